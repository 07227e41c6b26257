export type IdleHandle = { cancel(): void };

/** The next idle moment of the page (a second at most), or a second from now where none is told. */
export function whenIdle(run: () => void): IdleHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(run, 1000);
  return { cancel: () => clearTimeout(id) };
}
