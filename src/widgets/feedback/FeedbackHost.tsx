import { AppModal } from './AppModal';
import { Toast } from './Toast';

/** Shows the app's toast and dialog over every screen; mounted once by the root. */
export function FeedbackHost() {
  return (
    <>
      <Toast />
      <AppModal />
    </>
  );
}
