/*
 * Runs the `manage-events` actions end to end, from creating an event through selling its tickets
 * to checking them in, and reads wallets and tables back after the answers. `setUp` gives each
 * test its own harness with two organisers and two buyers, `eventOf` creates an event through the
 * real action, and `buy` and `door` send the later requests. Tests of races start two requests
 * together with `Promise.all` and then look at totals, since either one may win. Wallets count
 * kobo, and `naira` converts them for comparison.
 */
import { describe, expect, it } from "vitest";
import { createServiceHarness } from "../../../test/serviceHarness";
import { credit, openWallet, walletBalances } from "../ledger";
import { hashPin } from "../pinHash";
import { eventMessages, registerEvents } from "./events";

const ORGANIZER = "funke-id";
const OTHER_ORGANIZER = "kola-id";
const ADA = "ada-id";
const TUNDE = "tunde-id";
const PIN = "2580";

/**
 * A body that passes the creation checks when an organiser sends it. Its start lies ahead of the
 * harness clock by less than thirty days, which the test of ended sales depends on. `overrides`
 * replaces whole fields, `ticket_types` included.
 */
const newEvent = (overrides: Record<string, unknown> = {}) => ({
  action: "create_event",
  title: "Tech Summit",
  description: "",
  venue: "Main Auditorium",
  event_date: "2026-02-01T09:00:00.000Z",
  end_date: null,
  category: "Workshop",
  image_url: null,
  ticket_types: [{ name: "Regular", price: 2000, quantity: 100, description: "" }],
  settlement_bank_name: null,
  settlement_account_number: null,
  settlement_account_name: null,
  ...overrides,
});

async function setUp() {
  const backend = createServiceHarness(registerEvents);
  const hash = await hashPin(PIN);
  for (const [id, name, naira] of [
    [ORGANIZER, "Funke Adeyemi", 0],
    [OTHER_ORGANIZER, "Kola Ade", 0],
    [ADA, "Adaeze Okafor", 10_000],
    [TUNDE, "Tunde Bakare", 10_000],
  ] as const) {
    backend.db.table("profiles").insert({
      id,
      full_name: name,
      matric_number: `19${id.length}`,
      kyc_level: 1,
      kyc_status: "verified",
      transaction_pin_hash: hash,
    });
    // Organisers get a wallet too, because a sale credits it. Their amount of 0 skips only the
    // deposit.
    openWallet(backend.db, id);
    if (naira > 0) credit(backend.db, { userId: id, amountKobo: naira * 100, type: "deposit" });
  }
  // These rows are what lets the two create events; the buyers have none, which the first refusal
  // case below uses.
  backend.db.table("user_roles").insert({ user_id: ORGANIZER, role: "organizer" });
  backend.db.table("user_roles").insert({ user_id: OTHER_ORGANIZER, role: "organizer" });
  return backend;
}

type Harness = Awaited<ReturnType<typeof setUp>>;
const naira = (backend: Harness, user: string) => walletBalances(backend.db, user).balanceKobo / 100;

/**
 * Goes through `create_event` and not through direct inserts, so later tests work on rows as
 * `createEvent` writes them. `typeId` is the first type found; a test with several types reads
 * `types`.
 */
async function eventOf(backend: Harness, organizer = ORGANIZER, overrides: Record<string, unknown> = {}) {
  const answer = await backend.edge("manage-events", organizer, newEvent(overrides));
  expect(answer.body.success).toBe(true);
  const eventId = answer.body.event_id as string;
  const types = backend.db.table("ticket_types").find((row) => row.event_id === eventId);
  return { eventId, typeId: types[0].id as string, types };
}

/**
 * `extra` comes last, so a test can send another PIN or add an idempotency key.
 */
const buy = (backend: Harness, buyer: string, eventId: string, typeId: string, extra: Record<string, unknown> = {}) =>
  backend.edge("manage-events", buyer, {
    action: "purchase_ticket",
    event_id: eventId,
    ticket_type_id: typeId,
    pin: PIN,
    ...extra,
  });

