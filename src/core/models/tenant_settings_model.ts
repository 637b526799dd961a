// The gym's settings; the app only shows its working hours.
import { FormatError, isJsonObject, type JsonObject, reqArray, reqString } from '../json';
import { WorkingHoursModel } from './working_hours_model';

export class TenantSettingsModel {
  constructor(
    readonly workingHours: readonly WorkingHoursModel[],
    readonly id: string,
    readonly languagePreference: string,
  ) {}

  static fromJson(json: JsonObject): TenantSettingsModel {
    const raw = json.workingHours;
    // Missing and null are settled before reqArray, which then sees only a value the server did
    // send; an object in place of the list throws.
    const workingHours =
      raw === undefined || raw === null
        ? []
        : reqArray(json, 'workingHours').map((item) => {
            // One bad entry, such as the bare text "MONDAY", fails the whole settings object; it
            // is not skipped.
            if (!isJsonObject(item)) {
              throw new FormatError('Unexpected answer from the server: "workingHours" must hold objects');
            }
            return WorkingHoursModel.fromJson(item);
          });
    return new TenantSettingsModel(workingHours, reqString(json, 'id'), reqString(json, 'languagePreference'));
  }
}
