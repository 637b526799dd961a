// The frame of one week's hour grid inside the scroll area. The week shown before the last
// step stays drawn in it, hidden, so stepping back shows it without building it again.
// `content-visibility: hidden` keeps its layout, which `display: none` would throw away;
// `inert` keeps it out of reach of the keyboard and screen readers meanwhile.
import type { ReactNode } from 'react';

import { GRID_HEIGHT } from './week';

const SHOWN = { position: 'absolute', left: 0, right: 0, top: 0, height: GRID_HEIGHT } as const;
const HIDDEN = { ...SHOWN, contentVisibility: 'hidden', pointerEvents: 'none' } as const;

export function KeptWeek({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <div style={hidden ? HIDDEN : SHOWN} aria-hidden={hidden || undefined} inert={hidden}>
      {children}
    </div>
  );
}
