// Pages pushed over the main screen that hand a value back to their opener, in the browser:
// a plain stack of full-window layers. The browser has no push animation to offer, and the
// navigation library's container, stack and frame measuring cost a sign-in some 50 ms of
// the main screen's first render for a page that may never be opened.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackLayer } from './back_layer';
import { type PageOptions, type Pages, PagesContext, settleOnce } from './pages';
import { colors } from './theme';
import { PageAppBar } from './widgets/page_app_bar';

export { type PageOptions, type Pages, PagesContext, usePages } from './pages';
export { PageAppBar } from './widgets/page_app_bar';

interface PageEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  options: PageOptions;
  /** Hands the result to the opener; only the first call counts. */
  settle: (result: unknown) => boolean;
}

/** Takes a page off the stack. */
const PopContext = createContext<(entry: PageEntry) => void>(() => {});

function PageLayer({ entry }: { entry: PageEntry }) {
  const pop = useContext(PopContext);
  const close = useCallback(
    (result?: unknown) => {
      // A second close must not take another page with it.
      if (entry.settle(result)) pop(entry);
    },
    [entry, pop],
  );
  // Gone some other way (the whole stack with a sign-out): the opener gets undefined.
  useEffect(() => () => void entry.settle(undefined), [entry]);
  useBackLayer(true, () => close(undefined));
  return (
    <View style={styles.layer} role="main">
      {entry.options.title !== undefined && <PageAppBar title={entry.options.title} onBack={() => close(undefined)} />}
      <View style={styles.page}>{entry.render(close)}</View>
    </View>
  );
}

/**
 * Hosts the home view (`children`) and the pages pushed over it. Inside another navigator
 * it adds nothing: the pages go to the outer one.
 */
export function PagesNavigator({ children }: { children: ReactNode }) {
  const outer = useContext(PagesContext);
  return outer ? children : <OwnPagesNavigator>{children}</OwnPagesNavigator>;
}

function OwnPagesNavigator({ children }: { children: ReactNode }) {
  const [stack, setStack] = useState<readonly PageEntry[]>([]);
  const nextId = useRef(1);

  const push = useCallback(
    <T,>(render: (close: (result?: T) => void) => ReactNode, options: PageOptions = {}) =>
      new Promise<T | undefined>((resolve) => {
        const entry: PageEntry = {
          id: nextId.current++,
          render: render as PageEntry['render'],
          options,
          settle: settleOnce(resolve),
        };
        setStack((pages) => [...pages, entry]);
      }),
    [],
  );
  const pop = useCallback((entry: PageEntry) => setStack((pages) => pages.filter((p) => p !== entry)), []);
  const pages = useMemo<Pages>(() => ({ push }), [push]);
  const covered = stack.length > 0;

  return (
    <PagesContext.Provider value={pages}>
      <PopContext.Provider value={pop}>
        {/* Kept laid out under a page, so it keeps its scroll offsets; out of reach meanwhile. */}
        <View style={[styles.page, covered && styles.covered]} role="main" aria-hidden={covered || undefined}>
          {children}
        </View>
        {stack.map((entry, i) => (
          <View
            key={entry.id}
            style={[StyleSheet.absoluteFill, i < stack.length - 1 && styles.covered]}
            aria-hidden={i < stack.length - 1 || undefined}
          >
            <PageLayer entry={entry} />
          </View>
        ))}
      </PopContext.Provider>
    </PagesContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  layer: { flex: 1, backgroundColor: colors.page },
  // A web style: hidden but laid out, and neither focused nor read out.
  covered: { visibility: 'hidden' } as object,
});
