import { useMutation } from '@tanstack/react-query';

import { deleteAccount } from '../api/endpoints';
import { useAuthStore } from '../auth/useAuthStore';

/**
 * Deletes the account on the server, then signs out; a failed request changes nothing. Signing out
 * empties the whole query cache (the shell's reset on account change), so nothing the deleted
 * account read stays behind.
 */
export function useDeleteAccount() {
  return useMutation({
    // A finished write is not kept: no screen reads past writes.
    gcTime: 0,
    mutationFn: () => deleteAccount(),
    onSuccess: () => useAuthStore.getState().logout(),
  });
}
