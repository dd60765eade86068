/*
 * Shows an organiser the sales, revenue, check-ins and buyers of the event named in the route. The
 * id goes through loadDashboard to the manage-events function, and useBackendRead hands the reply
 * back to the page, which draws a spinner, a failure screen or the dashboard. Failures reach the
 * page as null, so null means a finished but unsuccessful load while undefined means that nothing
 * has arrived yet. The totals come ready made in the reply's stats; the revenue of a single ticket
 * type is worked out here.
 */
import { CheckCircle2 } from "lucide-react";
import { Tabs } from "radix-ui";
import type { ReactNode } from "react";
import { Link, useNavigate, useParams } from "react-router";
import type { OrganizerStats } from "../../backend/contract";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { ProgressBar } from "../../shell/ui/ProgressBar";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { useBackendRead } from "../../shell/useBackendRead";
import { attendeeLabel, attendeeTone, EVENT_DATE_PATTERNS, fillPercent, formatEventDate, naira } from "./events";

const STATS_FALLBACK = "Couldn't load dashboard. Please try again.";

/** The dashboard, or null for any failure: the screen says so without a toast. */
async function loadDashboard(eventId: string): Promise<OrganizerStats | null> {
  // The call is awaited inside the try so that a rejection ends in the catch below; returning the
  // bare promise would let it escape to the caller.
  try {
    const reply = await invokeEdgeFunction(
      "manage-events",
      { body: { action: "get_organizer_stats", event_id: eventId } },
      STATS_FALLBACK,
    );
    // A reply can arrive without an exception and still report failure. Anything but a literal
    // true in success therefore counts as a failed load, including a missing field.
    return reply.success === true ? reply : null;
  } catch {
    return null;
  }
}

