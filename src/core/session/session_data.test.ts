/*
 * Runs the session's profile cache on a real query client against the test server. The profile is
 * fetched once, then reloaded with an equal answer and with a changed one, to show when the user
 * object held by the cache is replaced.
 */
import { serveDuringTests } from '../../test_support/test_server';
import { createQueryClient } from '../query/query_client';
import { createSessionData } from './session_data';

const profile = {
  id: 'u1',
  firstName: 'Ana',
  lastName: 'Ilić',
  email: 'ana@example.com',
  username: 'ana',
  userRole: 'MEMBER',
  active: true,
  imagePath: null,
  languagePreference: 'SR',
};
const server = serveDuringTests({ tokens: ['token', 'refresh'] });

describe('the session profile read again', () => {
  it('keeps the same user while the answer is the same, and takes a changed one', async () => {
    // The handler reads this variable at each request, so assigning it later changes what the next
    // reload receives.
    let answer: object = profile;
    server.setHandler(() => ({ body: answer }));
    const data = createSessionData(createQueryClient());
    const first = await data.fetchUser();
    let changes = 0;
    const stop = data.subscribe(() => changes++);
    try {
      await data.reloadUser();
      expect(server.requests).toHaveLength(2);
      // Nothing that reads the user has to draw again.
      expect(data.currentUser()).toBe(first);

      answer = { ...profile, firstName: 'Ana Marija' };
      await data.reloadUser();
      // Identity matters here: a changed record must give a new object, or readers comparing
      // references would miss it.
      expect(data.currentUser()).not.toBe(first);
      expect(data.currentUser()?.fullName).toBe('Ana Marija Ilić');
      expect(changes).toBeGreaterThan(0);
    } finally {
      stop();
    }
  });
});
