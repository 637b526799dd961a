/*
 * Reads and replaces the signed-in user's profile, with GET and PUT on the same path, and parses
 * the answer of both.
 */
import { UserModel } from '../models/user_model';
import { ApiClient } from './api_client';

export const MY_PROFILE_PATH = '/api/users/my-profile';

export class UserService {
  private static _instance: UserService | undefined;
  static get instance(): UserService {
    return (UserService._instance ??= new UserService());
  }

  /**
   * `instance` passes nothing and so gets the shared client; a caller of the constructor may hand
   * in another.
   */
  constructor(private readonly _api: ApiClient = ApiClient.instance) {}

  async getMyProfile(): Promise<UserModel> {
    return UserModel.fromJson(await this._api.get(MY_PROFILE_PATH));
  }

  /** Yields the record as the server stored it. */
  async updateMyProfile(user: UserModel): Promise<UserModel> {
    return UserModel.fromJson(await this._api.put(MY_PROFILE_PATH, user.toJson()));
  }
}
