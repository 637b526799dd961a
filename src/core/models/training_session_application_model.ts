// One application of the signed-in member to a training session.
import { type JsonObject, optString, reqDateTime, reqObject, reqString } from '../json';
import type { DateTime } from './date_time';
import { TrainingSessionModel } from './training_session_model';
import { UserModel } from './user_model';

export const APPLICATION_STATUS = { PENDING: 'PENDING', APPROVED: 'APPROVED', REJECTED: 'REJECTED' } as const;
/** The statuses the app knows, open to others a server may send (shown as sent). */
export type ApplicationStatus = (typeof APPLICATION_STATUS)[keyof typeof APPLICATION_STATUS] | (string & {});

export class TrainingSessionApplicationModel {
  constructor(
    readonly id: string,
    readonly session: TrainingSessionModel,
    readonly user: UserModel,
    readonly trainingTermsId: string | undefined,
    readonly status: ApplicationStatus,
    readonly createdAt: DateTime,
  ) {}

  static fromJson(json: JsonObject): TrainingSessionApplicationModel {
    return new TrainingSessionApplicationModel(
      reqString(json, 'id'),
      TrainingSessionModel.fromJson(reqObject(json, 'session')),
      UserModel.fromJson(reqObject(json, 'user')),
      optString(json, 'trainingTermsId'),
      reqString(json, 'status'),
      reqDateTime(json, 'createdAt'),
    );
  }
}
