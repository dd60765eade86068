/*
 * Lets an organizer fill in and submit a new event, and turns other users away with a notice. One
 * useCreateEvent call supplies the state and the create action, and the same form object goes to
 * all three cards, so they edit one shared draft. The button at the end submits it through
 * form.create().
 */
import { Link, useNavigate } from "react-router";
import { Button } from "../../shell/ui/Button";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { EventDetailsCard, SettlementCard, TicketTypesCard } from "./CreateEventParts";
import { useCreateEvent } from "./useCreateEvent";

export default function CreateEventPage() {
  const navigate = useNavigate();
  const form = useCreateEvent();

  // Tested after both hooks have run, so their order stays the same when organizer changes between
  // renders.
  if (!form.organizer) {
    return (
      <div className="flex flex-col pb-28">
        <ScreenHeader title="Create Event" onBack={() => navigate(-1)} />
        <section className="m-4 flex flex-col items-center gap-3 rounded-2xl border border-border bg-card p-6 text-center">
          <h2 className="text-lg font-semibold">Organizer Access Required</h2>
          <p className="text-sm text-muted-foreground">
            Only approved organizers can create events. Contact an admin to get organizer access.
          </p>
          <Button asChild>
            <Link to="/events">Back to Events</Link>
          </Button>
        </section>
      </div>
    );
  }

  // The button is disabled during an upload as well as during the create call, so the event cannot
  // be submitted from here while an upload is still running. Only the create call swaps the label
  // for a spinner.
  return (
    <div className="flex flex-col pb-28">
      <ScreenHeader title="Create Event" onBack={() => navigate(-1)} />
      <div className="flex flex-col gap-4 px-4 pt-4">
        <EventDetailsCard form={form} />
        <TicketTypesCard form={form} />
        <SettlementCard form={form} />
        <Button size="lg" className="w-full" disabled={form.busy || form.uploading} onClick={() => void form.create()}>
          {form.busy ? (
            <Spinner label="Creating event" className="size-5 border-white/40 border-t-white" />
          ) : (
            "Create Event"
          )}
        </Button>
      </div>
    </div>
  );
}
