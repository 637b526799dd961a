// The phones take touches over the hit slop each control is given (touch_target.ts); only
// the web needs more (touch_areas.web.ts).
export function widenTouchAreas(): void {}
