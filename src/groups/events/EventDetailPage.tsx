/*
 * Shows one event with its ticket types and lets a student buy a ticket or an organiser reach the
 * dashboard and scanner. A single read fetches the event, its types and the viewer's own tickets
 * together, and typeAction combines the last two with the organiser check to decide what each type
 * offers. Choosing Buy passes the type to useTicketPurchase, which holds the state of the
 * purchase: chosen type, PIN, busy flag and notice. One PurchaseDialog at the end of the page
 * draws that state and sends key presses and the confirmation back to the hook.
 */
import { CalendarDays, LayoutDashboard, MapPin, ScanLine, Ticket as TicketIcon, Users } from "lucide-react";
import { Link, useNavigate, useParams } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { useBackendRead } from "../../shell/useBackendRead";
import { loadEvent, loadOwnTickets, loadTicketTypes } from "./eventReads";
import { EVENT_DATE_PATTERNS, formatEventDate, priceLabel, type TicketType, typeAction, typeLeft } from "./events";
import { PurchaseDialog } from "./PurchaseDialog";
import { useTicketPurchase } from "./useTicketPurchase";

export default function EventDetailPage() {
  const { id = "" } = useParams();
  const navigate = useNavigate();
  const { user } = useAuth();
  // Null stands for a visitor without a user; it goes into the read's key and into the own-tickets
  // query as it is.
  const userId = user?.id ?? null;
  // Called before the early returns below, as React needs the same hooks in the same order on
  // every render, including those that show the spinner or the not-found screen.
  const purchase = useTicketPurchase(id);
  // The key includes the user as well as the event, since the own tickets belong to whoever is
  // signed in. The tables listed are the ones behind the three loaders, so a new loader should
  // bring its table along.
  const read = useBackendRead({
    key: [id, userId],
    tables: ["events", "ticket_types", "tickets"],
    load: async () => {
      // The three reads do not depend on one another and run side by side. If one rejects, the
      // whole load rejects, so the page never combines an event with a missing list of types.
      const [event, types, ownTickets] = await Promise.all([
        loadEvent(id),
        loadTicketTypes(id),
        loadOwnTickets(id, userId),
      ]);
      return { event, types, ownTickets };
    },
  });

  // The spinner is for a load with nothing to show yet. During a reload the earlier data stays on
  // screen, which also keeps an open purchase dialog mounted.
  if (read.loading && !read.data) {
    return (
      <div className="flex justify-center py-20">
        <Spinner label="Loading event" />
      </div>
    );
  }
  // An event that does not exist and a read that ended without data both become null here and lead
  // to the same screen.
  const event = read.data?.event ?? null;
  if (!event) {
    return (
      <div className="flex flex-col items-center gap-4 px-6 py-20 text-center">
        <h1 className="text-lg font-semibold">Event not found</h1>
        <Button asChild variant="outline">
          <Link to="/events">Browse Events</Link>
        </Button>
      </div>
    );
  }
  const types = read.data?.types ?? [];
  const ownTickets = read.data?.ownTickets ?? [];
  // The null check comes first so that a visitor without a user cannot match an event whose
  // organizer_id is null.
  const isOrganizer = userId !== null && event.organizer_id === userId;
  // Just the valid tickets get a View Ticket link. The full list still goes to typeAction, which
  // has to see the status of the others.
  const validTickets = ownTickets.filter((ticket) => ticket.status === "valid");

  // The dialog sits outside the list of types, so one instance serves whichever type was chosen
  // last. Ticket codes are encoded before they enter the link, so a slash or question mark in a
  // code cannot change the route.
  return (
    <div className="flex flex-col pb-28">
      <ScreenHeader title="Event Details" onBack={() => navigate(-1)} />
      {event.image_url && <img src={event.image_url} alt="" className="h-52 w-full object-cover" />}

      <div className="flex flex-col gap-5 px-4 pt-4">
        <section className="flex flex-col gap-2">
          <div className="flex items-start justify-between gap-3">
            <h2 className="text-2xl font-bold leading-tight">{event.title}</h2>
            <Badge tone="outline" className="mt-1">
              {event.category}
            </Badge>
          </div>
          <p className="flex items-center gap-2 text-sm text-muted-foreground">
            <CalendarDays aria-hidden="true" className="size-4 shrink-0" />
            {formatEventDate(event.event_date, EVENT_DATE_PATTERNS.page)}
          </p>
          <p className="flex items-center gap-2 text-sm text-muted-foreground">
            <MapPin aria-hidden="true" className="size-4 shrink-0" />
            {event.venue}
          </p>
          <p className="flex items-center gap-2 text-sm text-muted-foreground">
            <Users aria-hidden="true" className="size-4 shrink-0" />
            {`${event.total_tickets_sold} attending`}
          </p>
          {event.description && <p className="mt-1 text-sm leading-relaxed whitespace-pre-line">{event.description}</p>}
        </section>

        {isOrganizer && (
          <div className="grid grid-cols-2 gap-2">
            <Button asChild variant="outline">
              <Link to={`/events/${event.id}/dashboard`}>
                <LayoutDashboard aria-hidden="true" />
                Organizer Dashboard
              </Link>
            </Button>
            <Button asChild variant="outline">
              <Link to={`/events/${event.id}/scan`}>
                <ScanLine aria-hidden="true" />
                Scan Tickets
              </Link>
            </Button>
          </div>
        )}

        {ownTickets.length > 0 && (
          <section aria-labelledby="own-tickets" className="rounded-2xl border border-primary/30 bg-secondary/50 p-4">
            <h2 id="own-tickets" className="mb-2 flex items-center gap-2 font-semibold">
              <TicketIcon aria-hidden="true" className="size-4 text-primary" />
              Your Tickets
            </h2>
            <div className="flex flex-col gap-2">
              {validTickets.map((ticket) => (
                <Button key={ticket.id} asChild variant="outline" className="w-full">
                  <Link to={`/tickets/${encodeURIComponent(ticket.qr_code)}`}>View Ticket</Link>
                </Button>
              ))}
            </div>
          </section>
        )}

        <section aria-labelledby="ticket-types" className="flex flex-col gap-3">
          <h2 id="ticket-types" className="text-lg font-semibold">
            Tickets
          </h2>
          {types.map((type) => (
            <TypeCard
              key={type.id}
              type={type}
              action={typeAction(type, ownTickets, isOrganizer)}
              onBuy={() => purchase.choose(type)}
            />
          ))}
        </section>
      </div>

      <PurchaseDialog
        type={purchase.type}
        open={purchase.open}
        onOpenChange={purchase.setOpen}
        pin={purchase.pin}
        onKey={purchase.press}
        busy={purchase.busy}
        notice={purchase.notice}
        onConfirm={() => void purchase.confirm()}
      />
    </div>
  );
}

