/*
 * Runs the map widget against a fake renderer and follows it from spinner to legend, or to a
 * failure text. The mocked `loadMapRenderer` hands out the fake classes, and every `FakeMap` built
 * lands in `created`, where a test reads its options and fires its events. `created` and
 * `failCreate` are shared and reset before each test. Timers are fake, so time passes only when a
 * test advances it, and `mount` must be awaited before a map can be expected.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ErrandMarker } from "./errandMap";

// jsdom has no WebGL: the renderer is replaced at its seam by a map that records what it is asked.
const created: FakeMap[] = [];
/**
 * Read when a map is constructed, so a test sets it before `mount`. The constructor throws before
 * it records itself, which keeps a failed map out of `created`.
 */
let failCreate = false;

/**
 * Keeps what it is given and does nothing by itself: `isLoaded` stays false and no event fires
 * until a test says so. `getSource` and `getLayer` answer undefined even after something was
 * added.
 */
class FakeMap {
  options: Record<string, unknown>;
  listeners = new Map<string, ((event?: unknown) => void)[]>();
  controls: unknown[] = [];
  removed = false;
  isLoaded = false;
  resize = vi.fn();
  easeTo = vi.fn();
  fitBounds = vi.fn();
  constructor(options: Record<string, unknown>) {
    if (failCreate) throw new Error("WebGL2 is required");
    this.options = options;
    created.push(this);
  }
  on(event: string, listener: (event?: unknown) => void) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  /**
   * Registers like `on` and is not dropped after its first call, so a second `emit` of the same
   * event reaches the listener again.
   */
  once(event: string, listener: () => void) {
    this.on(event, listener);
  }
  /**
   * Calls the listeners at once, in the order they were added; an event nobody listens to does
   * nothing. Tests wrap it in `act` because a listener may set state.
   */
  emit(event: string, payload?: unknown) {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }
  loaded = () => this.isLoaded;
  isStyleLoaded = () => this.isLoaded;
  addControl(control: unknown) {
    this.controls.push(control);
  }
  remove() {
    this.removed = true;
  }
  getSource = () => undefined;
  addSource = vi.fn();
  getLayer = () => undefined;
  addLayer = vi.fn();
  setPaintProperty = vi.fn();
  /**
   * Takes longitude first, as the renderer does, and negates latitude because screen y grows
   * downwards: [3.39, 6.51] becomes x 3.39, y -6.51.
   */
  project = ([lng, lat]: [number, number]) => ({ x: lng, y: -lat });
}

class FakeMarker {
  setLngLat() {
    return this;
  }
  getLngLat() {
    return { lng: 0, lat: 0 };
  }
  setPopup() {
    return this;
  }
  addTo() {
    return this;
  }
  remove() {}
}
class FakePopup {
  setDOMContent() {
    return this;
  }
}

// Vitest hoists this call above the imports, but the fake classes are touched only when
// `loadMapRenderer` is called. By then the module has defined them.
vi.mock("./renderer", () => ({
  loadMapRenderer: async () => ({ Map: FakeMap, Marker: FakeMarker, Popup: FakePopup, NavigationControl: class {} }),
}));

const { LibertyMap } = await import("./LibertyMap");

const one: ErrandMarker[] = [{ lat: 6.5167, lng: 3.3982, label: "Pickup / Requester", type: "requester" }];
const two: ErrandMarker[] = [...one, { lat: 6.5152, lng: 3.3905, label: "Helper", type: "helper" }];

/**
 * The second step runs only the timers already waiting, not those they set in turn, so a map that
 * was built is still in its loading state when this returns.
 */
