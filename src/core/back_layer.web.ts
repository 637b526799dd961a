// The browser's back button closes the top layer instead of leaving the app: each open
// layer holds one history entry of its own, and going back over it closes the layer.
import { useEffect, useLayoutEffect, useRef } from 'react';

interface Layer {
  onBack: () => void;
  /** Set when the layer has no back action: the back button keeps it open. */
  stays: boolean;
  /** Its history entry is already gone (the back button took it). */
  consumed: boolean;
}

const layers: Layer[] = [];
// Our own history.back() calls, whose popstate events are not a person's back.
let ownPops = 0;
let listening = false;

function onPopState(): void {
  if (ownPops > 0) {
    ownPops--;
    return;
  }
  const top = layers[layers.length - 1];
  if (top === undefined) return;
  if (top.stays) {
    window.history.pushState({ corvanaLayer: true }, '');
    return;
  }
  layers.pop();
  top.consumed = true;
  top.onBack();
}

/** Layers open now, top last (for tests). */
export function _openLayerCount(): number {
  return layers.length;
}

export function useBackLayer(active: boolean, onBack?: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  const hasBack = onBack !== undefined;

  useEffect(() => {
    if (!active) return;
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      listening = true;
    }
    const layer: Layer = { onBack: () => latest.current?.(), stays: !hasBack, consumed: false };
    layers.push(layer);
    window.history.pushState({ corvanaLayer: true }, '');
    return () => {
      const i = layers.indexOf(layer);
      if (i >= 0) layers.splice(i, 1);
      // Closed by its own buttons: take its entry back off the history.
      if (!layer.consumed) {
        ownPops++;
        window.history.back();
      }
    };
  }, [active, hasBack]);
}
