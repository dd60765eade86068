/*
 * Lists upcoming events as linked cards, with a text search and extra controls for organisers. One
 * backend read brings both the events and the answer to whether the signed-in user is an
 * organiser. Searching filters the loaded list on each render and sends no request. Until the
 * first data arrives a spinner stands in for the list; after that, either the matching cards or an
 * empty state is shown. Organisers get a link to the creation form in the header, and a second one
 * in the empty state.
 */
import { CalendarDays, MapPin, Plus, Ticket as TicketIcon } from "lucide-react";
import { useState } from "react";
import { Link } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { SearchField } from "../../shell/ui/SearchField";
import { Spinner } from "../../shell/ui/Spinner";
import { useBackendRead } from "../../shell/useBackendRead";
import { type ListedEvent, loadIsOrganizer, loadUpcomingEvents } from "./eventReads";
import { EVENT_DATE_PATTERNS, formatEventDate, lowestPriceLabel, matchesSearch, ticketsLeft } from "./events";

export default function EventsPage() {
  const { user } = useAuth();
  // Null stands for nobody signed in, which keeps the read key defined and skips the organiser
  // lookup below.
  const userId = user?.id ?? null;
  const [search, setSearch] = useState("");
  // The organiser answer differs per user, so the user id belongs in the key; the search text
  // stays out because it doesn't affect what is loaded.
  const read = useBackendRead({
    key: [userId],
    tables: ["events", "ticket_types"],
    load: async () => {
      // The two reads don't depend on each other, so they run side by side. If either rejects, the
      // whole load rejects. Without a user the second is simply false.
      const [events, organizer] = await Promise.all([
        loadUpcomingEvents(new Date().toISOString()),
        userId ? loadIsOrganizer(userId) : Promise.resolve(false),
      ]);
      return { events, organizer };
    },
  });
  // False until the read has answered, so the create links appear late for an organiser rather
  // than briefly for everyone.
  const organizer = read.data?.organizer ?? false;
  // Before the first answer this is an empty array, which is why the markup tests for loading
  // before it tests the length.
  const shown = (read.data?.events ?? []).filter((event) => matchesSearch(event, search));

  return (
    <div className="flex flex-col gap-4 px-4 pt-5 pb-28">
      <header className="flex items-start justify-between gap-3">
        <div>
          <h1 className="text-2xl font-bold">Events</h1>
          <p className="text-sm text-muted-foreground">Discover events on campus</p>
        </div>
        {organizer && (
          <Button asChild size="sm">
            <Link to="/events/new">
              <Plus aria-hidden="true" />
              Create
            </Link>
          </Button>
        )}
      </header>
      <SearchField label="Search events" value={search} onChange={setSearch} placeholder="Search events..." />
      {read.loading && !read.data ? (
        <div className="flex justify-center py-12">
          <Spinner label="Loading events" />
        </div>
      ) : shown.length === 0 ? (
        <section className="flex flex-col items-center rounded-2xl border border-border bg-card px-6 py-10 text-center">
          <span className="mb-3 flex size-14 items-center justify-center rounded-full bg-secondary text-primary">
            <TicketIcon aria-hidden="true" className="size-7" />
          </span>
          <h2 className="font-semibold">No upcoming events</h2>
          {organizer ? (
            <>
              <p className="mt-1 text-sm text-muted-foreground">Be the first to create an event!</p>
              <Button asChild variant="outline" className="mt-4">
                <Link to="/events/new">Create Event</Link>
              </Button>
            </>
          ) : (
            <p className="mt-1 text-sm text-muted-foreground">Check back later for upcoming events.</p>
          )}
        </section>
      ) : (
        <ul className="flex flex-col gap-3">
          {shown.map((event) => (
            <li key={event.id}>
              <EventCard event={event} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The whole card is one link to the event's page. The picture is left out when there is no image
 * URL, and its empty alt text keeps it out of the link's accessible name. Price and remaining
 * tickets are both worked out from the ticket types that came with the event.
 */
function EventCard({ event }: { event: ListedEvent }) {
  return (
    <Link
      to={`/events/${event.id}`}
      className="block overflow-hidden rounded-2xl border border-border bg-card shadow-sm transition-colors hover:border-primary/40"
    >
      {event.image_url && <img src={event.image_url} alt="" className="h-36 w-full object-cover" />}
      <div className="flex flex-col gap-1.5 p-4">
        <div className="flex items-start justify-between gap-2">
          <h2 className="font-semibold leading-snug">{event.title}</h2>
          <Badge tone="outline">{event.category}</Badge>
        </div>
        <p className="flex items-center gap-1.5 text-sm text-muted-foreground">
          <CalendarDays aria-hidden="true" className="size-4 shrink-0" />
          {formatEventDate(event.event_date, EVENT_DATE_PATTERNS.card)}
        </p>
        <p className="flex items-center gap-1.5 text-sm text-muted-foreground">
          <MapPin aria-hidden="true" className="size-4 shrink-0" />
          <span className="truncate">{event.venue}</span>
        </p>
        <div className="mt-1 flex items-center justify-between text-sm">
          <span className="font-semibold text-primary">{lowestPriceLabel(event.ticket_types)}</span>
          <span className="text-muted-foreground">{`${ticketsLeft(event.ticket_types)} tickets left`}</span>
        </div>
      </div>
    </Link>
  );
}
