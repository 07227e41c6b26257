// A page as browser-only modules see it, for tests in the node environment: a window and a
// document to listen on, the document shown, and a frame every 16 ms (fake timers move it on).

export interface BrowserPage {
  window: EventTarget;
  document: EventTarget & { visibilityState: 'visible' | 'hidden' };
}

/** Installs the page's globals once per test file and returns them. */
export function installBrowserPage(): BrowserPage {
  const page = globalThis as unknown as BrowserPage & {
    requestAnimationFrame: (callback: () => void) => void;
  };
  page.window = new EventTarget();
  page.document = Object.assign(new EventTarget(), { visibilityState: 'visible' as const });
  page.requestAnimationFrame = (callback) => setTimeout(callback, 16);
  return page;
}

/** Hides the page, as a phone does when the browser goes to the background. */
export function hidePage(page: BrowserPage): void {
  page.document.visibilityState = 'hidden';
  page.document.dispatchEvent(new Event('visibilitychange'));
}
