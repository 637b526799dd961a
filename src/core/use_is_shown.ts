// Whether the view is still shown: an answer that comes after it went away changes nothing
// and shows nothing.
import { useCallback, useLayoutEffect, useRef } from 'react';

/** A stable function telling whether the calling view is still mounted. */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  // A layout effect: set before any effect or event of the view can ask.
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
