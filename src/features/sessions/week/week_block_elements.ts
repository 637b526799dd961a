// The week grid's blocks in the browser, as plain elements: a class per look and only the
// box inline. Hundreds are drawn at once, and building them through React cost several
// times what the browser takes to lay them out and paint them. A title is clipped at the
// block's edges, not wrapped inside a word or clamped with an ellipsis: each of those cost
// the browser a third or more of a heavy week's layout. `overflow: clip` clips as `hidden`
// does without making each block a scroll container, which made 500 of them a sixth slower
// to draw.
import { colors } from '../../../core/theme';
import { addPageStyles } from '../../../core/widgets/page_styles';
import type { DrawnBlock } from './day_blocks_props';
import { type _PositionedSession, type BlockLook, blockLook, type BlockStyle } from './day_layout';
import { BLOCK_COLORS, blockAccessibilityLabel } from './week_block_props';

// react-native-web's font stack for Text, so the titles look as the rest of the app.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const CSS = `
.week-block{position:absolute;box-sizing:border-box;margin:0 1px;overflow:hidden;overflow:clip;border-left:3px solid;
border-radius:0 3px 3px 0;padding:2px 2px 1px 3px;font:600 9px ${FONT};cursor:pointer;user-select:none}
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

/** What a drawn element shows, as written into it. */
interface Shown {
  session: _PositionedSession['session'];
  box: BlockStyle;
  className: string;
  label: string;
  applied: boolean;
}

const shown = new WeakMap<Element, Shown>();

/** The session of a block element, or of the block an element lies in. */
export function blockSession(target: EventTarget | null): _PositionedSession['session'] | undefined {
  if (!(target instanceof Element)) return undefined;
  const block = target.closest('.week-block');
  return block === null ? undefined : shown.get(block)?.session;
}

function shownOf(content: DrawnBlock): Shown {
  const { session } = content.position;
  return {
    session,
    box: content.box,
    className: `week-block week-block-${blockLook(session)}${content.ended ? ' week-block-ended' : ''}`,
    label: blockAccessibilityLabel(content),
    applied: content.applied,
  };
}

/** Writes what changed from `before` (everything when there is none) into the element. */
function fill(el: HTMLElement, next: Shown, before: Shown | undefined): void {
  const b = next.box;
  if (before?.box !== b) el.style.cssText = `top:${b.top}px;height:${b.height}px;left:${b.left};right:${b.right}`;
  if (before?.className !== next.className) el.className = next.className;
  if (before?.label !== next.label) el.setAttribute('aria-label', next.label);
  if (before?.session.id !== next.session.id) el.setAttribute('data-testid', `session-block-${next.session.id}`);
  if (before !== undefined && before.session.title === next.session.title && before.applied === next.applied) return;
  const doc = el.ownerDocument;
  el.textContent = '';
  if (next.applied) {
    const check = doc.createElement('span');
    check.className = 'week-block-check';
    check.setAttribute('aria-hidden', 'true');
    check.setAttribute('data-testid', 'applied-check');
    check.textContent = '✓ ';
    el.appendChild(check);
  }
  el.appendChild(doc.createTextNode(next.session.title));
}

/**
 * Makes `container`'s children the blocks of `blocks`, in order, each under its key. An
 * element whose key is drawn again is kept and brought up to date, so a scroll adds and
 * removes only the blocks at the edges. Returns the elements by key for the next call.
 */
export function drawBlocks(
  container: HTMLElement,
  blocks: readonly DrawnBlock[],
  drawn: ReadonlyMap<string, HTMLElement>,
): Map<string, HTMLElement> {
  const doc = container.ownerDocument;
  addPageStyles(doc, 'week-block-styles', CSS);
  const next = new Map<string, HTMLElement>();
  for (const block of blocks) {
    const { key } = block;
    let el = drawn.get(key);
    const before = el === undefined ? undefined : shown.get(el);
    if (el === undefined) {
      el = doc.createElement('div');
      el.setAttribute('role', 'button');
      el.tabIndex = 0;
    }
    const now = shownOf(block);
    fill(el, now, before);
    shown.set(el, now);
    next.set(key, el);
  }
  for (const [key, el] of drawn) if (!next.has(key)) el.remove();
  // The kept elements are in order already: only the new ones go in between.
  let cursor = container.firstChild;
  for (const el of next.values()) {
    if (el === cursor) cursor = cursor.nextSibling;
    else container.insertBefore(el, cursor);
  }
  return next;
}
