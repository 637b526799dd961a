// What the session keeps in the query cache: the signed-in user's profile and everything
// kept of that user. Apart from the session's state so the login screen needs none of it.
import { type QueryClient, QueryObserver } from '@tanstack/react-query';

import type { UserModel } from '../models/user_model';
import { keptAnswers, type Loaded } from '../query/kept_answers';
import { PROFILE_KEPT_NAME, profileQuery } from '../query/profile';

export interface SessionData {
  /** One profile request; a failure leaves the user unknown and the sections say why. */
  fetchUser(): Promise<UserModel | undefined>;
  /** Drops the cache and everything kept on the device. */
  forget(): Promise<void>;
  /**
   * For a new sign-in: drops what was kept of whoever came before and fetches the profile.
   * The kept entries are deleted beside the request, and no read or write meets them.
   */
  fetchNewUser(): Promise<UserModel | undefined>;
  /** Asks the server for the profile again. */
  reloadUser(): Promise<void>;
  /** Takes a profile the server just stored. */
  keepUser(user: UserModel): void;
  /** The profile the cache holds, once it was loaded. */
  currentUser(): UserModel | undefined;
  subscribe(onChange: () => void): () => void;
}

export function createSessionData(client: QueryClient): SessionData {
  // Only reads what the gate and the sections fetched; never asks by itself. Watching the
  // query also keeps it in the cache while no section shows the profile.
  const options = { ...profileQuery, enabled: false };
  const observer = new QueryObserver(client, options);
  // After the cache was cleared the observer follows the new, empty profile query.
  const follow = () => observer.setOptions(options);

  const fetchUser = async (): Promise<UserModel | undefined> => {
    follow();
    try {
      return (await client.fetchQuery(profileQuery)).value;
    } catch {
      return undefined;
    }
  };

  return {
    fetchUser,
    async forget() {
      client.clear();
      follow();
      await keptAnswers.clear();
    },
    async fetchNewUser() {
      client.clear();
      // Started before the request, so the answer is kept only after the delete.
      const cleared = keptAnswers.clear().catch(() => undefined);
      const [user] = await Promise.all([fetchUser(), cleared]);
      return user;
    },
    async reloadUser() {
      // Not a refetch: that skips a query whose only watcher is this disabled observer. A
      // failure stays on the query, where the sections show it, as a refetch's would.
      await client.fetchQuery({ ...profileQuery, staleTime: 0 }).catch(() => undefined);
    },
    keepUser(user) {
      const loaded: Loaded<UserModel> = { value: user, at: Date.now(), offline: false };
      client.setQueryData(profileQuery.queryKey, loaded);
      keptAnswers.keep(PROFILE_KEPT_NAME, loaded);
    },
    currentUser: () => observer.getCurrentResult().data?.value,
    subscribe: (onChange) => observer.subscribe(onChange),
  };
}
