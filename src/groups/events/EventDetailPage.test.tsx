/*
 * Drives the event list, event page, ticket purchase and ticket view through the whole rendered
 * app on a test backend. Each test builds a fresh world, seeds events and tickets, and then
 * renders a route as one of the users, so the data is in place before the first load. Checks look
 * at what the user can read on screen and, where money or tickets move, also at the backend's own
 * tables. Elements that appear after a load are awaited with find queries; absence is checked
 * after such a wait, since a missing element proves nothing on a page still loading.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { UNCONFIRMED_PAYMENT_MESSAGE } from "../../shell/useTransactionPin";
import { addEvent, addTicket, addUser, DAY, makeOrganizer } from "../../test/builders";
import { createTestBackend, renderApp } from "../../test/renderApp";

/**
 * Gives each test an organiser, funke, and a student, ada, with 10,000 in the wallet. The options
 * apply to ada alone.
 */
async function world(options: { balance?: number; transactionPin?: string | null } = {}) {
  // Starting from an empty world makes exact results possible, such as the empty event list or a
  // single row in the tickets table.
  const backend = await createTestBackend({ world: "empty" });
  const funke = await addUser(backend, { name: "Funke Adeyemi", level: 2 });
  makeOrganizer(backend, funke);
  // The options are spread last so they override the default balance: a balance of 500 replaces
  // the 10,000, and a null transactionPin yields a user who has not set one. Tests that pay
  // without naming a PIN rely on the builder's default being 2580.
  const ada = await addUser(backend, { name: "Adaeze Okafor", balance: 10_000, ...options });
  return { backend, funke, ada };
}

/**
 * Reads the wallet row straight from the backend's table, so a wrong charge shows up even if the
 * screen displays a plausible figure. It expects the user to have a wallet row and throws on the
 * missing first entry otherwise.
 */
const balanceOf = (backend: Awaited<ReturnType<typeof world>>["backend"], userId: string) =>
  backend.controls.db.table("wallets").find((row) => row.user_id === userId)[0].balance;

describe("the events list", () => {
  it("lists upcoming events with their lowest price and tickets left, and filters as the user types", async () => {
    const { backend, funke, ada } = await world();
    // The cheapest type sets the label, From ₦2,000, and the tickets left are summed over the
    // types: 300 - 4 plus 2 - 2 gives 296.
    addEvent(backend, funke, {
      title: "Tech Summit",
      types: [
        { name: "Regular", price: 2000, quantity: 300, sold: 4 },
        { name: "VIP", price: 7500, quantity: 2, sold: 2 },
      ],
    });
    // Added second but expected first, because it starts in two days, ahead of the builder's
    // default start used by the other event. That shows the list is ordered by start and not by
    // insertion. It names no types, and the builder's default type is what makes the card say
    // Free.
    addEvent(backend, funke, {
      title: "Career Fair",
      category: "Academic",
      venue: "Engineering Hall",
      startsIn: 2 * DAY,
    });
    // A negative startsIn puts the start one day in the past, which should keep the event off the
    // list.
    addEvent(backend, funke, { title: "Last Week's Party", startsIn: -DAY });
    const { user } = await renderApp({ path: "/events", as: ada, backend });

    const cards = await screen.findAllByRole("link", { name: /Summit|Fair/ });
    expect(cards.map((card) => within(card).getByRole("heading").textContent)).toEqual(["Career Fair", "Tech Summit"]);
    expect(within(cards[1]).getByText("From ₦2,000")).toBeInTheDocument();
    expect(within(cards[1]).getByText("296 tickets left")).toBeInTheDocument();
    expect(within(cards[0]).getByText("Free")).toBeInTheDocument();
    // The card query above matches just Summit and Fair, so the past event would slip through it
    // unnoticed and needs this check of its own.
    expect(screen.queryByText("Last Week's Party")).not.toBeInTheDocument();
    expect(screen.queryByRole("link", { name: "Create" })).not.toBeInTheDocument();

    // The capitals and the word itself matter: the match has to ignore case and look at the
    // category, as Career Fair does not have academic in its title or venue.
    await user.type(screen.getByRole("searchbox", { name: "Search events" }), "ACADEMIC");
    expect(screen.getAllByRole("link", { name: /Summit|Fair/ })).toHaveLength(1);
    // Typing appends to what is in the box, so the search is now ACADEMICzzz, which matches
    // nothing and brings up the empty state.
    await user.type(screen.getByRole("searchbox", { name: "Search events" }), "zzz");
    expect(screen.getByText("No upcoming events")).toBeInTheDocument();
    expect(screen.getByText("Check back later for upcoming events.")).toBeInTheDocument();
  });

  it("offers an organiser the way to create an event", async () => {
    const { backend, funke } = await world();
    await renderApp({ path: "/events", as: funke, backend });
    expect(await screen.findByText("Be the first to create an event!")).toBeInTheDocument();
    // A string name has to match in full, so Create here does not also pick up the Create Event
    // link checked next.
    expect(screen.getByRole("link", { name: "Create" })).toHaveAttribute("href", "/events/new");
    expect(screen.getByRole("link", { name: "Create Event" })).toHaveAttribute("href", "/events/new");
  });
});

