// The package definition: the offer the member bought.
import { type JsonObject, optString, reqBool, reqInt, reqNumber, reqString } from '../json';

export class PackageModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | undefined,
    /** Entries the package grants. */
    readonly entryLimit: number,
    readonly price: number,
    readonly active: boolean,
  ) {}

  /**
   * The limit goes through reqInt, which refuses even 10.0, while the price may be a decimal such
   * as 2999.5. A missing or null description becomes undefined; the other members are required.
   */
  static fromJson(json: JsonObject): PackageModel {
    return new PackageModel(
      reqString(json, 'id'),
      reqString(json, 'name'),
      optString(json, 'description'),
      reqInt(json, 'entryLimit'),
      reqNumber(json, 'price'),
      reqBool(json, 'active'),
    );
  }
}
