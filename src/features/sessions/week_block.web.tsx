// A block of the week grid in the browser: one plain element with a class per look and
// only its box inline. Up to 500 of them are drawn at once, and react-native-web's Text
// (style resolution, a button element, line clamping through -webkit-box on it) cost
// several times what the boxes themselves cost to lay out and paint. The title is clipped
// at the block's own height: clamping it to three lines with an ellipsis took about a
// third of a heavy week's layout.
import { type KeyboardEvent, memo, useCallback, useMemo } from 'react';

import { colors } from '../../core/theme';
import { type BlockLook, blockLook } from './day_layout';
import { BLOCK_COLORS, blockAccessibilityLabel, type WeekBlockProps } from './week_block_props';

// react-native-web's font stack for Text, so the titles look as they did.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const CSS = `
.week-block{position:absolute;box-sizing:border-box;margin:0 1px;overflow:hidden;border-left:3px solid;
border-radius:0 3px 3px 0;padding:2px 2px 1px 3px;font:600 9px ${FONT};white-space:pre-wrap;
overflow-wrap:break-word;cursor:pointer;user-select:none}
.week-block-ended{opacity:0.5}
.week-block-check{font-weight:700;color:${colors.green}}
.week-block-cancelled{text-decoration-line:line-through}
${(Object.keys(BLOCK_COLORS) as BlockLook[])
  .map((look) => {
    const c = BLOCK_COLORS[look];
    return `.week-block-${look}{background-color:${c.background};border-left-color:${c.stripe};color:${c.title}}`;
  })
  .join('\n')}
`;

if (typeof document !== 'undefined' && !document.getElementById('week-block-styles')) {
  const sheet = document.createElement('style');
  sheet.id = 'week-block-styles';
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}

export const WeekBlock = memo(function WeekBlock(props: WeekBlockProps) {
  const { position, box, onTap, applied, ended } = props;
  const { session } = position;
  // Only the box is inline; its margins are in the class. Built once per laid-out block.
  const place = useMemo(() => ({ top: box.top, height: box.height, left: box.left, right: box.right }), [box]);
  const onClick = useCallback(() => onTap(session), [onTap, session]);
  // A button's keys: Enter and Space open the block as a click does.
  const onKeyDown = useCallback(
    (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onTap(session);
    },
    [onTap, session],
  );
  const look = blockLook(session);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={blockAccessibilityLabel(props)}
      className={`week-block week-block-${look}${ended ? ' week-block-ended' : ''}`}
      style={place}
      onClick={onClick}
      onKeyDown={onKeyDown}
      data-testid={`session-block-${session.id}`}
    >
      {applied && (
        <span className="week-block-check" aria-hidden data-testid="applied-check">
          {'✓ '}
        </span>
      )}
      {session.title}
    </div>
  );
});
