// A member's training terms counter: how many terms the gym granted and how many are used.
import { type JsonObject, reqDateTime, reqInt, reqObject, reqString } from '../json';
import type { DateTime } from './date_time';
import { UserModel } from './user_model';

export class TrainingTermsModel {
  constructor(
    readonly id: string,
    readonly user: UserModel,
    readonly termsTotal: number,
    readonly termsUsed: number,
    readonly createdAt: DateTime,
  ) {}

  static fromJson(json: JsonObject): TrainingTermsModel {
    return new TrainingTermsModel(
      reqString(json, 'id'),
      UserModel.fromJson(reqObject(json, 'user')),
      reqInt(json, 'termsTotal'),
      reqInt(json, 'termsUsed'),
      reqDateTime(json, 'createdAt'),
    );
  }
}
