/*
 * Checks the drawing of an errand against a fake renderer that records sources, layers, paint
 * changes, camera moves and pins, so no real map is needed. A frame clock moved by hand replaces
 * the display's frames, which lets the glide be stopped at exact times. Each test makes its own
 * fakes and draw state, draws on them, and compares what was recorded. Repeated draws share one
 * state, since reuse of pins and layers depends on it.
 */
import { describe, expect, it, vi } from "vitest";
import { clearDrawing, type DrawOptions, drawErrandMap, type FrameClock, newDrawState } from "./drawing";
import type { ErrandMarker, LngLat } from "./errandMap";
import { PIN_STYLE_ID } from "./pins";
import type { MapRenderer, RendererMap } from "./renderer";

// A renderer that records what the drawing asks of it.
function fakeRenderer() {
  const sources = new Map<string, { data: unknown; setData(data: unknown): void }>();
  const layers: Record<string, unknown>[] = [];
  const paints: [string, string, unknown][] = [];
  const camera: unknown[] = [];
  // Filled in order of creation and never emptied, so an index here follows the order of the
  // markers first drawn and a removed pin can still be examined.
  const pins: FakeMarker[] = [];
  const zoomListeners: (() => void)[] = [];
  // The scale used by project. At 10,000 pixels to a degree, points 0.01 degrees apart are 100
  // pixels apart.
  const view = { pxPerDegree: 10_000 };
  // The setters return the marker itself because the drawing code chains them when it creates a
  // pin.
  class FakeMarker {
    element: HTMLElement;
    at: LngLat = [0, 0];
    popup: { content: Node | null } | null = null;
    onMap = false;
    constructor(options: { element: HTMLElement }) {
      this.element = options.element;
      pins.push(this);
    }
    setLngLat(point: LngLat) {
      this.at = point;
      return this;
    }
    getLngLat() {
      return { lng: this.at[0], lat: this.at[1] };
    }
    setPopup(popup: { content: Node | null }) {
      this.popup = popup;
      return this;
    }
    addTo() {
      this.onMap = true;
      return this;
    }
    remove() {
      // Only the flag changes, so a test can tell a removed pin from one still on the map.
      this.onMap = false;
    }
  }
  class FakePopup {
    content: Node | null = null;
    setDOMContent(content: Node) {
      this.content = content;
      return this;
    }
  }
  const map = {
    // Gives undefined until the source is added, which is how the drawing code chooses between
    // adding and updating.
    getSource: (id: string) => sources.get(id),
    addSource: (id: string, source: { data: unknown }) => {
      const entry = {
        data: source.data,
        // Replaces the data on the stored entry, so a later look at the source shows the newest
        // data.
        setData(data: unknown) {
          entry.data = data;
        },
      };
      sources.set(id, entry);
    },
    addLayer: (layer: Record<string, unknown>) => layers.push(layer),
    getLayer: (id: string) => layers.find((layer) => layer.id === id),
    setPaintProperty: (layer: string, property: string, value: unknown) => paints.push([layer, property, value]),
    easeTo: (options: unknown) => camera.push(["ease", options]),
    // Keeps the bounds only; padding, zoom limit and duration are not recorded.
    fitBounds: (bounds: unknown) => camera.push(["fit", bounds]),
    resize: () => {},
    // The event name is ignored, so any listener added here is run by zoomTo.
    on: (_event: string, listener: () => void) => zoomListeners.push(listener),
    // North up, `view.pxPerDegree` pixels to a degree: a zoom changes it.
    project: ([lng, lat]: LngLat) => ({ x: lng * view.pxPerDegree, y: -lat * view.pxPerDegree }),
  } as unknown as RendererMap;
  const renderer = { Marker: FakeMarker, Popup: FakePopup } as unknown as MapRenderer;
  const zoomTo = (pxPerDegree: number) => {
    // The scale changes before the listeners run, as they project the pins again and must see the
    // new one.
    view.pxPerDegree = pxPerDegree;
    for (const listener of zoomListeners) listener();
  };
  return { map, renderer, sources, layers, paints, camera, pins, zoomTo };
}

/**
 * Holds one queued step at most, which is enough for a glide that asks for its next frame only
 * from within the current one.
 */
function fakeFrames() {
  let now = 0;
  let queued: ((now: number) => void) | null = null;
  const frames: FrameClock = {
    request: (step) => {
      queued = step;
      return 1;
    },
    cancel: () => {
      queued = null;
    },
    now: () => now,
  };
  return {
    frames,
    /** Runs display frames up to `ms` after the glide began. */
    advanceTo(ms: number) {
      // One call runs one step at most. The queue is emptied before the step runs, so a further
      // frame requested by that step stays queued for the next call.
      now = ms;
      const step = queued;
      queued = null;
      step?.(now);
    },
    pending: () => queued !== null,
  };
}

