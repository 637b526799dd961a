// A day's blocks in the browser: one element holds them, and they are drawn into it as
// plain elements (`week_block_elements.ts`) once React has placed it, before the frame is
// painted. Taps and keys are handled once for the whole day.
import { type KeyboardEvent, memo, type MouseEvent, useCallback, useLayoutEffect, useRef } from 'react';

import { blocksInSpan, type DayBlocksProps, sameBlocks } from './day_blocks_props';
import { GRID_HEIGHT } from './week';
import { blockSession, drawBlocks } from './week_block_elements';

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, height: GRID_HEIGHT } as const;

export const DayBlocks = memo(function DayBlocks(props: DayBlocksProps) {
  const { onTap } = props;
  const container = useRef<HTMLDivElement>(null);
  const drawn = useRef<ReadonlyMap<string, HTMLElement>>(new Map());
  useLayoutEffect(() => {
    const el = container.current;
    if (el !== null) drawn.current = drawBlocks(el, blocksInSpan(props), drawn.current);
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
