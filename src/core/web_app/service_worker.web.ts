// The web build's service worker (sw.js, written after the export by
// scripts/add_service_worker.js) keeps the app's files, so the app opens with no network. A
// new build's worker installs beside the running one and waits: the page offers the reload,
// and only when the member takes it does the new worker take over and the page load again.

/** Called once a new build is ready; `reload` switches to it and loads the page again. */
export type UpdateReady = (reload: () => void) => void;

/** What the registration needs of the browser, passed in so tests can stand in for it. */
export interface WorkerHost {
  container: ServiceWorkerContainer | undefined;
  /** Resolves once the page has loaded: the worker's downloads must not slow the start. */
  loaded: () => Promise<void>;
  /** Calls back each time the page is shown again, to look for a new build. */
  onShown: (check: () => void) => () => void;
  reload: () => void;
  basePath: string;
}

export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

function browserHost(): WorkerHost {
  const hasWindow = typeof window !== 'undefined' && typeof document !== 'undefined';
  return {
    container: hasWindow && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    loaded: () =>
      document.readyState === 'complete'
        ? Promise.resolve()
        : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true })),
    onShown: (check) => {
      const listener = () => {
        if (document.visibilityState === 'visible') check();
      };
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
    reload: () => window.location.reload(),
    basePath: process.env.EXPO_BASE_URL ?? '',
  };
}

/**
 * Registers the worker after the page has loaded and reports a new build's worker once it
 * waits. The first worker of a browser is no update: it only starts keeping the files.
 * Returns a function that stops the reports. A browser without workers, or a server
 * without sw.js (the development server), leaves the app as it is.
 */
export function startServiceWorker(onUpdateReady: UpdateReady, host: WorkerHost = browserHost()): () => void {
  const { container } = host;
  if (container === undefined) return () => {};
  let stopped = false;
  let switching = false;
  let stopShown = () => {};

  const offer = (worker: ServiceWorker) => {
    if (stopped) return;
    onUpdateReady(() => {
      switching = true;
      worker.postMessage(SKIP_WAITING);
    });
  };
  // The page loads again only when the member asked: the first worker claims the page too.
  const onControllerChange = () => {
    if (switching) host.reload();
  };
  container.addEventListener('controllerchange', onControllerChange);

  const register = async () => {
    await host.loaded();
    if (stopped) return;
    const registration = await container.register(`${host.basePath}/sw.js`, {
      scope: `${host.basePath}/`,
      updateViaCache: 'none',
    });
    const track = (worker: ServiceWorker) =>
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed' && container.controller) offer(worker);
      });
    // The browser may have found the new build before this page asked: waiting or still installing.
    if (registration.waiting && container.controller) offer(registration.waiting);
    else if (registration.installing) track(registration.installing);
    registration.addEventListener('updatefound', () => {
      if (registration.installing) track(registration.installing);
    });
    if (!stopped) stopShown = host.onShown(() => void registration.update().catch(() => undefined));
  };
  // Without the network the registration's own check fails; the kept worker still serves.
  register().catch(() => undefined);

  return () => {
    stopped = true;
    stopShown();
    container.removeEventListener('controllerchange', onControllerChange);
  };
}