async function mount(markers: ErrandMarker[], props = {}) {
  const view = render(<LibertyMap markers={markers} {...props} />);
  // The frame has no size in jsdom: the widget gives it 900 ms, then builds the map in a task of its own.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(900);
    await vi.runOnlyPendingTimersAsync();
  });
  return view;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since `created` is a constant that the fake's constructor also pushes to.
  created.length = 0;
  failCreate = false;
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("LibertyMap", () => {
  it("renders nothing when no marker is valid", async () => {
    const { container } = await mount([{ lat: 91, lng: 3, label: "Nowhere", type: "requester" }]);
    expect(container).toBeEmptyDOMElement();
    expect(created).toHaveLength(0);
  });

  it("creates one map for the first marker, shows a spinner until idle, then the legend", async () => {
    await mount(one);
    expect(created).toHaveLength(1);
    // `center` is longitude first, the reverse of how a marker lists its fields.
    expect(created[0].options).toMatchObject({
      style: "/local/map/styles/liberty",
      center: [3.3982, 6.5167],
      zoom: 15.6,
      interactive: true,
      attributionControl: false,
      cooperativeGestures: true,
      fadeDuration: 160,
    });
    expect(created[0].controls).toHaveLength(1);
    expect(screen.getByRole("status", { name: "Loading map" })).toBeInTheDocument();

    act(() => {
      // Set before the events, so a listener that asks `loaded()` or `isStyleLoaded()` gets true.
      created[0].isLoaded = true;
      created[0].emit("load");
      created[0].emit("idle");
    });
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    expect(screen.getByText("Requester")).toBeInTheDocument();
    expect(screen.getByText("Awaiting route")).toBeInTheDocument();
    expect(created[0].easeTo).toHaveBeenCalledWith({ center: [3.3982, 6.5167], zoom: 15.6, duration: 500 });
  });

  // No event is fired here, so only the passing of 2200 ms can end the loading state. Then one
  // marker moves, which must keep the same map, and an empty list removes it.
  it("is ready after 2200 ms even without an idle, and is redrawn, not rebuilt, for new markers", async () => {
    const view = await mount(two, { interactive: false });
    expect(created[0].options).toMatchObject({ zoom: 14, interactive: false, cooperativeGestures: false });
    expect(created[0].controls).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2200);
    });
    expect(screen.getByText("Runner")).toBeInTheDocument();
    expect(screen.queryByText("Awaiting route")).not.toBeInTheDocument();

    view.rerender(<LibertyMap markers={[one[0], { ...two[1], lat: 6.516 }]} interactive={false} />);
    expect(created).toHaveLength(1);
    view.rerender(<LibertyMap markers={[]} interactive={false} />);
    expect(created[0].removed).toBe(true);
  });

  it("shows the load failure with each marker's coordinates when the style cannot be fetched", async () => {
    await mount(two);
    // The error comes with no `load` before it, which is what makes it a load failure; the next
    // test fires `load` first, and the same kind of event leaves the map on screen.
    act(() => created[0].emit("error", { error: new Error("Failed to fetch") }));
    expect(screen.getByText("Map failed to load. Check your connection and try again.")).toBeInTheDocument();
    expect(screen.getByText("Pickup / Requester: 6.5167, 3.3982 · Helper: 6.5152, 3.3905")).toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith("[LibertyMap] error", "Failed to fetch");
  });

  it("only logs renderer errors once the map has loaded", async () => {
    await mount(one);
    act(() => {
      created[0].isLoaded = true;
      created[0].emit("load");
      created[0].emit("error", { error: new Error("tile 404") });
    });
    expect(screen.queryByText(/Map failed/)).not.toBeInTheDocument();
  });

  it("says the map failed to initialize when it cannot be created", async () => {
    failCreate = true;
    await mount(one);
    expect(screen.getByText("Map failed to initialize.")).toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith("[MapboxMap] init failed", "WebGL2 is required");
  });

  // Unmounts before any time has passed. The 3000 ms go well beyond the 900 ms size wait, so a
  // wait that outlived the widget would have built a map by then.
  it("builds nothing when it closes during the size wait", async () => {
    const view = render(<LibertyMap markers={one} />);
    view.unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(created).toHaveLength(0);
  });
});
