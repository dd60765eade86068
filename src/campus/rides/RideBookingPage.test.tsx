/*
 * Drives the ride screen through the rendered app against a test backend, so the form, its hook
 * and the host calls run together. Most tests start from openRides, which seeds the trips and one
 * student and waits for the form, and then fill it with chooseAbujaTrip. Tests that need a lost,
 * late or made-up answer replace callHost on that backend's controls; a replacement meant for the
 * first reads has to be in place before the app renders, because the page loads its trips as it
 * opens. Money is checked in the wallets table, and travel dates are counted from the backend's
 * clock.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { toast as toasts } from "sonner";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { RIDE_PERIOD_IDS, writeRideCatalogue } from "../../backend/local/seed/rides";
import { seedTime } from "../../backend/local/seed/time";
import { UnansweredCallError } from "../../backend/unanswered";
import { UNCONFIRMED_PAYMENT_MESSAGE } from "../../shell/useTransactionPin";
import { addUser } from "../../test/builders";
import { enterPin } from "../../test/pinPad";
import { createTestBackend, renderApp } from "../../test/renderApp";

type User = Awaited<ReturnType<typeof renderApp>>["user"];

// Toasts outlive a test in the toaster's own store; each test starts with none.
afterEach(() => {
  toasts.dismiss();
});

/**
 * The selector limits the match to a toast's title. A failed booking shows the same words in the
 * PIN view's alert, and a plain text search would then find two elements and throw.
 */
const toast = (text: string | RegExp) => screen.findByText(text, { selector: "[data-title]" });

/**
 * Seeds first and renders last: `before` runs on the seeded tables, so what it changes is already
 * there for the page's first reads. With `catalogue: false` no trips are written. The student
 * starts with 100000, the figure that later balances are worked out from.
 */
async function openRides(options: { catalogue?: boolean; before?: (backend: LocalBackend) => void } = {}) {
  const backend = await createTestBackend({ world: "empty" });
  if (options.catalogue !== false) writeRideCatalogue(backend.controls.db, seedTime(backend.controls.clock.now()));
  const student = await addUser(backend, { name: "Ada Obi", level: 2, balance: 100000 });
  options.before?.(backend);
  const app = await renderApp({ path: "/rides", as: student, backend });
  await screen.findByRole("heading", { name: "Book a Ride" });
  // The heading is there during loading too, but the fields are not, so a test that went on from
  // the heading alone could miss them.
  await waitFor(() => expect(screen.queryByRole("status", { name: "Loading trips" })).not.toBeInTheDocument());
  return { ...app, student };
}

/**
 * Adds whole days in milliseconds and keeps the first ten characters of the ISO text, which is the
 * UTC day: 23:00 UTC on the 10th plus 3 gives the 13th.
 */
const dateAhead = (backend: LocalBackend, days: number) =>
  new Date(backend.controls.clock.now() + days * 86_400_000).toISOString().slice(0, 10);

const field = (name: string) => screen.getByLabelText(name);

/**
 * The route has to come first, because choosing one empties the pickup point and can drop the
 * window. The date comes last and starts the seat check, which needs both window and date. Seats
 * stay at 1.
 */
async function chooseAbujaTrip(user: User, backend: LocalBackend) {
  await user.selectOptions(field("Route"), "Abuja");
  await user.selectOptions(field("Travel window"), "Christmas break — ₦28,000");
  await user.selectOptions(field("Pickup point"), "Senate Building");
  await user.type(field("Travel date"), dateAhead(backend, 3));
}

/**
 * A student without a wallet row gives NaN here, which equals no expected balance, so the test
 * fails instead of passing on a 0.
 */
const balanceOf = (backend: LocalBackend, userId: string) =>
  Number(backend.controls.db.table("wallets").where("user_id", userId)[0]?.balance);

