// What the errand map draws, kept apart from the renderer so it can be checked without WebGL.

import type { ErrandMarker, ErrandMarkerType } from "./markers";

export { type ErrandMarker, type ErrandMarkerType, isValidMarker, validMarkers } from "./markers";

interface MarkerTypeStyle {
  /** Custom property of the root holding the colour as an HSL triple. */
  variable: string;
  /**
   * A complete colour, unlike the custom property, which holds only the triple and gets wrapped in
   * hsl().
   */
  fallback: string;
  legend: string;
}

/**
 * The Record type makes the compiler demand a style for each marker type, so a new type cannot be
 * added without its colour and legend.
 */
export const ERRAND_MARKER_TYPES: Record<ErrandMarkerType, MarkerTypeStyle> = {
  requester: { variable: "--primary", fallback: "hsl(271 81% 40%)", legend: "Requester" },
  helper: { variable: "--chart-4", fallback: "hsl(38 92% 50%)", legend: "Runner" },
  delivery: { variable: "--accent", fallback: "hsl(82 78% 44%)", legend: "Drop-off" },
  merchant: { variable: "--destructive", fallback: "hsl(0 84% 60%)", legend: "Pickup" },
};

export const ROUTE_COLOURS = {
  primary: { variable: "--primary", fallback: "hsl(271 81% 40%)" },
  foreground: { variable: "--foreground", fallback: "hsl(270 10% 12%)" },
  background: { variable: "--background", fallback: "hsl(0 0% 100%)" },
} as const;

/**
 * Sources and layers are added and later looked up by these ids, so both sides must use the same
 * constant; a mismatch would make a redraw add a source again instead of updating it.
 */
export const MAP_IDS = {
  focusSource: "errand-focus",
  focusRing: "errand-focus-ring",
  routeSource: "errand-route",
  routeShadow: "errand-route-shadow",
  routeCasing: "errand-route-casing",
  routeLine: "errand-route-line",
} as const;

/**
 * All values are milliseconds. glideMs is the divisor in glidePoint, so it must stay above zero.
 */
export const MAP_TIMING = {
  sizeWaitMs: 900,
  resizeAfterLoadMs: [120, 520],
  readyFallbackMs: 2200,
  glideMs: 1200,
  easeMs: 500,
  fitMs: 650,
  labelFadeMs: 160,
} as const;

export const SINGLE_MARKER_ZOOM = 15.6;
export const OVERVIEW_ZOOM = 14;
const FIT_PADDING = { top: 44, right: 44, bottom: 76, left: 44 };
const FIT_MAX_ZOOM = 16;

export const MAP_LOAD_FAILED = "Map failed to load. Check your connection and try again.";
export const MAP_INIT_FAILED = "Map failed to initialize.";

export const markerType = (marker: ErrandMarker): ErrandMarkerType => marker.type ?? "requester";

/** One pin per type; a marker without a type is known by its label. */
export const pinIdentity = (marker: ErrandMarker): string => marker.type ?? marker.label;

/** "hsl(<triple>)" from the root's custom property, or the fallback when it holds nothing. */
export function resolveColour(
  colour: { variable: string; fallback: string },
  root: Element | null = typeof document === "undefined" ? null : document.documentElement,
): string {
  // Without a document, as in server rendering, root is null and the fallback is used. The trim
  // removes the space that may surround a custom property's value, so a value of spaces alone also
  // counts as unset.
  const value = root ? getComputedStyle(root).getPropertyValue(colour.variable).trim() : "";
  return value ? `hsl(${value})` : colour.fallback;
}

/**
 * Longitude first, as GeoJSON orders it and opposite to the field order of ErrandMarker. Swapping
 * the two still type-checks, so convert through a helper.
 */
export type LngLat = [number, number];

const lngLatOf = (point: { lat: number; lng: number }): LngLat => [point.lng, point.lat];

/** The line the route follows: runner, then the pickup (a store, else the requester), then the drop-off. */
export function errandRoutePoints(markers: readonly ErrandMarker[], runnerPoint?: LngLat | null): LngLat[] {
  const first = new Map<ErrandMarkerType, ErrandMarker>();
  for (const marker of markers) {
    const type = markerType(marker);
    // The first marker of a type wins; later ones of that type matter only if the fallback below
    // uses the whole list.
    if (!first.has(type)) first.set(type, marker);
  }
  const points: LngLat[] = [];
  const helper = first.get("helper");
  // A given point stands in for the runner even when the list has no helper marker.
  if (runnerPoint) points.push(runnerPoint);
  else if (helper) points.push(lngLatOf(helper));
  // With a store present the requester is left off the route altogether.
  const pickup = first.get("merchant") ?? first.get("requester");
  if (pickup) points.push(lngLatOf(pickup));
  const delivery = first.get("delivery");
  if (delivery) points.push(lngLatOf(delivery));
  // The count is taken before repeats are removed. Two route points at one place therefore do not
  // trigger the fallback; they collapse to a single point below.
  const ordered = points.length < 2 ? markers.map(lngLatOf) : points;
  // Only neighbours are compared, so a route A, B, A keeps all three points. The result can hold
  // fewer than two points, which callers must check before drawing a line.
  return ordered.filter((point, index) => {
    const before = ordered[index - 1];
    return !before || before[0] !== point[0] || before[1] !== point[1];
  });
}

