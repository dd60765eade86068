import { ImageIcon, MapPin, Plus, Trash2 } from "lucide-react";
import { type ReactNode, useId, useState } from "react";
import { Link, useNavigate } from "react-router";
import { toast } from "sonner";
import {
  EVENT_DESCRIPTION_MAX,
  EVENT_TITLE_MAX,
  EVENT_VENUE_MAX,
  SETTLEMENT_ACCOUNT_MAX,
  SETTLEMENT_NAME_MAX,
  TICKET_NAME_MAX,
} from "../../shared/events";
import { useAuth } from "../../shell/auth/useAuth";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { textAreaClasses, textFieldClasses } from "../../shell/ui/Field";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { useBackendRead } from "../../shell/useBackendRead";
import { failureMessage } from "../../shell/useTransactionPin";
import { uploadEventImage } from "./eventImage";
import { loadIsOrganizer } from "./eventReads";
import {
  ADDED_TICKET_TYPE,
  EVENT_CATEGORIES,
  eventFormProblem,
  FIRST_TICKET_TYPE,
  fieldNumber,
  localToIso,
  type TicketTypeEntry,
} from "./events";

const CREATE_FALLBACK = "Failed to create event";

export default function CreateEventPage() {
  const navigate = useNavigate();
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const role = useBackendRead({
    key: [userId],
    enabled: userId !== null,
    load: () => loadIsOrganizer(userId ?? ""),
  });
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");
  const [venue, setVenue] = useState("");
  const [start, setStart] = useState("");
  const [end, setEnd] = useState("");
  const [category, setCategory] = useState<string>(EVENT_CATEGORIES[0]);
  const [imageUrl, setImageUrl] = useState("");
  const [uploading, setUploading] = useState(false);
  const [bankName, setBankName] = useState("");
  const [accountNumber, setAccountNumber] = useState("");
  const [accountName, setAccountName] = useState("");
  const [types, setTypes] = useState<TicketTypeEntry[]>([FIRST_TICKET_TYPE]);
  const [busy, setBusy] = useState(false);
  const ids = useId();

  if (role.data === false) {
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

  const editType = (index: number, patch: Partial<TicketTypeEntry>) =>
    setTypes((current) => current.map((entry, at) => (at === index ? { ...entry, ...patch } : entry)));
  const removeType = (index: number) =>
    setTypes((current) => (current.length <= 1 ? current : current.filter((_, at) => at !== index)));

  const choosePicture = async (file: File | undefined) => {
    if (!file || !userId) return;
    setUploading(true);
    const result = await uploadEventImage(userId, file, Date.now());
    setUploading(false);
    if ("problem" in result) {
      toast.error(result.problem);
      return;
    }
    setImageUrl(result.publicUrl);
    toast.success("Image uploaded!");
  };

  const create = async () => {
    const problem = eventFormProblem({ title, venue, start, ticketTypes: types });
    if (problem) {
      toast.error(problem);
      return;
    }
    setBusy(true);
    try {
      const reply = await invokeEdgeFunction(
        "manage-events",
        {
          body: {
            action: "create_event",
            title,
            description,
            venue,
            event_date: localToIso(start) ?? start,
            end_date: localToIso(end),
            category,
            image_url: imageUrl || null,
            ticket_types: types.map(({ name, price, quantity, description: about }) => ({
              name,
              price,
              quantity,
              description: about,
            })),
            settlement_bank_name: bankName || null,
            settlement_account_number: accountNumber || null,
            settlement_account_name: accountName || null,
          },
        },
        CREATE_FALLBACK,
      );
      toast.success("Event created!");
      navigate(`/events/${reply.event_id}`);
    } catch (error) {
      toast.error(failureMessage(error, CREATE_FALLBACK));
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="flex flex-col pb-28">
      <ScreenHeader title="Create Event" onBack={() => navigate(-1)} />
      <div className="flex flex-col gap-4 px-4 pt-4">
        <Card title="Event Details">
          <input
            aria-label="Event title"
            className={textFieldClasses}
            placeholder="Event title"
            maxLength={EVENT_TITLE_MAX}
            value={title}
            onChange={(event) => setTitle(event.target.value)}
          />
          <textarea
            aria-label="Description"
            className={cn(textAreaClasses, "h-24")}
            placeholder="Description (optional)"
            maxLength={EVENT_DESCRIPTION_MAX}
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
          <label className="relative block">
            <span className="sr-only">Venue / Location</span>
            <MapPin
              aria-hidden="true"
              className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground"
            />
            <input
              className={cn(textFieldClasses, "pl-9")}
              placeholder="Venue / Location"
              maxLength={EVENT_VENUE_MAX}
              value={venue}
              onChange={(event) => setVenue(event.target.value)}
            />
          </label>
          {/* One above the other: side by side in a phone's column, a date and time is cut after its hour. */}
          <div className="grid gap-2">
            <label className="flex flex-col gap-1 text-xs font-medium text-muted-foreground" htmlFor={`${ids}-start`}>
              Start Date & Time
              <input
                id={`${ids}-start`}
                type="datetime-local"
                className={cn(textFieldClasses, "px-2 text-foreground")}
                value={start}
                onChange={(event) => setStart(event.target.value)}
              />
            </label>
            <label className="flex flex-col gap-1 text-xs font-medium text-muted-foreground" htmlFor={`${ids}-end`}>
              End (optional)
              <input
                id={`${ids}-end`}
                type="datetime-local"
                className={cn(textFieldClasses, "px-2 text-foreground")}
                value={end}
                onChange={(event) => setEnd(event.target.value)}
              />
            </label>
          </div>
          <select
            aria-label="Category"
            className={textFieldClasses}
            value={category}
            onChange={(event) => setCategory(event.target.value)}
          >
            {EVENT_CATEGORIES.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
          <label className="flex flex-col gap-1.5 text-sm font-medium" htmlFor={`${ids}-image`}>
            <span className="flex items-center gap-1.5">
              <ImageIcon aria-hidden="true" className="size-4" /> Event Image (optional)
            </span>
            <input
              id={`${ids}-image`}
              type="file"
              accept="image/jpeg,image/png,image/webp,image/gif"
              disabled={uploading}
              className="text-sm file:mr-3 file:rounded-md file:border-0 file:bg-secondary file:px-3 file:py-2 file:text-sm file:font-semibold file:text-secondary-foreground"
              onChange={(event) => {
                void choosePicture(event.target.files?.[0]);
                event.target.value = "";
              }}
            />
          </label>
          {uploading && <Spinner label="Uploading image" className="self-center" />}
          {imageUrl && <img src={imageUrl} alt="Preview" className="h-40 w-full rounded-lg object-cover" />}
        </Card>

        <Card
          title="Ticket Types"
          action={
            <Button size="sm" variant="outline" onClick={() => setTypes((current) => [...current, ADDED_TICKET_TYPE])}>
              <Plus aria-hidden="true" /> Add
            </Button>
          }
        >
          {types.map((type, index) => (
            <fieldset
              // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id of their own; order is their identity
              key={index}
              aria-label={`Ticket type ${index + 1}`}
              className="relative flex flex-col gap-2 rounded-xl bg-muted/60 p-3"
            >
              {types.length > 1 && (
                <button
                  type="button"
                  aria-label={`Remove ticket type ${index + 1}`}
                  onClick={() => removeType(index)}
                  className="absolute top-2 right-2 flex size-8 items-center justify-center rounded-full text-destructive hover:bg-destructive/10"
                >
                  <Trash2 aria-hidden="true" className="size-4" />
                </button>
              )}
              <input
                aria-label="Ticket name"
                className={cn(textFieldClasses, types.length > 1 && "pr-10")}
                placeholder="e.g. Regular, VIP, VVIP"
                maxLength={TICKET_NAME_MAX}
                value={type.name}
                onChange={(event) => editType(index, { name: event.target.value })}
              />
              <div className="grid grid-cols-2 gap-2">
                <label className="flex flex-col gap-1 text-xs font-medium text-muted-foreground">
                  Price (₦)
                  <input
                    type="number"
                    inputMode="decimal"
                    min={0}
                    className={cn(textFieldClasses, "text-foreground")}
                    value={String(type.price)}
                    onChange={(event) => editType(index, { price: fieldNumber(event.target.value) })}
                  />
                </label>
                <label className="flex flex-col gap-1 text-xs font-medium text-muted-foreground">
                  Quantity
                  <input
                    type="number"
                    inputMode="numeric"
                    min={1}
                    className={cn(textFieldClasses, "text-foreground")}
                    value={String(type.quantity)}
                    onChange={(event) => editType(index, { quantity: fieldNumber(event.target.value) })}
                  />
                </label>
              </div>
            </fieldset>
          ))}
        </Card>

        <Card title="Settlement Account (Optional)">
          <p className="text-sm text-muted-foreground">
            Revenue settles to your wallet by default. Add bank details for automatic bank settlement.
          </p>
          <input
            aria-label="Bank name"
            className={textFieldClasses}
            placeholder="Bank name"
            maxLength={SETTLEMENT_NAME_MAX}
            value={bankName}
            onChange={(event) => setBankName(event.target.value)}
          />
          <input
            aria-label="Account number"
            className={textFieldClasses}
            placeholder="Account number"
            inputMode="numeric"
            maxLength={SETTLEMENT_ACCOUNT_MAX}
            value={accountNumber}
            onChange={(event) => setAccountNumber(event.target.value)}
          />
          <input
            aria-label="Account name"
            className={textFieldClasses}
            placeholder="Account name"
            maxLength={SETTLEMENT_NAME_MAX}
            value={accountName}
            onChange={(event) => setAccountName(event.target.value)}
          />
        </Card>

        <Button size="lg" className="w-full" disabled={busy || uploading} onClick={() => void create()}>
          {busy ? <Spinner label="Creating event" className="size-5 border-white/40 border-t-white" /> : "Create Event"}
        </Button>
      </div>
    </div>
  );
}

function Card({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-3 rounded-2xl border border-border bg-card p-4">
      <div className="flex items-center justify-between gap-2">
        <h2 className="font-semibold">{title}</h2>
        {action}
      </div>
      {children}
    </section>
  );
}
