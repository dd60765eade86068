// `manage-events`: campus events and their tickets. Only an organiser (a `user_roles` "organizer"
// row) creates events; a ticket is paid from the buyer's wallet to the organiser's through the
// ledger at the type's own price, after the PIN check, and a type never sells more than its
// quantity, however many purchases run at once. The dashboard and the door (verify, check in) answer
// only the event's organiser, and only for tickets of that event.
import * as z from "zod/mini";
import {
  EVENT_CATEGORIES,
  EVENT_DESCRIPTION_MAX,
  EVENT_TITLE_MAX,
  EVENT_VENUE_MAX,
  SETTLEMENT_ACCOUNT_MAX,
  SETTLEMENT_NAME_MAX,
  TICKET_DESCRIPTION_MAX,
  TICKET_NAME_MAX,
} from "../../../shared/events";
import { isOneLine, toOneLine } from "../../../shared/plainText";
import type { OrganizerStats, VerifiedTicket } from "../../contract";
import { type FunctionRegistry, reply } from "../engine/contracts";
import { fileAddress } from "../engine/fileAddress";
import type { DbRow } from "../engine/rows";
import { OBJECTS_TABLE } from "../engine/storage";
import { LedgerError, newReference, postEntries } from "../ledger";
import { formatKobo, koboToNaira, nairaToKobo, storedNairaToKobo } from "../money";
import { body, defineFunction, pinField, type SignedInContext, signedIn } from "./define";
import { idempotencyKeyField, once } from "./idempotency";
import { checkTransactionPin } from "./transactionPin";

/**
 * Part of both the public address of a picture and its key in the objects table; `ownImage` builds
 * the two from it.
 */
export const EVENT_IMAGES_BUCKET = "event-images";
/**
 * 32 characters, without I, O, 0 and 1. The length matters: it divides 256 evenly, so a random
 * byte taken modulo 32 lands on each character equally often. A length that does not divide 256
 * would favour the first ones.
 */
const TICKET_CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/**
 * Exported so that the tests compare against the same wording. `ended` is the answer once the
 * event's start has passed, even if its end is still to come.
 */
export const eventMessages = {
  notOrganizer: "Only approved organizers can create events.",
  eventNotFound: "Event not found",
  typeNotFound: "Ticket type not found",
  notActive: "This event is not active",
  ended: "Ticket sales for this event are no longer open",
  soldOut: "Sold out",
  ownEvent: "You organise this event, so you cannot buy its tickets.",
  alreadyHave: "You already have a valid ticket of this type",
  notYourEvent: "Only the event's organizer can do this.",
  ticketNotFound: "Ticket not found",
  otherEvent: "This ticket is for another event",
  alreadyCheckedIn: "Ticket already checked in",
  notCheckable: "This ticket cannot be checked in",
  badImage: "The event image must be a picture you uploaded.",
  startPassed: "The start time can't be in the past",
  endBeforeStart: "The end time must be after the start time",
} as const;

/**
 * One message covers both a missing field and one of the wrong type.
 */
const text = (message: string) => z.string(message);
/**
 * Takes whatever `Date.parse` can read, which is wider than ISO. `createEvent` rewrites the value
 * with `toISOString`, so the stored form is uniform.
 */
const isoTime = (message: string) =>
  z.string(message).check(z.refine((value) => !Number.isNaN(Date.parse(value)), message));

const bounded = (what: string, max: number) => z.maxLength(max, `${what} must be at most ${max} characters`);
const optionalBounded = (what: string, max: number) =>
  z.optional(z.nullable(text(`Invalid ${what.toLowerCase()}`).check(bounded(what, max))));

/**
 * A name of spaces alone is refused, yet an accepted name is kept as sent, without trimming. The
 * price needs only to be finite and not negative here; how many decimals it may have is settled in
 * `createEvent` by the conversion to kobo.
 */
