/*
 * Checks the pure rules the errand screens share: distances and their wording, the choice of
 * candidates for walking distances, the status badge and the map markers. Cases that need a whole
 * row build it with `errand` and name just the fields that matter, while the candidate test writes
 * its smaller rows by hand. Distances start from the fixed `device` point, mostly straight north
 * of it, where a thousandth of a degree is about 111 m and the expected figures can be worked out
 * by hand. Nothing is changed between tests, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { haversineKm } from "../../shared/geo";
import {
  type ErrandRequest,
  errandDistanceText,
  errandMarkers,
  errandPoint,
  errandStatusText,
  errandStatusTone,
  formatDistanceKm,
  helperDistanceText,
  matrixCandidates,
} from "./errandRules";

const device = { lat: 6.5167, lng: 3.3982 };

/**
 * A fresh, complete row whose coordinates are all null, so an errand has no point unless the case
 * gives it one. `fields` is spread last and wins over the defaults. The id `e1` is also the key
 * that the walking distances are looked up by.
 */
const errand = (fields: Partial<ErrandRequest> = {}): ErrandRequest => ({
  id: "e1",
  merchant_id: null,
  items: null,
  title: "Lab coat",
  description: null,
  errand_type: "pickup",
  item_cost: 0,
  delivery_fee: 0,
  amount: 1500,
  zone: null,
  urgency: "standard",
  status: "accepted",
  requester_id: "r",
  helper_id: "h",
  requester_lat: null,
  requester_lng: null,
  helper_lat: null,
  helper_lng: null,
  delivery_lat: null,
  delivery_lng: null,
  estimated_minutes: null,
  delivery_deadline: null,
  created_at: "2026-01-15T09:00:00.000Z",
  updated_at: "2026-01-15T09:00:00.000Z",
  location_updated_at: null,
  ...fields,
});

