import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ErrandMarker } from "./errandMap";

// The widget itself stands in here: what matters is when it is asked for.
vi.mock("./LibertyMap", () => ({ LibertyMap: () => <p>The map</p> }));

const { LibertyMap } = await import("./LazyLibertyMap");

const markers: ErrandMarker[] = [
  { lat: 6.5167, lng: 3.3982, label: "Requester", type: "requester" },
  { lat: 6.5152, lng: 3.3905, label: "Delivery", type: "delivery" },
];

let watched: { element: Element; report: (visible: boolean) => void }[] = [];
class WatchStandIn {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(element: Element) {
    watched.push({
      element,
      report: (visible) =>
        this.callback(
          [{ isIntersecting: visible } as IntersectionObserverEntry],
          this as unknown as IntersectionObserver,
        ),
    });
  }
  disconnect() {}
}

/**
 * Follows the same path as the wrapper's own wait, a frame and then a timer. The wrapper asked for
 * its frame first and its timer is 0 ms against 5 here, so its callback has run when this
 * resolves; `act` applies the state it set.
 */
const painted = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)));
  });

beforeEach(() => {
  watched = [];
  vi.stubGlobal("IntersectionObserver", WatchStandIn);
});
afterEach(() => vi.unstubAllGlobals());

describe("the errand map in a card", () => {
  it("holds its place in the loading state until the list has painted and the card is in view", async () => {
    render(<LibertyMap markers={markers} whenInView />);
    expect(screen.getByRole("status", { name: "Loading map" })).toBeInTheDocument();
    expect(watched).toHaveLength(0);
    await painted();
    expect(watched).toHaveLength(1);
    act(() => watched[0].report(false));
    expect(screen.queryByText("The map")).toBeNull();
    act(() => watched[0].report(true));
    expect(await screen.findByText("The map")).toBeInTheDocument();
  });

  it("in an open sheet is drawn once the sheet has painted, without waiting to be seen", async () => {
    render(<LibertyMap markers={markers} />);
    expect(screen.queryByText("The map")).toBeNull();
    await painted();
    expect(await screen.findByText("The map")).toBeInTheDocument();
    expect(watched).toHaveLength(0);
  });

  // Latitude 91 is out of range, so no marker is valid and the wrapper returns null instead of its
  // loading frame.
  it("draws nothing, not even its place, without a valid point", async () => {
    const { container } = render(<LibertyMap markers={[{ lat: 91, lng: 3, label: "Nowhere" }]} whenInView />);
    await painted();
    expect(container).toBeEmptyDOMElement();
  });
});
