/*
 * Checks the bar's show, hide or leave-alone decision as a pure function, with readings on both
 * sides of each threshold.
 */
import { describe, expect, it } from "vitest";
import { barVisibleAfterScroll } from "./useHideOnScroll";

/**
 * With these sizes the bottom zone starts at 3000 - 4 - 800 = 2196, hence the rows at 2196 and
 * 2195.
 */
const page = { viewportHeight: 800, pageHeight: 3000 };

describe("barVisibleAfterScroll", () => {
  it.each([
    ["down by 7 px", 507, 500, false],
    ["down by 6 px", 506, 500, null],
    ["up by 7 px", 493, 500, true],
    ["up by 6 px", 494, 500, null],
    ["down but near the top", 39, 10, true],
    ["at 40 px going down", 40, 10, false],
    ["down into the last 4 px", 2196, 2100, true],
    ["down to just above the last 4 px", 2195, 2100, false],
  ])("%s gives %s", (_case, y, lastY, expected) => {
    expect(barVisibleAfterScroll({ y, lastY, ...page })).toBe(expected);
  });
});
