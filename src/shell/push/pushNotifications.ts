import type { PluginListenerHandle } from "@capacitor/core";
import { toast } from "sonner";
import type { PushPlugin } from "../nativeBridge";
import { toInAppPath } from "../navigationTarget";

interface PushDependencies {
  isNative: () => boolean;
  loadPlugin: () => Promise<PushPlugin>;
  /** Loads an in-app path in the window. */
  openPath: (path: string) => void;
}

interface PushSession {
  /** Settles once set-up has finished or given up. */
  ready: Promise<void>;
  /** Removes the listeners (and abandons a set-up still running). */
  stop: () => void;
}

export function startPushNotifications({ isNative, loadPlugin, openPath }: PushDependencies): PushSession {
  let stopped = false;
  const handles: PluginListenerHandle[] = [];
  const keep = (handle: PluginListenerHandle) => {
    if (stopped) void handle.remove();
    else handles.push(handle);
  };

  async function setUp() {
    if (!isNative()) return;
    try {
      const push = await loadPlugin();
      let permission = await push.checkPermissions();
      if (permission.receive === "prompt" || permission.receive === "prompt-with-rationale") {
        permission = await push.requestPermissions();
      }
      if (stopped) return;
      if (permission.receive !== "granted") {
        console.warn("Push notification permissions denied");
        return;
      }
      // Listeners go on before registering so that an early registration error is not missed.
      keep(
        await push.addListener("registration", () => {
          // The device token stays on the device: it is not sent anywhere or logged.
        }),
      );
      keep(
        await push.addListener("registrationError", (error) => {
          console.error("Error on push notification registration:", JSON.stringify(error));
        }),
      );
      keep(
        await push.addListener("pushNotificationReceived", (notification) => {
          console.log("Push notification received:", notification);
          toast(notification.title || "New Notification", { description: notification.body ?? "" });
        }),
      );
      keep(
        await push.addListener("pushNotificationActionPerformed", (tap) => {
          console.log("Push notification action performed:", tap);
          const path = toInAppPath(tap.notification?.data?.path);
          if (path) openPath(path);
        }),
      );
      if (stopped) return;
      await push.register();
    } catch (error) {
      console.error("Push notification initialization error:", error);
    }
  }

  return {
    ready: setUp(),
    stop: () => {
      stopped = true;
      for (const handle of handles.splice(0)) void handle.remove();
    },
  };
}
