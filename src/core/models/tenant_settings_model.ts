// The gym's settings: its working hours, and its name for calendar entries.
import { FormatError, isJsonObject, type JsonObject, reqArray, reqString } from '../json';
import { WorkingHoursModel } from './working_hours_model';

export class TenantSettingsModel {
  constructor(
    readonly workingHours: readonly WorkingHoursModel[],
    readonly id: string,
    readonly languagePreference: string,
    readonly name?: string,
  ) {}

  static fromJson(json: JsonObject): TenantSettingsModel {
    const raw = json.workingHours;
    const workingHours =
      raw === undefined || raw === null
        ? []
        : reqArray(json, 'workingHours').map((item) => {
            if (!isJsonObject(item)) {
              throw new FormatError('Unexpected answer from the server: "workingHours" must hold objects');
            }
            return WorkingHoursModel.fromJson(item);
          });
    return new TenantSettingsModel(
      workingHours,
      reqString(json, 'id'),
      reqString(json, 'languagePreference'),
      // Only calendar entries use the name: one the app cannot read costs the working hours nothing.
      typeof json.name === 'string' && json.name.trim() !== '' ? json.name.trim() : undefined,
    );
  }
}
