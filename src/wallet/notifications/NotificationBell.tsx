import { Bell } from "lucide-react";
import { lazy, Suspense, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { type Notification, notificationRoute } from "./notificationTypes";
import { useNotifications } from "./useNotifications";

// The sheet's code loads when the bell is first pressed; the badge and the live feed do not need it.
const NotificationsSheet = lazy(() =>
  import("./NotificationsSheet").then((module) => ({ default: module.NotificationsSheet })),
);

const NOTIFICATION_TOAST_MS = 5000;
// The toaster shows its newest three toasts and draws every live one on each change: notices in a
// burst would pile up toasts nobody sees, each drawing slower than the last. Notice toasts older than
// the newest three are hidden behind them anyway, so they go.
const LIVE_NOTICE_TOASTS = 3;

/** "9+" above nine. */
export function badgeText(count: number): string {
  return count > 9 ? "9+" : String(count);
}

/** The notifications centre: the bell with its unread badge and the side sheet it opens. */
export function NotificationBell() {
  const { user } = useAuth();
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const [sheetWanted, setSheetWanted] = useState(false);

  const liveToasts = useRef<(string | number)[]>([]);

  const announce = (notice: Notification) => {
    const route = notificationRoute(notice.type);
    const id = toast(notice.title, {
      description: notice.message,
      duration: NOTIFICATION_TOAST_MS,
      action: route ? { label: "View", onClick: () => navigate(route) } : undefined,
    });
    liveToasts.current.push(id);
    while (liveToasts.current.length > LIVE_NOTICE_TOASTS) toast.dismiss(liveToasts.current.shift());
  };
  const { items, unread, loading, markRead, markAllRead, remove } = useNotifications(user?.id, announce);

  const openNotice = (notice: Notification) => {
    if (!notice.read) void markRead(notice);
    const route = notificationRoute(notice.type);
    if (route) {
      setOpen(false);
      navigate(route);
    }
  };

  return (
    <>
      <button
        type="button"
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={() => {
          setSheetWanted(true);
          setOpen(true);
        }}
        aria-label={unread > 0 ? `Notifications, ${badgeText(unread)} unread` : "Notifications"}
        className="relative flex size-11 items-center justify-center rounded-full border bg-card text-foreground shadow-sm hover:bg-muted"
      >
        <Bell aria-hidden="true" className="size-5" />
        {unread > 0 && (
          <span
            data-testid="notification-badge"
            className="absolute -top-0.5 -right-0.5 flex h-5 min-w-5 items-center justify-center rounded-full bg-destructive px-1 text-[11px] font-bold text-destructive-foreground ring-2 ring-background"
          >
            {badgeText(unread)}
          </span>
        )}
      </button>
      {sheetWanted && (
        <Suspense fallback={null}>
          <NotificationsSheet
            open={open}
            onOpenChange={setOpen}
            items={items}
            unread={unread}
            loading={loading}
            onOpenNotice={openNotice}
            onMarkAllRead={() => void markAllRead()}
            onRemove={(notice) => void remove(notice)}
          />
        </Suspense>
      )}
    </>
  );
}