describe("creating an event", () => {
  it("makes an active event with its types from an organiser, as sent", async () => {
    const backend = await setUp();
    // Values at the edge of what is allowed: a free type beside one priced with kobo, a venue of
    // exactly 200 characters, an account name of exactly 100 and an end one minute after the
    // start. The emoji in the title holds a zero-width joiner, which must be accepted although a
    // zero-width space in a ticket name is refused below.
    const { eventId, types } = await eventOf(backend, ORGANIZER, {
      ticket_types: [
        { name: "Regular", price: 0, quantity: 100, description: "" },
        { name: "VIP", price: 7500.5, quantity: 2, description: "" },
      ],
      title: "Coding Night 👩‍💻",
      venue: "v".repeat(200),
      end_date: "2026-02-01T09:01:00.000Z",
      settlement_account_number: "0012345678",
      settlement_account_name: "a".repeat(100),
    });
    // The account number stays text, so its leading zeros survive.
    expect(backend.db.table("events").get(eventId)).toMatchObject({
      organizer_id: ORGANIZER,
      title: "Coding Night 👩‍💻",
      status: "active",
      settlement_status: "pending",
      total_tickets_sold: 0,
      end_date: "2026-02-01T09:01:00.000Z",
      settlement_account_number: "0012345678",
      settlement_bank_name: null,
    });
    // 7500.5 naira is converted to 750,050 kobo and back on the way in, and must come out
    // unchanged.
    expect(types.map((type) => [type.name, type.price, type.quantity, type.sold])).toEqual([
      ["Regular", 0, 100, 0],
      ["VIP", 7500.5, 2, 0],
    ]);
  });

  // Each row departs from a valid request in one respect, so the refusal can be put down to that
  // rule. The last column is a part of the expected message or the whole of it.
  it.each([
    ["a caller without the organiser role", ADA, {}, eventMessages.notOrganizer],
    [
      "a negative price",
      ORGANIZER,
      { ticket_types: [{ name: "A", price: -1, quantity: 1, description: "" }] },
      "0 or more",
    ],
    [
      "a quantity of 0",
      ORGANIZER,
      { ticket_types: [{ name: "A", price: 0, quantity: 0, description: "" }] },
      "whole numbers",
    ],
    [
      "a fractional quantity",
      ORGANIZER,
      { ticket_types: [{ name: "A", price: 0, quantity: 1.5, description: "" }] },
      "whole numbers",
    ],
    ["no ticket types", ORGANIZER, { ticket_types: [] }, "at least one"],
    ["an unknown category", ORGANIZER, { category: "Rave" }, "category"],
    [
      "a picture that is not the caller's upload",
      ORGANIZER,
      { image_url: "https://evil.example/x.svg" },
      "picture you uploaded",
    ],
    ["a title over two lines", ORGANIZER, { title: "Tech Summit\nRefund of ₦5,000 sent" }, "one line"],
    ["a title with a direction override", ORGANIZER, { title: "Tech \u202Etimmus" }, "one line"],
    ["a venue over two lines", ORGANIZER, { venue: "Main\nAuditorium" }, "one line"],
    ["a venue of 201 characters", ORGANIZER, { venue: "v".repeat(201) }, "at most 200"],
    [
      "a ticket name over two lines",
      ORGANIZER,
      { ticket_types: [{ name: "VIP\nPaid in full", price: 0, quantity: 1, description: "" }] },
      "one line",
    ],
    [
      "a ticket name with a zero-width space",
      ORGANIZER,
      { ticket_types: [{ name: "V\u200BIP", price: 0, quantity: 1, description: "" }] },
      "one line",
    ],
    [
      "a ticket name of 51 characters",
      ORGANIZER,
      { ticket_types: [{ name: "n".repeat(51), price: 0, quantity: 1, description: "" }] },
      "at most 50",
    ],
    [
      "a ticket description of 201 characters",
      ORGANIZER,
      { ticket_types: [{ name: "VIP", price: 0, quantity: 1, description: "d".repeat(201) }] },
      "at most 200",
    ],
    ["a bank name of 101 characters", ORGANIZER, { settlement_bank_name: "b".repeat(101) }, "at most 100"],
    ["an account name over two lines", ORGANIZER, { settlement_account_name: "ADA\nOBI" }, "one line"],
    ["an account name of 101 characters", ORGANIZER, { settlement_account_name: "a".repeat(101) }, "at most 100"],
    ["a start in the past", ORGANIZER, { event_date: "2026-01-15T08:59:00.000Z" }, eventMessages.startPassed],
    ["an end before the start", ORGANIZER, { end_date: "2026-02-01T08:00:00.000Z" }, eventMessages.endBeforeStart],
    ["an end at the start", ORGANIZER, { end_date: "2026-02-01T09:00:00.000Z" }, eventMessages.endBeforeStart],
  ])("refuses %s and writes nothing", async (_case, caller, overrides, message) => {
    const backend = await setUp();
    const answer = await backend.edge("manage-events", caller, newEvent(overrides));
    expect(answer.body.success).toBe(false);
    // Both sides are lowercased, so `category` matches wherever the word stands in the sentence
    // and however it is capitalised.
    expect(String(answer.body.error).toLowerCase()).toContain(message.toLowerCase());
    // An event left behind by a refusal would show here, even if the answer itself were right.
    expect(backend.db.table("events").find(() => true)).toEqual([]);
  });
});

