/*
 * Checks reading and updating the own profile through UserService, with a handler playing the
 * backend and server.requests showing what was sent. The profile constant is the stored record,
 * the source of the edited model and, with one field spoilt, the bad record. Refusals and parse
 * failures have to reach the caller as different error types.
 */
import { serveDuringTests } from '../../test_support/test_server';
import { FormatError } from '../json';
import { UserModel } from '../models/user_model';
import { ApiException } from './api_client';
import { UserService } from './user_service';

const profile = {
  id: 'u1',
  firstName: 'Ana',
  lastName: 'Ilić',
  email: 'ana@example.com',
  username: 'ana',
  userRole: 'TRAINER',
  active: true,
  imagePath: 'p.jpg',
  languagePreference: 'SR',
};
const server = serveDuringTests({ tokens: ['token', 'refresh'] });

describe('UserService', () => {
  it('reads the own profile', async () => {
    server.setHandler(() => ({ body: profile }));
    const user = await UserService.instance.getMyProfile();
    expect(user).toBeInstanceOf(UserModel);
    expect([user.fullName, user.userRole, user.languagePreference]).toEqual(['Ana Ilić', 'TRAINER', 'SR']);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/api/users/my-profile']]);
  });

  it('sends the changed profile and yields what the server stored', async () => {
    // Echoes the sent fields and adds a picture path of its own. The edited model was built with
    // 'p.jpg', so 'kept.jpg' in the result shows that the answer was parsed, not the argument
    // handed back.
    server.setHandler((req) => ({ body: { ...JSON.parse(req.text), imagePath: 'kept.jpg' } }));
    const user = UserModel.fromJson(profile).copyWith({ languagePreference: 'EN' });
    const saved = await UserService.instance.updateMyProfile(user);
    const [req] = server.requests;
    expect([req.method, req.path]).toEqual(['PUT', '/api/users/my-profile']);
    // The whole body is compared: imagePath must be absent although the profile had one, and
    // tenant goes out as null although the profile has none.
    expect(JSON.parse(req.text)).toEqual({
      id: 'u1',
      firstName: 'Ana',
      lastName: 'Ilić',
      email: 'ana@example.com',
      username: 'ana',
      userRole: 'TRAINER',
      active: true,
      tenant: null,
      languagePreference: 'EN',
    });
    expect([saved.languagePreference, saved.imagePath]).toEqual(['EN', 'kept.jpg']);
  });

  it('passes refusals and bad records on unchanged', async () => {
    server.setHandler(() => ({ status: 404, body: { errorMessage: 'No such user' } }));
    await expect(UserService.instance.getMyProfile()).rejects.toEqual(new ApiException(404, 'No such user'));
    // The text 'true' must be refused, not coerced to a boolean.
    server.setHandler(() => ({ body: { ...profile, active: 'true' } }));
    await expect(UserService.instance.getMyProfile()).rejects.toBeInstanceOf(FormatError);
  });
});
