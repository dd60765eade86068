/*
 * Shows one ticket with its event, QR code, check-in state and payment details, and lets it be
 * shared as text. The code in the route drives the read, and loadTicket answers with the ticket
 * joined to its event and type. Rendering passes two early exits before the card: a spinner while
 * nothing has loaded, then a "Ticket not found" screen when the ticket or its event is absent. On
 * the card, a single flag taken from the ticket's status fades the QR code, mutes the badges and
 * reveals the checked-in block.
 */
import { CheckCircle2, Share2 } from "lucide-react";
import type { ReactNode } from "react";
import { Link, useNavigate, useParams } from "react-router";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { useBackendRead } from "../../shell/useBackendRead";
import { loadTicket } from "./eventReads";
import { EVENT_DATE_PATTERNS, formatEventDate, priceLabel, ticketShareText } from "./events";
import { TicketQr } from "./TicketQr";

/** Hands the text to the share sheet, or to the clipboard where there is none; a cancel says nothing. */
async function shareTicket(title: string, text: string) {
  try {
    // Browsers require a user gesture for the share sheet, so this runs straight from the click
    // with nothing awaited before it. The clipboard object is undefined on pages not served
    // securely; the optional call then does nothing instead of throwing.
    if (typeof navigator.share === "function") await navigator.share({ title, text });
    else await navigator.clipboard?.writeText(text);
  } catch {
    // Cancelled or refused: nothing changes.
  }
}

export default function TicketViewPage() {
  // A route without the parameter gives "", which keeps the read's key and loadTicket's argument
  // strings.
  const { qrCode = "" } = useParams();
  const navigate = useNavigate();
  // load closes over qrCode, so the key carries it too: another code has to count as another read.
  const read = useBackendRead({ key: [qrCode], tables: ["tickets"], load: () => loadTicket(qrCode) });

  // The spinner is limited to the time before any data exists. If loading is true while a ticket
  // is already held, the ticket stays on screen.
  if (read.loading && read.data === undefined) {
    return (
      <div className="flex justify-center py-20">
        <Spinner label="Loading ticket" />
      </div>
    );
  }
  // loadTicket returns null for a failed read as well as for an unknown code, so both end on the
  // same "Ticket not found" screen.
  const ticket = read.data ?? null;
  const event = ticket?.events ?? null;
  // The event is tested as well as the ticket because the card and the share text read the title,
  // date and venue from it. Past this point neither can be null.
  if (!ticket || !event) {
    return (
      <div className="flex flex-col items-center gap-4 px-6 py-20 text-center">
        <h1 className="text-lg font-semibold">Ticket not found</h1>
        <Button asChild variant="outline">
          <Link to="/events">Browse Events</Link>
        </Button>
      </div>
    );
  }
  // Anything other than "used" keeps the QR code at full strength and hides the checked-in block.
  const used = ticket.status === "used";
  // A null amount becomes 0, which priceLabel shows as "Free"; 2500 shows as "₦2,500" on a device
  // with English grouping.
  const amount = Number(ticket.amount_paid ?? 0);

  return (
    <div className="flex flex-col pb-28">
      <ScreenHeader title="Your Ticket" onBack={() => navigate(-1)} />
      <div className="flex flex-col gap-4 px-4 pt-4">
        <article aria-label="Ticket" className="overflow-hidden rounded-3xl border border-border bg-card shadow-md">
          <div className="bg-gradient-to-br from-primary to-purple-500 px-5 py-5 text-primary-foreground">
            <h2 className="text-xl font-bold leading-tight">{event.title}</h2>
            <p className="mt-1 text-sm opacity-90">
              {formatEventDate(event.event_date, EVENT_DATE_PATTERNS.ticketDate)}
            </p>
            <p className="text-sm opacity-90">{`${formatEventDate(event.event_date, EVENT_DATE_PATTERNS.ticketTime)} · ${event.venue ?? ""}`}</p>
            <Badge
              tone={used ? "muted" : "none"}
              className={used ? "mt-3" : "mt-3 border border-white/60 bg-white/15 text-white"}
            >
              {ticket.ticket_types?.name ?? ""}
            </Badge>
          </div>
          <div aria-hidden="true" className="relative flex items-center">
            <span className="absolute -left-3 size-6 rounded-full bg-background" />
            <span className="mx-4 w-full border-t-2 border-dashed border-border" />
            <span className="absolute -right-3 size-6 rounded-full bg-background" />
          </div>
          <div className="flex flex-col items-center gap-3 px-5 py-5">
            <TicketQr code={ticket.qr_code} faded={used} />
            <p className="font-mono text-sm tracking-wider text-muted-foreground">{ticket.qr_code}</p>
            {used && (
              <div className="flex flex-col items-center text-success-strong">
                <p className="flex items-center gap-1.5 font-semibold">
                  <CheckCircle2 aria-hidden="true" className="size-5" />
                  Already Checked In
                </p>
                {ticket.checked_in_at && (
                  <p className="text-xs text-muted-foreground">
                    {formatEventDate(ticket.checked_in_at, EVENT_DATE_PATTERNS.compact)}
                  </p>
                )}
              </div>
            )}
          </div>
          <dl className="flex flex-col gap-2 border-t border-border px-5 py-4 text-sm">
            <Row label="Attendee">{ticket.buyer_name}</Row>
            <Row label="Matric No.">{ticket.buyer_matric}</Row>
            <Row label="Amount Paid">{priceLabel(amount)}</Row>
            <Row label="Reference">
              <span className="font-mono text-xs">{ticket.transaction_reference}</span>
            </Row>
            <Row label="Status">
              <Badge tone={used ? "muted" : "success"}>{ticket.status}</Badge>
            </Row>
          </dl>
        </article>
        <Button
          variant="outline"
          className="w-full"
          onClick={() => void shareTicket(`Ticket: ${event.title ?? ""}`, ticketShareText(event, ticket.qr_code))}
        >
          <Share2 aria-hidden="true" />
          Share Ticket
        </Button>
      </div>
    </div>
  );
}

/**
 * Values are right-aligned so that a long one, such as a transaction reference, stays against the
 * right edge when it wraps. Like any dt and dd pair, it has to sit inside a dl.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-3">
      <dt className="text-muted-foreground">{label}</dt>
      <dd className="text-right font-medium">{children}</dd>
    </div>
  );
}
