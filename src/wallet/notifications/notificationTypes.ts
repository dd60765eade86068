import type { NotificationRow } from "../../backend/tables";

/** The kinds of notice that lead somewhere; the backend may write others. */
export type NotificationType = "deposit" | "transfer" | "errand" | "collection" | "withdrawal" | "kyc" | "security";

/**
 * A `notifications` row: written by the backend; the client only marks it read or deletes it. Its
 * message may hold line breaks, which are shown.
 */
export type Notification = Omit<NotificationRow, "type" | "updated_at"> & {
  type: NotificationType | (string & {}) | null;
};

const ROUTES: Readonly<Record<NotificationType, string>> = {
  deposit: "/",
  transfer: "/",
  errand: "/errands",
  collection: "/collect",
  withdrawal: "/withdraw",
  kyc: "/kyc",
  security: "/profile",
};

/** Whether a notice is of a kind the app knows. */
export const isNotificationType = (type: string | null): type is NotificationType =>
  type !== null && Object.hasOwn(ROUTES, type);

/** Where a tap on a notice of this type leads, or null when it leads nowhere. */
export function notificationRoute(type: string | null): string | null {
  return isNotificationType(type) ? ROUTES[type] : null;
}