const ticketTypeShape = z.object(
  {
    name: text("Each ticket type needs a name and quantity").check(
      z.refine((name) => name.trim() !== "", "Each ticket type needs a name and quantity"),
      bounded("A ticket type's name", TICKET_NAME_MAX),
    ),
    price: z
      .number("Ticket prices must be 0 or more")
      .check(z.refine((price) => Number.isFinite(price) && price >= 0, "Ticket prices must be 0 or more")),
    quantity: z
      .number("Each ticket type needs a name and quantity")
      .check(
        z.refine(
          (quantity) => Number.isSafeInteger(quantity) && quantity >= 1,
          "Ticket quantities must be whole numbers of at least 1",
        ),
      ),
    description: z.optional(
      z.nullable(
        text("Invalid ticket description").check(
          z.maxLength(
            TICKET_DESCRIPTION_MAX,
            `A ticket type's description must be at most ${TICKET_DESCRIPTION_MAX} characters`,
          ),
        ),
      ),
    ),
  },
  "Invalid ticket type",
);

/**
 * Holds the rules that concern one field by itself. Those that need the clock, the caller, stored
 * files or two fields together are in `createEvent`. Optional texts may arrive empty; the picture
 * and the settlement fields are then stored as null.
 */
const createBody = body({
  title: text("Fill in event title, venue, and date").check(
    z.minLength(1, "Fill in event title, venue, and date"),
    bounded("Title", EVENT_TITLE_MAX),
  ),
  description: z.optional(
    z.nullable(
      text("Invalid description").check(
        z.maxLength(EVENT_DESCRIPTION_MAX, `Description must be at most ${EVENT_DESCRIPTION_MAX} characters`),
      ),
    ),
  ),
  venue: text("Fill in event title, venue, and date").check(
    z.minLength(1, "Fill in event title, venue, and date"),
    bounded("Venue", EVENT_VENUE_MAX),
  ),
  event_date: isoTime("Fill in event title, venue, and date"),
  end_date: z.optional(z.nullable(isoTime("Invalid end date"))),
  category: z.enum(EVENT_CATEGORIES, "Choose a category"),
  image_url: z.optional(z.nullable(text("Invalid image").check(z.maxLength(2048, eventMessages.badImage)))),
  ticket_types: z
    .array(ticketTypeShape, "Add at least one ticket type")
    .check(z.minLength(1, "Add at least one ticket type"), z.maxLength(20, "At most 20 ticket types")),
  settlement_bank_name: optionalBounded("Bank name", SETTLEMENT_NAME_MAX),
  settlement_account_number: z.optional(
    z.nullable(
      text("Invalid account number").check(
        z.maxLength(SETTLEMENT_ACCOUNT_MAX, `Account number must be at most ${SETTLEMENT_ACCOUNT_MAX} characters`),
      ),
    ),
  ),
  settlement_account_name: optionalBounded("Account name", SETTLEMENT_NAME_MAX),
});

/**
 * A missing, mistyped or empty id gets the same words as one that is not found.
 */
const idField = (message: string) => z.string(message).check(z.minLength(1, message));

const statsBody = body({ event_id: idField("Event not found") });
const purchaseBody = body({
  event_id: idField("Event not found"),
  ticket_type_id: idField("Ticket type not found"),
  pin: pinField(),
  idempotency_key: idempotencyKeyField(),
});
/**
 * Trimming comes before the length checks, so a code of blanks counts as empty, and spaces picked
 * up with a scanned code do not spoil the exact match later.
 */
const doorBody = body({
  qr_code: z
    .string("Invalid ticket")
    .check(z.trim(), z.minLength(1, "Invalid ticket"), z.maxLength(100, "Invalid ticket")),
  event_id: z.optional(z.nullable(z.string("Event not found"))),
});

/**
 * Keeps one stored form for "not given", so readers need not test for an empty string as well.
 */
const emptyToNull = (value: string | null | undefined) =>
  value === undefined || value === null || value === "" ? null : value;

/**
 * Asked when an event is created. The dashboard and the door do not ask it; they compare the
 * event's `organizer_id` with the caller.
 */
export const isOrganizer = (ctx: SignedInContext) =>
  ctx.db.table("user_roles").find((row) => row.user_id === ctx.userId && row.role === "organizer").length > 0;

