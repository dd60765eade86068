// Drawing an errand's markers on a created map: focus ring, route, pins, camera, and the runner's glide.
import {
  type ErrandMarker,
  errandRoutePoints,
  fitErrandCamera,
  focusRingPaint,
  glidePoint,
  type LngLat,
  lineFeature,
  MAP_IDS,
  markerType,
  pinIdentity,
  pointFeature,
  ROUTE_COLOURS,
  resolveColour,
  routeLayers,
} from "./errandMap";
import { placePinLabels } from "./pinLabels";
import { applyLabelPlacement, createPinElement, createPopupContent, ensurePinStyles, pinLabelWidth } from "./pins";
import type { MapRenderer, RendererMap, RendererMarker } from "./renderer";

/**
 * What has to survive between draws on one map. The caller owns it and the functions here change
 * it in place; clearDrawing has to empty it before it is used with another map.
 */
interface DrawState {
  /**
   * Keyed by pinIdentity. Whether a key is present decides if a draw creates a pin or moves one.
   */
  pins: Map<string, RendererMarker>;
  /** Each pin's own element, by the same identity. */
  elements: Map<string, HTMLElement>;
  /**
   * Set when the runner's pin is created or moved at once, and at the end of a glide; null until a
   * runner has been drawn.
   */
  runnerLast: LngLat | null;
  /**
   * The id of the queued frame, or null when no glide is running.
   */
  glideFrame: number | null;
  /** The map whose zoom the labels follow. */
  labelsFollow: RendererMap | null;
}

/**
 * The time passed to a step and the result of now must come from the same clock, because a glide
 * subtracts one from the other. A frame time slightly before now does no harm, as glidePoint
 * treats negative elapsed time as zero.
 */
