import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

// Small secret values (the mock session, the remembered e-mail, the onboarding flag) in the
// platform's keychain / keystore.

export function getSecureItem(key: string): Promise<string | null> {
  return getItemAsync(key);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return setItemAsync(key, value);
}

export function deleteSecureItem(key: string): Promise<void> {
  return deleteItemAsync(key);
}
