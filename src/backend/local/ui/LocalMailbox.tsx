// Local mode only: a floating button that opens the local tools, starting with the mailbox where
// the local backend's mails (sign-up confirmations, reset links) can be read and followed.
import { Mail as MailIcon } from "lucide-react";
import { lazy, type PointerEvent, Suspense, useEffect, useRef, useState } from "react";
import { buttonClasses } from "../../../shell/ui/Button";
import type { Mail, MailOutbox } from "../engine/contracts";

const LocalToolsPanel = lazy(() => import("./LocalToolsPanel"));

/** The outbox's mails, kept current. */
export function useOutboxMails(outbox: MailOutbox): Mail[] {
  const [mails, setMails] = useState(() => outbox.list());
  useEffect(() => {
    setMails(outbox.list());
    return outbox.subscribe(setMails);
  }, [outbox]);
  return mails;
}

const TAB_POSITION_KEY = "zuvo_local_tools_tab_bottom";
/** Just above the bottom navigation, where no screen keeps a control at the very left edge. */
const DEFAULT_TAB_BOTTOM = 72;
const TAB_HEIGHT = 44;
/** A press that moves less than this is a tap, not a drag. */
const DRAG_THRESHOLD = 6;

function storedTabBottom(): number {
  try {
    const stored = Number(localStorage.getItem(TAB_POSITION_KEY));
    return Number.isFinite(stored) && stored > 0 ? stored : DEFAULT_TAB_BOTTOM;
  } catch {
    return DEFAULT_TAB_BOTTOM;
  }
}

/**
 * The tab's distance from the bottom of the screen, which the developer can drag up or down when it
 * covers something; kept for the next visit. `moved` tells a drag from a tap.
 */
function useDraggableTab() {
  const [bottom, setBottom] = useState(storedTabBottom);
  const drag = useRef<{ startY: number; startBottom: number; bottom: number; moved: boolean } | null>(null);
  const moved = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    drag.current = { startY: event.clientY, startBottom: bottom, bottom, moved: false };
    moved.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current) return;
    const dy = event.clientY - current.startY;
    if (!current.moved && Math.abs(dy) < DRAG_THRESHOLD) return;
    if (!current.moved) event.currentTarget.setPointerCapture?.(event.pointerId);
    current.moved = true;
    const highest = window.innerHeight - TAB_HEIGHT - 8;
    current.bottom = Math.min(highest, Math.max(8, current.startBottom - dy));
    setBottom(current.bottom);
  };
  const onPointerUp = () => {
    const current = drag.current;
    drag.current = null;
    if (!current?.moved) return;
    moved.current = true;
    try {
      localStorage.setItem(TAB_POSITION_KEY, String(Math.round(current.bottom)));
    } catch {
      // the position is only a convenience
    }
  };
  return { bottom, moved, handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp } };
}

export function LocalMailbox({ outbox }: { outbox: MailOutbox }) {
  const tab = useDraggableTab();
  const mails = useOutboxMails(outbox);
  const [open, setOpen] = useState(false);
  // The panel loads with the first opening, then stays so it closes with its animation.
  const [opened, setOpened] = useState(false);
  const [seen, setSeen] = useState(0);
  // While the panel is open every mail counts as read, also those that arrive meanwhile.
  useEffect(() => {
    if (open) setSeen(mails.length);
  }, [open, mails.length]);
  const unread = Math.max(0, mails.length - seen);

  return (
    <>
      <button
        type="button"
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-label="Local mailbox"
        title="Local tools (drag to move)"
        {...tab.handlers}
        onClick={() => {
          // The end of a drag is not a tap.
          if (!tab.moved.current) {
            setOpened(true);
            setOpen(true);
          }
          tab.moved.current = false;
        }}
        style={{ bottom: `calc(${tab.bottom}px + env(safe-area-inset-bottom))` }}
        className={buttonClasses(
          "secondary",
          "icon",
          // A slim tab on the left edge above the bottom navigation: row actions sit on the right.
          "fixed left-0 z-[60] h-11 w-8 touch-none rounded-l-none rounded-r-full border border-l-0 border-primary/20 opacity-80 shadow-md hover:opacity-100",
        )}
      >
        <MailIcon aria-hidden="true" />
        {unread > 0 && (
          // Drawn, not written: the tab keeps its one name whatever the count.
          <span
            aria-hidden="true"
            data-count={unread}
            className="absolute -top-1 -right-1.5 flex min-w-5 items-center justify-center rounded-full bg-destructive px-1 text-[11px] leading-5 font-bold text-destructive-foreground after:content-[attr(data-count)]"
          />
        )}
      </button>
      {opened && (
        <Suspense fallback={null}>
          <LocalToolsPanel mails={mails} open={open} setOpen={setOpen} />
        </Suspense>
      )}
    </>
  );
}
