// The errand records as the screen reads them, and the small rules its parts share.
import type { Selected } from "../../backend/selection";
import type { ErrandRequestRow } from "../../backend/tables";
import { haversineKm } from "../../shared/geo";
import type { LatLng } from "../coverage/types";
import type { ErrandMarker } from "./map/errandMap";

export type ErrandStatus = "open" | "accepted" | "in_progress" | "completed" | "cancelled";

/** One row of `errand_requests`, read whole. */
export type ErrandRequest = ErrandRequestRow;

/** The user's own assignment as runner: whether a dispute was flagged on it. */
export type ErrandAssignment = Selected<"errand_assignments", "errand_id, helper_id, dispute_flag">;

/** What the walking distances need of another student's open errand. */
export type OpenErrandPoint = Pick<
  ErrandRequest,
  "id" | "requester_lat" | "requester_lng" | "delivery_lat" | "delivery_lng"
>;

/**
 * Keyed by errand id. The values are printed as they stand, so they have to be rounded before they
 * go into the map.
 */
export type WalkingDistances = ReadonlyMap<string, { km: number; minutes: number }>;

/** A coordinate counts only when set and not 0. */
const present = (value: number | null | undefined): value is number =>
  typeof value === "number" && Number.isFinite(value) && value !== 0;

/**
 * Gives a point only when both halves count, so half a pair can't reach a distance or a marker.
 * For example, 6.5 with null and 6.5 with 0 both give null.
 */
function pointOf(lat: number | null | undefined, lng: number | null | undefined): LatLng | null {
  return present(lat) && present(lng) ? { lat, lng } : null;
}

export const requesterPoint = (errand: Pick<ErrandRequest, "requester_lat" | "requester_lng">) =>
  pointOf(errand.requester_lat, errand.requester_lng);
export const helperPoint = (errand: Pick<ErrandRequest, "helper_lat" | "helper_lng">) =>
  pointOf(errand.helper_lat, errand.helper_lng);
export const deliveryPoint = (errand: Pick<ErrandRequest, "delivery_lat" | "delivery_lng">) =>
  pointOf(errand.delivery_lat, errand.delivery_lng);

/** Where an errand is for distances: the requester's point, else the drop-off; never one coordinate of each. */
export const errandPoint = (errand: OpenErrandPoint | ErrandRequest) => requesterPoint(errand) ?? deliveryPoint(errand);

/** Badge text: lower case with its first underscore as a space. */
export const errandStatusText = (status: string | null | undefined) => (status ?? "").toLowerCase().replace("_", " ");

export type Tone = "accent" | "primary" | "chart-4" | "destructive" | "muted";

/**
 * Compares the status exactly as stored. Null and unknown values get the muted tone, so a badge
 * can be drawn for them too.
 */
export function errandStatusTone(status: string | null | undefined): Tone {
  switch (status) {
    case "open":
    case "completed":
      return "accent";
    case "accepted":
      return "primary";
    case "in_progress":
      return "chart-4";
    case "cancelled":
      return "destructive";
    default:
      return "muted";
  }
}

const TONE_CLASSES: Record<Tone, string> = {
  accent: "border border-accent/40 bg-accent/15 text-accent-strong",
  primary: "border border-primary/20 bg-primary/10 text-primary",
  "chart-4": "border border-chart-4/40 bg-chart-4/15 text-warning-strong",
  destructive: "border border-destructive/30 bg-destructive/10 text-destructive",
  muted: "border border-border bg-muted text-muted-foreground",
};

/** The kit's small badge in one of the errand screens' tones: `<Badge {...toneBadge("primary")}>`. */
export const toneBadge = (tone: Tone, className = "") =>
  ({ size: "sm", tone: "none", "data-tone": tone, className: `${TONE_CLASSES[tone]} ${className}`.trim() }) as const;

/** "350 m" under a kilometre, else "1.2 km". */
export function formatDistanceKm(km: number): string {
  // Very short distances are raised to one metre: 0.0004 km rounds to 0 and shows as "1 m".
  if (km < 1) return `${Math.max(1, Math.round(km * 1000))} m`;
  // One decimal below 10 km, whole kilometres from there on: 2.46 gives "2.5 km" and 12.4 gives
  // "12 km".
  return `${km < 10 ? km.toFixed(1) : Math.round(km)} km`;
}

/**
 * A walking distance by errand id comes first. Without one, the straight line from the device to
 * the errand's point is used, and it carries no minutes. Null means there is nothing to show,
 * because the device or the errand has no known place.
 */
export function errandDistanceText(
  errand: ErrandRequest,
  walking: WalkingDistances,
  device: LatLng | null,
): string | null {
  const walk = walking.get(errand.id);
  if (walk) return `${walk.km} km · ${walk.minutes} min walk`;
  const point = errandPoint(errand);
  if (device && point) return formatDistanceKm(haversineKm(device, point));
  return null;
}

/**
 * Measures from the requester's own point and doesn't fall back to the drop-off as errandPoint
 * does. It gives null until both the requester and the runner have a point.
 */
export function helperDistanceText(errand: ErrandRequest): string | null {
  const from = requesterPoint(errand);
  const runner = helperPoint(errand);
  return from && runner ? formatDistanceKm(haversineKm(from, runner)) : null;
}

const MATRIX_RADIUS_KM = 3;
const MATRIX_MAX_DESTINATIONS = 24;
export const MATRIX_DEBOUNCE_MS = 400;

/** The open errands worth a walking distance: within 3 km, nearest first, at most 24. */
export function matrixCandidates(open: readonly OpenErrandPoint[], device: LatLng) {
  // flatMap filters and measures in one pass, leaving out errands without a point or beyond the
  // radius. It also builds a new array, so the sort doesn't reorder the caller's list. Sorting has
  // to come before the cut, or the 24 kept would be the first ones found rather than the nearest.
  return open
    .flatMap((errand) => {
      const point = errandPoint(errand);
      if (!point) return [];
      const km = haversineKm(device, point);
      return km <= MATRIX_RADIUS_KM ? [{ id: errand.id, point, km }] : [];
    })
    .sort((a, b) => a.km - b.km)
    .slice(0, MATRIX_MAX_DESTINATIONS);
}

/** The map's points of an errand: requester, runner, drop-off, each when it has one. */
export function errandMarkers(errand: ErrandRequest, requesterLabel: string): ErrandMarker[] {
  // The markers are pushed in a fixed order, and a missing one leaves no gap: with no runner, the
  // drop-off directly follows the requester.
  const markers: ErrandMarker[] = [];
  const from = requesterPoint(errand);
  if (from) markers.push({ ...from, label: requesterLabel, type: "requester" });
  const runner = helperPoint(errand);
  if (runner) markers.push({ ...runner, label: "Helper", type: "helper" });
  const to = deliveryPoint(errand);
  if (to) markers.push({ ...to, label: "Delivery", type: "delivery" });
  return markers;
}

/** Amounts in the device's own grouping, without fixed decimals. */
export const nairaText = (amount: number | null | undefined) => `₦${Number(amount ?? 0).toLocaleString()}`;

/**
 * True from acceptance until the errand is completed or cancelled; null and unknown statuses give
 * false.
 */
export const isUnderWay = (status: string | null | undefined) => status === "accepted" || status === "in_progress";
