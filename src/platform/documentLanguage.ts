/** Tells the page which language its text is in; phones have no page. */
export function setDocumentLanguage(_tag: string): void {}
