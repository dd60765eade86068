// The web host's ride functions: the transport partner's trip catalogue (routes, pickup points and
// travel windows), seats left per window and date, the caller's bookings, and a booking paid from the
// wallet. A booking trusts nothing the screen worked out: the seat price is the window's own (a
// screen showing another price is refused rather than charged), the pickup point must lie on the
// route, the date inside the window and not in the past, the PIN is checked with attempt counting,
// and the seats are counted and taken in the same step as the debit, so parallel bookings never sell
// more seats than a trip has.
import * as z from "zod/mini";
import { isCalendarDate } from "../../../shared/calendarDate";
import type { RideBooking, RideLandmark, RideRoute, VacationPeriod } from "../../contract";
import type { Database, FunctionRegistry } from "../engine/contracts";
import type { DbRow } from "../engine/rows";
import { debit, LedgerError } from "../ledger";
import { formatKobo, koboToNaira, storedNairaToKobo } from "../money";
import { body, defineHostFunction, pinField, type SignedInContext, signedIn } from "./define";
import { idempotencyKeyField, once } from "./idempotency";
import { checkTransactionPin } from "./transactionPin";

export const MAX_SEATS_PER_BOOKING = 5;
export const RIDE_PAYMENT = "ride_booking";
const PARTNER = "Dralen";

const idField = (message: string) => z.string(message).check(z.minLength(1, message));
const dateField = () => z.string("Pick a travel date").check(z.regex(/^\d{4}-\d{2}-\d{2}$/, "Pick a travel date"));

const noData = z.optional(z.nullable(z.object({})));
const availabilityData = body({
  vacation_period_id: idField("Select a travel window"),
  travel_date: dateField(),
});
const bookingData = body({
  idempotency_key: idempotencyKeyField(),
  vacation_period_id: idField("Select a travel window"),
  landmark_id: idField("Select a pickup point"),
  route_id: idField("Select a route"),
  travel_date: dateField(),
  pin: pinField(),
  amount: z.number("The seat price is missing"),
  seats: z.number("Choose how many seats"),
  route_name: z.optional(z.string()),
  landmark_name: z.optional(z.string()),
});

/** Today's date in UTC, the lowest travel date the screen offers. */
const todayUtc = (now: number) => new Date(now).toISOString().slice(0, 10);

type Period = DbRow<"ride_periods">;

function openPeriod(db: Database, periodId: string, now: number): Period | null {
  const period = db.table("ride_periods").get(periodId);
  return period && period.is_open === true && period.ends_on >= todayUtc(now) ? period : null;
}

/** Seats sold on a window and date (cancelled bookings give theirs back). */
function seatsSold(db: Database, periodId: string, date: string): number {
  return db
    .table("ride_bookings")
    .find((row) => row.period_id === periodId && row.travel_date === date && row.status !== "cancelled")
    .reduce((sum, row) => sum + Number(row.seats ?? 0), 0);
}

const seatsLeft = (db: Database, period: Period, date: string) =>
  Math.max(0, Number(period.seats_per_day) - seatsSold(db, period.id, date));

/** Why a date cannot be travelled on in this window, or null. */
function dateRefusal(period: Period, date: string, now: number): string | null {
  if (!isCalendarDate(date)) return "Pick a travel date";
  if (date < todayUtc(now)) return "Pick a travel date from today on";
  if (date < period.starts_on || date > period.ends_on) {
    return `${period.name} runs from ${period.starts_on} to ${period.ends_on}. Pick a date inside it.`;
  }
  return null;
}

function rideOptions({ db, clock }: SignedInContext) {
  const routes: RideRoute[] = db
    .table("ride_routes")
    .find((row) => row.is_active === true)
    .sort((a, b) => String(a.name).localeCompare(String(b.name)))
    .map((row) => ({ id: row.id, name: row.name }));
  const open = new Set(routes.map((route) => route.id));
  const landmarks: RideLandmark[] = db
    .table("ride_landmarks")
    .find((row) => open.has(row.route_id))
    .map((row) => ({ id: row.id, name: row.name, route_id: row.route_id }));
  const periods: VacationPeriod[] = db
    .table("ride_periods")
    .find((row) => row.is_open === true && row.ends_on >= todayUtc(clock.now()))
    .sort((a, b) => String(a.starts_on).localeCompare(String(b.starts_on)))
    .map((row) => ({
      id: row.id,
      name: row.name,
      price: koboToNaira(storedNairaToKobo(row.price)),
      route_id: row.route_id ?? null,
    }));
  return { routes, landmarks, periods };
}

function availability({ db, clock }: SignedInContext, data: z.output<typeof availabilityData>) {
  const period = openPeriod(db, data.vacation_period_id, clock.now());
  if (!period) return { available: 0, price: 0, error: "This trip window is closed" };
  const price = koboToNaira(storedNairaToKobo(period.price));
  const refusal = dateRefusal(period, data.travel_date, clock.now());
  if (refusal) return { available: 0, price, error: refusal };
  return { available: seatsLeft(db, period, data.travel_date), price };
}

