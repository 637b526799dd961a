// A day's blocks on Android and iOS: a block view each, for those near the viewport.
import { memo } from 'react';

import { type DayBlocksProps, NO_IDS, sameBlocks } from './day_blocks_props';
import { keptBlockStyle } from './day_layout';
import { meetsSpan, WHOLE_GRID } from './grid_span';
import { WeekBlock } from './week_block';

export const DayBlocks = memo(function DayBlocks({ positions, hourHeight, now, onTap, appliedIds = NO_IDS, appliedLabel, span = WHOLE_GRID }: DayBlocksProps) {
  return positions.map((p, i) => {
    const box = keptBlockStyle(p, hourHeight);
    return meetsSpan(box.top, box.height, span) ? (
      // The index keeps keys unique should the server repeat an id.
      <WeekBlock
        key={`${p.session.id}:${i}`}
        position={p}
        box={box}
        onTap={onTap}
        applied={appliedIds.has(p.session.id)}
        appliedLabel={appliedLabel}
        ended={!p.session.endDate.isAfter(now)}
      />
    ) : null;
  });
}, sameBlocks);
