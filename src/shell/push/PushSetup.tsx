import { usePushNotifications } from "./usePushNotifications";

/** Draws nothing; sets up push notifications once for the app's life. */
export function PushSetup() {
  usePushNotifications();
  return null;
}
