// The signed-in member's gym entries, page by page.
import { CheckInModel } from '../models/check_in_model';
import { PageResponse } from '../models/page_response';
import { ApiClient } from './api_client';

export const CHECK_INS_PAGE_SIZE = 20;

export class CheckInService {
  private static _instance: CheckInService | undefined;
  static get instance(): CheckInService {
    return (CheckInService._instance ??= new CheckInService(ApiClient.instance));
  }

  constructor(private readonly api: ApiClient) {}

  /** Page `page` (from 0) of the entries, in the server's order; the list's pages hold twenty. */
  async getMyCheckIns(page: number, size: number = CHECK_INS_PAGE_SIZE): Promise<PageResponse<CheckInModel>> {
    const json = await this.api.getWithQuery('/api/check-ins/my-check-ins', [
      ['page', String(page)],
      ['size', String(size)],
    ]);
    return PageResponse.fromJson(json, CheckInModel.fromJson);
  }
}
