/** Sets `<html lang>`, which screen readers and the browser's fonts and hyphens follow. */
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
