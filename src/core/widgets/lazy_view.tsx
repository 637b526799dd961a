// A view whose code arrives in its own chunk of the web bundle. Until the chunk is there it
// shows the loading view; a chunk that fails to load shows the error view, whose Retry
// fetches it again (the loader forgets a failed chunk).
import { type ComponentType, type ReactNode, useCallback, useEffect, useState } from 'react';

import { failureText } from '../failure_text';
import { useIsShown } from '../use_is_shown';
import { ErrorView } from './error_view';
import { LoadingWidget } from './loading_widget';

export type LazyView<P extends object> = ComponentType<P> & {
  /** Starts fetching the chunk; a failure is kept quiet until the view is shown. */
  preload(): Promise<void>;
};

export interface LazyViewOptions<P> {
  /** Draws the loading and error views, for views that bring their own frame (a page's app bar). */
  frame?: (content: ReactNode, props: P) => ReactNode;
}

type Loaded<P> = { view: ComponentType<P> } | { error: string } | undefined;

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyViewOptions<P> = {},
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchView = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (view) => (loaded = view),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [state, setState] = useState<Loaded<P>>(() => (loaded ? { view: loaded } : undefined));
    const isShown = useIsShown();

    const start = useCallback(() => {
      fetchView().then(
        (view) => isShown() && setState({ view }),
        (e: unknown) => isShown() && setState({ error: failureText(e) }),
      );
    }, [isShown]);

    useEffect(() => {
      if (!loaded) start();
    }, [start]);

    const retry = useCallback(() => {
      setState(undefined);
      start();
    }, [start]);

    if (state && 'view' in state) {
      const View = state.view;
      return <View {...props} />;
    }
    const content = state ? <ErrorView message={state.error} onRetry={retry} /> : <LoadingWidget />;
    return <>{options.frame ? options.frame(content, props) : content}</>;
  }

  return Object.assign(Lazy, {
    preload: () =>
      fetchView().then(
        () => undefined,
        () => undefined,
      ),
  });
}
