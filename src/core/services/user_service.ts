// CONTRACT STUB: the core helper replaces the bodies; signatures are fixed.
import type { UserModel } from '../models/user_model';

export class UserService {
  private static _instance: UserService | undefined;
  static get instance(): UserService {
    return (UserService._instance ??= new UserService());
  }
  getMyProfile(): Promise<UserModel> {
    throw new Error('not built yet');
  }
  updateMyProfile(user: UserModel): Promise<UserModel> {
    throw new Error(`not built yet ${user.id}`);
  }
}
