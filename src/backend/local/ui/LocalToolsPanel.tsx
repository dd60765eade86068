// The local tools' panel: every tool, in tabs, in a dialog. It loads with the first opening of the
// tab, so the dialog library and the tools stay out of the app's first screens.
import { Inbox, X } from "lucide-react";
import { Dialog, Tabs } from "radix-ui";
import { type ComponentType, type ReactNode, Suspense } from "react";
import { Link, useInRouterContext } from "react-router";
import { formatDate } from "../../../shell/format";
import { lazyWithRetry } from "../../../shell/lazyWithRetry";
import { buttonClasses } from "../../../shell/ui/Button";
import { EmptyState } from "../../../shell/ui/EmptyState";
import { Spinner } from "../../../shell/ui/Spinner";
import type { Mail } from "../engine/contracts";

/** A mailed address, made a path of this app, so it opens here whatever address the mail was given. */
function inAppPath(link: string): string | null {
  try {
    // The current origin serves as the base, so a bare path is accepted as well as a full address.
    // Text that cannot be parsed throws and ends in the catch as null.
    const url = new URL(link, window.location.origin);
    // Other schemes, such as mailto: or javascript:, also parse as URLs. They get null here, so
    // the mail shows no button for them.
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
    return `${url.pathname}${url.search}${url.hash}`;
  } catch {
    return null;
  }
}

// Each tool loads with the first opening of its tab, and with it the backend code it drives.
const lazyTool = <P extends object = object>(load: () => Promise<ComponentType<P>>) =>
  lazyWithRetry<P>(() => load().then((component) => ({ default: component })));
/**
 * The module exports its tool by name, while React's lazy loading expects a default export;
 * lazyTool wraps the one as the other. These constants must stay at module level: made during a
 * render, they would be new component types each time, and the open tool would lose its state.
 */
const BankTransferTool = lazyTool(() => import("./BankTransferTool").then((module) => module.BankTransferTool));
const KycReviewTool = lazyTool(() => import("./KycReviewTool").then((module) => module.KycReviewTool));
const WithdrawalPayoutTool = lazyTool(() =>
  import("./WithdrawalPayoutTool").then((module) => module.WithdrawalPayoutTool),
);
const CryptoDepositTool = lazyTool(() => import("./CryptoDepositTool").then((module) => module.CryptoDepositTool));
const MerchantOrdersTool = lazyTool(() => import("./MerchantOrdersTool").then((module) => module.MerchantOrdersTool));
const RunnerErrandsTool = lazyTool(() => import("./RunnerErrandsTool").then((module) => module.RunnerErrandsTool));
const ServiceRequestMerchantTool = lazyTool(() =>
  import("./ServiceRequestMerchantTool").then((module) => module.ServiceRequestMerchantTool),
);
const AjoMembersTool = lazyTool(() => import("./AjoMembersTool").then((module) => module.AjoMembersTool));

/**
 * Both branches call onFollow, which closes the panel. Link runs it first and then navigates,
 * without reloading the page.
 */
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

/**
 * Shows the mails in the reverse of the outbox's order, so the latest one sent is on top.
 */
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
  // The copy matters: reverse works in place, and this array is the state held by LocalMailbox.
  return (
    <ul className="flex flex-col gap-3" aria-label="Mails">
      {[...mails].reverse().map((mail) => {
        // Null both for a mail without a link and for a link inAppPath refuses. In the second case
        // the raw link text is still shown, only without a button.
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

/**
 * LocalMailbox owns the open state and the mails. It first mounts this panel when the tab is
 * tapped and then keeps it mounted, passing open as false to close it. A followed link and a sent
 * bank transfer both close the panel through setOpen; the other tools leave it open.
 */
export default function LocalToolsPanel({
  mails,
  open,
  setOpen,
}: {
  /**
   * In sending order, oldest first; MailboxTab turns them round.
   */
  mails: Mail[];
  open: boolean;
  /**
   * Also given to the dialog itself, so Escape, a click outside and the close button all report to
   * the same state.
   */
  setOpen: (open: boolean) => void;
}) {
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

  // The content elements above are cheap to create on each render. Radix renders only the active
  // tab's content, so a tool's code is not requested until its tab is chosen, and the Suspense
  // around each one shows the spinner inside that tab alone. The chosen tab is kept by Tabs.Root,
  // which unmounts when the dialog closes, so the next opening starts at the first entry of tools,
  // the mailbox. Ids must be unique, as they serve as both keys and tab values.
  return (
    <Dialog.Root open={open} onOpenChange={setOpen}>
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
                <Suspense fallback={<Spinner label="Loading the tool…" />}>{tool.content}</Suspense>
              </Tabs.Content>
            ))}
          </Tabs.Root>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