/** The picture must be one the caller stored in their own folder of the events bucket. */
function ownImage(ctx: SignedInContext, address: string): boolean {
  // Cutting off the one-letter file name leaves the address of the caller's folder with its
  // closing slash. Without that slash, a folder whose name merely begins with this user's id would
  // match too.
  const prefix = fileAddress(EVENT_IMAGES_BUCKET, `${ctx.userId}/x`).slice(0, -1);
  if (!address.startsWith(prefix)) return false;
  let path: string;
  try {
    // Drops the bucket's part of the address and decodes the rest, because objects are looked up
    // by their plain path. `decodeURIComponent` throws on a broken escape such as `%zz`; the catch
    // turns that into a refusal.
    path = address
      .slice(fileAddress(EVENT_IMAGES_BUCKET, "x").length - 1)
      .split("/")
      .map(decodeURIComponent)
      .join("/");
  } catch {
    return false;
  }
  // The right folder is not enough: the object must also exist, so an event cannot be given a
  // picture that was not stored.
  return ctx.db.table(OBJECTS_TABLE).get(`${EVENT_IMAGES_BUCKET}/${path}`) !== undefined;
}

/**
 * Titles, venues and names are quoted in buyers' notices and receipts and drawn on tickets, so each
 * is one line; a refusal in words, since a pasted text may bring an invisible mark along.
 */
function multiLineRefusal(request: z.output<typeof createBody>): string | null {
  // Descriptions of the event and of its ticket types are left out on purpose of this list, and
  // may run over several lines.
  const texts: [string, string | null | undefined][] = [
    ["The title", request.title],
    ["The venue", request.venue],
    ...request.ticket_types.map((type): [string, string] => ["A ticket type's name", type.name]),
    ["The bank name", request.settlement_bank_name],
    ["The account name", request.settlement_account_name],
  ];
  // Settlement names that are null or missing are skipped. The first broken text decides the
  // message, so the order of the list is the order of reporting.
  const broken = texts.find(([, value]) => typeof value === "string" && !isOneLine(value));
  return broken ? `${broken[0]} must be one line of plain text` : null;
}

/**
 * The refusals come in a fixed order: role, text, times, picture, prices. They all stand before
 * the transaction, so a refused request has written nothing.
 */
function createEvent(ctx: SignedInContext, request: z.output<typeof createBody>) {
  if (!isOrganizer(ctx)) return reply.refuse(eventMessages.notOrganizer);
  const multiLine = multiLineRefusal(request);
  if (multiLine) return reply.refuse(multiLine);
  const startsAt = Date.parse(request.event_date);
  // A start equal to the present moment is accepted.
  if (startsAt < ctx.clock.now()) return reply.refuse(eventMessages.startPassed);
  // An end equal to the start is refused as well: with a start at 09:00, 09:00 fails and 09:01
  // passes.
  if (request.end_date && !(Date.parse(request.end_date) > startsAt)) {
    return reply.refuse(eventMessages.endBeforeStart);
  }
  const image = emptyToNull(request.image_url);
  if (image !== null && !ownImage(ctx, image)) return reply.refuse(eventMessages.badImage);
  for (const type of request.ticket_types) {
    // Naira with at most two decimals, within what the ledger can hold.
    try {
      // Called for its exception alone; the result is dropped. A price of 0 goes round the
      // conversion here and again at the insert, so a free type does not depend on how the
      // conversion treats zero.
      if (type.price > 0) nairaToKobo(type.price);
    } catch {
      return reply.refuse("Ticket prices must be 0 or more, with at most two decimals");
    }
  }
  // The event and its ticket types are written in one transaction, because an event without types
  // would have nothing to sell.
  return ctx.db.transaction(() => {
    const event = ctx.db.table("events").insert({
      organizer_id: ctx.userId,
      title: request.title,
      description: request.description ?? "",
      venue: request.venue,
      event_date: new Date(request.event_date).toISOString(),
      end_date: request.end_date ? new Date(request.end_date).toISOString() : null,
      category: request.category,
      image_url: image,
      status: "active",
      total_tickets_sold: 0,
      settlement_status: "pending",
      settlement_bank_name: emptyToNull(request.settlement_bank_name),
      settlement_account_number: emptyToNull(request.settlement_account_number),
      settlement_account_name: emptyToNull(request.settlement_account_name),
    });
    for (const type of request.ticket_types) {
      // The price goes to kobo and back, so the stored value is a whole number of kobo: 7500.5
      // becomes 750,050 and then 7500.5 again. `sold` starts at 0, and later purchases count up
      // from it.
      ctx.db.table("ticket_types").insert({
        event_id: event.id,
        name: type.name,
        description: type.description ?? "",
        price: type.price > 0 ? koboToNaira(nairaToKobo(type.price)) : 0,
        quantity: type.quantity,
        sold: 0,
      });
    }
    return reply.ok({ event_id: event.id });
  });
}

