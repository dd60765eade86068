import {
  ArrowDownLeft,
  ArrowLeftRight,
  Bell,
  Bike,
  Landmark,
  type LucideIcon,
  ShieldAlert,
  ShieldCheck,
  Users,
} from "lucide-react";
import type { NotificationRow } from "../../backend/tables";

/** The kinds of notice that lead somewhere; the backend may write others. */
type NotificationType = "deposit" | "transfer" | "errand" | "collection" | "withdrawal" | "kyc" | "security";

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

const isRouted = (type: string | null): type is NotificationType => type !== null && Object.hasOwn(ROUTES, type);

/** Where a tap on a notice of this type leads, or null when it leads nowhere. */
export function notificationRoute(type: string | null): string | null {
  return isRouted(type) ? ROUTES[type] : null;
}

interface NotificationLook {
  icon: LucideIcon;
  /** Icon colour, and the circle's tint while the notice is unread. */
  text: string;
  tint: string;
}

const LOOKS: Readonly<Record<NotificationType, NotificationLook>> = {
  deposit: { icon: ArrowDownLeft, text: "text-accent-strong", tint: "bg-accent/15" },
  transfer: { icon: ArrowLeftRight, text: "text-primary", tint: "bg-primary/10" },
  errand: { icon: Bike, text: "text-sky-600", tint: "bg-sky-100" },
  collection: { icon: Users, text: "text-primary", tint: "bg-primary/10" },
  withdrawal: { icon: Landmark, text: "text-muted-foreground", tint: "bg-muted" },
  kyc: { icon: ShieldCheck, text: "text-accent-strong", tint: "bg-accent/15" },
  security: { icon: ShieldAlert, text: "text-destructive", tint: "bg-destructive/10" },
};

const OTHER: NotificationLook = { icon: Bell, text: "text-muted-foreground", tint: "bg-muted" };

export function notificationLook(type: string | null): NotificationLook {
  return isRouted(type) ? LOOKS[type] : OTHER;
}
