// Browsers have no secure enclave: on web these values live in localStorage, readable by any
// script of the same origin. Only low-value items are kept here (a mock session for development
// builds, the remembered e-mail, the onboarding flag); Firebase keeps its own state.

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export async function getSecureItem(key: string): Promise<string | null> {
  const s = storage();
  if (!s) throw new Error('Storage is not available');
  return s.getItem(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  const s = storage();
  if (!s) throw new Error('Storage is not available');
  s.setItem(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  storage()?.removeItem(key);
}
