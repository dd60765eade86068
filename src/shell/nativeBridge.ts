// The one place that talks to the phone shell. The shell's own code (its core and the push plugin)
// is loaded only inside the shell, so browsers never fetch or register it.
import type { PluginListenerHandle } from "@capacitor/core";
import type { ActionPerformed, PermissionStatus, PushNotificationSchema } from "@capacitor/push-notifications";

export type PushNotification = Pick<PushNotificationSchema, "title" | "body" | "data">;
export type PushTap = Pick<ActionPerformed, "actionId" | "notification">;

/** The part of the shell's push plugin the app uses. */
export interface PushPlugin {
  checkPermissions(): Promise<Pick<PermissionStatus, "receive">>;
  requestPermissions(): Promise<Pick<PermissionStatus, "receive">>;
  register(): Promise<void>;
  addListener(event: "registration", listener: (token: { value: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: "registrationError", listener: (error: { error: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: "pushNotificationReceived",
    listener: (notification: PushNotification) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "pushNotificationActionPerformed",
    listener: (tap: PushTap) => void,
  ): Promise<PluginListenerHandle>;
}

/** The shell puts its bridge on the window before the app starts; browsers have none. */
export function isNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

export async function loadPushPlugin(): Promise<PushPlugin> {
  const { PushNotifications } = await import("@capacitor/push-notifications");
  return PushNotifications;
}
