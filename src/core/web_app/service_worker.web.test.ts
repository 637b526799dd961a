/*
 * Exercises startServiceWorker without a browser, using fakes for the worker, the registration and
 * the container that are real event targets. setUp wires them into a host, starts the registration
 * and collects each offer's reload callback in offers. Tests then play the browser: found
 * announces a worker, moveTo advances its state and claim changes the controller. The path
 * followed is offer, acceptance, SKIP_WAITING message, change of controller and only then the
 * reload.
 */
import { SKIP_WAITING, startServiceWorker, type WorkerHost } from './service_worker.web';

/** A worker as the page sees it: a state that moves on and the messages sent to it. */
// The fakes answer at once: one turn of the event loop lets every step of the registration run.
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

class FakeWorker extends EventTarget {
  messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state is set before the event fires, because a listener reads it from the worker while
   * handling 'statechange'.
   */
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  update = jest.fn(() => Promise.resolve());
  /** A new build's worker starts installing. */
  found(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

class FakeContainer extends EventTarget {
  controller: FakeWorker | null;
  registration = new FakeRegistration();
  register = jest.fn((_url: string, _options?: RegistrationOptions) => Promise.resolve(this.registration));
  constructor(controlled: boolean) {
    super();
    // A null controller stands for a browser's first visit, when no earlier worker serves the
    // page. A controlled page already runs under an active one, so a further worker means an
    // update.
    this.controller = controlled ? new FakeWorker('activated') : null;
  }
  /** A worker takes over the page. */
  claim() {
    this.controller = new FakeWorker('activated');
    this.dispatchEvent(new Event('controllerchange'));
  }
}

function setUp({
  controlled = true,
  loaded = true,
  basePath = '',
  before = (_c: FakeContainer): unknown => undefined,
} = {}) {
  const container = new FakeContainer(controlled);
  // Runs before startServiceWorker is called, so a test can place a worker in the registration or
  // make register fail in advance.
  before(container);
  let finishLoad = () => {};
  // The promise executor runs synchronously, so finishLoad is already the real resolver when the
  // next line may call it.
  const load = new Promise<void>((resolve) => (finishLoad = resolve));
  if (loaded) finishLoad();
  let shown = () => {};
  const host: WorkerHost = {
    container: container as unknown as ServiceWorkerContainer,
    loaded: () => load,
    onShown: (check) => {
      shown = check;
      // Unsubscribing puts an empty function back, so show does nothing after the check has been
      // removed.
      return () => (shown = () => {});
    },
    reload: jest.fn(),
    basePath,
  };
  const offers: (() => void)[] = [];
  const stop = startServiceWorker((reload) => offers.push(reload), host);
  // show wraps the call because shown is reassigned when the host's onShown is used; returning
  // shown itself would freeze the value it has now.
  return { container, host, offers, stop, finishLoad, show: () => shown() };
}

describe('startServiceWorker', () => {
  it('registers the worker beside the page, in its base path, only after the page has loaded', async () => {
    const { container, finishLoad } = setUp({ loaded: false, basePath: '/app' });
    await settled();
    expect(container.register).not.toHaveBeenCalled();
    finishLoad();
    await settled();
    expect(container.register).toHaveBeenCalledWith('/app/sw.js', { scope: '/app/', updateViaCache: 'none' });
  });

  it('offers nothing for the first worker of a browser, and its taking over the page reloads nothing', async () => {
    const { container, host, offers } = setUp({ controlled: false });
    await settled();
    const first = new FakeWorker('installing');
    container.registration.found(first);
    first.moveTo('installed');
    // The page had no controller at the start, so this change of controller is the first worker
    // arriving and not an accepted update.
    container.claim();
    expect(offers).toHaveLength(0);
    expect(host.reload).not.toHaveBeenCalled();
  });

  const installs = (r: FakeRegistration) => {
    const next = new FakeWorker('installing');
    r.found(next);
    return next;
  };
  it.each([
    ['a new build found while the page is open', 'after', installs],
    ['a new build already installing when the page registers', 'before', installs],
    [
      'a new build already waiting when the page registers',
      'before',
      (r: FakeRegistration) => (r.waiting = new FakeWorker('installed')),
    ],
  ] as const)('offers %s; the page reloads only after the member took the offer', async (_name, when, arrive) => {
    let next: FakeWorker | undefined;
    // The 'before' cases put the worker in place ahead of registration, so no 'updatefound' event
    // reaches the page's listener and the worker has to be found on the registration itself.
    const { container, host, offers } = setUp({ before: (c) => when === 'before' && (next = arrive(c.registration)) });
    await settled();
    if (when === 'after') next = arrive(container.registration);
    // The waiting worker is created as 'installed' and must be offered without any state change;
    // only the installing ones are moved on.
    if (next!.state === 'installing') next!.moveTo('installed');
    expect(offers).toHaveLength(1);
    expect(next!.messages).toEqual([]);

    offers[0]();
    expect(next!.messages).toEqual([SKIP_WAITING]);
    // Taking the offer only sends the message. Reloading at this point could load the page under
    // the old worker, so the reload waits for the new one to take control.
    expect(host.reload).not.toHaveBeenCalled();
    container.claim();
    expect(host.reload).toHaveBeenCalledTimes(1);
  });

  it('does not offer a worker that is still installing, nor one that failed to install', async () => {
    const { container, offers } = setUp();
    await settled();
    const broken = new FakeWorker('installing');
    container.registration.found(broken);
    expect(offers).toHaveLength(0);
    // 'redundant' is the state of a worker whose install failed, so leaving 'installing' is not
    // enough for an offer.
    broken.moveTo('redundant');
    expect(offers).toHaveLength(0);
  });

  it('looks for a new build each time the page is shown again', async () => {
    const { container, show } = setUp();
    await settled();
    show();
    show();
    expect(container.registration.update).toHaveBeenCalledTimes(2);
  });

  it('leaves the app as it is when the worker cannot be registered or the browser has none', async () => {
    const { host, offers } = setUp({
      controlled: false,
      before: (c) => c.register.mockRejectedValueOnce(new TypeError('Failed to register a ServiceWorker')),
    });
    await settled();
    expect(offers).toEqual([]);
    // Without a container the call must still return a stop function, which is invoked here at
    // once to show that it does not throw either.
    expect(() => startServiceWorker(() => undefined, { ...host, container: undefined })()).not.toThrow();
  });

  it('reports nothing once stopped', async () => {
    const { container, offers, stop } = setUp();
    await settled();
    stop();
    // The worker appears only after stop, so this covers the registration's listener as well as
    // the worker's own.
    const next = new FakeWorker('installing');
    container.registration.found(next);
    next.moveTo('installed');
    expect(offers).toHaveLength(0);
  });
});
