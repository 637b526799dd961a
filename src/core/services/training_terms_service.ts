/*
 * Fetches the signed-in member's training terms through the shared ApiClient and parses them,
 * treating a missing record as a normal result.
 */
import { TrainingTermsModel } from '../models/training_terms_model';
import { ApiClient, ApiException } from './api_client';

export class TrainingTermsService {
  private static _instance: TrainingTermsService | undefined;
  static get instance(): TrainingTermsService {
    return (TrainingTermsService._instance ??= new TrainingTermsService());
  }

  private readonly api = ApiClient.instance;

  /** The signed-in member's terms, or undefined when the server has no record (404). */
  async getMyTerms(): Promise<TrainingTermsModel | undefined> {
    try {
      return TrainingTermsModel.fromJson(await this.api.get('/api/training-terms/my-terms'));
    } catch (e) {
      // Other statuses and parse errors are thrown on, so a caller can tell "no record" from a
      // failed request.
      if (e instanceof ApiException && e.statusCode === 404) return undefined;
      throw e;
    }
  }
}
