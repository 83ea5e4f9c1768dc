/**
 * Runs a task once the screen has been painted: after two animation frames,
 * the first of which draws whatever the current task has just rendered. Where
 * frames do not run (a hidden browser tab, an engine without them) a timer
 * runs it all the same, so the task is never lost.
 */
export const PAINT_FALLBACK_MS = 500;

export function afterPaint(task: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    task();
  };
  const fallback = setTimeout(once, PAINT_FALLBACK_MS);
  const frame = globalThis.requestAnimationFrame;
  if (typeof frame === 'function') frame(() => frame(() => setTimeout(once, 0)));
  else setTimeout(once, 0);
}
