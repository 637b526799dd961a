// Pages pushed over the main screen that hand a value back to their opener: what the views
// that open them see. The navigator behind it is `PagesNavigator` (navigation.tsx).
import { createContext, type ReactNode, useContext } from 'react';

export interface PageOptions {
  /** When given, the page gets an app bar with this title and a back button. */
  title?: string;
}

export interface Pages {
  /**
   * Pushes a full-screen page over the current one; resolves with the value the page
   * passes to `close`, or undefined when it is left by the back action.
   */
  push<T>(render: (close: (result?: T) => void) => ReactNode, options?: PageOptions): Promise<T | undefined>;
}

export const PagesContext = createContext<Pages | undefined>(undefined);

export function usePages(): Pages {
  const pages = useContext(PagesContext);
  if (!pages) throw new Error('usePages() needs a <PagesNavigator> above it');
  return pages;
}

/**
 * A page's hand-back to its opener: only the first call resolves, and each call says
 * whether it was that one (a second close must not pop another page).
 */
export function settleOnce<T>(resolve: (result: T | undefined) => void): (result: unknown) => boolean {
  let settled = false;
  return (result) => {
    if (settled) return false;
    settled = true;
    resolve(result as T | undefined);
    return true;
  };
}
