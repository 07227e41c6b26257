import { onAppLeaving } from './appLeaving';

/** Tasks waiting for the next frame to be drawn, in the order they were asked for. */
const waiting = new Set<() => void>();
let leaving = false;
let listening = false;

function run(task: () => void): void {
  if (waiting.delete(task)) task();
}

/** Runs every waiting task now, and those that they queue in turn: the page's timers may never run. */
function runAll(): void {
  leaving = true;
  try {
    while (waiting.size > 0) for (const task of [...waiting]) run(task);
  } finally {
    leaving = false;
  }
}

/**
 * Runs `task` once the frame that shows the latest change has been drawn, so that work nobody sees
 * (storage writes, requests) stays out of the way of the paint after a press. A frame callback
 * runs just before the browser draws; a task queued from it runs after. When the page is hidden
 * (no frames come) or being left, the task runs at once.
 */
export function afterPaint(task: () => void): void {
  if (leaving || typeof document === 'undefined' || document.visibilityState === 'hidden') {
    task();
    return;
  }
  if (!listening) {
    listening = true;
    onAppLeaving(runAll);
  }
  waiting.add(task);
  requestAnimationFrame(() => setTimeout(() => run(task), 0));
}
