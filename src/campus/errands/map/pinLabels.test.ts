/*
 * Checks the sides and layers placePinLabels picks, first on fixed layouts with known answers,
 * then on a grid of offsets between two pins where only the outcome counts: no covered label. Pins
 * are plain pixel numbers, so neither a DOM nor a map is needed.
 */
import { describe, expect, it } from "vitest";
import { labelRect, type PinOnScreen, placePinLabels } from "./pinLabels";

const pin = (x: number, y: number, labelWidth = 60): PinOnScreen => ({ x, y, labelWidth });

describe("placePinLabels", () => {
  it.each<[string, PinOnScreen[], string[], number[]]>([
    ["pins far apart keep their labels below", [pin(50, 200), pin(250, 100)], ["below", "below"], [1, 2]],
    // The requester first and the drop-off on top of it: the requester's label goes above its pin.
    ["two pins on one point", [pin(100, 100), pin(100, 100)], ["above", "below"], [1, 2]],
    ["a pin just north of another is drawn above it", [pin(100, 100), pin(104, 80)], ["below", "below"], [1, 2]],
    ["three pins on one point", [pin(100, 100), pin(100, 100), pin(100, 100)], ["above", "right", "below"], [1, 2, 3]],
  ])("%s", (_case, pins, sides, layers) => {
    const placed = placePinLabels(pins);
    expect(placed.map((placement) => placement.side)).toEqual(sides);
    expect(placed.map((placement) => placement.layer)).toEqual(layers);
  });

  it("never leaves a label under a pin or label drawn above it, wherever close pins stand", () => {
    // Repeats the body box that pinLabels.ts keeps private, so a change to the pin size constants
    // there must be made here as well.
    const bodyOf = (p: PinOnScreen) => ({ left: p.x - 18, right: p.x + 18, top: p.y - 54, bottom: p.y - 8 });
    const meet = (a: ReturnType<typeof bodyOf>, b: ReturnType<typeof bodyOf>) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    // Eleven by twenty-one offsets, 231 in all, including dx 0 with dy 0, where both pins share a
    // point.
    for (let dx = -40; dx <= 40; dx += 8) {
      for (let dy = -70; dy <= 70; dy += 7) {
        const pins = [pin(100, 100, 100), pin(100 + dx, 100 + dy, 50)];
        const placed = placePinLabels(pins);
        // Only the lower pin's label is tested, since the pin on top has nothing drawn above its
        // label.
        const [lower, upper] = placed[0].layer < placed[1].layer ? [0, 1] : [1, 0];
        const label = labelRect(pins[lower], placed[lower].side);
        const covering = [bodyOf(pins[upper]), labelRect(pins[upper], placed[upper].side)];
        expect(
          covering.some((rect) => meet(rect, label)),
          `dx ${dx}, dy ${dy}`,
        ).toBe(false);
      }
    }
  });
});
