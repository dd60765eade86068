import { useEffect } from "react";
import { isNativeApp, loadPushPlugin } from "../nativeBridge";

/** Draws nothing; inside the phone shell, sets up push notifications once for the app's life. */
export function PushSetup() {
  useEffect(() => {
    // Browsers get no push, so they never fetch its code.
    if (!isNativeApp()) return;
    let stop: (() => void) | null = null;
    let gone = false;
    import("./pushNotifications").then(
      ({ startPushNotifications }) => {
        if (gone) return;
        stop = startPushNotifications({
          isNative: isNativeApp,
          loadPlugin: loadPushPlugin,
          openPath: (path) => window.location.assign(path),
        }).stop;
      },
      // Without its code the app runs on, as it does when the shell refuses permission.
      () => {},
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  return null;
}
