// The member's activated packages (read only).
import { ActivatedPackageModel } from '../models/activated_package_model';
import { ActivatedPackageService } from '../services/activated_package_service';
import type { PagedSource } from './paged_query';
import { queryKeys } from './query_keys';

/**
 * The key and the kept name both lead to entries per page: page 0 is cached under ['packages',
 * 'page', 0] and kept on the device as packages/0.
 */
export const packagePages: PagedSource<ActivatedPackageModel> = {
  queryKey: queryKeys.packages,
  keptName: 'packages',
  loadPage: (page) => ActivatedPackageService.instance.getMyPackages(page),
  readItem: ActivatedPackageModel.fromJson,
};