const requester: ErrandMarker = { lat: 6.5167, lng: 3.3982, label: "Requester", type: "requester" };
const runnerAt = (lat: number, lng: number): ErrandMarker => ({ lat, lng, label: "Helper", type: "helper" });
/**
 * Gives an empty list when no route has been drawn, so tests can compare coordinates directly.
 */
const routeOf = (world: ReturnType<typeof fakeRenderer>) =>
  (world.sources.get("errand-route")?.data as { geometry: { coordinates: LngLat[] } } | undefined)?.geometry
    .coordinates ?? [];

describe("drawing an errand", () => {
  // Route and animation are on unless a test overrides them.
  const options = (frames: FrameClock, extra: Partial<DrawOptions> = {}): DrawOptions => ({
    showRoute: true,
    animateRunner: true,
    frames,
    ...extra,
  });

  it("stacks the northern pin on top and moves a label a close pin would hide, again as the map zooms", () => {
    const world = fakeRenderer();
    const state = newDrawState();
    const { frames } = fakeFrames();
    // A DOM without layout reports 0 for offsetWidth, so each element is given a width of 60
    // pixels.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(60);
    // The drop-off a few metres south of the requester: a pixel apart at this zoom.
    const dropOff: ErrandMarker = { lat: 6.51669, lng: 3.3982, label: "Delivery", type: "delivery" };
    drawErrandMap(world.map, world.renderer, state, [requester, dropOff], options(frames));
    const [requesterPin, dropOffPin] = world.pins.map((pin) => pin.element);
    const sideOf = (pin: HTMLElement) => pin.querySelector<HTMLElement>(".errand-mapbox-pin-label")?.dataset.side;
    // The style holds zIndex as text, and comparing it as text would put 9 above 10.
    expect(Number(requesterPin.style.zIndex)).toBeGreaterThan(Number(dropOffPin.style.zIndex));
    // Undefined means the label carries no data-side attribute; only the southern pin's label is
    // moved.
    expect([sideOf(requesterPin), sideOf(dropOffPin)]).toEqual([undefined, "above"]);

    // The pins are 0.00001 degrees apart, which is 0.1 pixels at the starting scale and 100 pixels
    // at this one, so neither label needs moving.
    world.zoomTo(10_000_000);
    expect([sideOf(requesterPin), sideOf(dropOffPin)]).toEqual([undefined, undefined]);
    // The width was replaced on the shared prototype and would otherwise carry over into later
    // tests.
    vi.restoreAllMocks();
  });

  it("adds the focus ring and the three route layers once, shadow lowest, with round joins", () => {
    const world = fakeRenderer();
    const state = newDrawState();
    const { frames } = fakeFrames();
    drawErrandMap(world.map, world.renderer, state, [requester, runnerAt(6.5152, 3.3905)], options(frames));
    drawErrandMap(
      world.map,
      world.renderer,
      state,
      [requester, runnerAt(6.5152, 3.3905)],
      options(frames, { animateRunner: false }),
    );
    // Layers added later lie above earlier ones, so this list reads from the lowest to the
    // topmost.
    expect(world.layers.map((layer) => layer.id)).toEqual([
      "errand-focus-ring",
      "errand-route-shadow",
      "errand-route-casing",
      "errand-route-line",
    ]);
    expect(world.layers[3]).toMatchObject({
      source: "errand-route",
      layout: { "line-join": "round", "line-cap": "round" },
      paint: { "line-width": 4, "line-opacity": 0.9, "line-dasharray": [0.4, 1.4] },
    });
    // The radius grows with zoom, from 18 at zoom 13 to 34 at zoom 17; halfway, at zoom 15, it is
    // 26.
    expect(world.layers[0]).toMatchObject({
      paint: { "circle-radius": ["interpolate", ["linear"], ["zoom"], 13, 18, 17, 34], "circle-opacity": 0.08 },
    });
    // The second draw replaced data and colour instead of adding.
    expect(world.paints).toEqual([["errand-route-line", "line-color", expect.stringMatching(/^hsl\(/)]]);
    // Two draws of two markers still give two pins, because the second draw found them in the
    // state.
    expect(world.pins).toHaveLength(2);
  });

  it("draws one pin and no route for a single marker, and keeps an earlier route when points collapse", () => {
    const world = fakeRenderer();
    const state = newDrawState();
    const { frames } = fakeFrames();
    drawErrandMap(world.map, world.renderer, state, [requester], options(frames));
    expect(world.sources.has("errand-route")).toBe(false);
    // The centre is longitude first, the reverse of how the marker lists its fields.
    expect(world.camera).toEqual([["ease", { center: [3.3982, 6.5167], zoom: 15.6, duration: 500 }]]);

    drawErrandMap(
      world.map,
      world.renderer,
      state,
      [requester, runnerAt(6.52, 3.39)],
      options(frames, { animateRunner: false }),
    );
    // Kept for comparison: a line from the runner at [3.39, 6.52] to the requester.
    const drawn = routeOf(world);
    drawErrandMap(
      world.map,
      world.renderer,
      state,
      [requester, runnerAt(6.5167, 3.3982)],
      options(frames, { animateRunner: false }),
    );
    // The runner now stands on the requester, so the two equal points shrink to one. That is too
    // short for a line, and the route source is left untouched.
    expect(routeOf(world)).toEqual(drawn);
  });

  it("removes pins whose type is gone and sets labels and popups as text", () => {
    const world = fakeRenderer();
    const state = newDrawState();
    const { frames } = fakeFrames();
    // A label that contains markup. Were it parsed as HTML, an img element would turn up inside
    // the pin; as text, the same characters come back unchanged.
    const hostile = { ...requester, label: '<img src=x onerror="alert(1)">' };
    drawErrandMap(world.map, world.renderer, state, [hostile, runnerAt(6.52, 3.39)], options(frames));
    const [pin, runnerPin] = world.pins;
    expect(pin.element.querySelector("img")).toBeNull();
    expect(pin.element.querySelector(".errand-mapbox-pin-label")?.textContent).toBe(hostile.label);
    expect(pin.popup?.content?.textContent).toBe(hostile.label);
    expect(runnerPin.element.innerHTML).toContain("errand-runner-pulse");
    // Two pins were created, yet the shared style element is in the document once.
    expect(document.querySelectorAll(`#${PIN_STYLE_ID}`)).toHaveLength(1);

    // The helper is missing from this draw, so its pin has to go while the requester's stays.
    drawErrandMap(world.map, world.renderer, state, [hostile], options(frames));
    expect(runnerPin.onMap).toBe(false);
    expect([...state.pins.keys()]).toEqual(["requester"]);
    clearDrawing(state, frames);
    expect(pin.onMap).toBe(false);
  });

  it("glides the runner over 1200 ms, the route following, and lands exactly on the new place", () => {
    const world = fakeRenderer();
    const state = newDrawState();
    const clock = fakeFrames();
    const from = runnerAt(6.51, 3.39);
    const to = runnerAt(6.52, 3.4);
    // The first draw only places the runner and records where it is; a glide needs an earlier
    // place to start from.
    drawErrandMap(world.map, world.renderer, state, [requester, from], options(clock.frames));
    const runnerPin = world.pins[1];

    drawErrandMap(world.map, world.renderer, state, [requester, to], options(clock.frames));
    // Runs the first step at zero elapsed time, which leaves the runner at its start and queues
    // the next step.
    clock.advanceTo(0);
    clock.advanceTo(300);
    const quarter = runnerPin.getLngLat();
    // 1 - (1 - 0.25)^3 = 0.578: well past a quarter of the way after a quarter of the time.
    expect(quarter.lat).toBeCloseTo(6.51 + 0.01 * 0.578125, 8);
    // The route's first point is the moving runner, not its destination.
    expect(routeOf(world)[0]).toEqual([quarter.lng, quarter.lat]);
    clock.advanceTo(1200);
    // Exact equality is possible because the last step uses the target itself rather than an
    // interpolated value that could be off by rounding.
    expect(runnerPin.getLngLat()).toEqual({ lng: 3.4, lat: 6.52 });
    expect(routeOf(world)).toEqual([
      [3.4, 6.52],
      [3.3982, 6.5167],
    ]);
    // The last step asks for no further frame.
    expect(clock.pending()).toBe(false);
    // The next glide starts from this recorded place.
    expect(state.runnerLast).toEqual([3.4, 6.52]);
  });

  it("moves the runner at once when animation is off", () => {
    const world = fakeRenderer();
    const state = newDrawState();
    const clock = fakeFrames();
    drawErrandMap(world.map, world.renderer, state, [runnerAt(6.51, 3.39)], options(clock.frames));
    drawErrandMap(
      world.map,
      world.renderer,
      state,
      [runnerAt(6.52, 3.4)],
      options(clock.frames, { animateRunner: false }),
    );
    expect(world.pins[0].getLngLat()).toEqual({ lng: 3.4, lat: 6.52 });
    // No queued step means the pin was set directly rather than by a glide that had already
    // finished.
    expect(clock.pending()).toBe(false);
  });
});
