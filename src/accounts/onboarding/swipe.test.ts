/*
 * Pins down the swipe rule on both sides of the threshold and at both ends of a five-slide list.
 */
import { describe, expect, it } from "vitest";
import { slideAfterSwipe } from "./swipe";

describe("slideAfterSwipe", () => {
  // Columns: case name, index, start, end, expected index. 59 - 100 is -41, just far enough.
  it.each([
    ["a left swipe beyond 40 px advances", 0, 100, 59, 1],
    ["a right swipe beyond 40 px goes back", 2, 100, 141, 1],
    ["exactly 40 px to the left changes nothing", 0, 100, 60, 0],
    ["exactly 40 px to the right changes nothing", 2, 100, 140, 2],
    ["a left swipe on the last slide changes nothing", 4, 300, 0, 4],
    ["a right swipe on the first slide changes nothing", 0, 0, 300, 0],
  ])("%s", (_case, index, startX, endX, expected) => {
    expect(slideAfterSwipe(index, 5, startX, endX)).toBe(expected);
  });
});
