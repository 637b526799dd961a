// One gym entry, recorded by the server when the member's QR code was validated.
import { type JsonObject, reqDateTime, reqObject, reqString } from '../json';
import type { DateTime } from './date_time';
import { UserModel } from './user_model';

export class CheckInModel {
  constructor(
    readonly id: string,
    readonly user: UserModel,
    /** Kept as the server wrote it: a time without zone stays a local wall-clock time. */
    readonly createdAt: DateTime,
  ) {}

  static fromJson(json: JsonObject): CheckInModel {
    return new CheckInModel(
      reqString(json, 'id'),
      UserModel.fromJson(reqObject(json, 'user')),
      reqDateTime(json, 'createdAt'),
    );
  }
}