describe("ride booking", () => {
  it("books seats with the PIN at the window's price and lists the booking", async () => {
    const { user, backend, student } = await openRides();
    await user.selectOptions(field("Route"), "Abuja");
    // The Abuja route shows its own window and the one for every route, not Ibadan's.
    const windows = within(field("Travel window"))
      .getAllByRole("option")
      .map((option) => option.textContent);
    expect(windows).toEqual(["Select a window", "Christmas break — ₦28,000", "Mid-semester break — ₦15,000"]);
    await chooseAbujaTrip(user, backend);
    // Typing without clearing would add to the 1 already there: "12" counts as 5 seats. Once
    // cleared, the field counts as 1 until the 2 is typed.
    await user.clear(field("Seats"));
    await user.type(field("Seats"), "2");
    expect(await screen.findByText("2 seat(s) left on this date")).toBeInTheDocument();
    // Two seats at the window's 28,000.
    expect(screen.getByText("₦56,000")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Pay & book seat" }));
    expect(screen.getByText("Pay ₦56,000 for 2 seats")).toBeInTheDocument();
    await enterPin(user, "2580");
    expect(await toast("Seat booked! Check your notifications for details.")).toBeInTheDocument();
    const bookings = await screen.findByRole("list", { name: "My bookings" });
    expect(within(bookings).getByText(`Abuja · ${dateAhead(backend, 3)}`)).toBeInTheDocument();
    expect(within(bookings).getByText("Senate Building · 2 seat(s) · confirmed")).toBeInTheDocument();
    // The 100000 start less 56000 for the two seats.
    expect(balanceOf(backend, student.id)).toBe(44000);
    // The form keeps its choices.
    expect(field("Route")).toHaveValue("route-abuja");
  });

  it("clears a kept window that the new route does not serve, with its price, and keeps one that does", async () => {
    const { user, backend } = await openRides();
    await chooseAbujaTrip(user, backend);
    expect(await screen.findByText("₦28,000")).toBeInTheDocument();

    // The Christmas window belongs to Abuja, so choosing Ibadan empties the window and sets the
    // price per seat to 0, which the total shows as a dash. The date is kept, but without a window
    // no seat check applies.
    await user.selectOptions(field("Route"), "Ibadan");
    expect(field("Travel window")).toHaveValue("");
    expect(screen.getByText("—")).toBeInTheDocument();
    expect(screen.queryByText(/seat\(s\) left|No seats left/)).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Pay & book seat" })).toBeDisabled();

    // A window for every route stays through a change of route.
    await user.selectOptions(field("Travel window"), "Mid-semester break — ₦15,000");
    await user.selectOptions(field("Route"), "Enugu");
    // This window names no route, so it serves Enugu as well and its price of 15,000 is left
    // alone.
    expect(field("Travel window")).toHaveValue(RIDE_PERIOD_IDS.midSemester);
    expect(screen.getByText("₦15,000")).toBeInTheDocument();
  });

  it("keeps the PIN view with an empty PIN after a wrong PIN", async () => {
    const { user, backend, student } = await openRides();
    await chooseAbujaTrip(user, backend);
    await screen.findByText("2 seat(s) left on this date");
    await user.click(screen.getByRole("button", { name: "Pay & book seat" }));
    await enterPin(user, "1111");
    expect(await toast(/^Incorrect PIN/)).toBeInTheDocument();
    // Told in the PIN view itself, whatever becomes of the toast.
    expect(screen.getByRole("alert")).toHaveTextContent(/^Incorrect PIN/);
    // A failed booking returns before the step that closes the PIN view, so the student can try
    // again at once.
    expect(screen.getByText("Pay ₦28,000 for 1 seat")).toBeInTheDocument();
    // The digits are emptied as the attempt ends, whether it worked or not, so the next code
    // starts from nothing.
    await waitFor(() => expect(screen.getByRole("status", { name: "0 of 4 digits entered" })).toBeInTheDocument());
    expect(balanceOf(backend, student.id)).toBe(100000);
  });

  it("says in the PIN view when a booking got no answer, and a retry of it books once", async () => {
    const { user, backend, student } = await openRides();
    await chooseAbujaTrip(user, backend);
    // The seat check must be over before callHost is replaced. The replacement serves a single
    // call, and a check still to come would use it up in place of the booking.
    await screen.findByText("2 seat(s) left on this date");
    // Taken before the spy goes in, so the replacement can still reach the real host without
    // calling itself.
    const callHost = backend.controls.callHost.bind(backend.controls);
    // The seat is booked, but the answer never comes back.
    vi.spyOn(backend.controls, "callHost").mockImplementationOnce(async (name, data, token) => {
      await callHost(name, data, token);
      // The error's class matters: the hook passes this one on unchanged, while other errors from
      // the call become a plain failure message that would not say the payment is unconfirmed.
      throw new UnansweredCallError("Could not reach the server.");
    });
    await user.click(screen.getByRole("button", { name: "Pay & book seat" }));
    await enterPin(user, "2580");
    expect(await screen.findByRole("alert")).toHaveTextContent(UNCONFIRMED_PAYMENT_MESSAGE);

    // The PIN view never closed, so this try sends the same request key as the first, and the host
    // can tell it is the same booking. The replacement is spent, so the real answer comes back.
    await enterPin(user, "2580");
    expect(await toast("Seat booked! Check your notifications for details.")).toBeInTheDocument();
    // One seat at 28000 from 100000. A second charge would have left 44000.
    expect(balanceOf(backend, student.id)).toBe(72000);
  });

  it("disables booking when no seats are left on the date", async () => {
    const { user, backend } = await openRides({
      before: (db) => {
        // Zero seats a day gives an answer of 0, a known figure that blocks booking; having no
        // figure would not. Everything else is chosen and priced, so the 0 alone disables the
        // button.
        db.controls.db.table("ride_periods").update(RIDE_PERIOD_IDS.christmas, { seats_per_day: 0 });
      },
    });
    await chooseAbujaTrip(user, backend);
    expect(await screen.findByText("No seats left on this date")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Pay & book seat" })).toBeDisabled();
  });

  it("ends the seat check when the date is cleared, and drops a reply for an older date", async () => {
    const { user, backend } = await openRides();
    const original = backend.controls.callHost.bind(backend.controls);
    // One release function for each held answer, called further down once a newer date has its own
    // figure.
    const held: (() => void)[] = [];
    vi.spyOn(backend.controls, "callHost").mockImplementation((name, data, token) => {
      // Other calls go to the real host, so the trips load as usual.
      if (name !== "checkRideAvailability") return original(name, data, token);
      const travelDate = (data as { travel_date: string }).travel_date;
      if (travelDate === dateAhead(backend, 3)) {
        // The first date's answer arrives only when the test lets it.
        return new Promise((resolve) => held.push(() => resolve({ available: 9, price: 28000 })));
      }
      // Another date gets the seeded answer of 2 seats. The held answer says 9, so a late reply
      // that reached the screen would show.
      return original(name, data, token);
    });
    await chooseAbujaTrip(user, backend);
    expect(await screen.findByText("Checking seats…")).toBeInTheDocument();
    await user.clear(field("Travel date"));
    // Checked while the first answer is still held: clearing the date must end the check by
    // itself, without waiting for a reply.
    expect(screen.queryByText("Checking seats…")).not.toBeInTheDocument();

    await user.type(field("Travel date"), dateAhead(backend, 3));
    await user.clear(field("Travel date"));
    await user.type(field("Travel date"), dateAhead(backend, 4));
    expect(await screen.findByText("2 seat(s) left on this date")).toBeInTheDocument();
    for (const release of held) release();
    // Gives the released answers time to reach the screen. Without the pause, the checks below
    // could pass before a late reply had been handled.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText("2 seat(s) left on this date")).toBeInTheDocument();
    expect(screen.queryByText("9 seat(s) left on this date")).not.toBeInTheDocument();
  });

  it("prices a seat from the window, else from the availability reply, and never back to nothing", async () => {
    const backend = await createTestBackend({ world: "empty" });
    const student = await addUser(backend, { name: "Ada Obi", level: 2 });
    const prices: Record<string, number | undefined> = { unpriced: undefined, priced: 4000 };
    let availabilityPrice: number | undefined;
    vi.spyOn(backend.controls, "callHost").mockImplementation(async (name, data) => {
      if (name === "getRideOptions") {
        return {
          routes: [{ id: "r1", name: "Ibadan" }],
          landmarks: [{ id: "l1", name: "Main Gate", routeId: "r1" }],
          periods: [
            { id: "unpriced", title: "Easter" },
            { id: "priced", name: "Weekend", price: 4000, route_id: "r1" },
          ],
        };
      }
      if (name === "getMyRideBookings") return { bookings: [] };
      if (name === "checkRideAvailability") {
        const period = (data as { vacation_period_id: string }).vacation_period_id;
        return { available: 3, price: period === "unpriced" ? availabilityPrice : prices[period] };
      }
      // A host call this test did not plan for is rejected, not given a made-up answer.
      throw new Error(`unexpected ${name}`);
    });
    const { user } = await renderApp({ path: "/rides", as: student, backend });
    await user.selectOptions(await screen.findByLabelText("Route"), "Ibadan");
    // A pickup point that names its route `routeId` belongs to it too.
    await user.selectOptions(field("Pickup point"), "Main Gate");
    await user.selectOptions(field("Travel window"), "Easter");
    await user.type(field("Travel date"), dateAhead(backend, 2));
    expect(await screen.findByText("3 seat(s) left on this date")).toBeInTheDocument();
    // Three seats are free, but neither the window nor the reply has a price. The price per seat
    // is still 0, so the total is a dash and booking stays closed.
    expect(screen.getByText("—")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Pay & book seat" })).toBeDisabled();

    await user.selectOptions(field("Travel window"), "Weekend — ₦4,000");
    expect(await screen.findByText("₦4,000")).toBeInTheDocument();
    // Back to the window without a price: the last price stays.
    await user.selectOptions(field("Travel window"), "Easter");
    await screen.findByText("3 seat(s) left on this date");
    // Easter brings no price of its own, and a change of window does not reset the one held, so
    // 4,000 from Weekend still stands.
    expect(screen.getByText("₦4,000")).toBeInTheDocument();
    await user.clear(field("Seats"));
    await user.type(field("Seats"), "9");
    // 9 is brought down to the limit of 5 seats, and 5 × 4,000 is 20,000. The field itself goes on
    // showing 9 until it is left.
    expect(screen.getByText("₦20,000")).toBeInTheDocument();
  });

  it("says when no trips are open", async () => {
    await openRides({ catalogue: false });
    // With no windows to list, the empty choice changes its text, and the hint under the field
    // appears with it.
    expect(within(field("Travel window")).getByRole("option", { name: "No trips open yet" })).toBeInTheDocument();
    expect(screen.getByText("Dralen has no open trips right now. Check back soon.")).toBeInTheDocument();
    expect(screen.getByText("—")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Pay & book seat" })).toBeDisabled();
  });

  it("tells when the trips cannot be loaded", async () => {
    const backend = await createTestBackend({ world: "empty" });
    const student = await addUser(backend, { name: "Ada Obi", level: 2 });
    // Rejects each host call, so the joint read of trips and bookings fails as a whole and the
    // hook raises its load message.
    vi.spyOn(backend.controls, "callHost").mockRejectedValue(new Error("down"));
    await renderApp({ path: "/rides", as: student, backend });
    expect(await toast("Could not load trips right now. Please try again.")).toBeInTheDocument();
  });
});
