import { Bell, CheckCheck, LoaderCircle, X } from "lucide-react";
import { useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import { Drawer } from "vaul";
import { useAuth } from "../../shell/auth/useAuth";
import { Button } from "../../shell/ui/Button";
import { NotificationRow } from "./NotificationRow";
import { type Notification, notificationRoute } from "./notificationTypes";
import { useNotifications } from "./useNotifications";

export const NOTIFICATION_TOAST_MS = 5000;

/** "9+" above nine. */
export function badgeText(count: number): string {
  return count > 9 ? "9+" : String(count);
}

/** The notifications centre: the bell with its unread badge and the side sheet it opens. */
export function NotificationBell() {
  const { user } = useAuth();
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);

  const announce = (notice: Notification) => {
    const route = notificationRoute(notice.type);
    toast(notice.title, {
      description: notice.message,
      duration: NOTIFICATION_TOAST_MS,
      action: route ? { label: "View", onClick: () => navigate(route) } : undefined,
    });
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
    <Drawer.Root direction="right" open={open} onOpenChange={setOpen}>
      <Drawer.Trigger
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
      </Drawer.Trigger>
      <Drawer.Portal>
        <Drawer.Overlay className="fixed inset-0 z-50 bg-black/40" />
        <Drawer.Content className="fixed inset-y-0 right-0 z-50 flex w-full max-w-sm flex-col bg-background shadow-xl outline-none">
          <div className="flex h-16 shrink-0 items-center justify-between gap-2 border-b pr-2 pl-4 pt-[env(safe-area-inset-top)]">
            <Drawer.Title className="text-lg font-semibold">Notifications</Drawer.Title>
            <div className="flex items-center gap-1">
              {unread > 0 && (
                <Button variant="ghost" size="sm" onClick={() => void markAllRead()}>
                  <CheckCheck aria-hidden="true" />
                  Mark all read
                </Button>
              )}
              <Drawer.Close
                aria-label="Close notifications"
                className="flex size-11 items-center justify-center rounded-full hover:bg-muted"
              >
                <X aria-hidden="true" className="size-5" />
              </Drawer.Close>
            </div>
          </div>
          <Drawer.Description className="sr-only">Your recent in-app notifications</Drawer.Description>
          <div className="h-[calc(100dvh-80px)] overflow-y-auto">
            {loading ? (
              <div className="flex justify-center py-16">
                <LoaderCircle aria-label="Loading notifications" className="size-6 animate-spin text-primary" />
              </div>
            ) : items.length === 0 ? (
              <div className="flex flex-col items-center gap-3 px-6 py-16 text-center text-muted-foreground">
                <Bell aria-hidden="true" className="size-10 opacity-40" />
                <p className="text-sm">No notifications yet</p>
              </div>
            ) : (
              <ul aria-label="Notifications" className="divide-y">
                {items.map((notice) => (
                  <li key={notice.id}>
                    <NotificationRow
                      notice={notice}
                      onOpen={() => openNotice(notice)}
                      onDelete={() => void remove(notice)}
                    />
                  </li>
                ))}
              </ul>
            )}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
