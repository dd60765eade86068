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
import { isNotificationType, type NotificationType } from "./notificationTypes";

// Apart from the types and routes: only the notifications sheet draws a notice's look, so the home's
// bell does not carry these icons.

export interface NotificationLook {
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
  return isNotificationType(type) ? LOOKS[type] : OTHER;
}
