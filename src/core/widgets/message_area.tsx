// CONTRACT STUB: the shell helper replaces the body; the hook's shape is fixed.
export type MessageKind = 'success' | 'failure' | 'cancelled' | 'default';

export interface Messages {
  /** Shows a short message at the bottom of the screen; it outlives the page that showed it. */
  show(text: string, kind?: MessageKind, durationMs?: number): void;
}

export function useMessages(): Messages {
  return { show: () => {} };
}