/** The camera operations the fit uses. */
export interface CameraTarget {
  easeTo(options: { center: LngLat; zoom: number; duration: number }): void;
  fitBounds(
    bounds: [LngLat, LngLat],
    options: { padding: typeof FIT_PADDING; maxZoom: number; duration: number },
  ): void;
}

/**
 * Expects markers that passed isValidMarker: a single NaN coordinate would turn a corner of the
 * box into NaN.
 */
export function fitErrandCamera(map: CameraTarget, markers: readonly ErrandMarker[]): void {
  if (markers.length === 0) return;
  // One marker spans a box without size, so a fixed zoom is used instead of fitting.
  if (markers.length === 1) {
    map.easeTo({ center: lngLatOf(markers[0]), zoom: SINGLE_MARKER_ZOOM, duration: MAP_TIMING.easeMs });
    return;
  }
  const lngs = markers.map((marker) => marker.lng);
  const lats = markers.map((marker) => marker.lat);
  // Corners are given as southwest, then northeast. The zoom limit keeps markers that lie very
  // close together from pulling the camera in past 16.
  map.fitBounds(
    [
      [Math.min(...lngs), Math.min(...lats)],
      [Math.max(...lngs), Math.max(...lats)],
    ],
    { padding: FIT_PADDING, maxZoom: FIT_MAX_ZOOM, duration: MAP_TIMING.fitMs },
  );
}

/** Fast at first, slowing to a stop. */
export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Where the gliding runner is after `elapsedMs`, and whether the glide is over. */
export function glidePoint(start: LngLat, target: LngLat, elapsedMs: number): { point: LngLat; done: boolean } {
  // Clamped to 0..1. For example, 300 ms gives t = 0.25 and a share of about 0.578 of the way.
  const t = Math.min(1, Math.max(0, elapsedMs / MAP_TIMING.glideMs));
  // Returns the target's own numbers, not interpolated ones, so rounding cannot leave the runner
  // slightly off. The array is a copy, so changing it does not alter target.
  if (t >= 1) return { point: [target[0], target[1]], done: true };
  const share = easeOutCubic(t);
  return {
    point: [start[0] + (target[0] - start[0]) * share, start[1] + (target[1] - start[1]) * share],
    done: false,
  };
}

interface LegendEntry {
  type: ErrandMarkerType;
  legend: string;
  colour: { variable: string; fallback: string };
}

/** One entry per marker type present, in the order the types first appear. */
export function legendEntries(markers: readonly ErrandMarker[]): LegendEntry[] {
  const seen: ErrandMarkerType[] = [];
  for (const marker of markers) {
    const type = markerType(marker);
    if (!seen.includes(type)) seen.push(type);
  }
  // The colour stays an unresolved variable and fallback pair, to be passed through resolveColour.
  return seen.map((type) => ({ type, legend: ERRAND_MARKER_TYPES[type].legend, colour: ERRAND_MARKER_TYPES[type] }));
}

/** "Requester: 6.5167, 3.3982 · Helper: …", shown when the map cannot draw. */
export const markerCoordinatesLine = (markers: readonly ErrandMarker[]) =>
  markers.map((marker) => `${marker.label}: ${marker.lat.toFixed(4)}, ${marker.lng.toFixed(4)}`).join(" · ");

/** Markers compared by value, so a reload with the same positions draws nothing. */
export const markersKey = (markers: readonly ErrandMarker[]) =>
  JSON.stringify(markers.map((marker) => [marker.lat, marker.lng, marker.label, marker.type ?? null]));

/**
 * The radius grows linearly with zoom from 18 at zoom 13 to 34 at zoom 17, for example 26 at zoom
 * 15, and stays constant outside that range.
 */
export const focusRingPaint = (primary: string) => ({
  "circle-radius": ["interpolate", ["linear"], ["zoom"], 13, 18, 17, 34],
  "circle-color": primary,
  "circle-opacity": 0.08,
  "circle-stroke-color": primary,
  "circle-stroke-width": 1.5,
  "circle-stroke-opacity": 0.22,
});

/**
 * Listed bottom to top. The 6 px casing under the 4 px line shows 1 px on each side, and the 8 px
 * shadow another 1 px beyond it. Dash lengths are multiples of the line width: 0.4 and 1.4 give
 * 1.6 px dashes with 5.6 px gaps, before the round caps lengthen the dashes.
 */
export const routeLayers = (colours: { primary: string; foreground: string; background: string }) =>
  [
    { id: MAP_IDS.routeShadow, paint: { "line-color": colours.foreground, "line-width": 8, "line-opacity": 0.14 } },
    { id: MAP_IDS.routeCasing, paint: { "line-color": colours.background, "line-width": 6, "line-opacity": 0.92 } },
    {
      id: MAP_IDS.routeLine,
      paint: { "line-color": colours.primary, "line-width": 4, "line-opacity": 0.9, "line-dasharray": [0.4, 1.4] },
    },
  ] as const;

export const pointFeature = (point: LngLat) => ({
  type: "Feature" as const,
  properties: {},
  geometry: { type: "Point" as const, coordinates: point },
});

/**
 * GeoJSON requires a LineString to have at least two positions; counting them is left to the
 * caller.
 */
export const lineFeature = (points: LngLat[]) => ({
  type: "Feature" as const,
  properties: {},
  geometry: { type: "LineString" as const, coordinates: points },
});