function myBookings({ db, userId }: SignedInContext): { bookings: RideBooking[] } {
  const bookings = db
    .table("ride_bookings")
    .find((row) => row.user_id === userId)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
    .map((row) => ({
      id: row.id,
      route_name: row.route_name,
      travel_date: row.travel_date,
      landmark_name: row.landmark_name,
      seats: Number(row.seats),
      status: row.status,
      amount: koboToNaira(storedNairaToKobo(row.amount)),
    }));
  return { bookings };
}

type BookingReply = { success: boolean; error?: string };
const refuse = (error: string): BookingReply => ({ success: false, error });

interface Trip {
  period: Period;
  route: DbRow<"ride_routes">;
  landmark: DbRow<"ride_landmarks">;
}

/** Everything about the booking that can be checked before the PIN is tried; the trip, or a refusal. */
function bookingRefusal(db: Database, data: z.output<typeof bookingData>, now: number): string | Trip {
  if (!Number.isInteger(data.seats) || data.seats < 1 || data.seats > MAX_SEATS_PER_BOOKING) {
    return `Choose between 1 and ${MAX_SEATS_PER_BOOKING} seats`;
  }
  const period = openPeriod(db, data.vacation_period_id, now);
  if (!period) return "This trip window is closed";
  const route = db.table("ride_routes").get(data.route_id);
  if (route?.is_active !== true) return "This route is not available";
  if (period.route_id && period.route_id !== route.id) return "This travel window does not serve that route";
  const landmark = db.table("ride_landmarks").get(data.landmark_id);
  if (!landmark || landmark.route_id !== route.id) return "Pick a pickup point on this route";
  const dateProblem = dateRefusal(period, data.travel_date, now);
  if (dateProblem) return dateProblem;
  if (Math.round(data.amount * 100) !== storedNairaToKobo(period.price)) {
    return `The seat price for this trip is ${formatKobo(storedNairaToKobo(period.price))}. Check the total and try again.`;
  }
  return { period, route, landmark };
}

async function bookSeat(ctx: SignedInContext, data: z.output<typeof bookingData>): Promise<BookingReply> {
  const { db, clock, userId } = ctx;
  const checked = bookingRefusal(db, data, clock.now());
  if (typeof checked === "string") return refuse(checked);
  const pin = await checkTransactionPin(db, userId, data.pin, clock.now());
  if (!pin.ok) return refuse(pin.error);
  try {
    // Checked again in the step that takes the seats: the catalogue or the seats may have changed.
    return db.transaction(() => {
      const again = bookingRefusal(db, data, clock.now());
      if (typeof again === "string") return refuse(again);
      const { period, route, landmark } = again;
      const left = seatsLeft(db, period, data.travel_date);
      if (left < data.seats) {
        return refuse(left === 0 ? "No seats left on this date" : `Only ${left} seat(s) left on this date`);
      }
      const totalKobo = storedNairaToKobo(period.price) * data.seats;
      const { reference } = debit(db, {
        userId,
        amountKobo: totalKobo,
        type: RIDE_PAYMENT,
        metadata: {
          description: `${PARTNER} trip: ${route.name} · ${data.travel_date}`,
          route_name: route.name,
          travel_date: data.travel_date,
          seats: data.seats,
        },
        notify: {
          type: "ride_booking",
          title: "Seat booked",
          message: `${data.seats} seat(s) to ${route.name} on ${data.travel_date}, pickup at ${landmark.name}. ${formatKobo(totalKobo)} paid.`,
        },
      });
      db.table("ride_bookings").insert({
        user_id: userId,
        period_id: period.id,
        route_id: route.id,
        route_name: route.name,
        landmark_id: landmark.id,
        landmark_name: landmark.name,
        travel_date: data.travel_date,
        seats: data.seats,
        amount: koboToNaira(totalKobo),
        status: "confirmed",
        transaction_reference: reference,
      });
      return { success: true };
    });
  } catch (error) {
    if (error instanceof LedgerError) return refuse(error.message);
    throw error;
  }
}

export const getRideOptions = defineHostFunction(
  "getRideOptions",
  signedIn(noData, (ctx) => rideOptions(ctx)),
);
export const checkRideAvailability = defineHostFunction(
  "checkRideAvailability",
  signedIn(availabilityData, (ctx, data) => availability(ctx, data)),
);
export const getMyRideBookings = defineHostFunction(
  "getMyRideBookings",
  signedIn(noData, (ctx) => myBookings(ctx)),
);
export const bookRideSeat = defineHostFunction(
  "bookRideSeat",
  signedIn(bookingData, async (ctx, data) => {
    // One booking per confirmed PIN, however often its request arrives.
    const answer = await once(ctx, "bookRideSeat", async () => {
      const result = await bookSeat(ctx, data);
      return { status: 200, body: result };
    });
    return answer.body;
  }),
);

export function registerRides(registry: FunctionRegistry): void {
  registry.host(getRideOptions);
  registry.host(checkRideAvailability);
  registry.host(getMyRideBookings);
  registry.host(bookRideSeat);
}
