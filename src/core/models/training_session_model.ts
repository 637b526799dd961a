// A training session: a time slot led by a trainer that members apply for.
import { optInt, optString, reqDateTime, reqInt, reqObject, reqString, type JsonObject } from '../json';
import type { DateTime } from './date_time';
import { UserModel } from './user_model';

export class TrainingSessionModel {
  constructor(
    readonly id: string,
    readonly trainer: UserModel,
    readonly title: string,
    /** Absent when the server sent none; an empty text stays empty. */
    readonly description: string | undefined,
    readonly type: string,
    readonly capacity: number,
    readonly status: string,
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
