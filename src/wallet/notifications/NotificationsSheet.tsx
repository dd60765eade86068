/*
 * Lays out the side sheet: a header with its actions, then a scrolling body that shows a spinner,
 * an empty message or the list of notices. It keeps no state of its own. The bell passes down the
 * notices, the count and the open flag, and presses travel back up through the callbacks, so the
 * view changes once the bell renders again.
 */
import { Bell, CheckCheck, LoaderCircle, X } from "lucide-react";
import { Button } from "../../shell/ui/Button";
import { Sheet, SheetContent, SheetDescription, SheetTitle } from "../../shell/ui/Sheet";
import { NotificationRow } from "./NotificationRow";
import type { Notification } from "./notificationTypes";

interface NotificationsSheetProps {
  open: boolean;
  /**
   * Receives false from the close button, and is also handed to the Sheet for the changes it
   * reports itself. The sheet stays open until the owner passes a new value for open.
   */
  onOpenChange(open: boolean): void;
  items: Notification[];
  /**
   * Used just to show or hide "Mark all read"; the rows take their look from each notice's own
   * read flag.
   */
  unread: number;
  loading: boolean;
  /**
   * Whether the sheet closes is up to the owner: the bell closes it for a type with a route and
   * leaves it open otherwise.
   */
  onOpenNotice(notice: Notification): void;
  onMarkAllRead(): void;
  onRemove(notice: Notification): void;
}

/** The side sheet of the notifications centre. */
export function NotificationsSheet({
  open,
  onOpenChange,
  items,
  unread,
  loading,
  onOpenNotice,
  onMarkAllRead,
  onRemove,
}: NotificationsSheetProps) {
  // Loading is tested before the empty list, so "No notifications yet" does not flash up while the
  // notices are still on their way. Rows are keyed by notice id, which keeps each row tied to its
  // notice when a new one is put in front or one is deleted.
  return (
    <Sheet direction="right" open={open} onOpenChange={onOpenChange}>
      <SheetContent side="right">
        <div className="flex h-16 shrink-0 items-center justify-between gap-2 border-b pr-2 pl-4 pt-[env(safe-area-inset-top)]">
          <SheetTitle>Notifications</SheetTitle>
          <div className="flex items-center gap-1">
            {unread > 0 && (
              <Button variant="ghost" size="sm" onClick={onMarkAllRead}>
                <CheckCheck aria-hidden="true" />
                Mark all read
              </Button>
            )}
            <button
              type="button"
              aria-label="Close notifications"
              onClick={() => onOpenChange(false)}
              className="flex size-11 items-center justify-center rounded-full hover:bg-muted"
            >
              <X aria-hidden="true" className="size-5" />
            </button>
          </div>
        </div>
        <SheetDescription className="sr-only">Your recent in-app notifications</SheetDescription>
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
                    onOpen={() => onOpenNotice(notice)}
                    onDelete={() => onRemove(notice)}
                  />
                </li>
              ))}
            </ul>
          )}
        </div>
      </SheetContent>
    </Sheet>
  );
}
