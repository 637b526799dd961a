// Phones have no service worker: the app's code is in the installed bundle.
import type { UpdateReady } from './service_worker.web';

export type { UpdateReady } from './service_worker.web';

export function startServiceWorker(_onUpdateReady: UpdateReady): () => void {
  return () => {};
}