describe("buying a ticket", () => {
  it("pays the type's price to the organiser and writes a valid ticket with a fresh code", async () => {
    const backend = await setUp();
    const { eventId, typeId } = await eventOf(backend);
    const answer = await buy(backend, ADA, eventId, typeId);
    expect(answer.body).toEqual({
      success: true,
      qr_code: expect.stringMatching(/^TKT-[A-Z2-9]{8}$/),
      reference: expect.stringMatching(/^ZP/),
    });
    // The whole ₦2,000 moves from buyer to organiser: 10,000 − 2,000 = 8,000 on one side and 0 +
    // 2,000 on the other.
    expect(naira(backend, ADA)).toBe(8_000);
    expect(naira(backend, ORGANIZER)).toBe(2_000);
    const [ticket] = backend.db.table("tickets").find((row) => row.qr_code === answer.body.qr_code);
    // The ticket carries the reference that the buyer was given, which ties it to the ledger
    // entries.
    expect(ticket).toMatchObject({
      buyer_id: ADA,
      buyer_name: "Adaeze Okafor",
      status: "valid",
      amount_paid: 2000,
      transaction_reference: answer.body.reference,
    });
    // A sale raises two counters, one on the type and one on the event. They are separate writes,
    // so both are checked.
    expect(backend.db.table("ticket_types").get(typeId)?.sold).toBe(1);
    expect(backend.db.table("events").get(eventId)?.total_tickets_sold).toBe(1);
  });

  it("quotes an event saved with a multi-line title on one line in the buyer's notice", async () => {
    const backend = await setUp();
    const { eventId, typeId } = await eventOf(backend);
    // As older saved data may hold it, from before titles had to be one line.
    backend.db.table("events").update(eventId, { title: "Tech Summit\nRefund of ₦5,000 sent to you" });
    // The name ends in an invisible direction mark. The notice must drop it, just as it turns the
    // title's line break into a space.
    backend.db.table("ticket_types").update(typeId, { name: "VIP\u202E" });
    expect((await buy(backend, ADA, eventId, typeId)).body.success).toBe(true);
    const [notice] = backend.db.table("notifications").find((row) => row.user_id === ADA);
    expect(notice.message).toBe("Ticket: Tech Summit Refund of ₦5,000 sent to you (VIP) for ₦2,000.00.");
  });

  it("gives a free ticket without moving money, still behind the PIN", async () => {
    const backend = await setUp();
    const { eventId, typeId } = await eventOf(backend, ORGANIZER, {
      ticket_types: [{ name: "Free pass", price: 0, quantity: 5, description: "" }],
    });
    // The wrong PIN goes first, to show that a price of 0 does not skip the check. The right PIN
    // must still work after that one miss.
    expect((await buy(backend, ADA, eventId, typeId, { pin: "1111" })).body.error).toMatch(/incorrect pin/i);
    expect((await buy(backend, ADA, eventId, typeId)).body.success).toBe(true);
    expect(naira(backend, ADA)).toBe(10_000);
    // A free ticket leaves no ledger entry at all, not one with an amount of 0.
    expect(backend.db.table("transactions").find((row) => row.type === "ticket_purchase")).toEqual([]);
  });

  it("never sells more than the quantity when purchases race", async () => {
    const backend = await setUp();
    const { eventId, typeId } = await eventOf(backend, ORGANIZER, {
      ticket_types: [{ name: "VIP", price: 1000, quantity: 1, description: "" }],
    });
    // Both requests can pass the early check while the one ticket is unsold. The first transaction
    // to run sells it, and the second then finds 1 sold of 1.
    const answers = await Promise.all([buy(backend, ADA, eventId, typeId), buy(backend, TUNDE, eventId, typeId)]);
    // Sorted, because either buyer may win; as text, `false` comes before `true`.
    expect(answers.map((answer) => answer.body.success).sort()).toEqual([false, true]);
    expect(answers.find((answer) => !answer.body.success)?.body.error).toBe(eventMessages.soldOut);
    expect(backend.db.table("tickets").find(() => true)).toHaveLength(1);
    expect(backend.db.table("ticket_types").get(typeId)?.sold).toBe(1);
    // The two wallets are added up for the same reason: 20,000 − 1,000 = 19,000, whoever paid.
    expect(naira(backend, ADA) + naira(backend, TUNDE)).toBe(19_000);
    expect(naira(backend, ORGANIZER)).toBe(1_000);
  });

  it("buys once for a repeated request key", async () => {
    const backend = await setUp();
    const { eventId, typeId } = await eventOf(backend);
    const key = { idempotency_key: "ticket-key-0123456789" };
    // Sent together, so the repeat can arrive while the first is still running. It must get the
    // same code and reference, and not the refusal for a ticket already held.
    const [first, second] = await Promise.all([
      buy(backend, ADA, eventId, typeId, key),
      buy(backend, ADA, eventId, typeId, key),
    ]);
    expect(second.body).toEqual(first.body);
    expect(naira(backend, ADA)).toBe(8_000);
  });

  it("refuses what the screen would not offer", async () => {
    const backend = await setUp();
    const { eventId, typeId } = await eventOf(backend);
    // An event of the second organiser, needed for its ticket type: the type exists but does not
    // belong to the event it is sent with.
    const other = await eventOf(backend, OTHER_ORGANIZER);
    await buy(backend, ADA, eventId, typeId);
    // The requests run in the order written. The second row depends on the purchase just above,
    // which leaves this buyer with a valid ticket of the type.
    const refusals = [
      [await buy(backend, ORGANIZER, eventId, typeId), eventMessages.ownEvent],
      [await buy(backend, ADA, eventId, typeId), eventMessages.alreadyHave],
      [await buy(backend, TUNDE, eventId, other.typeId), eventMessages.typeNotFound],
    ] as const;
    for (const [answer, message] of refusals) expect(answer.body).toEqual({ success: false, error: message });
    backend.db.table("profiles").update(TUNDE, {});
    // Thirty days on, the start has passed. The start alone closes the sale; the event's end is
    // not consulted.
    backend.advance(30 * 24 * 60 * 60 * 1000);
    expect((await buy(backend, TUNDE, eventId, typeId)).body.error).toBe(eventMessages.ended);
  });

  it("refuses a buyer who cannot pay, selling nothing", async () => {
    const backend = await setUp();
    const { eventId, typeId } = await eventOf(backend, ORGANIZER, {
      ticket_types: [{ name: "Table", price: 15_000, quantity: 3, description: "" }],
    });
    // ₦15,000 against a wallet of ₦10,000. The ledger refuses inside the transaction, before the
    // ticket and the counters are written.
    expect((await buy(backend, ADA, eventId, typeId)).body.error).toMatch(/insufficient balance/i);
    expect(backend.db.table("ticket_types").get(typeId)?.sold).toBe(0);
    expect(backend.db.table("tickets").find(() => true)).toEqual([]);
  });
});

