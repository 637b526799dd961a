// Whether the section a view is in has been shown since the main screen created it. The
// main screen creates its five sections together and each loads at once, visible or not;
// but a section's answers draw it only from its first showing on. Four hidden sections
// drawing their answers beside the shown one's took a few hundred milliseconds of its
// first paint, for views no one could see yet.
import { createContext, useContext } from 'react';

/** True outside the main screen's stack of sections: a view alone draws every answer. */
export const SectionShownContext = createContext(true);

/** Whether the view's section has been shown: work ahead of time for it can wait until then. */
export function useSectionShown(): boolean {
  return useContext(SectionShownContext);
}

// No property at all: the observer loads and caches, but tells the view of no change.
const NOTHING: never[] = [];

/**
 * A read's `notifyOnChangeProps`: none while its section has never been shown, else the
 * given ones (TanStack Query's tracking of what the view reads, when undefined). Once the
 * section is shown the view draws again and takes whatever the cache holds by then.
 */
export function useNotifyProps<P>(props?: P): P | never[] | undefined {
  return useSectionShown() ? props : NOTHING;
}
