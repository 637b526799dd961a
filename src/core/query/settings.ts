// The gym's settings: working hours and the rest of the tenant's record (read only).
import { useQuery } from '@tanstack/react-query';

import { TenantSettingsModel } from '../models/tenant_settings_model';
import { TenantSettingsService } from '../services/tenant_settings_service';
import { keptAnswers, objectReader } from './kept_answers';
import { queryKeys } from './query_keys';
import { useNotifyProps } from './section_shown';

export function useSettingsQuery() {
  return useQuery({
    queryKey: queryKeys.settings,
    queryFn: () =>
      keptAnswers.load(
        'settings',
        () => TenantSettingsService.instance.getSettings(),
        objectReader(TenantSettingsModel.fromJson),
      ),
    notifyOnChangeProps: useNotifyProps(),
  });
}