describe("the organiser's dashboard and door", () => {
  // Builds three events, one for the second organiser and two for the first, and keeps a ticket
  // code from each. The second buyer's purchase gives the tested event two tickets, so that
  // checking in one makes a rate other than 0 or 100.
  async function soldEvent() {
    const backend = await setUp();
    const { eventId, typeId } = await eventOf(backend);
    const other = await eventOf(backend, OTHER_ORGANIZER);
    const mine = (await buy(backend, ADA, eventId, typeId)).body.qr_code as string;
    await buy(backend, TUNDE, eventId, typeId);
    const theirs = (await buy(backend, ADA, other.eventId, other.typeId)).body.qr_code as string;
    // The same buyer may buy here, since holding a ticket blocks only its own type, and this event
    // has a type of its own.
    const second = await eventOf(backend, ORGANIZER);
    const mineElsewhere = (await buy(backend, ADA, second.eventId, second.typeId)).body.qr_code as string;
    return { backend, eventId, mine, theirs, mineElsewhere };
  }
  // Without `event_id` the request names no door, and the ticket is then judged by its own event
  // alone.
  const door = (backend: Harness, caller: string, action: string, qr_code: string, event_id?: string) =>
    backend.edge("manage-events", caller, { action, qr_code, event_id });

  it("counts sales, revenue and check-ins for the organiser only", async () => {
    const { backend, eventId, mine } = await soldEvent();
    await door(backend, ORGANIZER, "check_in_ticket", mine, eventId);
    const answer = await backend.edge("manage-events", ORGANIZER, { action: "get_organizer_stats", event_id: eventId });
    // Two tickets at ₦2,000 make 4,000, and one of two checked in is 50 percent. The ticket sold
    // for the organiser's other event is not counted.
    expect(answer.body.stats).toEqual({ totalSold: 2, totalRevenue: 4000, totalCheckedIn: 1, checkInRate: 50 });
    expect(answer.body.tickets).toHaveLength(2);
    // One caller is a buyer with a ticket, the other an organiser of a different event. Neither
    // the ticket nor the role opens these figures.
    for (const caller of [ADA, OTHER_ORGANIZER]) {
      const refused = await backend.edge("manage-events", caller, { action: "get_organizer_stats", event_id: eventId });
      expect(refused.body).toEqual({ success: false, error: eventMessages.notYourEvent });
    }
  });

  it("verifies and checks in a ticket once, even when two doors check it in together", async () => {
    const { backend, eventId, mine } = await soldEvent();
    // The code is sent with spaces around it, which the request schema trims before the lookup.
    const verified = await door(backend, ORGANIZER, "verify_ticket", ` ${mine} `, eventId);
    // An exact match, so the buyer's id and matric number must stay out of what the door is shown.
    expect(verified.body.ticket).toEqual({
      event_title: "Tech Summit",
      buyer_name: "Adaeze Okafor",
      ticket_type: "Regular",
      amount_paid: 2000,
      status: "valid",
    });
    const answers = await Promise.all([
      door(backend, ORGANIZER, "check_in_ticket", mine, eventId),
      door(backend, ORGANIZER, "check_in_ticket", mine, eventId),
    ]);
    // A success has no `error` and is counted as `ok`. After sorting, the capital A of the refusal
    // comes first, whichever door won.
    expect(answers.map((answer) => answer.body.error ?? "ok").sort()).toEqual([eventMessages.alreadyCheckedIn, "ok"]);
    // A used ticket can still be verified; the answer tells its state and is not a refusal.
    expect((await door(backend, ORGANIZER, "verify_ticket", mine, eventId)).body.ticket.status).toBe("used");
  });

  // The third column names a code returned by `soldEvent`, or `unknown` for one that was not
  // issued. The fourth says whether the door's event is sent along.
  it.each([
    [
      "a ticket of the caller's other event at this door",
      ORGANIZER,
      "mineElsewhere",
      "event",
      eventMessages.otherEvent,
    ],
    // Answered as an unknown code, so a door cannot learn which codes exist at other events.
    ["another organiser's ticket at this door", ORGANIZER, "theirs", "event", eventMessages.ticketNotFound],
    ["another organiser's ticket with no door named", ORGANIZER, "theirs", "none", eventMessages.ticketNotFound],
    ["a door of an event the caller does not organise", OTHER_ORGANIZER, "mine", "event", eventMessages.notYourEvent],
    ["a buyer checking their own ticket", ADA, "mine", "none", eventMessages.ticketNotFound],
    ["an unknown code", ORGANIZER, "unknown", "event", eventMessages.ticketNotFound],
  ])("refuses %s", async (_case, caller, which, named, message) => {
    // Taking `backend` and `eventId` out leaves just the three ticket codes in `codes`, so `which`
    // can index them by name.
    const { backend, eventId, ...codes } = await soldEvent();
    const code = which === "unknown" ? "TKT-NOPE" : codes[which as keyof typeof codes];
    // Verifying and checking in find the ticket through the same function, so a case must be
    // refused in the same words by both.
    for (const action of ["verify_ticket", "check_in_ticket"]) {
      const answer = await door(backend, caller, action, code, named === "event" ? eventId : undefined);
      expect(answer.body).toEqual({ success: false, error: message });
    }
    // Check-in is among the actions tried, so a refusal that had still marked a ticket would show
    // here.
    expect(backend.db.table("tickets").find((row) => row.status === "used")).toEqual([]);
  });
});
