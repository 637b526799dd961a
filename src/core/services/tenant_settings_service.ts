import { TenantSettingsModel } from '../models/tenant_settings_model';
import { ApiClient } from './api_client';

export class TenantSettingsService {
  private static _instance: TenantSettingsService | undefined;
  static get instance(): TenantSettingsService {
    return (TenantSettingsService._instance ??= new TenantSettingsService());
  }

  private constructor() {}

  async getSettings(): Promise<TenantSettingsModel> {
    // The shared client is looked up at each call, as nothing is held here.
    return TenantSettingsModel.fromJson(await ApiClient.instance.get('/api/tenant-settings'));
  }
}
