// The transport partner's trip catalogue that the web host's ride functions answer from: a few
// inter-state routes out of Lagos, their pickup points on campus, and the travel windows on sale,
// dated from the clock so there are always open windows.
import type { Database } from "../engine/contracts";
import type { SeedTime } from "./time";

export const RIDE_ROUTE_IDS = { ibadan: "route-ibadan", abuja: "route-abuja", enugu: "route-enugu" } as const;
export const RIDE_PERIOD_IDS = {
  weekend: "window-weekend-ibadan",
  midSemester: "window-mid-semester",
  christmas: "window-christmas-abuja",
} as const;

/**
 * Writes the routes first, then the pickup points and travel windows that refer to them by id; the
 * shared id constants keep those references in step. The dates come from dateAhead, which gives
 * the Lagos calendar day: at 23:30 UTC on 10 March, dateAhead(0) is already 11 March.
 */
export function writeRideCatalogue(db: Database, time: SeedTime): void {
  const routes = db.table("ride_routes");
  routes.insert({ id: RIDE_ROUTE_IDS.ibadan, name: "Ibadan", is_active: true });
  routes.insert({ id: RIDE_ROUTE_IDS.abuja, name: "Abuja", is_active: true });
  routes.insert({ id: RIDE_ROUTE_IDS.enugu, name: "Enugu", is_active: true });

  const landmarks = db.table("ride_landmarks");
  // Each tuple is id, route id, name. The main gate appears once per route under its own id,
  // because a landmark row holds a single route_id.
  const pickups: [string, string, string][] = [
    ["pickup-ibadan-main-gate", RIDE_ROUTE_IDS.ibadan, "UNILAG Main Gate"],
    ["pickup-ibadan-jaja", RIDE_ROUTE_IDS.ibadan, "Jaja Hall car park"],
    ["pickup-abuja-main-gate", RIDE_ROUTE_IDS.abuja, "UNILAG Main Gate"],
    ["pickup-abuja-senate", RIDE_ROUTE_IDS.abuja, "Senate Building"],
    ["pickup-enugu-moremi", RIDE_ROUTE_IDS.enugu, "Moremi Hall"],
  ];
  for (const [id, routeId, name] of pickups) landmarks.insert({ id, route_id: routeId, name });

  const periods = db.table("ride_periods");
  periods.insert({
    id: RIDE_PERIOD_IDS.weekend,
    name: "Weekend trip",
    route_id: RIDE_ROUTE_IDS.ibadan,
    price: 6500,
    seats_per_day: 14,
    starts_on: time.dateAhead(0),
    ends_on: time.dateAhead(30),
    is_open: true,
  });
  // This window has a null route_id, so code that reads periods must cope with one that names no
  // route. It is marked open although its first travel day is a week off: is_open is stored apart
  // from the dates.
  periods.insert({
    id: RIDE_PERIOD_IDS.midSemester,
    name: "Mid-semester break",
    route_id: null,
    price: 15000,
    seats_per_day: 18,
    starts_on: time.dateAhead(7),
    ends_on: time.dateAhead(21),
    is_open: true,
  });
  periods.insert({
    id: RIDE_PERIOD_IDS.christmas,
    name: "Christmas break",
    route_id: RIDE_ROUTE_IDS.abuja,
    price: 28000,
    seats_per_day: 2,
    starts_on: time.dateAhead(1),
    ends_on: time.dateAhead(60),
    is_open: true,
  });
}
