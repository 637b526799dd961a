// The signed-in session: whether someone is signed in, and the signed-in user's profile,
// fetched once and shared by the gate, the translations and every section.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';

import { failureText } from '../failure_text';
import { USER_ROLE, type UserModel } from '../models/user_model';
import { keptAnswers, type Loaded } from '../query/kept_answers';
import { PROFILE_KEPT_NAME, profileQuery } from '../query/queries';
import { AuthService } from '../services/auth_service';
import { DEFAULT_LANGUAGE, I18nService } from '../services/i18n_service';

export type SessionStatus = 'checking' | 'signedOut' | 'signedIn';

export interface Session {
  status: SessionStatus;
  /** Why the start-up check could not finish (the secure store or the default table failed). */
  startError: string | undefined;
  /** The signed-in user's profile, once it was loaded. */
  user: UserModel | undefined;
  isTrainer: boolean;
  /** The start-up check: the stored token, the profile and the user's language. */
  start(): Promise<void>;
  /** After the login stored the tokens: the new user's profile and language. */
  signIn(): Promise<void>;
  /** Deletes the tokens and everything kept of the user, then shows the login screen. */
  signOut(): Promise<void>;
  /** Asks the server for the profile again. */
  reloadUser(): Promise<void>;
  /** Takes a profile the server just stored and switches the translations to its language. */
  updateUser(user: UserModel): Promise<void>;
}

/** Exact comparison: only "TRAINER" manages sessions. */
export function isTrainerUser(user: UserModel | undefined): boolean {
  return user !== undefined && user.userRole === USER_ROLE.TRAINER;
}

const SessionContext = createContext<Session | null>(null);

export interface SessionProviderProps {
  children: ReactNode;
  /** What else belongs to the signed-in user and goes at sign-out (after the tokens); never fails. */
  onSignedOut?: () => Promise<void>;
}

export function SessionProvider({ children, onSignedOut }: SessionProviderProps) {
  const client = useQueryClient();
  const [status, setStatus] = useState<SessionStatus>('checking');
  const [startError, setStartError] = useState<string | undefined>(undefined);
  // Only reads what the gate and the sections fetched; never asks by itself.
  const profile = useQuery({ ...profileQuery, enabled: false });
  const user = profile.data?.value;
  // A newer start, sign-in or sign-out makes an older one's outcome moot.
  const generation = useRef(0);

  /** One profile request; a failure leaves the user unknown and the sections say why. */
  const fetchUser = useCallback(async (): Promise<UserModel | undefined> => {
    try {
      return (await client.fetchQuery(profileQuery)).value;
    } catch {
      return undefined;
    }
  }, [client]);

  const start = useCallback(async () => {
    const run = ++generation.current;
    setStartError(undefined);
    try {
      const token = await AuthService.instance.getAccessToken();
      // Any stored text counts: the token is neither decoded nor checked for expiry.
      const signedIn = token !== undefined && token !== null;
      const signedInUser = signedIn ? await fetchUser() : undefined;
      await I18nService.instance.initialize(signedInUser);
      if (run !== generation.current) return;
      setStatus(signedIn ? 'signedIn' : 'signedOut');
    } catch (e) {
      if (run === generation.current) setStartError(failureText(e));
    }
  }, [fetchUser]);

  const forget = useCallback(async () => {
    client.clear();
    await keptAnswers.clear();
  }, [client]);

  const signIn = useCallback(async () => {
    const run = ++generation.current;
    // Whatever was kept belongs to whoever signed in before.
    await forget().catch(() => undefined);
    const signedInUser = await fetchUser();
    try {
      await I18nService.instance.initialize(signedInUser);
    } catch {
      // The table loaded at start stays; the user is signed in all the same.
    }
    if (run === generation.current) setStatus('signedIn');
  }, [fetchUser, forget]);

  const signOut = useCallback(async () => {
    ++generation.current;
    await AuthService.instance.logout();
    await forget();
    await onSignedOut?.();
    setStatus('signedOut');
  }, [forget, onSignedOut]);

  const reloadUser = useCallback(async () => {
    await client.refetchQueries({ queryKey: profileQuery.queryKey, exact: true });
  }, [client]);

  const updateUser = useCallback(
    async (next: UserModel) => {
      const loaded: Loaded<UserModel> = { value: next, at: Date.now(), offline: false };
      client.setQueryData(profileQuery.queryKey, loaded);
      keptAnswers.keep(PROFILE_KEPT_NAME, loaded);
      await I18nService.instance.setLanguage(next.languagePreference?.toLowerCase() ?? DEFAULT_LANGUAGE);
    },
    [client],
  );

  const session = useMemo<Session>(
    () => ({
      status,
      startError,
      user,
      isTrainer: isTrainerUser(user),
      start,
      signIn,
      signOut,
      reloadUser,
      updateUser,
    }),
    [status, startError, user, start, signIn, signOut, reloadUser, updateUser],
  );
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession needs a SessionProvider around it');
  return session;
}

/** The session where one is provided; views that also render alone (tests) take this. */
export function useOptionalSession(): Session | undefined {
  return useContext(SessionContext) ?? undefined;
}