/**
 * Draws one ticket type and leaves the decision about its right-hand side to the caller. An action
 * that is none of the three tested values draws nothing there, which is how an organiser sees
 * types without a button.
 */
function TypeCard({
  type,
  action,
  onBuy,
}: {
  type: TicketType;
  /**
   * Derived from typeAction, so a renamed or removed result shows up as a type error in the
   * comparisons below.
   */
  action: ReturnType<typeof typeAction>;
  onBuy: () => void;
}) {
  // The remaining count comes from typeLeft, so 10 tickets with 3 sold read 7 of 10 left. A null
  // quantity is printed as 0.
  return (
    <article
      aria-label={type.name}
      className="flex items-center justify-between gap-3 rounded-2xl border border-border bg-card p-4"
    >
      <div className="min-w-0">
        <h3 className="font-semibold">{type.name}</h3>
        {type.description && <p className="text-sm text-muted-foreground">{type.description}</p>}
        <p className="mt-1 text-xs text-muted-foreground">{`${typeLeft(type)} of ${type.quantity ?? 0} left`}</p>
        <p className="mt-1 font-bold text-primary">{priceLabel(type.price)}</p>
      </div>
      {action === "purchased" && <Badge tone="success">Purchased</Badge>}
      {action === "sold-out" && <Badge tone="destructive">Sold Out</Badge>}
      {action === "buy" && (
        <Button size="sm" onClick={onBuy}>
          Buy
        </Button>
      )}
    </article>
  );
}
