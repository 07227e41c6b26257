import { setApiAuthToken, setMockUserHeader, setOnUnauthorized } from '../api/client';
import { createLatest, type Mark } from '../lib/latest';
import type { AuthService, SessionLossHandler } from './session';

export interface SessionEndOptions {
  /** Drops what the mode keeps of the session on this device; never fails. */
  forgetLocal(): void | Promise<void>;
  /** Ends the session at the identity provider as well; never fails. */
  signOutOfProvider?(): Promise<void>;
}

export interface SessionEnd extends Pick<AuthService, 'logout' | 'registerUnauthorizedHandler'> {
  /** The session ended without a sign-out: it goes everywhere, and the handler is told. */
  endLost(): Promise<void>;
  /** Tells the handler, and nothing else, that the session is gone. */
  reportLoss(): Promise<void>;
  /**
   * Notes the session of the moment: the mark stops being current when that session ends (a
   * sign-out, a refusal by the back-end), so that work begun for it adopts nothing afterwards.
   */
  mark(): Mark;
}

/** How a session ends, the same in every mode but for what the mode keeps of it. */
export function createSessionEnd({
  forgetLocal,
  signOutOfProvider,
}: SessionEndOptions): SessionEnd {
  let lossHandler: SessionLossHandler | undefined;
  const sessions = createLatest();

  const forget = async () => {
    sessions.advance();
    setApiAuthToken(null);
    setMockUserHeader(null);
    await forgetLocal();
  };

  const reportLoss = async () => {
    await lossHandler?.();
  };

  const endLost = async () => {
    await signOutOfProvider?.();
    await forget();
    await reportLoss();
  };

  return {
    endLost,
    reportLoss,
    mark: sessions.mark,
    async logout() {
      await forget();
      await signOutOfProvider?.();
    },
    registerUnauthorizedHandler(handler) {
      lossHandler = handler;
      setOnUnauthorized(endLost);
    },
  };
}
