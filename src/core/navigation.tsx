// CONTRACT STUB: the shell helper replaces the body; the hook's shape is fixed.
import type { ReactNode } from 'react';

export interface Pages {
  /**
   * Pushes a full-screen page over the current one; resolves with the value the page
   * passes to `close`, or undefined when it is left by the back action.
   */
  push<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
}

export function usePages(): Pages {
  return { push: async () => undefined };
}
