/*
 * Draws one notice as a tappable row with an icon, title, message, age and a delete button. The
 * row holds no state: it reads the notice it is given and reports a tap or a delete through two
 * callbacks, leaving the read flag and the list to its parent. As the delete button sits inside
 * the clickable row, the key handler and the delete click each keep one action from also setting
 * off the other.
 */
import { Trash2 } from "lucide-react";
import type { KeyboardEvent } from "react";
import { formatTimeAgo } from "../../shell/format";
import { cn } from "../../shell/ui/cn";
import { type Notification, notificationLook } from "./notificationTypes";

/**
 * An unparsable timestamp makes a Date whose time is NaN; it becomes an empty string here, so
 * formatTimeAgo never gets an invalid date.
 */
function timeAgo(createdAt: string): string {
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? "" : formatTimeAgo(date);
}

export interface NotificationRowProps {
  notice: Notification;
  onOpen(): void;
  onDelete(): void;
}

export function NotificationRow({ notice, onOpen, onDelete }: NotificationRowProps) {
  const look = notificationLook(notice.type);
  const Icon = look.icon;
  const unread = !notice.read;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key presses bubble up from the delete button; without this check, Enter or Space there would
    // open the notice and have its own click prevented.
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      // Keeps Space from scrolling the list, which is what it does on a focused div.
      event.preventDefault();
      onOpen();
    }
  };

  return (
    // A row holds its own delete button, so it is a button by role rather than a <button>.
    // biome-ignore lint/a11y/useSemanticElements: a <button> cannot hold the delete button
    <div
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={onKeyDown}
      aria-label={`${notice.title}${unread ? ", unread" : ""}`}
      className={cn(
        "flex w-full cursor-pointer gap-3 px-4 py-3.5 text-left outline-none transition-colors hover:bg-muted/60 focus-visible:bg-muted",
        unread && "bg-secondary/60",
      )}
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
      <div className="min-w-0 flex-1">
        <p className={cn("flex items-center gap-1.5 text-sm", unread ? "font-bold" : "font-medium")}>
          <span className="truncate">{notice.title}</span>
          {unread && <span aria-hidden="true" className="size-2 shrink-0 rounded-full bg-primary" />}
        </p>
        <p className="mt-0.5 text-sm whitespace-pre-line break-words text-muted-foreground">{notice.message}</p>
        <p className="mt-1 text-xs text-muted-foreground">{timeAgo(notice.created_at)}</p>
      </div>
      <button
        type="button"
        aria-label="Delete notification"
        onClick={(event) => {
          // Otherwise the click would bubble to the row's onClick and open the notice being
          // deleted.
          event.stopPropagation();
          onDelete();
        }}
        className="-mr-2 flex size-10 shrink-0 items-center justify-center self-start rounded-full text-muted-foreground hover:bg-destructive/10 hover:text-destructive"
      >
        <Trash2 aria-hidden="true" className="size-4" />
      </button>
    </div>
  );
}