/**
 * Draws codes until one is not in use. Bytes 0, 31 and 32 give A, 9 and A, since the alphabet has
 * 32 characters. The lookup and the later insert are separate steps, so this must be called in the
 * transaction that writes the ticket; otherwise two purchases could settle on the same code.
 */
function newTicketCode(ctx: SignedInContext): string {
  for (;;) {
    const random = crypto.getRandomValues(new Uint8Array(8));
    let code = "TKT-";
    for (const byte of random) code += TICKET_CODE_ALPHABET[byte % TICKET_CODE_ALPHABET.length];
    if (ctx.db.table("tickets").find((row) => row.qr_code === code).length === 0) return code;
  }
}

/** Why the caller may not buy this type now, or the event and the type when they may. */
function saleRefusal(
  ctx: SignedInContext,
  eventId: string,
  typeId: string,
): string | { event: DbRow<"events">; type: DbRow<"ticket_types"> } {
  const event = ctx.db.table("events").get(eventId);
  if (!event) return eventMessages.eventNotFound;
  const type = ctx.db.table("ticket_types").get(typeId);
  // A type that belongs to another event is answered as not found. Otherwise the ticket would name
  // one event and carry the price and the stock of another.
  if (!type || type.event_id !== eventId) return eventMessages.typeNotFound;
  if (event.status !== "active") return eventMessages.notActive;
  // The start closes the sale, and at the exact moment of the start buying is still possible. An
  // event without a date is not closed by time.
  if (event.event_date && Date.parse(event.event_date) < ctx.clock.now()) return eventMessages.ended;
  if (event.organizer_id === ctx.userId) return eventMessages.ownEvent;
  // Just a valid ticket of this same type blocks the purchase. Once it is used, or for another
  // type of the event, the buyer may buy again.
  const held = ctx.db
    .table("tickets")
    .find((row) => row.buyer_id === ctx.userId && row.ticket_type_id === typeId && row.status === "valid");
  if (held.length > 0) return eventMessages.alreadyHave;
  // With a quantity of 1 and 1 sold, the remainder is 0 and the type is sold out. A missing
  // quantity counts as 0 and sells nothing.
  if (Number(type.quantity ?? 0) - Number(type.sold ?? 0) <= 0) return eventMessages.soldOut;
  return { event, type };
}

/**
 * Two checks, then one transaction whose callback has no await, so money, ticket and counters
 * belong to a single step. The price is read from the stored type and is not part of the request.
 * The answer carries the ticket's code and the payment reference.
 */
