// Browsers ignore React Native's hit slop, so a control drawn smaller than 48 x 48 took taps
// only over its drawing: a tap just above the next-week arrow switched the tab. Each
// control's hit area is widened by an invisible box around it, as far as 48 x 48 and
// never smaller than the control; the layout stays as it is. The week grid's blocks keep
// the size of their sessions.
import { MIN_TOUCH } from './touch_slop';

const CONTROLS = [
  '[role="button"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="link"]',
  '[role="menuitem"]',
  'a[href]',
  'button',
];

const OUT = `min(0px, calc((100% - ${MIN_TOUCH}px) / 2))`;

export const TOUCH_AREA_CSS = `
:is(${CONTROLS.join(', ')}):not([data-testid^="session-block-"])::after {
  content: "";
  position: absolute;
  top: ${OUT};
  bottom: ${OUT};
  left: ${OUT};
  right: ${OUT};
}
/* A switch takes taps on its invisible checkbox, which can hold no box of its own. */
input[role="switch"] {
  top: ${OUT} !important;
  left: ${OUT} !important;
  width: max(100%, ${MIN_TOUCH}px) !important;
  height: max(100%, ${MIN_TOUCH}px) !important;
}
/* Nothing of a control may clip its widened area: neither the control, nor the rounded
   surface Paper draws around a button (pictures keep their clipping). */
:is(${CONTROLS.join(', ')}):not(:has(img)),
:has(> [role="button"]):not(:has(> [role="button"] ~ [role="button"])):not(:has(img)) {
  overflow: visible !important;
}`;

let done = false;

export function widenTouchAreas(): void {
  if (done || typeof document === 'undefined') return;
  done = true;
  const style = document.createElement('style');
  style.setAttribute('data-touch-areas', '');
  style.textContent = TOUCH_AREA_CSS;
  document.head.appendChild(style);
}