describe("distances", () => {
  // The second argument of `toBeCloseTo` counts decimal places: 3 tolerates an error of 0.0005 km,
  // while -1 tolerates 5 km, so a result between 520 and 530 passes for the long route.
  it("measures great-circle kilometres", () => {
    expect(haversineKm(device, device)).toBe(0);
    // A hundredth of a degree of latitude is about 1.11 km anywhere.
    expect(haversineKm(device, { lat: 6.5267, lng: 3.3982 })).toBeCloseTo(1.112, 3);
    // Lagos to Abuja, about 525 km as the crow flies.
    expect(haversineKm({ lat: 6.5244, lng: 3.3792 }, { lat: 9.0765, lng: 7.3986 })).toBeCloseTo(525, -1);
  });

  // The rows sit on the edges of the rule. 0.0004 km rounds to 0 m and is lifted to 1 m, 0.9994 km
  // is still under a kilometre, 1 km switches the unit, and from 10 km the decimal goes, so 12.4
  // reads as 12.
  it.each([
    [0.0004, "1 m"],
    [0.35, "350 m"],
    [0.9994, "999 m"],
    [1, "1.0 km"],
    [2.46, "2.5 km"],
    [12.4, "12 km"],
  ])("formats %f km as %s", (km, text) => {
    expect(formatDistanceKm(km)).toBe(text);
  });

  it("uses the requester's point, else the drop-off's, never one coordinate of each", () => {
    expect(
      errandPoint(errand({ requester_lat: 6.5, requester_lng: 3.4, delivery_lat: 6.6, delivery_lng: 3.5 })),
    ).toEqual({
      lat: 6.5,
      lng: 3.4,
    });
    // With one requester coordinate missing the other is dropped too, and the whole drop-off point
    // is taken.
    expect(
      errandPoint(errand({ requester_lat: 6.5, requester_lng: null, delivery_lat: 6.6, delivery_lng: 3.5 })),
    ).toEqual({
      lat: 6.6,
      lng: 3.5,
    });
    // A coordinate of 0 counts as unset. What remains is a requester latitude and a drop-off
    // longitude, and those two must not be joined into a point.
    expect(
      errandPoint(errand({ requester_lat: 6.5, requester_lng: 0, delivery_lat: null, delivery_lng: 3.5 })),
    ).toBeNull();
  });

  it("prefers the walking distance, then the straight line from the device, else nothing", () => {
    // 0.009° north of the device, which is about 1.0008 km and so reads "1.0 km" as a straight
    // line. The walking distance of 1.3 km differs on purpose, to show which of the two was used.
    const near = errand({ requester_lat: 6.5257, requester_lng: 3.3982 });
    expect(errandDistanceText(near, new Map([["e1", { km: 1.3, minutes: 15 }]]), device)).toBe("1.3 km · 15 min walk");
    expect(errandDistanceText(near, new Map(), device)).toBe("1.0 km");
    expect(errandDistanceText(near, new Map(), null)).toBeNull();
    expect(errandDistanceText(errand(), new Map(), device)).toBeNull();
  });

  // The runner is 0.003° north of the requester: about 0.3336 km, shown as 334 m. The second row
  // has a runner but no requester point, so there is nothing to measure from.
  it("measures the runner from the requester's point only when both are known", () => {
    expect(
      helperDistanceText(
        errand({ requester_lat: 6.5167, requester_lng: 3.3982, helper_lat: 6.5197, helper_lng: 3.3982 }),
      ),
    ).toBe("334 m");
    expect(helperDistanceText(errand({ helper_lat: 6.52, helper_lng: 3.39 }))).toBeNull();
  });

  it("sends the nearest 24 open errands within 3 km, nearest first", () => {
    const open = Array.from({ length: 30 }, (_, index) => ({
      id: `e${index}`,
      // Every hundredth of a degree north is about 1.1 km; index 0..29 spread from 0 to 0.058°.
      requester_lat: device.lat + index * 0.001,
      requester_lng: device.lng,
      delivery_lat: null,
      delivery_lng: null,
    }));
    // About 9.3 km north, well outside the 3 km radius; the row after it has no point at all and
    // must be dropped before any distance is taken.
    const far = { id: "far", requester_lat: 6.6, requester_lng: 3.3982, delivery_lat: null, delivery_lng: null };
    const pointless = { id: "none", requester_lat: null, requester_lng: null, delivery_lat: null, delivery_lng: null };
    // Rows e0 to e26 lie within 3 km, e26 at about 2.89 km, so it is the cap of 24 that ends the
    // result at e23. The rows go in reversed, so the expected order can only come from the sort.
    const picked = matrixCandidates([far, pointless, ...[...open].reverse()], device);
    expect(picked.map((candidate) => candidate.id)).toEqual(open.slice(0, 24).map((row) => row.id));
    expect(matrixCandidates([far], device)).toEqual([]);
  });
});

describe("status badge", () => {
  // The last row covers two rules at once: only the first underscore becomes a space, and a status
  // outside the known five falls back to the muted tone.
  it.each([
    ["open", "open", "accent"],
    ["accepted", "accepted", "primary"],
    ["in_progress", "in progress", "chart-4"],
    ["completed", "completed", "accent"],
    ["cancelled", "cancelled", "destructive"],
    ["on_hold_now", "on hold_now", "muted"],
  ])("%s reads %s in the %s tone", (status, text, tone) => {
    expect(errandStatusText(status)).toBe(text);
    expect(errandStatusTone(status)).toBe(tone);
  });
});

describe("map markers of an errand", () => {
  // The runner's longitude of 0 counts as unset, so its marker is left out and the drop-off
  // follows the requester directly. The requester's label is the one passed in; the drop-off's is
  // fixed.
  it("gives requester, runner and drop-off in that order, each only with both coordinates", () => {
    const row = errand({
      requester_lat: 6.51,
      requester_lng: 3.39,
      helper_lat: 6.52,
      helper_lng: 0,
      delivery_lat: 6.53,
      delivery_lng: 3.41,
    });
    expect(errandMarkers(row, "Requester")).toEqual([
      { lat: 6.51, lng: 3.39, label: "Requester", type: "requester" },
      { lat: 6.53, lng: 3.41, label: "Delivery", type: "delivery" },
    ]);
  });
});