describe("buying a ticket", () => {
  it("takes the PIN on the page's keypad, pays and opens the ticket", async () => {
    const { backend, funke, ada } = await world();
    // With 3 of 10 sold the card must say 7 of 10 left, and the page's attendance figure must be
    // 3.
    const { event } = addEvent(backend, funke, {
      description: "Talks and a hackathon",
      types: [{ name: "Regular", price: 2000, quantity: 10, sold: 3 }],
    });
    const { user } = await renderApp({ path: `/events/${event.id}`, as: ada, backend });
    const card = await screen.findByRole("article", { name: "Regular" });
    expect(within(card).getByText("7 of 10 left")).toBeInTheDocument();
    expect(within(card).getByText("₦2,000")).toBeInTheDocument();
    expect(screen.getByText("3 attending")).toBeInTheDocument();
    expect(screen.queryByRole("link", { name: /Organizer Dashboard/ })).not.toBeInTheDocument();

    await user.click(within(card).getByRole("button", { name: "Buy" }));
    const dialog = await screen.findByRole("dialog", { name: "Confirm Purchase: Regular" });
    const confirm = within(dialog).getByRole("button", { name: "Confirm Purchase" });
    // Presses five digits on purpose. The fifth must be ignored, leaving 2580 and a count of four.
    for (const digit of "25801") await user.click(within(dialog).getByRole("button", { name: digit }));
    expect(within(dialog).getByRole("status", { name: "4 of 4 digits entered" })).toBeInTheDocument();
    // Delete takes off the 0 and leaves 258, which is too short to confirm; pressing 0 again
    // restores the full PIN before the purchase.
    await user.click(within(dialog).getByRole("button", { name: "Delete" }));
    expect(confirm).toBeDisabled();
    await user.click(within(dialog).getByRole("button", { name: "0" }));
    await user.click(confirm);

    expect(await screen.findByRole("heading", { name: "Your Ticket" })).toBeInTheDocument();
    expect(await screen.findByText("Ticket purchased! 🎫")).toBeInTheDocument();
    const ticket = screen.getByRole("article", { name: "Ticket" });
    // The code is drawn once the QR library has made it.
    expect(await within(ticket).findByRole("img", { name: /QR code for ticket TKT-/ })).toBeInTheDocument();
    expect(within(ticket).getByText("Adaeze Okafor")).toBeInTheDocument();
    expect(within(ticket).getByText("valid")).toBeInTheDocument();
    // The price is charged exactly once: 10,000 - 2,000 = 8,000.
    expect(balanceOf(backend, ada.id)).toBe(8000);
  });

  it("takes the PIN typed on a keyboard and tells its count, never the digits", async () => {
    const { backend, funke, ada } = await world();
    const { event } = addEvent(backend, funke, { types: [{ name: "Regular", price: 500 }] });
    const { user } = await renderApp({ path: `/events/${event.id}`, as: ada, backend });
    await user.click(await screen.findByRole("button", { name: "Buy" }));
    const dialog = await screen.findByRole("dialog");
    // The keys are sent without clicking into a field first, so the open dialog has to receive
    // them by itself. As on the keypad, the fifth digit is dropped.
    await user.keyboard("25809");
    const count = within(dialog).getByRole("status", { name: "4 of 4 digits entered" });
    // A status, as the shared pad's count is; it tells the count, never the digits.
    expect(count.textContent).not.toMatch(/[0-9]/);
    await user.keyboard("{Backspace}");
    expect(within(dialog).getByRole("status", { name: "3 of 4 digits entered" })).toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Confirm Purchase" })).toBeDisabled();
  });

  it("keeps the dialog open and clears the PIN after a wrong one", async () => {
    const { backend, funke, ada } = await world();
    const { event } = addEvent(backend, funke, { types: [{ name: "Regular", price: 500 }] });
    const { user } = await renderApp({ path: `/events/${event.id}`, as: ada, backend });
    await user.click(await screen.findByRole("button", { name: "Buy" }));
    const dialog = await screen.findByRole("dialog");
    // Four digits that differ from the user's PIN, so the confirm button is enabled and the
    // refusal comes from the backend's answer, not from the length check.
    for (const digit of "1111") await user.click(within(dialog).getByRole("button", { name: digit }));
    await user.click(within(dialog).getByRole("button", { name: "Confirm Purchase" }));
    // Told in the dialog itself, whatever becomes of the toast.
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(/Incorrect PIN/);
    expect(within(dialog).getByRole("status", { name: "0 of 4 digits entered" })).toBeInTheDocument();
    // A refused PIN must leave the wallet untouched, at its starting 10,000.
    expect(balanceOf(backend, ada.id)).toBe(10_000);
  });

  it("says in the dialog when a purchase got no answer, and a retry of it buys one ticket only", async () => {
    const { backend, funke, ada } = await world();
    const { event } = addEvent(backend, funke, { types: [{ name: "Regular", price: 500 }] });
    // Keeps the real function before the spy replaces it, so the mock can still carry out the
    // purchase. The bind is needed because the method is called on its own later and would
    // otherwise lose its this.
    const original = backend.functions.invoke.bind(backend.functions);
    // The purchase goes through, but its reply is lost on the way back.
    vi.spyOn(backend.functions, "invoke").mockImplementationOnce(async (name, options) => {
      await original(name, options);
      return { data: null, error: { name: "FunctionsFetchError", message: "Failed to send a request" } } as never;
    });
    const { user } = await renderApp({ path: `/events/${event.id}`, as: ada, backend });
    await user.click(await screen.findByRole("button", { name: "Buy" }));
    const dialog = await screen.findByRole("dialog");
    // Enters the whole PIN on each attempt, so the retry goes through the same steps as the first
    // try, in the dialog that stayed open.
    const pay = async () => {
      for (const digit of "2580") await user.click(within(dialog).getByRole("button", { name: digit }));
      await user.click(within(dialog).getByRole("button", { name: "Confirm Purchase" }));
    };
    await pay();
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(UNCONFIRMED_PAYMENT_MESSAGE);

    await pay();
    expect(await screen.findByRole("heading", { name: "Your Ticket" })).toBeInTheDocument();
    // The first attempt did create a ticket and take the money, so the retry has to be recognised
    // as the same purchase. One ticket row and 10,000 - 500 = 9,500 prove it; a second charge
    // would leave 9,000.
    expect(backend.controls.db.table("tickets").all()).toHaveLength(1);
    expect(balanceOf(backend, ada.id)).toBe(9500);
  });

  it("sends a user without a transaction PIN to the profile", async () => {
    // With no PIN set, Buy must lead to the profile screen instead of opening the purchase dialog.
    const { backend, funke, ada } = await world({ transactionPin: null });
    const { event } = addEvent(backend, funke);
    const { user } = await renderApp({ path: `/events/${event.id}`, as: ada, backend });
    await user.click(await screen.findByRole("button", { name: "Buy" }));
    expect(await screen.findByText("Set up your transaction PIN first")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Profile & Security" })).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("shows Purchased over Sold Out, and the organiser their tools but no Buy", async () => {
    const { backend, funke, ada } = await world();
    // Three cases in one event: VIP is sold out and ada holds a valid ticket, Regular has four
    // left and her ticket is used, and Early Bird is sold out without a ticket of hers.
    const { event, types } = addEvent(backend, funke, {
      types: [
        { name: "VIP", price: 100, quantity: 1, sold: 1 },
        { name: "Regular", price: 100, quantity: 5, sold: 1 },
        { name: "Early Bird", price: 100, quantity: 1, sold: 1 },
      ],
    });
    addTicket(backend, ada, event, types[0], { code: "TKT-VIP00001" });
    addTicket(backend, ada, event, types[1], { code: "TKT-USED0001", status: "used" });
    const first = await renderApp({ path: `/events/${event.id}`, as: ada, backend });
    expect(within(await screen.findByRole("article", { name: "VIP" })).getByText("Purchased")).toBeInTheDocument();
    expect(within(screen.getByRole("article", { name: "Early Bird" })).getByText("Sold Out")).toBeInTheDocument();
    // A used ticket does not count as a current purchase, so this type can be bought again.
    expect(
      within(screen.getByRole("article", { name: "Regular" })).getByRole("button", { name: "Buy" }),
    ).toBeInTheDocument();
    // Comparing the full list of links shows that the valid ticket gets one and the used ticket
    // gets none.
    expect(screen.getAllByRole("link", { name: "View Ticket" }).map((link) => link.getAttribute("href"))).toEqual([
      "/tickets/TKT-VIP00001",
    ]);
    // Removes the student's page first; otherwise both renders would share the document and the
    // organiser's queries would also find the student's cards and Buy button.
    first.unmount();

    await renderApp({ path: `/events/${event.id}`, as: funke, backend });
    expect(await screen.findByRole("link", { name: /Organizer Dashboard/ })).toHaveAttribute(
      "href",
      `/events/${event.id}/dashboard`,
    );
    expect(screen.getByRole("link", { name: /Scan Tickets/ })).toHaveAttribute("href", `/events/${event.id}/scan`);
    // This type still has tickets left, so the missing button is down to the organiser's role and
    // not to a sold-out type.
    expect(within(screen.getByRole("article", { name: "Regular" })).queryByRole("button")).not.toBeInTheDocument();
  });

  it("says when the event is not there", async () => {
    const { backend, ada } = await world();
    // No event has this id, so the page must settle on its not-found screen with a way back to the
    // list.
    await renderApp({ path: "/events/nope", as: ada, backend });
    expect(await screen.findByText("Event not found")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Browse Events" })).toHaveAttribute("href", "/events");
  });
});

describe("the ticket view", () => {
  it("shows a used ticket faded with its check-in time, and shares its text", async () => {
    const { backend, funke, ada } = await world();
    const { event, types } = addEvent(backend, funke, { title: "Afrobeats Night", types: [{ name: "Regular" }] });
    // The ticket is seeded as used, with a check-in 60,000 ms, one minute, before now.
    addTicket(backend, ada, event, types[0], { code: "TKT-USED0001", status: "used", checkedInAgo: 60_000 });
    const share = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, "share", { value: share, configurable: true });
    try {
      const { user } = await renderApp({ path: "/tickets/TKT-USED0001", as: ada, backend });
      expect(await screen.findByText("Already Checked In")).toBeInTheDocument();
      expect(screen.getByText("Free")).toBeInTheDocument();
      // The QR image is drawn late, so the check is retried until it exists. The fading sits on
      // the image's parent, not on the image itself.
      await waitFor(() => expect(screen.getByRole("img", { name: /QR code/ }).parentElement).toHaveClass("opacity-40"));
      await user.click(screen.getByRole("button", { name: "Share Ticket" }));
      // The date line is matched loosely, as it moves with the time of the run. The anchors and
      // fixed line breaks still pin the text to exactly four lines.
      expect(share).toHaveBeenCalledWith({
        title: "Ticket: Afrobeats Night",
        text: expect.stringMatching(
          /^🎫 My ticket for Afrobeats Night\n📅 .+\n📍 Main Auditorium\nTicket: TKT-USED0001$/,
        ),
      });
    } finally {
      Reflect.deleteProperty(navigator, "share");
    }
  });

  it("shows another student's ticket as not found", async () => {
    const { backend, funke, ada } = await world();
    const tunde = await addUser(backend, { name: "Tunde Bakare" });
    const { event, types } = addEvent(backend, funke);
    // The ticket does exist, but it belongs to another student. The viewer must get the same
    // not-found message as for an unknown code.
    addTicket(backend, tunde, event, types[0], { code: "TKT-TUNDE001" });
    await renderApp({ path: "/tickets/TKT-TUNDE001", as: ada, backend });
    expect(await screen.findByText("Ticket not found")).toBeInTheDocument();
  });
});
