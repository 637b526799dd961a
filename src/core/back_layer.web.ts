// The browser's back button closes the top layer instead of leaving the app. While any
// layer is open, one history entry of ours sits on top; going back over it closes the top
// layer (and puts the entry back while more layers stay open).
import { useEffect, useLayoutEffect, useRef } from 'react';

interface Layer {
  onBack: () => void;
  /** Set when the layer has no back action: the back button keeps it open. */
  stays: boolean;
}

const layers: Layer[] = [];
/** Our entry is on top of the history. */
let armed = false;
/** Our own history.back() calls whose popstate has not come yet. */
let ownPops = 0;
let disarmQueued = false;
let listening = false;

function arm(): void {
  // A back of ours still under way would take a new entry with it: push after its popstate.
  if (armed || ownPops > 0) return;
  window.history.pushState({ corvanaLayer: true }, '');
  armed = true;
}

function onPopState(): void {
  if (ownPops > 0) {
    ownPops--;
    if (layers.length > 0) arm();
    return;
  }
  armed = false;
  const top = layers[layers.length - 1];
  if (top === undefined) return;
  if (!top.stays) {
    layers.pop();
    top.onBack();
  }
  if (layers.length > 0) arm();
}

/** Takes our entry off the history once no layer is left; a layer opened right after keeps it. */
function disarmSoon(): void {
  if (disarmQueued) return;
  disarmQueued = true;
  setTimeout(() => {
    disarmQueued = false;
    if (layers.length > 0 || !armed) return;
    armed = false;
    ownPops++;
    window.history.back();
  }, 0);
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
    const layer: Layer = { onBack: () => latest.current?.(), stays: !hasBack };
    layers.push(layer);
    arm();
    return () => {
      const i = layers.indexOf(layer);
      // Still listed: closed by its own buttons, not by the back button.
      if (i >= 0) {
        layers.splice(i, 1);
        if (layers.length === 0) disarmSoon();
      }
    };
  }, [active, hasBack]);
}
