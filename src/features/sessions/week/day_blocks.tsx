// A day's blocks on Android and iOS: a block view each, for those near the viewport.
import { memo } from 'react';

import { blocksInSpan, type DayBlocksProps, sameBlocks } from './day_blocks_props';
import { WeekBlock } from './week_block';

export const DayBlocks = memo(function DayBlocks(props: DayBlocksProps) {
  return blocksInSpan(props).map(({ key, ...block }) => <WeekBlock key={key} {...block} onTap={props.onTap} />);
}, sameBlocks);
