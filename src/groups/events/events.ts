// The events group's records and its rules: prices, tickets left, search, the type badges, the
// purchase keypad, the share text, the creation checks and the dashboard's fill bars.
import type { NewTicketType } from "../../backend/contract";
import type { EventRow, TicketRow, TicketTypeRow } from "../../backend/tables";
import { DATE_PATTERNS, formatDate } from "../../shell/format";
import type { BadgeTone } from "../../shell/ui/Badge";

export { EVENT_CATEGORIES } from "../../shared/events";

export type Event = EventRow;
export type TicketType = TicketTypeRow;
export type Ticket = TicketRow;

export const EVENT_DATE_PATTERNS = {
  card: DATE_PATTERNS.dateTime,
  page: "EEEE, MMMM d, yyyy · h:mm a",
  ticketDate: "EEEE, MMMM d, yyyy",
  ticketTime: "h:mm a",
  compact: DATE_PATTERNS.compact,
} as const;

const weekday = new Intl.DateTimeFormat("en-US", { weekday: "long" });
const monthName = new Intl.DateTimeFormat("en-US", { month: "long" });

/** The event dates, in the device's time zone; "" for a missing value. */
export function formatEventDate(value: string | null | undefined, pattern: string): string {
  if (!value) return "";
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return "";
  // The shared formatter knows the short forms; the long day and month names are filled in after it.
  return formatDate(date, pattern.replace("EEEE", "'").replace("MMMM", '"'))
    .replace("'", weekday.format(date))
    .replace('"', monthName.format(date));
}

const count = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** Naira with the device's own grouping. */
export const naira = (amount: number | string | null | undefined) => `₦${count(amount).toLocaleString()}`;

/** "Free" for 0, else the price with the device's grouping. */
export const priceLabel = (price: number | string | null | undefined) => (count(price) === 0 ? "Free" : naira(price));

function lowestPrice(types: readonly Pick<TicketType, "price">[] | null | undefined): number {
  if (!types || types.length === 0) return 0;
  return Math.min(...types.map((type) => count(type.price)));
}

export const lowestPriceLabel = (types: readonly Pick<TicketType, "price">[] | null | undefined) => {
  const lowest = lowestPrice(types);
  return lowest === 0 ? "Free" : `From ${naira(lowest)}`;
};

export const typeLeft = (type: Pick<TicketType, "quantity" | "sold">) => count(type.quantity) - count(type.sold);

export const ticketsLeft = (types: readonly Pick<TicketType, "quantity" | "sold">[] | null | undefined) =>
  (types ?? []).reduce((sum, type) => sum + typeLeft(type), 0);

export function matchesSearch(event: Pick<Event, "title" | "venue" | "category">, search: string): boolean {
  const query = search.toLowerCase();
  if (query === "") return true;
  return [event.title, event.venue, event.category].some((field) => (field ?? "").toLowerCase().includes(query));
}

type TypeAction = "purchased" | "sold-out" | "none" | "buy";

/** What the right of a type's card shows: Purchased, then Sold Out, then nothing for the organiser, then Buy. */
export function typeAction(
  type: Pick<TicketType, "id" | "quantity" | "sold">,
  ownTickets: readonly Pick<Ticket, "ticket_type_id" | "status">[],
  isOrganizer: boolean,
): TypeAction {
  if (ownTickets.some((ticket) => ticket.ticket_type_id === type.id && ticket.status === "valid")) return "purchased";
  if (typeLeft(type) <= 0) return "sold-out";
  return isOrganizer ? "none" : "buy";
}

/** The attendee list's word for a ticket's status: a used ticket reads "Checked In". */
export const attendeeLabel = (status: string | null) => (status === "used" ? "Checked In" : (status ?? ""));

export function attendeeTone(status: string | null): BadgeTone {
  if (status === "used") return "success";
  return status === "valid" ? "muted" : "destructive";
}

export const PIN_DIGITS = 4;

/** One key of the purchase keypad: a digit while fewer than four are in, "⌫" takes the last away. */
export function pressKey(pin: string, key: string): string {
  if (key === "⌫") return pin.slice(0, -1);
  if (/^\d$/.test(key) && pin.length < PIN_DIGITS) return pin + key;
  return pin;
}

/** A ticket code as the scanner's field shows it: codes are upper case, and the field draws what is typed so. */
export const ticketCode = (typed: string) => typed.trim().toUpperCase();

export function ticketShareText(event: Pick<Event, "title" | "event_date" | "venue">, code: string): string {
  return [
    `🎫 My ticket for ${event.title ?? ""}`,
    `📅 ${formatEventDate(event.event_date, EVENT_DATE_PATTERNS.card)}`,
    `📍 ${event.venue ?? ""}`,
    `Ticket: ${code}`,
  ].join("\n");
}

export const MAX_EVENT_IMAGE_BYTES = 5 * 1024 * 1024;

/** Pictures the public bucket takes, each stored under the extension of its type, never its name. */
export const EVENT_IMAGE_TYPES: Readonly<Record<string, string>> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "image/gif": "gif",
};

/** Why a chosen picture is not taken, or null. */
export function eventImageProblem(file: Pick<File, "type" | "size">): string | null {
  if (file.size > MAX_EVENT_IMAGE_BYTES) return "Image must be under 5MB";
  if (!EVENT_IMAGE_TYPES[file.type]) return "Please choose a JPEG, PNG, WebP or GIF image";
  return null;
}

export const eventImagePath = (userId: string, nowMs: number, type: string) =>
  `${userId}/${nowMs}.${EVENT_IMAGE_TYPES[type]}`;

export interface TicketTypeEntry extends NewTicketType {}

export const FIRST_TICKET_TYPE: TicketTypeEntry = { name: "Regular", price: 0, quantity: 100, description: "" };
export const ADDED_TICKET_TYPE: TicketTypeEntry = { name: "", price: 0, quantity: 50, description: "" };

interface EventForm {
  title: string;
  venue: string;
  start: string;
  ticketTypes: readonly TicketTypeEntry[];
}

/** The create checks, in order; null when the form may be sent. */
export function eventFormProblem(form: EventForm): string | null {
  if (form.title === "" || form.venue === "" || form.start === "") return "Fill in event title, venue, and date";
  if (form.ticketTypes.some((type) => type.name === "" || !(type.quantity >= 1))) {
    return "Each ticket type needs a name and quantity";
  }
  return null;
}

/** A date-and-time field's local value as an ISO time in UTC; null when empty or unreadable. */
export function localToIso(value: string): string | null {
  if (value === "") return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/** A number field's text as a number; an empty field is 0. */
export const fieldNumber = (text: string) => {
  const number = Number(text);
  return text === "" || !Number.isFinite(number) ? 0 : number;
};

/** How full a type is, as a percentage for its bar; 0 when it has no quantity. */
export const fillPercent = (type: Pick<TicketType, "quantity" | "sold">) => {
  const quantity = count(type.quantity);
  return quantity > 0 ? Math.min(100, (count(type.sold) / quantity) * 100) : 0;
};
