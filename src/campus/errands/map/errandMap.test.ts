/*
 * Checks the pure helpers of the errand map on a few fixed markers that the groups share and copy
 * with small changes. Most cases compare plain return values. The camera cases hand in an object
 * with two mock functions and inspect the calls it received, so no real map is created. Only the
 * colour case touches the DOM, so the suite needs an environment that provides document.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type ErrandMarker,
  easeOutCubic,
  errandRoutePoints,
  fitErrandCamera,
  glidePoint,
  isValidMarker,
  legendEntries,
  markerCoordinatesLine,
  markersKey,
  resolveColour,
  validMarkers,
} from "./errandMap";

/**
 * In these fixtures latitude and longitude are far apart in value, so a swapped pair would make
 * the route and camera cases fail.
 */
const requester: ErrandMarker = { lat: 6.5167, lng: 3.3982, label: "Requester", type: "requester" };
const runner: ErrandMarker = { lat: 6.5152, lng: 3.3905, label: "Helper", type: "helper" };
const dropOff: ErrandMarker = { lat: 6.5189, lng: 3.3968, label: "Delivery", type: "delivery" };
const store: ErrandMarker = { lat: 6.514, lng: 3.392, label: "Mama Put", type: "merchant" };

describe("marker validity", () => {
  // The limits are inclusive: -90 and 180 pass, while 91 and -180.1 fail. NaN and infinity fail
  // before any range matters.
  it.each([
    [{ lat: 6.5, lng: 3.4 }, true],
    [{ lat: -90, lng: 180 }, true],
    [{ lat: 91, lng: 3.4 }, false],
    [{ lat: 6.5, lng: -180.1 }, false],
    [{ lat: Number.NaN, lng: 3.4 }, false],
    [{ lat: 6.5, lng: Number.POSITIVE_INFINITY }, false],
  ])("%o is valid: %s", (point, valid) => {
    expect(isValidMarker({ ...point, label: "x" })).toBe(valid);
  });

  it("keeps the valid markers in their given order", () => {
    expect(validMarkers([dropOff, { ...runner, lat: 91 }, requester])).toEqual([dropOff, requester]);
  });
});

describe("route points", () => {
  // Route points are longitude first, the reverse of the field order in the fixtures.
  const at = (marker: ErrandMarker) => [marker.lng, marker.lat];

  // The inputs are listed out of route order on purpose, so the expected order can only come from
  // the marker types.
  it.each([
    ["runner, requester, drop-off", [dropOff, requester, runner], [runner, requester, dropOff]],
    ["a store replaces the requester", [requester, store, runner, dropOff], [runner, store, dropOff]],
    ["first marker of each type wins", [requester, { ...requester, lat: 6.6 }, dropOff], [requester, dropOff]],
  ])("%s", (_case, markers, expected) => {
    expect(errandRoutePoints(markers)).toEqual(expected.map(at));
  });

  it("puts the gliding runner's point first", () => {
    // The given point replaces the runner marker's own 3.3905, 6.5152, which must not appear as
    // well.
    expect(errandRoutePoints([requester, runner], [3.1, 6.1])).toEqual([[3.1, 6.1], at(requester)]);
  });

  it("falls back to every marker in order when fewer than two route points come out", () => {
    const untyped = { lat: 6.52, lng: 3.4, label: "Gate" } as ErrandMarker;
    // Two markers without a type both count as requesters: only one route point, so all are used.
    expect(errandRoutePoints([untyped, { ...untyped, lat: 6.53 }])).toEqual([
      [3.4, 6.52],
      [3.4, 6.53],
    ]);
  });

  it("collapses points repeating the one before, so two markers at one place draw no route", () => {
    // Requester and drop-off give two points, so the fallback to all markers is not used; the
    // second then drops out as a repeat and one point remains.
    expect(errandRoutePoints([requester, { ...dropOff, lat: requester.lat, lng: requester.lng }])).toEqual([
      at(requester),
    ]);
  });
});

