// The frame of one week's hour grid inside the scroll area. The week shown before the last
// step and, once fetched, the weeks either side stay drawn in theirs, hidden, so a step to
// one of them shows it without building it again. A hidden frame is a layer of its own at
// an opacity too small to show in any colour (at 0 the compositor would stop rastering
// it): it keeps its layout, its painted and rastered blocks, so showing it only changes the
// layer's opacity. `inert` keeps it out of reach of taps, the keyboard and screen readers.
import { type ReactNode, useEffect, useState } from 'react';

import { afterFrames } from '../../../core/after_frames';
import { GRID_HEIGHT } from '../week/week';

const SHOWN = { position: 'absolute', left: 0, right: 0, top: 0, height: GRID_HEIGHT, willChange: 'opacity' } as const;
const HIDDEN = { ...SHOWN, opacity: 0.001, pointerEvents: 'none' } as const;

/** Whether the weeks either side of the shown one are drawn ahead, hidden. */
export const DRAWS_NEIGHBOURS = true;

export function KeptWeek({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  // `inert` restyles every block of the week, so it follows two frames after a step, once
  // the frame that shows the new week is painted; meanwhile a hidden week takes no taps.
  const [inert, setInert] = useState(hidden);
  useEffect(() => {
    if (inert === hidden) return;
    return afterFrames(2, () => setInert(hidden));
  }, [hidden, inert]);
  return (
    <div style={hidden ? HIDDEN : SHOWN} aria-hidden={hidden || undefined} inert={inert}>
      {children}
    </div>
  );
}
