// Every control takes touches over at least 48 x 48: the hit slop of each control on the
// phones, and on the web (which ignores hit slop) a widened hit area around every control.
import { widenTouchAreas } from './touch_areas';

export { type Insets, MIN_TOUCH, touchSlop } from './touch_slop';

// The first screen with a control imports this module, so the web's rule is in place
// before anything can be tapped.
widenTouchAreas();
