// The three cards of the event creation form, each drawing its part of `useCreateEvent`.
import { ImageIcon, MapPin, Plus, Trash2 } from "lucide-react";
import { type ReactNode, useId } from "react";
import {
  EVENT_DESCRIPTION_MAX,
  EVENT_TITLE_MAX,
  EVENT_VENUE_MAX,
  SETTLEMENT_ACCOUNT_MAX,
  SETTLEMENT_NAME_MAX,
  TICKET_NAME_MAX,
} from "../../shared/events";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { textAreaClasses, textFieldClasses } from "../../shell/ui/Field";
import { Spinner } from "../../shell/ui/Spinner";
import { EVENT_CATEGORIES, fieldNumber } from "./events";
import type { EventCreation } from "./useCreateEvent";

/**
 * Fields here are controlled: they show a value from form.draft and send the raw string back
 * through form.set under that field's key, so the card keeps no copy of its own. A datetime-local
 * input yields local wall time such as YYYY-MM-DDTHH:mm with no zone, and an empty string when
 * cleared or half filled, so whoever reads draft.start or draft.end must settle the zone and the
 * empty case. maxLength stops typing and pasting past the limit but does not shorten a longer
 * value put into the draft by code.
 */
export function EventDetailsCard({ form }: { form: EventCreation }) {
  // One prefix per mounted card, from which the start, end and image ids are built. The htmlFor of
  // a label and the id of its input must use the same suffix, or clicking the label no longer
  // reaches the field.
  const ids = useId();
  return (
    <Card title="Event Details">
      <input
        aria-label="Event title"
        className={textFieldClasses}
        placeholder="Event title"
        maxLength={EVENT_TITLE_MAX}
        value={form.draft.title}
        onChange={(event) => form.set("title", event.target.value)}
      />
      <textarea
        aria-label="Description"
        className={cn(textAreaClasses, "h-24")}
        placeholder="Description (optional)"
        maxLength={EVENT_DESCRIPTION_MAX}
        value={form.draft.description}
        onChange={(event) => form.set("description", event.target.value)}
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
          value={form.draft.venue}
          onChange={(event) => form.set("venue", event.target.value)}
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
            value={form.draft.start}
            onChange={(event) => form.set("start", event.target.value)}
          />
        </label>
        <label className="flex flex-col gap-1 text-xs font-medium text-muted-foreground" htmlFor={`${ids}-end`}>
          End (optional)
          <input
            id={`${ids}-end`}
            type="datetime-local"
            className={cn(textFieldClasses, "px-2 text-foreground")}
            value={form.draft.end}
            onChange={(event) => form.set("end", event.target.value)}
          />
        </label>
      </div>
      <select
        aria-label="Category"
        className={textFieldClasses}
        value={form.draft.category}
        onChange={(event) => form.set("category", event.target.value)}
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
          disabled={form.uploading}
          className="text-sm file:mr-3 file:rounded-md file:border-0 file:bg-secondary file:px-3 file:py-2 file:text-sm file:font-semibold file:text-secondary-foreground"
          onChange={(event) => {
            // Closing the picker without a choice can leave the list empty, so choosePicture must
            // accept undefined. Its promise is not awaited here: progress and result come back as
            // form.uploading and form.imageUrl, which draw the spinner and the preview below,
            // while the input stays disabled during an upload.
            void form.choosePicture(event.target.files?.[0]);
            // Browsers fire no change event when the same file is picked twice in a row, so the
            // input is emptied to let a user choose the same picture again. This has to follow the
            // line above, because clearing the value also empties the files list; the File already
            // handed over stays usable.
            event.target.value = "";
          }}
        />
      </label>
      {form.uploading && <Spinner label="Uploading image" className="self-center" />}
      {form.imageUrl && <img src={form.imageUrl} alt="Preview" className="h-40 w-full rounded-lg object-cover" />}
    </Card>
  );
}

/**
 * Rows are addressed by their position in form.types, and an edit passes a patch with just the
 * changed field, for example index 1 with a new name. Because the key is the index, removing row 0
 * of two makes React reuse the first fieldset for what was the second entry. That works as long as
 * the inputs stay controlled; local state added to a row would stick to the position and not to
 * the ticket type.
 */
export function TicketTypesCard({ form }: { form: EventCreation }) {
  // The remove button is drawn from two types upwards, so this card gives no way to go below one,
  // and the name field gets extra right padding at the same time to keep its text clear of the
  // button. Price and quantity pass through fieldNumber on every keystroke and are shown again
  // with String, so the user sees the stored result of that conversion. The min attributes steer
  // the stepper and browser validation; a typed -5 still reaches fieldNumber.
  return (
    <Card
      title="Ticket Types"
      action={
        <Button size="sm" variant="outline" onClick={form.addType}>
          <Plus aria-hidden="true" /> Add
        </Button>
      }
    >
      {form.types.map((type, index) => (
        <fieldset
          // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id of their own; order is their identity
          key={index}
          aria-label={`Ticket type ${index + 1}`}
          className="relative flex flex-col gap-2 rounded-xl bg-muted/60 p-3"
        >
          {form.types.length > 1 && (
            <button
              type="button"
              aria-label={`Remove ticket type ${index + 1}`}
              onClick={() => form.removeType(index)}
              className="absolute top-2 right-2 flex size-8 items-center justify-center rounded-full text-destructive hover:bg-destructive/10"
            >
              <Trash2 aria-hidden="true" className="size-4" />
            </button>
          )}
          <input
            aria-label="Ticket name"
            className={cn(textFieldClasses, form.types.length > 1 && "pr-10")}
            placeholder="e.g. Regular, VIP, VVIP"
            maxLength={TICKET_NAME_MAX}
            value={type.name}
            onChange={(event) => form.editType(index, { name: event.target.value })}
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
                onChange={(event) => form.editType(index, { price: fieldNumber(event.target.value) })}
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
                onChange={(event) => form.editType(index, { quantity: fieldNumber(event.target.value) })}
              />
            </label>
          </div>
        </fieldset>
      ))}
    </Card>
  );
}

/**
 * The bank details live in the same draft as the event's own fields. The account number is kept as
 * text, since a conversion to a number would drop leading zeros: 0012345678 would become 12345678.
 * inputMode merely suggests a digit keypad on phones and does not filter out letters.
 */
export function SettlementCard({ form }: { form: EventCreation }) {
  return (
    <Card title="Settlement Account (Optional)">
      <p className="text-sm text-muted-foreground">
        Revenue settles to your wallet by default. Add bank details for automatic bank settlement.
      </p>
      <input
        aria-label="Bank name"
        className={textFieldClasses}
        placeholder="Bank name"
        maxLength={SETTLEMENT_NAME_MAX}
        value={form.draft.bankName}
        onChange={(event) => form.set("bankName", event.target.value)}
      />
      <input
        aria-label="Account number"
        className={textFieldClasses}
        placeholder="Account number"
        inputMode="numeric"
        maxLength={SETTLEMENT_ACCOUNT_MAX}
        value={form.draft.accountNumber}
        onChange={(event) => form.set("accountNumber", event.target.value)}
      />
      <input
        aria-label="Account name"
        className={textFieldClasses}
        placeholder="Account name"
        maxLength={SETTLEMENT_NAME_MAX}
        value={form.draft.accountName}
        onChange={(event) => form.set("accountName", event.target.value)}
      />
    </Card>
  );
}

/**
 * Shared frame of the three cards. The action sits at the right of the title and draws nothing
 * when it is left out. Children are spaced by the flex gap, so a conditional child that renders as
 * false, such as the spinner while nothing uploads, leaves no empty space.
 */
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