async function purchaseTicket(ctx: SignedInContext, request: z.output<typeof purchaseBody>) {
  // Checked before the PIN so a sold-out type costs no attempt, and again in the step that sells.
  const early = saleRefusal(ctx, request.event_id, request.ticket_type_id);
  if (typeof early === "string") return reply.refuse(early);
  // Other purchases can finish during this await, so `early` serves only to refuse; the event and
  // the type it holds are not used afterwards.
  const pin = await checkTransactionPin(ctx.db, ctx.userId, request.pin, ctx.clock.now());
  if (!pin.ok) return reply.refuse(pin.error);
  try {
    return ctx.db.transaction(() => {
      // Reads the event and the type afresh. When two buyers go for the last ticket, the second
      // sees the raised `sold` here and is refused before money moves.
      const sale = saleRefusal(ctx, request.event_id, request.ticket_type_id);
      if (typeof sale === "string") return reply.refuse(sale);
      const { event, type } = sale;
      const priceKobo = storedNairaToKobo(type.price);
      const buyer = ctx.db.table("profiles").get(ctx.userId);
      // Events saved before titles had to be one line are flattened where they are quoted.
      const eventTitle = toOneLine(String(event.title ?? ""));
      const typeName = toOneLine(String(type.name ?? ""));
      const description = `Ticket: ${eventTitle} (${typeName})`;
      let reference: string;
      // A free ticket passes by the ledger altogether, and with it the notices, which are sent
      // along with the entries: neither side is notified of it.
      if (priceKobo > 0) {
        const organizer = event.organizer_id;
        // An event with no organiser has no wallet to pay: refused as the ledger refuses one.
        if (!organizer) throw new LedgerError("wallet_not_found", "Wallet not found");
        // Debit and credit carry the same amount and go in with one call, which returns one
        // reference for both. It throws when the buyer cannot pay, so it stands before the ticket
        // and the counters are written.
        reference = postEntries(ctx.db, {
          entries: [
            {
              userId: ctx.userId,
              direction: "debit",
              amountKobo: priceKobo,
              type: "ticket_purchase",
              metadata: { event_id: event.id, event_title: eventTitle, ticket_type: typeName, description },
            },
            {
              userId: organizer,
              direction: "credit",
              amountKobo: priceKobo,
              type: "ticket_sale",
              metadata: {
                event_id: event.id,
                event_title: eventTitle,
                ticket_type: typeName,
                buyer_name: buyer?.full_name ?? null,
                description: `Ticket sold: ${eventTitle} (${typeName})`,
              },
            },
          ],
          notifications: [
            {
              userId: ctx.userId,
              type: "ticket",
              title: "Ticket purchased",
              message: `${description} for ${formatKobo(priceKobo)}.`,
            },
            {
              userId: organizer,
              type: "ticket",
              title: "Ticket sold",
              message: `${typeName} ticket for ${eventTitle} sold for ${formatKobo(priceKobo)}.`,
            },
          ],
        }).reference;
      } else {
        // A free ticket gets a reference as well, so the field is filled for every ticket, though
        // no ledger entry goes with this one.
        reference = newReference(ctx.clock.now());
      }
      const code = newTicketCode(ctx);
      // The buyer's name and the price are copied on to the ticket, so the door and the revenue
      // figures show them as they were at the purchase, even if the profile or the type changes
      // later.
      ctx.db.table("tickets").insert({
        event_id: event.id,
        ticket_type_id: type.id,
        buyer_id: ctx.userId,
        buyer_name: buyer?.full_name ?? null,
        buyer_matric: buyer?.matric_number ?? null,
        qr_code: code,
        status: "valid",
        amount_paid: koboToNaira(priceKobo),
        transaction_reference: reference,
        checked_in_at: null,
      });
      // `type.sold` was read in this same transaction. Adding 1 to the value from the early check
      // would lose a sale made while the PIN was being checked.
      ctx.db.table("ticket_types").update(type.id, { sold: Number(type.sold ?? 0) + 1 });
      ctx.db.table("events").update(event.id, { total_tickets_sold: Number(event.total_tickets_sold ?? 0) + 1 });
      return reply.ok({ qr_code: code, reference });
    });
  } catch (error) {
    // Refusals by the ledger, such as too small a balance, become ordinary answers. Anything else
    // is rethrown and stays visible as an error.
    if (error instanceof LedgerError) return reply.refuse(error.message);
    throw error;
  }
}

/**
 * Being the event's own organiser is what counts here; an organiser role by itself gives no access
 * to the figures.
 */
