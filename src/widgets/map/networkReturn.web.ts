/** Calls `listener` each time the browser reports that it is online again; returns the way to stop. */
export function onNetworkReturn(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
