// The opening hours of one weekday.
import { type JsonObject, optString, reqString } from '../json';

export class WorkingHoursModel {
  constructor(
    readonly id: string | undefined,
    /** "MONDAY" ... "SUNDAY"; other values are kept but never shown. */
    readonly dayOfWeek: string,
    readonly openTime: string | undefined,
    readonly closeTime: string | undefined,
  ) {}

  static fromJson(json: JsonObject): WorkingHoursModel {
    return new WorkingHoursModel(
      optString(json, 'id'),
      reqString(json, 'dayOfWeek'),
      optString(json, 'openTime'),
      optString(json, 'closeTime'),
    );
  }

  /** Hours and minutes of "HH:mm:ss" (or of "HH:mm"); empty when absent. */
  get displayOpen(): string {
    return (this.openTime ?? '').slice(0, 5);
  }

  get displayClose(): string {
    return (this.closeTime ?? '').slice(0, 5);
  }
}