export interface FrameClock {
  request(step: (now: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

export const browserFrames: FrameClock = {
  request: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

export const newDrawState = (): DrawState => ({
  pins: new Map(),
  elements: new Map(),
  runnerLast: null,
  glideFrame: null,
  labelsFollow: null,
});

export interface DrawOptions {
  showRoute: boolean;
  animateRunner: boolean;
  frames: FrameClock;
}

const lngLat = (marker: ErrandMarker): LngLat => [marker.lng, marker.lat];
const samePoint = (a: LngLat, b: LngLat) => a[0] === b[0] && a[1] === b[1];

function setRouteLine(map: RendererMap, points: LngLat[]) {
  // Does nothing when no route source has been added yet.
  map.getSource(MAP_IDS.routeSource)?.setData(lineFeature(points));
}

/**
 * Can be called repeatedly with the same state: sources, layers and pins are added the first time
 * and updated afterwards. The map's style must have loaded, because sources and layers are added
 * to it.
 */
export function drawErrandMap(
  map: RendererMap,
  renderer: MapRenderer,
  state: DrawState,
  markers: readonly ErrandMarker[],
  options: DrawOptions,
): void {
  // An empty list leaves the earlier drawing as it is; taking it down is the work of clearDrawing.
  if (markers.length === 0) return;
  const primary = resolveColour(ROUTE_COLOURS.primary);
  const foreground = resolveColour(ROUTE_COLOURS.foreground);
  const background = resolveColour(ROUTE_COLOURS.background);
  const route = errandRoutePoints(markers);

  const focus = map.getSource(MAP_IDS.focusSource);
  // The ring surrounds the first marker in the list, whatever its type.
  if (focus) focus.setData(pointFeature(lngLat(markers[0])));
  else {
    map.addSource(MAP_IDS.focusSource, { type: "geojson", data: pointFeature(lngLat(markers[0])) });
    map.addLayer({
      id: MAP_IDS.focusRing,
      type: "circle",
      source: MAP_IDS.focusSource,
      paint: focusRingPaint(primary),
    });
  }

  // With fewer than two distinct points there is no line to draw, and a route drawn earlier keeps
  // its data.
  if (options.showRoute && route.length >= 2) {
    if (map.getSource(MAP_IDS.routeSource)) {
      setRouteLine(map, route);
      map.setPaintProperty(MAP_IDS.routeLine, "line-color", primary);
    } else {
      map.addSource(MAP_IDS.routeSource, { type: "geojson", data: lineFeature(route) });
      // Added from the bottom up with widths 8, 6 and 4, so each lower layer shows as a rim one
      // pixel wide on either side of the one above.
      for (const layer of routeLayers({ primary, foreground, background })) {
        map.addLayer({
          id: layer.id,
          type: "line",
          source: MAP_IDS.routeSource,
          layout: { "line-join": "round", "line-cap": "round" },
          paint: layer.paint,
        });
      }
    }
  }

  const identities = new Set(markers.map(pinIdentity));
  // Deleting the current entry while looping over a Map is allowed and skips none of the others.
  for (const [identity, pin] of state.pins) {
    if (identities.has(identity)) continue;
    pin.remove();
    state.pins.delete(identity);
    state.elements.delete(identity);
  }

  // Markers of the same type share an identity and so a pin: with two merchants, the first creates
  // it and the second moves it to its own place.
  for (const marker of markers) {
    const identity = pinIdentity(marker);
    const target = lngLat(marker);
    const isRunner = markerType(marker) === "helper";
    const pin = state.pins.get(identity);
    if (!pin) {
      ensurePinStyles();
      const popup = new renderer.Popup({ offset: 34, closeButton: false }).setDOMContent(createPopupContent(marker));
      const element = createPinElement(marker);
      const created = new renderer.Marker({ element, anchor: "bottom" }).setLngLat(target).setPopup(popup).addTo(map);
      state.pins.set(identity, created);
      state.elements.set(identity, element);
      // A new runner appears in place without a glide, and this becomes the start of its next one.
      if (isRunner) state.runnerLast = target;
    } else if (!isRunner || !options.animateRunner) {
      pin.setLngLat(target);
      if (isRunner) state.runnerLast = target;
    } else {
      glideRunner(map, pin, state, target, markers, options.showRoute && route.length >= 2, options.frames);
    }
  }

  fitErrandCamera(map, markers);
  map.resize();
  arrangeLabels(map, state);
  // One listener per map is enough. Without this check each redraw would add another, and every
  // zoom would arrange the labels that many times.
  if (state.labelsFollow !== map) {
    state.labelsFollow = map;
    // Close pins come closer on screen as the map zooms out.
    map.on("zoom", () => arrangeLabels(map, state));
  }
}

/** Sets each pin's layer and label side from where the pins stand on screen now. */
function arrangeLabels(map: RendererMap, state: DrawState): void {
  const pins = [...state.pins].flatMap(([identity, pin]) => {
    const element = state.elements.get(identity);
    return element ? [{ pin, element }] : [];
  });
  const onScreen = pins.map(({ pin, element }) => {
    const { lng, lat } = pin.getLngLat();
    const { x, y } = map.project([lng, lat]);
    return { x, y, labelWidth: pinLabelWidth(element) };
  });
  // Placements are matched to pins by index, so placePinLabels has to return them in the order it
  // was given.
  placePinLabels(onScreen).forEach((placement, index) => {
    applyLabelPlacement(pins[index].element, placement);
  });
}

function glideRunner(
  map: RendererMap,
  pin: RendererMarker,
  state: DrawState,
  target: LngLat,
  markers: readonly ErrandMarker[],
  drawRoute: boolean,
  frames: FrameClock,
) {
  const placed = pin.getLngLat();
  const start = state.runnerLast ?? ([placed.lng, placed.lat] as LngLat);
  // A redraw caused by another marker leaves the runner's target unchanged, and no glide is
  // needed.
  if (samePoint(start, target)) return;
  cancelGlide(state, frames);
  const began = frames.now();
  // Runs once per frame and queues itself until the glide is done. After 600 of the 1200 ms, t is
  // 0.5 and the runner has covered 1 - 0.5^3 = 0.875 of the way.
  const step = (now: number) => {
    const { point, done } = glidePoint(start, target, now - began);
    pin.setLngLat(point);
    // The runner's movement can bring it close to another pin, so the labels are arranged again at
    // each step.
    arrangeLabels(map, state);
    if (done) {
      state.glideFrame = null;
      state.runnerLast = target;
      if (drawRoute) setRouteLine(map, errandRoutePoints(markers));
      return;
    }
    // The moving point takes the place of the helper marker, which already holds the destination.
    if (drawRoute) setRouteLine(map, errandRoutePoints(markers, point));
    state.glideFrame = frames.request(step);
  };
  state.glideFrame = frames.request(step);
}

function cancelGlide(state: DrawState, frames: FrameClock): void {
  if (state.glideFrame !== null) frames.cancel(state.glideFrame);
  state.glideFrame = null;
}

/** Takes every pin off the map and forgets the runner. */
export function clearDrawing(state: DrawState, frames: FrameClock): void {
  // Comes first, as a step still queued would go on moving a pin that has been taken off the map.
  cancelGlide(state, frames);
  for (const pin of state.pins.values()) pin.remove();
  state.pins.clear();
  state.elements.clear();
  state.runnerLast = null;
  // Lets the next draw attach a zoom listener to its own map.
  state.labelsFollow = null;
}
