// A user as the API server describes it: the own profile, a session's trainer, etc.
import { FormatError, isJsonObject, type JsonObject, optString, reqBool, reqString } from '../json';

export const USER_ROLE = { TRAINER: 'TRAINER', MEMBER: 'MEMBER' } as const;
/** Roles are compared exactly ("trainer" is not a trainer); others are shown as sent. */
export type UserRole = (typeof USER_ROLE)[keyof typeof USER_ROLE] | (string & {});

export class UserModel {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly username: string,
    readonly userRole: UserRole,
    readonly active: boolean,
    readonly tenant?: string,
    readonly imagePath?: string,
    readonly imagePathThumbnail?: string,
    readonly languagePreference?: string,
  ) {}

  static fromJson(json: JsonObject): UserModel {
    if (!isJsonObject(json)) throw new FormatError('Unexpected answer from the server: a user must be an object');
    return new UserModel(
      reqString(json, 'id'),
      reqString(json, 'firstName'),
      reqString(json, 'lastName'),
      reqString(json, 'email'),
      reqString(json, 'username'),
      reqString(json, 'userRole'),
      reqBool(json, 'active'),
      optString(json, 'tenant'),
      optString(json, 'imagePath'),
      optString(json, 'imagePathThumbnail'),
      optString(json, 'languagePreference'),
    );
  }

  /** The form sent back to the server; the picture paths change only by upload. */
  toJson(): JsonObject {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      username: this.username,
      userRole: this.userRole,
      active: this.active,
      tenant: this.tenant ?? null,
      languagePreference: this.languagePreference ?? null,
    };
  }

  copyWith(changes: { languagePreference?: string }): UserModel {
    return new UserModel(
      this.id,
      this.firstName,
      this.lastName,
      this.email,
      this.username,
      this.userRole,
      this.active,
      this.tenant,
      this.imagePath,
      this.imagePathThumbnail,
      changes.languagePreference ?? this.languagePreference,
    );
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}
