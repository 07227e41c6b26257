/**
 * Runs `task` once the frame that shows the latest change has been drawn. On a phone the native
 * side draws on a thread of its own, so the task runs at once.
 */
export function afterPaint(task: () => void): void {
  task();
}
