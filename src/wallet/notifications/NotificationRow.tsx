/*
 * Draws a single notice as two sibling buttons, one to open it and one to delete it. The notice's
 * type picks the icon and colours, and its read flag decides the weight of the title, the tints
 * and the dot. Nothing is stored or written here: both presses go to the callbacks, and the row
 * changes when a new notice is passed in.
 */
import { Trash2 } from "lucide-react";
import { formatTimeAgo } from "../../shell/format";
import { cn } from "../../shell/ui/cn";
import { notificationLook } from "./notificationLooks";
import type { Notification } from "./notificationTypes";

/**
 * A date that cannot be parsed gives empty text, so the formatter never receives an invalid date.
 */
function timeAgo(createdAt: string): string {
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? "" : formatTimeAgo(date);
}

interface NotificationRowProps {
  notice: Notification;
  onOpen(): void;
  onDelete(): void;
}

/**
 * One notice: the row opens it, and its delete button stands beside the row, not inside it. The row's
 * name is everything it shows (title, message with its amount, time), so it reads as it looks.
 */
export function NotificationRow({ notice, onOpen, onDelete }: NotificationRowProps) {
  const look = notificationLook(notice.type);
  const Icon = look.icon;
  // Read notices keep the icon's colour but lose its tinted circle and the row's background.
  const unread = !notice.read;

  // The explicit spaces between the spans keep the words apart in the button's name, since JSX
  // drops line breaks between elements. Without them "Campus week" and "unread" would run
  // together.
  return (
    <div className={cn("flex items-start transition-colors hover:bg-muted/60", unread && "bg-secondary/60")}>
      <button
        type="button"
        onClick={onOpen}
        className="flex min-w-0 flex-1 gap-3 py-3.5 pl-4 text-left outline-none focus-visible:bg-muted focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-ring"
      >
        <span
          className={cn(
            "flex size-10 shrink-0 items-center justify-center rounded-full",
            unread ? look.tint : "bg-muted",
            look.text,
          )}
        >
          <Icon aria-hidden="true" className="size-5" />
        </span>
        <span className="block min-w-0 flex-1">
          <span className={cn("flex items-center gap-1.5 text-sm", unread ? "font-bold" : "font-medium")}>
            <span className="truncate">{notice.title}</span>{" "}
            {unread && <span role="img" aria-label="unread" className="size-2 shrink-0 rounded-full bg-primary" />}
          </span>{" "}
          <span className="mt-0.5 block text-sm whitespace-pre-line break-words text-muted-foreground">
            {notice.message}
          </span>{" "}
          <span className="mt-1 block text-xs text-muted-foreground">{timeAgo(notice.created_at)}</span>
        </span>
      </button>
      <button
        type="button"
        aria-label="Delete notification"
        onClick={onDelete}
        className="mt-2.5 mr-2 flex size-10 shrink-0 items-center justify-center rounded-full text-muted-foreground hover:bg-destructive/10 hover:text-destructive"
      >
        <Trash2 aria-hidden="true" className="size-4" />
      </button>
    </div>
  );
}
