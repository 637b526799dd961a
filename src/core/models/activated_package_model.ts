// One package of the member that the gym activated.
import { type JsonObject, optDateTime, optInt, reqDateTime, reqInt, reqObject, reqString } from '../json';
import { DateTime } from './date_time';
import { PackageModel } from './package_model';
import { UserModel } from './user_model';

export class ActivatedPackageModel {
  constructor(
    readonly id: string,
    readonly user: UserModel,
    readonly aPackage: PackageModel,
    /** Entries used so far. */
    readonly entriesCount: number,
    /** The server's limit for this member, when it differs from the package's own. */
    readonly resolvedEntryLimit: number | undefined,
    readonly expiryDate: DateTime | undefined,
    readonly createdAt: DateTime,
  ) {}

  static fromJson(json: JsonObject): ActivatedPackageModel {
    return new ActivatedPackageModel(
      reqString(json, 'id'),
      UserModel.fromJson(reqObject(json, 'user')),
      PackageModel.fromJson(reqObject(json, 'aPackage')),
      reqInt(json, 'entriesCount'),
      optInt(json, 'resolvedEntryLimit'),
      optDateTime(json, 'expiryDate'),
      reqDateTime(json, 'createdAt'),
    );
  }

  /** Read against the clock each time, so a card built later can show the change. */
  get isExpired(): boolean {
    return this.isExpiredAt(DateTime.now());
  }

  isExpiredAt(now: DateTime): boolean {
    return this.expiryDate !== undefined && this.expiryDate.isBefore(now);
  }
}
