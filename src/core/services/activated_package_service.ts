/*
 * Reads the member's activated packages one page at a time: the page number goes out through the
 * shared ApiClient, and the JSON answer is decoded into a PageResponse of models. A failure of
 * either step reaches the caller unchanged.
 */
import { ActivatedPackageModel } from '../models/activated_package_model';
import { PageResponse } from '../models/page_response';
import { ApiClient } from './api_client';

export const PACKAGES_PAGE_SIZE = 20;

export class ActivatedPackageService {
  private static _instance: ActivatedPackageService | undefined;
  static get instance(): ActivatedPackageService {
    // Built on first use and then kept, so later reads give the same object.
    return (ActivatedPackageService._instance ??= new ActivatedPackageService(ApiClient.instance));
  }

  private constructor(private readonly api: ApiClient) {}

  /** One page (numbered from 0) of the signed-in member's activated packages. */
  async getMyPackages(page: number): Promise<PageResponse<ActivatedPackageModel>> {
    const json = await this.api.getWithQuery('/api/activated-packages/my-packages', [
      ['page', String(page)],
      ['size', String(PACKAGES_PAGE_SIZE)],
    ]);
    return PageResponse.fromJson(json, ActivatedPackageModel.fromJson);
  }
}
