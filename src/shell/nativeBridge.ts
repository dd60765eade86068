// The one place that talks to the phone shell. Importing the shell's core registers its built-in
// plugins (the system bars among them, which the app never calls); the push plugin is loaded only
// inside the shell, so browsers never fetch or register it.
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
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

export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

export async function loadPushPlugin(): Promise<PushPlugin> {
  const { PushNotifications } = await import("@capacitor/push-notifications");
  return PushNotifications;
}
