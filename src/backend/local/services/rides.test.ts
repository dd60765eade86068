/*
 * Exercises the ride host functions from seat lookup to paid booking, against a backend holding
 * one signed-in student and the seeded ride catalogue. The host calls name no user, so they act
 * for whoever `world` signed in. Outcomes are judged by the reply together with the wallet
 * balance, and for refusals also by the bookings table, so a refusal that still took money or left
 * a row would fail.
 */
import { describe, expect, it } from "vitest";
import { addUser, type TestUser } from "../../../test/builders";
import { createTestBackend, signInAs } from "../../../test/renderApp";
import { callHostFunction } from "../../hostFunctions";
import type { LocalBackend } from "../createLocalBackend";
import { RIDE_PERIOD_IDS, RIDE_ROUTE_IDS, writeRideCatalogue } from "../seed/rides";
import { seedTime } from "../seed/time";

/**
 * The default ₦40,000 pays for one ₦28,000 seat but not two; tests that need a second payment to
 * be affordable, or two seats at once, pass a larger balance.
 */
async function world(balance = 40000) {
  const backend = await createTestBackend({ world: "empty" });
  writeRideCatalogue(backend.controls.db, seedTime(backend.controls.clock.now()));
  const student = await addUser(backend, { name: "Ada Obi", balance, level: 2 });
  await signInAs(backend, student);
  return { backend, student };
}

/**
 * In naira, read straight from the table. A missing wallet row gives NaN, which fails the
 * comparison instead of passing as zero.
 */
const balanceOf = (backend: LocalBackend, user: TestUser) =>
  Number(backend.controls.db.table("wallets").where("user_id", user.id)[0]?.balance);

/**
 * Counts from the backend's clock and cuts to the UTC date, the same way the service works out
 * today, so the two agree around midnight. Negative days give past dates.
 */
const dateAhead = (backend: LocalBackend, days: number) =>
  new Date(backend.controls.clock.now() + days * 86_400_000).toISOString().slice(0, 10);

/** Two seats to Abuja in the Christmas window (₦28,000 a seat, 2 seats a day). */
const booking = (backend: LocalBackend, change: Record<string, unknown> = {}) => ({
  vacation_period_id: RIDE_PERIOD_IDS.christmas,
  landmark_id: "pickup-abuja-senate",
  route_id: RIDE_ROUTE_IDS.abuja,
  route_name: "Abuja",
  landmark_name: "Senate Building",
  travel_date: dateAhead(backend, 3),
  pin: "2580",
  amount: 28000,
  seats: 1,
  ...change,
});

describe("ride host functions", () => {
  it("books at the window's price, counts the seats and lists the booking", async () => {
    const { backend, student } = await world();
    const date = dateAhead(backend, 3);
    expect(
      await callHostFunction("checkRideAvailability", {
        vacation_period_id: RIDE_PERIOD_IDS.christmas,
        travel_date: date,
      }),
    ).toEqual({ available: 2, price: 28000 });

    expect(await callHostFunction("bookRideSeat", booking(backend, { seats: 1 }))).toEqual({ success: true });
    expect(balanceOf(backend, student)).toBe(12000);
    expect(
      await callHostFunction("checkRideAvailability", {
        vacation_period_id: RIDE_PERIOD_IDS.christmas,
        travel_date: date,
      }),
    ).toMatchObject({ available: 1 });
    expect(await callHostFunction("getMyRideBookings", {})).toEqual({
      bookings: [
        expect.objectContaining({ route_name: "Abuja", landmark_name: "Senate Building", seats: 1, amount: 28000 }),
      ],
    });
  });

  it("never sells more seats than the trip has, even to parallel bookings", async () => {
    const { backend, student } = await world(80000);
    // Both requests can pass the checks made before the PIN, as those do not count seats. The
    // count is taken in the transaction with the debit, so whichever comes second finds 0 left.
    const answers = await Promise.all([
      callHostFunction("bookRideSeat", booking(backend, { seats: 2 })),
      callHostFunction("bookRideSeat", booking(backend, { seats: 2 })),
    ]);
    // Either booking may win, so the answers are sorted: `false` comes before `true`.
    expect(answers.map((answer) => answer.success).sort()).toEqual([false, true]);
    expect(answers.find((answer) => !answer.success)?.error).toBe("No seats left on this date");
    // One booking of two seats was paid: 80,000 - 2 × 28,000 = 24,000.
    expect(balanceOf(backend, student)).toBe(24000);
  });

  it("books once however often the same confirmed booking arrives", async () => {
    const { backend, student } = await world(80000);
    const once = booking(backend, { idempotency_key: "ride-key-0123456789abcdef" });
    // Two seats are free and the wallet could pay for both, so without the shared key both
    // requests would book and leave 24,000. The repeat gets the first answer instead, and 52,000
    // remains.
    const answers = await Promise.all([callHostFunction("bookRideSeat", once), callHostFunction("bookRideSeat", once)]);
    expect(answers).toEqual([{ success: true }, { success: true }]);
    expect(balanceOf(backend, student)).toBe(52000);
  });

  // Each case spoils an otherwise valid booking, and the expected text shows which check stopped
  // it. The unserved route brings its own pickup point, so the window is what refuses it. Three
  // seats pass the limit of 5 and the PIN, then fail on the seat count, which runs before the
  // debit; otherwise the ₦84,000 total would exceed the balance.
  it.each([
    ["a price other than the window's", { amount: 100 }, "The seat price for this trip is ₦28,000.00"],
    ["a pickup point of another route", { landmark_id: "pickup-ibadan-jaja" }, "Pick a pickup point on this route"],
    [
      "a route the window does not serve",
      { route_id: RIDE_ROUTE_IDS.ibadan, landmark_id: "pickup-ibadan-jaja" },
      "does not serve",
    ],
    ["six seats", { seats: 6 }, "Choose between 1 and 5 seats"],
    ["more seats than are left", { seats: 3 }, "Only 2 seat(s) left on this date"],
    ["a wrong PIN", { pin: "1111" }, "Incorrect PIN"],
  ])("refuses %s and takes nothing", async (_case, change, message) => {
    const { backend, student } = await world();
    const answer = await callHostFunction("bookRideSeat", booking(backend, change));
    expect(answer.success).toBe(false);
    expect(answer.error).toContain(message);
    expect(balanceOf(backend, student)).toBe(40000);
    expect(backend.controls.db.table("ride_bookings").all()).toHaveLength(0);
  });

  it("refuses a date before today or outside the window", async () => {
    const { backend } = await world();
    // Yesterday fails against today's date. The 90 days rely on the seeded window ending sooner
    // than that after the test clock's date.
    for (const days of [-1, 90]) {
      const answer = await callHostFunction(
        "bookRideSeat",
        booking(backend, { travel_date: dateAhead(backend, days) }),
      );
      expect(answer.success).toBe(false);
    }
  });
});
