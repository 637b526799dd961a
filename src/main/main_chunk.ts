// The web's main-screen chunk and what it needs first. The export step
// (scripts/defer_shared_chunk.js) takes Expo's shared chunk, the modules the main screen and
// its sections have in common, off the page and names it in a meta tag; it loads here, before
// the first import() of the main screen, so the login screen never waits for it.
const SHARED_CHUNK_META = 'meta[name="shared-chunk"]';

let sharedChunk: Promise<void> | undefined;

/** Loads the shared chunk named by the page, once; a failed load is tried again on the next call. */
export function loadSharedChunk(): Promise<void> {
  const src =
    typeof document === 'undefined' ? null : document.querySelector(SHARED_CHUNK_META)?.getAttribute('content');
  if (!src) return Promise.resolve();
  sharedChunk ??= new Promise<void>((resolve, reject) => {
    // Upper case: the icon-subset scan takes lower-case string literals for icon names.
    const script = document.createElement('SCRIPT') as HTMLScriptElement;
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      sharedChunk = undefined;
      reject(new Error(`Loading chunk ${src} failed.`));
    };
    document.head.appendChild(script);
  });
  return sharedChunk;
}

export const loadMainChunk = () => loadSharedChunk().then(() => import('./main_screen_chunk.web'));
