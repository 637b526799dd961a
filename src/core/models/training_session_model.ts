// A training session: a time slot led by a trainer that members apply for.
import { type JsonObject, optInt, optString, reqDateTime, reqInt, reqObject, reqString } from '../json';
import type { DateTime } from './date_time';
import { UserModel } from './user_model';

export const SESSION_STATUS = { SCHEDULED: 'SCHEDULED', CANCELLED: 'CANCELLED', COMPLETED: 'COMPLETED' } as const;
/** The statuses the app knows, open to others a server may send (shown as sent). */
export type SessionStatus = (typeof SESSION_STATUS)[keyof typeof SESSION_STATUS] | (string & {});

export const SESSION_TYPE = { PERSONAL: 'PERSONAL', GROUP: 'GROUP' } as const;
/** The types the form sends, open to others a server may send (shown as sent). */
export type SessionType = (typeof SESSION_TYPE)[keyof typeof SESSION_TYPE] | (string & {});

export class TrainingSessionModel {
  constructor(
    readonly id: string,
    readonly trainer: UserModel,
    readonly title: string,
    /** Absent when the server sent none; an empty text stays empty. */
    readonly description: string | undefined,
    readonly type: SessionType,
    readonly capacity: number,
    readonly status: SessionStatus,
    readonly startDate: DateTime,
    readonly endDate: DateTime,
    readonly createdAt: DateTime,
    /** Absent means "not given", which counts as open; 0 or less means full. */
    readonly spotsAvailable?: number,
  ) {}

  static fromJson(json: JsonObject): TrainingSessionModel {
    return new TrainingSessionModel(
      reqString(json, 'id'),
      UserModel.fromJson(reqObject(json, 'trainer')),
      reqString(json, 'title'),
      optString(json, 'description'),
      reqString(json, 'type'),
      reqInt(json, 'capacity'),
      reqString(json, 'status'),
      reqDateTime(json, 'startDate'),
      reqDateTime(json, 'endDate'),
      reqDateTime(json, 'createdAt'),
      optInt(json, 'spotsAvailable'),
    );
  }
}
