// Local mode only: a floating button that opens the local tools, starting with the mailbox where
// the local backend's mails (sign-up confirmations, reset links) can be read and followed.
import { Inbox, Mail as MailIcon, X } from "lucide-react";
import { Dialog, Tabs } from "radix-ui";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { Link, useInRouterContext } from "react-router";
import { formatDate } from "../../../shell/format";
import { buttonClasses } from "../../../shell/ui/Button";
import { EmptyState } from "../../../shell/ui/EmptyState";
import type { Mail, MailOutbox } from "../engine/contracts";
import { AjoMembersTool } from "./AjoMembersTool";
import { BankTransferTool } from "./BankTransferTool";
import { CryptoDepositTool } from "./CryptoDepositTool";
import { KycReviewTool } from "./KycReviewTool";
import { MerchantOrdersTool } from "./MerchantOrdersTool";
import { RunnerErrandsTool } from "./RunnerErrandsTool";
import { ServiceRequestMerchantTool } from "./ServiceRequestMerchantTool";
import { WithdrawalPayoutTool } from "./WithdrawalPayoutTool";

/** The outbox's mails, kept current. */
export function useOutboxMails(outbox: MailOutbox): Mail[] {
  const [mails, setMails] = useState(() => outbox.list());
  useEffect(() => {
    setMails(outbox.list());
    return outbox.subscribe(setMails);
  }, [outbox]);
  return mails;
}

/** A mailed address, made a path of this app, so it opens here whatever address the mail was given. */
export function inAppPath(link: string): string | null {
  try {
    const url = new URL(link, window.location.origin);
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
    return `${url.pathname}${url.search}${url.hash}`;
  } catch {
    return null;
  }
}

function MailLink({ path, onFollow, children }: { path: string; onFollow: () => void; children: ReactNode }) {
  const className = buttonClasses("outline", "sm", "mt-3 w-full");
  // Inside the router the app keeps its state; without one a plain page load does the same job.
  if (useInRouterContext()) {
    return (
      <Link to={path} className={className} onClick={onFollow}>
        {children}
      </Link>
    );
  }
  return (
    <a href={path} className={className} onClick={onFollow}>
      {children}
    </a>
  );
}

function MailboxTab({ mails, onFollow }: { mails: Mail[]; onFollow: () => void }) {
  if (mails.length === 0) {
    return (
      <EmptyState
        icon={Inbox}
        title="No mail yet"
        description="Sign-up confirmations and password reset links show up here."
      />
    );
  }
  return (
    <ul className="flex flex-col gap-3" aria-label="Mails">
      {[...mails].reverse().map((mail) => {
        const path = mail.link ? inAppPath(mail.link) : null;
        return (
          <li key={mail.id} className="rounded-lg border bg-card p-4 text-card-foreground">
            <div className="flex items-baseline justify-between gap-3">
              <h3 className="text-sm font-semibold">{mail.subject}</h3>
              <time dateTime={mail.sentAt} className="shrink-0 text-xs text-muted-foreground">
                {formatDate(mail.sentAt, "d MMM, HH:mm:ss")}
              </time>
            </div>
            <p className="mt-0.5 text-xs break-all text-muted-foreground">To: {mail.to}</p>
            <p className="mt-2 text-sm">{mail.text}</p>
            {mail.link && <p className="mt-2 font-mono text-[11px] break-all text-muted-foreground">{mail.link}</p>}
            {path && (
              <MailLink path={path} onFollow={onFollow}>
                Open link
              </MailLink>
            )}
          </li>
        );
      })}
    </ul>
  );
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
  const [seen, setSeen] = useState(0);
  // While the panel is open every mail counts as read, also those that arrive meanwhile.
  useEffect(() => {
    if (open) setSeen(mails.length);
  }, [open, mails.length]);
  const unread = Math.max(0, mails.length - seen);

  // Each tool of the overlay is a tab; later tools add theirs here.
  const tools = [
    {
      id: "mailbox",
      label: "Mailbox",
      content: <MailboxTab mails={mails} onFollow={() => setOpen(false)} />,
    },
    { id: "bank-transfer", label: "Bank transfer", content: <BankTransferTool onSent={() => setOpen(false)} /> },
    { id: "kyc-review", label: "KYC review", content: <KycReviewTool /> },
    { id: "withdrawal-payout", label: "Payouts", content: <WithdrawalPayoutTool /> },
    { id: "crypto-deposit", label: "Crypto deposits", content: <CryptoDepositTool /> },
    { id: "merchant-orders", label: "Merchant orders", content: <MerchantOrdersTool /> },
    { id: "runner-errands", label: "Runner errands", content: <RunnerErrandsTool /> },
    { id: "service-requests", label: "Service requests", content: <ServiceRequestMerchantTool /> },
    { id: "ajo-members", label: "Ajo members", content: <AjoMembersTool /> },
  ];

  return (
    <Dialog.Root open={open} onOpenChange={setOpen}>
      <Dialog.Trigger
        aria-label="Local mailbox"
        title="Local tools (drag to move)"
        {...tab.handlers}
        onClick={(event) => {
          // The end of a drag is not a tap.
          if (tab.moved.current) event.preventDefault();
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
          <span className="absolute -top-1 -right-1.5 flex min-w-5 items-center justify-center rounded-full bg-destructive px-1 text-[11px] leading-5 font-bold text-destructive-foreground">
            {unread}
          </span>
        )}
      </Dialog.Trigger>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[60] bg-black/40" />
        <Dialog.Content className="fixed inset-x-0 bottom-0 z-[61] mx-auto flex max-h-[85dvh] w-full max-w-[428px] flex-col rounded-t-xl bg-background pb-[max(1rem,env(safe-area-inset-bottom))] shadow-xl outline-none">
          <div className="flex items-center justify-between border-b px-5 py-3">
            <div>
              <Dialog.Title className="text-base font-semibold">Local tools</Dialog.Title>
              <Dialog.Description className="text-xs text-muted-foreground">
                What the local backend would send elsewhere.
              </Dialog.Description>
            </div>
            <Dialog.Close aria-label="Close local tools" className={buttonClasses("ghost", "icon")}>
              <X aria-hidden="true" />
            </Dialog.Close>
          </div>
          <Tabs.Root defaultValue={tools[0].id} className="flex min-h-0 flex-1 flex-col">
            <Tabs.List
              aria-label="Local tools"
              className="flex gap-0.5 overflow-x-auto border-b px-3 [scrollbar-width:none]"
            >
              {tools.map((tool) => (
                <Tabs.Trigger
                  key={tool.id}
                  value={tool.id}
                  className="min-h-11 shrink-0 border-b-2 border-transparent px-2.5 text-sm font-medium whitespace-nowrap text-muted-foreground data-[state=active]:border-primary data-[state=active]:text-foreground"
                >
                  {tool.label}
                </Tabs.Trigger>
              ))}
            </Tabs.List>
            {tools.map((tool) => (
              <Tabs.Content key={tool.id} value={tool.id} className="min-h-0 flex-1 overflow-y-auto px-5 py-4">
                {tool.content}
              </Tabs.Content>
            ))}
          </Tabs.Root>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