describe("camera", () => {
  // Builds new mocks for each case, so calls made in one case cannot satisfy or break another.
  const camera = () => ({ easeTo: vi.fn(), fitBounds: vi.fn() });

  it("eases to a single marker at zoom 15.6 over 500 ms", () => {
    const map = camera();
    fitErrandCamera(map, [requester]);
    expect(map.easeTo).toHaveBeenCalledWith({ center: [3.3982, 6.5167], zoom: 15.6, duration: 500 });
    expect(map.fitBounds).not.toHaveBeenCalled();
  });

  it("fits the box of several markers with the margins, zoom 16 at most, over 650 ms", () => {
    const map = camera();
    fitErrandCamera(map, [requester, runner, dropOff]);
    // The corners mix markers: the lowest longitude and latitude both come from the runner, the
    // highest longitude from the requester and the highest latitude from the drop-off.
    expect(map.fitBounds).toHaveBeenCalledWith(
      [
        [3.3905, 6.5152],
        [3.3982, 6.5189],
      ],
      { padding: { top: 44, right: 44, bottom: 76, left: 44 }, maxZoom: 16, duration: 650 },
    );
  });

  it("does nothing without markers", () => {
    const map = camera();
    fitErrandCamera(map, []);
    expect(map.easeTo).not.toHaveBeenCalled();
    expect(map.fitBounds).not.toHaveBeenCalled();
  });
});

describe("glide", () => {
  it("eases out: fast at first, slowing, and ends exactly on the target", () => {
    // A quarter of the time already covers 1 - 0.421875 = 0.578125 of the way. These fractions are
    // exact in binary, so toEqual works without a tolerance.
    expect([0, 0.25, 0.5, 1].map(easeOutCubic)).toEqual([0, 1 - 0.75 ** 3, 0.875, 1]);
    const start: [number, number] = [3.39, 6.51];
    const target: [number, number] = [3.4, 6.52];
    // 600 of 1200 ms is t = 0.5, which eases to 0.875, so the longitude is about 3.39875.
    const half = glidePoint(start, target, 600);
    expect(half.done).toBe(false);
    expect(half.point[0]).toBeCloseTo(3.39 + 0.01 * 0.875, 10);
    expect(glidePoint(start, target, 1200)).toEqual({ point: target, done: true });
    // Time beyond the duration must not carry the runner past the target.
    expect(glidePoint(start, target, 5000)).toEqual({ point: target, done: true });
  });
});

describe("legend and texts", () => {
  it("lists each type present once, in order of first appearance", () => {
    // The copied drop-off is a different object of the same type and must not add a second entry.
    expect(legendEntries([dropOff, requester, { ...dropOff }, runner]).map((entry) => entry.legend)).toEqual([
      "Drop-off",
      "Requester",
      "Runner",
    ]);
    expect(legendEntries([{ lat: 1, lng: 1, label: "No type" }]).map((entry) => entry.legend)).toEqual(["Requester"]);
  });

  it("writes each marker's coordinates at four decimals for the failure box", () => {
    // 6.51526 rounds up to 6.5153. The line uses the marker's label, "Helper", and not the legend
    // text "Runner".
    expect(markerCoordinatesLine([requester, { ...runner, lat: 6.51526 }])).toBe(
      "Requester: 6.5167, 3.3982 · Helper: 6.5153, 3.3905",
    );
  });

  it("compares markers by value", () => {
    expect(markersKey([{ ...requester }])).toBe(markersKey([requester]));
    // A change of 0.0001 degrees in one coordinate is enough to give another key.
    expect(markersKey([{ ...requester, lat: 6.5168 }])).not.toBe(markersKey([requester]));
  });

  it("resolves theme colours from the root, with the fallback when unset", () => {
    const root = document.createElement("div");
    root.style.setProperty("--primary", "272.9 67.2% 39.4%");
    // A detached element has no computed style to read, so the root has to be in the document.
    document.body.appendChild(root);
    expect(resolveColour({ variable: "--primary", fallback: "hsl(271 81% 40%)" }, root)).toBe("hsl(272.9 67.2% 39.4%)");
    // Nothing sets --chart-4 in this case, so the lookup comes back empty and the fallback is
    // returned whole.
    expect(resolveColour({ variable: "--chart-4", fallback: "hsl(38 92% 50%)" }, root)).toBe("hsl(38 92% 50%)");
    root.remove();
  });
});
