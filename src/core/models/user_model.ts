// CONTRACT STUB: the core helper replaces the bodies; fields and signatures are fixed.
import type { JsonObject } from '../json';

export class UserModel {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly username: string,
    readonly userRole: string,
    readonly active: boolean,
    readonly tenant?: string,
    readonly imagePath?: string,
    readonly imagePathThumbnail?: string,
    readonly languagePreference?: string,
  ) {}
  static fromJson(json: JsonObject): UserModel {
    throw new Error(`not built yet ${Object.keys(json).length}`);
  }
  toJson(): JsonObject {
    throw new Error('not built yet');
  }
  copyWith(changes: { languagePreference?: string }): UserModel {
    throw new Error(`not built yet ${changes.languagePreference}`);
  }
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}
