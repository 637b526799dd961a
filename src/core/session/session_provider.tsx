// The signed-in session: whether someone is signed in, and the signed-in user's profile,
// fetched once and shared by the gate, the translations and every section.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { failureText } from '../failure_text';
import type { UserModel } from '../models/user_model';
import { AuthService } from '../services/auth_service';
import { DEFAULT_LANGUAGE, I18nService } from '../services/i18n_service';
import type { SessionData } from './session_data';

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

// USER_ROLE.TRAINER of the user record, whose module (and its JSON reader) the login screen
// does without.
const TRAINER: UserModel['userRole'] = 'TRAINER';

/** Exact comparison: only "TRAINER" manages sessions. */
export function isTrainerUser(user: UserModel | undefined): boolean {
  return user !== undefined && user.userRole === TRAINER;
}

const SessionContext = createContext<Session | null>(null);

export interface SessionProviderProps {
  children: ReactNode;
  /**
   * The profile's cache: at hand, or fetched when first needed (on the web it comes with
   * the main screen's code, which a signed-out start never waits for).
   */
  data: SessionData | (() => Promise<SessionData>);
  /** What else belongs to the signed-in user and goes at sign-out (after the tokens); never fails. */
  onSignedOut?: () => Promise<void>;
}

/**
 * The status a start begins in: signed out at once when no token can be stored and the
 * default table loads without waiting (then there is nothing for a progress page to wait
 * for), else checking.
 */
function firstStatus(): SessionStatus {
  return AuthService.instance.knownSignedOut() && I18nService.instance.loadDefaultNow() ? 'signedOut' : 'checking';
}

const subscribeNothing = () => () => {};
const noUser = () => undefined;

export function SessionProvider({ children, data: source, onSignedOut }: SessionProviderProps) {
  const [status, setStatus] = useState<SessionStatus>(firstStatus);
  const [startError, setStartError] = useState<string | undefined>(undefined);
  const [data, setData] = useState<SessionData | undefined>(typeof source === 'function' ? undefined : source);
  const pendingData = useRef<Promise<SessionData> | undefined>(undefined);
  const user = useSyncExternalStore(
    data?.subscribe ?? subscribeNothing,
    data?.currentUser ?? noUser,
    data?.currentUser ?? noUser,
  );
  // A newer start, sign-in or sign-out makes an older one's outcome moot.
  const generation = useRef(0);

  const loadData = useCallback((): Promise<SessionData> => {
    if (typeof source !== 'function') return Promise.resolve(source);
    pendingData.current ??= source().then(
      (loaded) => {
        setData(loaded);
        return loaded;
      },
      (e: unknown) => {
        // A chunk that failed may load on the next try.
        pendingData.current = undefined;
        throw e;
      },
    );
    return pendingData.current;
  }, [source]);

  const fetchUser = useCallback(async (): Promise<UserModel | undefined> => {
    const loaded = await loadData().catch(() => undefined);
    return loaded?.fetchUser();
  }, [loadData]);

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
    await (await loadData()).forget();
  }, [loadData]);

  const signIn = useCallback(async () => {
    const run = ++generation.current;
    // Whatever was kept belongs to whoever signed in before: it goes beside the profile request.
    const loaded = await loadData().catch(() => undefined);
    const signedInUser = await loaded?.fetchNewUser();
    try {
      // Only a table that is not loaded yet: most sign-ins keep the login screen's.
      await I18nService.instance.switchToLanguageOf(signedInUser);
    } catch {
      // The table loaded at start stays; the user is signed in all the same.
    }
    if (run === generation.current) setStatus('signedIn');
  }, [loadData]);

  const signOut = useCallback(async () => {
    ++generation.current;
    await AuthService.instance.logout();
    await forget();
    await onSignedOut?.();
    setStatus('signedOut');
  }, [forget, onSignedOut]);

  const reloadUser = useCallback(async () => {
    await (await loadData()).reloadUser();
  }, [loadData]);

  const updateUser = useCallback(
    async (next: UserModel) => {
      (await loadData()).keepUser(next);
      await I18nService.instance.setLanguage(next.languagePreference?.toLowerCase() ?? DEFAULT_LANGUAGE);
    },
    [loadData],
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