export default function EventDashboardPage() {
  // A route parameter may be undefined by type, so the default gives the loader and the scan link
  // a plain string.
  const { id = "" } = useParams();
  const navigate = useNavigate();
  // The key holds id, the one outside value that the loader closes over. A loader that comes to
  // depend on another value needs that value in the key as well.
  const read = useBackendRead({ key: [id], load: () => loadDashboard(id) });

  // Compares with undefined and not with any falsy value, because null is the answer of a failed
  // load. A reload with a dashboard already present keeps it on screen, and a reload after a
  // failure keeps the failure screen, instead of falling back to the spinner.
  if (read.loading && read.data === undefined) {
    return (
      <div className="flex justify-center py-20">
        <Spinner label="Loading dashboard" />
      </div>
    );
  }
  // Folds the remaining undefined case, not loading but without data, into null, so one check
  // covers both and the code after it can rely on a full dashboard.
  const dashboard = read.data ?? null;
  if (!dashboard) {
    return (
      <div className="flex flex-col items-center gap-4 px-6 py-20 text-center">
        <h1 className="text-lg font-semibold">Could not load dashboard</h1>
        <Button variant="outline" onClick={() => navigate(-1)}>
          Go Back
        </Button>
      </div>
    );
  }
  const { event, ticketTypes, tickets, stats } = dashboard;

  // Both tabs draw from the one reply, so switching needs no further load; Radix keeps the
  // selected tab itself, and the values in the trigger list must match those of the two contents.
  // checkInRate is printed as a percentage already, so 40 becomes 40%. A type's revenue is its
  // listed price times its sold count, with Number applied first: a price of 2000 and 4 sold give
  // 8000. The bank lines depend on the account number alone, so a bank name without a number stays
  // hidden.
  return (
    <div className="flex flex-col pb-28">
      <ScreenHeader title={event.title ?? ""} subtitle="Organizer Dashboard" onBack={() => navigate(-1)} />
      <div className="flex flex-col gap-4 px-4 pt-4">
        <div className="grid grid-cols-2 gap-3">
          <Tile value={String(stats.totalSold)} label="Tickets Sold" />
          <Tile value={naira(stats.totalRevenue)} label="Total Revenue" />
          <Tile value={String(stats.totalCheckedIn)} label="Checked In" />
          <Tile value={`${stats.checkInRate}%`} label="Check-in Rate" />
        </div>
        <Button asChild size="lg" className="w-full">
          <Link to={`/events/${id}/scan`}>
            <CheckCircle2 aria-hidden="true" /> Scan Tickets
          </Link>
        </Button>
        <Tabs.Root defaultValue="sales" className="flex flex-col gap-3">
          <Tabs.List aria-label="Dashboard" className="grid grid-cols-2 rounded-xl bg-muted p-1">
            {[
              ["sales", "Sales"],
              ["attendees", "Attendees"],
            ].map(([value, label]) => (
              <Tabs.Trigger
                key={value}
                value={value}
                className="h-10 rounded-lg text-sm font-semibold text-muted-foreground data-[state=active]:bg-background data-[state=active]:text-foreground data-[state=active]:shadow-sm"
              >
                {label}
              </Tabs.Trigger>
            ))}
          </Tabs.List>
          <Tabs.Content value="sales" className="flex flex-col gap-3">
            {ticketTypes.map((type) => (
              <article key={type.id} aria-label={type.name} className="rounded-2xl border border-border bg-card p-4">
                <div className="flex items-start justify-between gap-2">
                  <div>
                    <h3 className="font-semibold">{type.name}</h3>
                    <p className="text-xs text-muted-foreground">{`${type.sold} / ${type.quantity ?? 0} sold`}</p>
                  </div>
                  <div className="text-right">
                    <p className="font-bold text-primary">{naira(Number(type.price) * Number(type.sold))}</p>
                    <p className="text-xs text-muted-foreground">{`${naira(type.price)} each`}</p>
                  </div>
                </div>
                <ProgressBar label={`${type.name} sold`} percent={fillPercent(type)} className="mt-3" />
              </article>
            ))}
            <section
              aria-label="Settlement"
              className="flex flex-col gap-2 rounded-2xl border border-border bg-card p-4 text-sm"
            >
              <h3 className="font-semibold">Settlement</h3>
              <Line label="Status">
                <Badge tone={event.settlement_status === "settled" ? "success" : "muted"}>
                  {event.settlement_status}
                </Badge>
              </Line>
              {event.settlement_account_number && (
                <>
                  <Line label="Bank">{event.settlement_bank_name}</Line>
                  <Line label="Account">{event.settlement_account_number}</Line>
                </>
              )}
              <p className="text-xs text-muted-foreground">
                Revenue settles to your wallet. Bank settlement available upon request.
              </p>
            </section>
          </Tabs.Content>
          <Tabs.Content value="attendees" className="flex flex-col gap-2">
            {tickets.length === 0 ? (
              <p className="rounded-2xl border border-border bg-card p-6 text-center text-sm text-muted-foreground">
                No tickets sold yet
              </p>
            ) : (
              <ul className="flex flex-col divide-y divide-border rounded-2xl border border-border bg-card">
                {tickets.map((ticket) => (
                  <li key={ticket.id} className="flex items-center justify-between gap-3 px-4 py-3">
                    <div className="min-w-0">
                      <p className="truncate font-medium">{ticket.buyer_name}</p>
                      <p className="text-xs text-muted-foreground">{ticket.buyer_matric}</p>
                    </div>
                    <div className="flex flex-col items-end gap-1">
                      <Badge tone={attendeeTone(ticket.status)}>{attendeeLabel(ticket.status)}</Badge>
                      <span className="text-xs text-muted-foreground">
                        {formatEventDate(ticket.created_at, EVENT_DATE_PATTERNS.compact)}
                      </span>
                    </div>
                  </li>
                ))}
              </ul>
            )}
          </Tabs.Content>
        </Tabs.Root>
      </div>
    </div>
  );
}

/**
 * Takes finished text, so the caller chooses the format: plain counts, naira amounts or a
 * percentage. A zero count arrives as the string 0 and is drawn like any other value.
 */
function Tile({ value, label }: { value: string; label: string }) {
  return (
    <div className="rounded-2xl border border-border bg-card p-4">
      <p className="text-2xl font-bold">{value}</p>
      <p className="text-xs text-muted-foreground">{label}</p>
    </div>
  );
}

/**
 * Children may be text or an element, which lets the settlement status pass a Badge while the bank
 * lines pass plain strings. The label is drawn even if the value is null, leaving the right side
 * empty.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-3">
      <span className="text-muted-foreground">{label}</span>
      <span className="font-medium">{children}</span>
    </div>
  );
}
