// The rules of the ride screen: which pickup points and windows a route shows, the seats field, the
// price per seat and when the booking button is ready.
import type { RideLandmark, VacationPeriod } from "../../backend/contract";
import { formatNairaDeviceGrouping } from "../../shell/format";

export const MIN_SEATS = 1;
export const MAX_SEATS = 5;

/** Pickup points of the chosen route (all of them while none is chosen); some carry it as `routeId`. */
export function shownLandmarks(landmarks: readonly RideLandmark[], routeId: string): RideLandmark[] {
  if (!routeId) return [...landmarks];
  return landmarks.filter((landmark) => landmark.route_id === routeId || landmark.routeId === routeId);
}

/** A window serves every route when it names none; no route chosen yet counts as any. */
export const servesRoute = (period: VacationPeriod, routeId: string) =>
  !routeId || !period.route_id || period.route_id === routeId;

/** Windows of the chosen route and those serving every route (all of them while none is chosen). */
export function shownPeriods(periods: readonly VacationPeriod[], routeId: string): VacationPeriod[] {
  return periods.filter((period) => servesRoute(period, routeId));
}

/** The seats typed, as a whole number from 1 to 5: empty or not a number gives 1. */
export function clampSeats(typed: string): number {
  const value = Math.trunc(Number(typed));
  if (typed.trim() === "" || Number.isNaN(value)) return MIN_SEATS;
  return Math.min(MAX_SEATS, Math.max(MIN_SEATS, value));
}

/** "₦" and the device's own grouping; a missing amount counts as 0. */
export const rideAmount = (amount: number | null | undefined) =>
  formatNairaDeviceGrouping(typeof amount === "number" && Number.isFinite(amount) ? amount : 0);

/** A window's option text: its name (or title), and its price when it has one. */
export function periodLabel(period: VacationPeriod): string {
  const name = period.name || period.title || "Trip window";
  return period.price ? `${name} — ${rideAmount(period.price)}` : name;
}

/** The keypad's subtitle: "Pay ₦15,000 for 3 seats". */
export const paySubtitle = (total: number, seats: number) =>
  `Pay ${rideAmount(total)} for ${seats} seat${seats > 1 ? "s" : ""}`;

interface RideChoice {
  routeId: string;
  periodId: string;
  landmarkId: string;
  date: string;
  unitPrice: number;
  /** Seats left as last answered; null while there is no figure. */
  available: number | null;
}

/** Everything is chosen and priced, and the known seats are not 0 (no figure does not block). */
export function canBook(choice: RideChoice): boolean {
  const ready = Boolean(choice.routeId && choice.periodId && choice.landmarkId && choice.date) && choice.unitPrice > 0;
  return ready && choice.available !== 0;
}

/** The lowest travel date: today in UTC. */
export const minTravelDate = (now = Date.now()) => new Date(now).toISOString().slice(0, 10);
