import { updateAddresses } from '../api/endpoints';
import { useCheckoutStore } from '../stores/useCheckoutStore';

let last: Promise<void> = Promise.resolve();

/**
 * Copies the phone's whole list of saved addresses to the profile on the server. The list is taken
 * now, right after the change that asked for it. Sends go out one after another, so a slow earlier
 * request can never overwrite a newer list on the server. A failure is dropped: the phone's list
 * stays as it is and the next send carries the whole list again. Resolves when this send has ended.
 */
export function sendAddressList(): Promise<void> {
  const addresses = useCheckoutStore.getState().addresses;
  const run = last
    .then(() => updateAddresses(addresses))
    .then(
      () => undefined,
      () => undefined,
    );
  last = run;
  return run;
}
