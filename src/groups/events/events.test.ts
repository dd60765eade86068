/*
 * Checks the rules in events.ts by calling them directly with small literal records, without
 * rendering or a backend. Most groups are tables in which each row holds the inputs and the
 * expected result, so a new case is usually one more row. The date and price expectations are
 * exact strings, so they also depend on the time zone and number grouping of the machine running
 * them.
 */
import { describe, expect, it } from "vitest";
import {
  eventFormProblem,
  eventImagePath,
  eventImageProblem,
  FIRST_TICKET_TYPE,
  fillPercent,
  formatEventDate,
  lowestPriceLabel,
  MAX_EVENT_IMAGE_BYTES,
  matchesSearch,
  pressKey,
  ticketShareText,
  ticketsLeft,
  typeAction,
} from "./events";

/**
 * The id doubles as the name, which keeps the rows short; the other arguments are price, quantity
 * and sold, in that order.
 */
const type = (id: string, price: number, quantity: number, sold: number) => ({ id, name: id, price, quantity, sold });

describe("event cards", () => {
  // In the second row the tickets left are (10 - 4) + (5 - 5) = 6, while the label still takes 500
  // from the sold-out type, because the lowest price ignores stock. One free type is enough to
  // make the whole label "Free".
  it.each([
    [[], "Free", 0],
    [[type("a", 2000, 10, 4), type("b", 500, 5, 5)], "From ₦500", 6],
    [[type("a", 0, 10, 0), type("b", 7500, 2, 0)], "Free", 12],
    [[type("a", 12500, 3, 1)], "From ₦12,500", 2],
  ])("types %j read %s with %i left", (types, price, left) => {
    expect(lowestPriceLabel(types)).toBe(price);
    expect(ticketsLeft(types)).toBe(left);
  });

  it("searches title, venue and category without case", () => {
    const event = { title: "Tech Summit", venue: "Main Auditorium", category: "Workshop" };
    expect(["", "SUMMIT", "auditor", "workshop"].map((search) => matchesSearch(event, search))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(matchesSearch(event, "party")).toBe(false);
  });

  it("formats the event dates in the fixed patterns", () => {
    const start = "2026-01-16T18:30:00.000Z"; // 7:30 PM in Lagos
    expect(formatEventDate(start, "MMM d, yyyy · h:mm a")).toBe("Jan 16, 2026 · 7:30 PM");
    // The long names take a separate path: formatEventDate swaps EEEE and MMMM for placeholder
    // characters before the shared formatter runs, then fills in the names.
    expect(formatEventDate(start, "EEEE, MMMM d, yyyy · h:mm a")).toBe("Friday, January 16, 2026 · 7:30 PM");
  });
});

describe("a ticket type's badge", () => {
  const valid = (typeId: string) => ({ ticket_type_id: typeId, status: "valid" });
  // The order of the checks matters here. In the first row 1 - 1 leaves nothing, yet the user's
  // valid ticket wins; in the third the organiser sees "sold-out" because stock is tested before
  // the role.
  it.each([
    ["purchased beats sold out", type("a", 100, 1, 1), [valid("a")], false, "purchased"],
    ["a used ticket is not purchased", type("a", 100, 5, 1), [{ ticket_type_id: "a", status: "used" }], false, "buy"],
    ["sold out for anyone", type("a", 100, 1, 1), [], true, "sold-out"],
    ["nothing for the organiser", type("a", 100, 5, 0), [], true, "none"],
    ["buy otherwise", type("a", 0, 5, 0), [valid("b")], false, "buy"],
  ])("%s", (_case, ticketType, tickets, organizer, action) => {
    expect(typeAction(ticketType, tickets, organizer)).toBe(action);
  });
});

describe("the purchase keypad", () => {
  it("takes at most four digits and deletes the last one", () => {
    // The fifth digit is dropped because four are already in. reduce also passes an index and the
    // array, which pressKey ignores as it takes two parameters.
    const typed = ["1", "2", "3", "4", "5"].reduce(pressKey, "");
    expect(typed).toBe("1234");
    expect(pressKey(typed, "⌫")).toBe("123");
    expect(pressKey("", "⌫")).toBe("");
  });
});

describe("the share text", () => {
  it("is four lines: title, start, venue and code", () => {
    const event = { title: "Afrobeats Night", event_date: "2026-01-16T18:30:00.000Z", venue: "Sports Centre" };
    expect(ticketShareText(event, "TKT-AB12CD34")).toBe(
      "🎫 My ticket for Afrobeats Night\n📅 Jan 16, 2026 · 7:30 PM\n📍 Sports Centre\nTicket: TKT-AB12CD34",
    );
  });
});

describe("event creation checks", () => {
  const form = { title: "T", venue: "V", start: "2026-02-01T10:00", ticketTypes: [FIRST_TICKET_TYPE] };
  // Each row overrides part of a form that passes. A title of three spaces gives no problem, since
  // the fields are compared with the empty string without trimming.
  it.each([
    [{}, null],
    [{ title: "   " }, null],
    [{ venue: "" }, "Fill in event title, venue, and date"],
    [{ start: "" }, "Fill in event title, venue, and date"],
    [{ ticketTypes: [{ ...FIRST_TICKET_TYPE, name: "" }] }, "Each ticket type needs a name and quantity"],
    [{ ticketTypes: [{ ...FIRST_TICKET_TYPE, quantity: 0 }] }, "Each ticket type needs a name and quantity"],
  ])("%j gives %s", (change, problem) => {
    expect(eventFormProblem({ ...form, ...change })).toBe(problem);
  });

  // The size limit is inclusive: 5 * 1024 * 1024 = 5242880 bytes pass and one more is refused. The
  // small SVG and HTML files fail on type alone.
  it.each([
    [{ type: "image/png", size: MAX_EVENT_IMAGE_BYTES }, null],
    [{ type: "image/png", size: MAX_EVENT_IMAGE_BYTES + 1 }, "Image must be under 5MB"],
    [{ type: "image/svg+xml", size: 10 }, "Please choose a JPEG, PNG, WebP or GIF image"],
    [{ type: "text/html", size: 10 }, "Please choose a JPEG, PNG, WebP or GIF image"],
  ])("a picture %j gives %s", (file, problem) => {
    expect(eventImageProblem(file)).toBe(problem);
  });

  it("stores a picture in the user's folder under the extension of its type", () => {
    expect(eventImagePath("user-1", 1700000000000, "image/jpeg")).toBe("user-1/1700000000000.jpg");
    expect(eventImagePath("user-1", 5, "image/webp")).toBe("user-1/5.webp");
  });
});

describe("dashboard fill bars", () => {
  // One sold of four is 1 / 4 * 100 = 25. The zero quantity row guards the division, as 0 / 0
  // would give NaN.
  it.each([
    [{ quantity: 4, sold: 1 }, 25],
    [{ quantity: 0, sold: 0 }, 0],
    [{ quantity: 2, sold: 2 }, 100],
  ])("%j is %i%%", (figures, percent) => {
    expect(fillPercent(figures)).toBe(percent);
  });
});
