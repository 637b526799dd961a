// The session endpoints of the gym server: the week filter, the member's applications,
// the trainer's own sessions and the changes to either.
import type { JsonObject } from '../json';
import type { DateTime } from '../models/date_time';
import { PageResponse } from '../models/page_response';
import { TrainingSessionApplicationModel } from '../models/training_session_application_model';
import { SESSION_STATUS, TrainingSessionModel } from '../models/training_session_model';
import { ApiClient, pathSegment } from './api_client';

const BASE = '/api/training-sessions';

/** The value's own calendar fields as yyyy-MM-ddTHH:mm:ss, no fraction and no zone. */
export function _formatLocalDate(value: DateTime): string {
  return value.fieldsText();
}

export class TrainingSessionService {
  private static _instance: TrainingSessionService | undefined;
  static get instance(): TrainingSessionService {
    return (TrainingSessionService._instance ??= new TrainingSessionService());
  }

  private readonly api = ApiClient.instance;

  /** The scheduled sessions between the two times: one page of up to 500, as the server lists them. */
  async filterScheduled(from: DateTime, to: DateTime): Promise<PageResponse<TrainingSessionModel>> {
    const json = await this.api.getWithQuery(`${BASE}/filter`, [
      ['status', SESSION_STATUS.SCHEDULED],
      ['page', '0'],
      ['size', '500'],
      ['dateFrom', _formatLocalDate(from)],
      ['dateTo', _formatLocalDate(to)],
    ]);
    return PageResponse.fromJson(json, TrainingSessionModel.fromJson);
  }

  async getMyApplications({ page = 0, size = 20 }: { page?: number; size?: number } = {}): Promise<
    PageResponse<TrainingSessionApplicationModel>
  > {
    const json = await this.api.getWithQuery(`${BASE}/my-applications`, [
      ['page', String(page)],
      ['size', String(size)],
    ]);
    return PageResponse.fromJson(json, TrainingSessionApplicationModel.fromJson);
  }

  async getMySessions(page: number): Promise<PageResponse<TrainingSessionModel>> {
    const json = await this.api.getWithQuery(`${BASE}/my-sessions`, [
      ['page', String(page)],
      ['size', '20'],
    ]);
    return PageResponse.fromJson(json, TrainingSessionModel.fromJson);
  }

  async apply(sessionId: string): Promise<void> {
    await this.api.postForJsonObject(`${BASE}/apply/${pathSegment(sessionId)}`);
  }

  /** Takes the session's id, not the application's. */
  async cancelApplication(sessionId: string): Promise<void> {
    await this.api.delete(`${BASE}/cancel-application/${pathSegment(sessionId)}`);
  }

  async cancelSession(sessionId: string): Promise<TrainingSessionModel> {
    const json = await this.api.put(`${BASE}/cancel/${pathSegment(sessionId)}`, {});
    return TrainingSessionModel.fromJson(json);
  }

  async createSession(body: JsonObject): Promise<TrainingSessionModel> {
    const json = await this.api.post(`${BASE}/create`, body);
    return TrainingSessionModel.fromJson(json);
  }

  async updateSession(sessionId: string, body: JsonObject): Promise<TrainingSessionModel> {
    const json = await this.api.put(`${BASE}/update/${pathSegment(sessionId)}`, body);
    return TrainingSessionModel.fromJson(json);
  }
}
