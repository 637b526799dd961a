// Work that must wait until the frame being prepared, and the ones after it, have been
// painted: it runs in a task of its own after that many animation frames.

/** Runs `task` after `frames` animation frames; returns what cancels it. */
export function afterFrames(frames: number, task: () => void): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = (left: number) => {
    if (left === 0) timer = setTimeout(task, 0);
    else frame = requestAnimationFrame(() => next(left - 1));
  };
  next(frames);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