function organizerStats(ctx: SignedInContext, { event_id }: z.output<typeof statsBody>) {
  const event = ctx.db.table("events").get(event_id);
  if (!event) return reply.refuse(eventMessages.eventNotFound);
  if (event.organizer_id !== ctx.userId) return reply.refuse(eventMessages.notYourEvent);
  const ticketTypes = ctx.db.table("ticket_types").find((row) => row.event_id === event_id);
  // Newest tickets first. The times are compared as text, which follows time order as long as they
  // share one ISO format.
  const tickets = ctx.db
    .table("tickets")
    .find((row) => row.event_id === event_id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
  const totalSold = tickets.length;
  // Added up in whole kobo and converted once at the end: three tickets at ₦0.10 make 30 kobo,
  // where adding naira fractions would drift. It uses what was paid, not the type's present price.
  const revenueKobo = tickets.reduce((sum, ticket) => sum + storedNairaToKobo(ticket.amount_paid ?? 0), 0);
  const totalCheckedIn = tickets.filter((ticket) => ticket.status === "used").length;
  // The rate is a rounded percentage: 1 of 3 gives 33. Without sales it is set to 0, because 0 / 0
  // would give NaN.
  const stats: OrganizerStats["stats"] = {
    totalSold,
    totalRevenue: koboToNaira(revenueKobo),
    totalCheckedIn,
    checkInRate: totalSold === 0 ? 0 : Math.round((totalCheckedIn / totalSold) * 100),
  };
  return reply.ok({ event, ticketTypes, tickets, stats });
}

/** The ticket at the door, when the caller organises its event (and the door's event, when named). */
function ticketAtDoor(ctx: SignedInContext, request: z.output<typeof doorBody>): string | DbRow<"tickets"> {
  // An empty `event_id` counts as no door named, like null. A named event is checked before the
  // ticket is looked up, so a caller who does not organise it learns nothing about the code.
  const doorEvent = request.event_id ? ctx.db.table("events").get(request.event_id) : undefined;
  if (request.event_id) {
    if (!doorEvent) return eventMessages.eventNotFound;
    if (doorEvent.organizer_id !== ctx.userId) return eventMessages.notYourEvent;
  }
  const ticket = ctx.db.table("tickets").find((row) => row.qr_code === request.qr_code)[0];
  if (!ticket) return eventMessages.ticketNotFound;
  const event = ctx.db.table("events").get(ticket.event_id);
  // A ticket of someone else's event reads as unknown, at any door, so codes cannot be probed.
  if (!event || event.organizer_id !== ctx.userId) return eventMessages.ticketNotFound;
  // Reached only when the caller organises the ticket's event too, so this more telling answer
  // goes to an organiser about a ticket of their own.
  if (doorEvent && ticket.event_id !== doorEvent.id) return eventMessages.otherEvent;
  return ticket;
}

/**
 * Reads without changing anything, so a door may verify as often as it likes. A used ticket is
 * answered with its status and not refused.
 */
function verifyTicket(ctx: SignedInContext, request: z.output<typeof doorBody>) {
  const ticket = ticketAtDoor(ctx, request);
  if (typeof ticket === "string") return reply.refuse(ticket);
  const event = ctx.db.table("events").get(ticket.event_id);
  const type = ctx.db.table("ticket_types").get(ticket.ticket_type_id);
  // Picks out what the door needs to see. The row also holds the buyer's id and matric number,
  // which are not passed on.
  const summary: VerifiedTicket = {
    event_title: event?.title ?? "",
    buyer_name: ticket.buyer_name ?? "",
    ticket_type: type?.name ?? "",
    amount_paid: Number(ticket.amount_paid ?? 0),
    status: ticket.status ?? "",
  };
  return reply.ok({ ticket: summary });
}

function checkInTicket(ctx: SignedInContext, request: z.output<typeof doorBody>) {
  // One step: two doors scanning the same ticket at once cannot both let it in.
  return ctx.db.transaction(() => {
    const ticket = ticketAtDoor(ctx, request);
    if (typeof ticket === "string") return reply.refuse(ticket);
    if (ticket.status === "used") return reply.refuse(eventMessages.alreadyCheckedIn);
    // Covers any status besides valid and used, a missing one included: admission needs `valid`
    // itself, not merely the absence of `used`.
    if (ticket.status !== "valid") return reply.refuse(eventMessages.notCheckable);
    // The new status is what stops a second entry, and it also raises the check-in count in
    // `organizerStats`.
    ctx.db.table("tickets").update(ticket.id, { status: "used", checked_in_at: ctx.db.nowIso() });
    return reply.ok();
  });
}

/**
 * `signedIn` pairs each body schema with its handler, so the handlers work on parsed requests.
 * Check-in goes without `once`, because a repeat is stopped by the ticket's own status and
 * answered as already checked in.
 */
export function registerEvents(registry: FunctionRegistry): void {
  registry.edge(
    defineFunction("manage-events", {
      actions: {
        create_event: signedIn(createBody, createEvent),
        get_organizer_stats: signedIn(statsBody, organizerStats),
        // One ticket per confirmed purchase, however often its request arrives.
        purchase_ticket: signedIn(purchaseBody, (ctx, request) =>
          once(ctx, "manage-events:purchase_ticket", () => purchaseTicket(ctx, request)),
        ),
        verify_ticket: signedIn(doorBody, verifyTicket),
        check_in_ticket: signedIn(doorBody, checkInTicket),
      },
    }),
  );
}
