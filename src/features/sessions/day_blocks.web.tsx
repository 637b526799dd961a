// A day's blocks in the browser: one element holds them, and they are drawn into it as
// plain elements (`week_block_elements.ts`) once React has placed it, before the frame is
// painted. Taps and keys are handled once for the whole day.
import { type KeyboardEvent, memo, type MouseEvent, useCallback, useLayoutEffect, useRef } from 'react';

import { type DayBlocksProps, NO_IDS, sameBlocks } from './day_blocks_props';
import { keptBlockStyle } from './day_layout';
import { meetsSpan, WHOLE_GRID } from './grid_span';
import { GRID_HEIGHT } from './week';
import { blockSession, drawBlocks } from './week_block_elements';

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, height: GRID_HEIGHT } as const;

export const DayBlocks = memo(function DayBlocks({ positions, hourHeight, now, onTap, appliedIds = NO_IDS, appliedLabel, span = WHOLE_GRID }: DayBlocksProps) {
  const container = useRef<HTMLDivElement>(null);
  const drawn = useRef<ReadonlyMap<string, HTMLElement>>(new Map());
  useLayoutEffect(() => {
    const el = container.current;
    if (el === null) return;
    const blocks = [];
    for (let i = 0; i < positions.length; i++) {
      const p = positions[i];
      const box = keptBlockStyle(p, hourHeight);
      if (!meetsSpan(box.top, box.height, span)) continue;
      // The index keeps keys unique should the server repeat an id.
      blocks.push({
        key: `${p.session.id}:${i}`,
        content: { position: p, box, applied: appliedIds.has(p.session.id), appliedLabel, ended: !p.session.endDate.isAfter(now) },
      });
    }
    drawn.current = drawBlocks(el, blocks, drawn.current);
  });
  const onClick = useCallback(
    (e: MouseEvent) => {
      const session = blockSession(e.target);
      if (session !== undefined) onTap(session);
    },
    [onTap],
  );
  // A button's keys: Enter and Space open the block as a click does.
  const onKeyDown = useCallback(
    (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      const session = blockSession(e.target);
      if (session === undefined) return;
      e.preventDefault();
      onTap(session);
    },
    [onTap],
  );
  return <div ref={container} style={FILL} onClick={onClick} onKeyDown={onKeyDown} />;
}, sameBlocks);
