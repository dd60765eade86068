/*
 * Pins down how a free-text university is matched to a campus: whole text, any letter case, outer
 * spaces ignored, inactive campuses skipped, first row wins. A table of inputs covers hits and
 * misses, and a separate test covers the returned shape and ties.
 */
import { describe, expect, it } from "vitest";
import { matchCampus } from "./campusMatch";

/**
 * The inactive row comes first and shares its name with an alias of "oau", so "University of Ife"
 * gives "oau" only if inactive rows are skipped.
 */
const CAMPUSES = [
  { id: "old", name: "University of Ife", aliases: null, is_active: false },
  { id: "unilag", name: "University of Lagos", aliases: ["UNILAG", "Unilag Akoka"], is_active: true },
  { id: "oau", name: "Obafemi Awolowo University", aliases: ["OAU", "University of Ife"], is_active: true },
];

describe("matchCampus", () => {
  // Each row holds the case's title, the text typed in and the id expected, with null for no
  // match.
  it.each([
    ["the name, with spaces around and another letter case", "  university OF lagos ", "unilag"],
    ["an alias in another letter case", "unilag akoka", "unilag"],
    ["an alias that is an inactive campus's name", "University of Ife", "oau"],
    ["inner spacing that differs", "University  of Lagos", null],
    ["extra words", "University of Lagos Medicine", null],
    ["a prefix of a name", "University of", null],
    ["an empty text", "   ", null],
    ["no text", null, null],
  ])("%s", (_name, university, id) => {
    // A miss returns null, so the optional chain yields undefined, which is turned back into null
    // to compare with the table.
    expect(matchCampus(university, CAMPUSES)?.id ?? null).toBe(id);
  });

  it("hands out the campus's own name when an alias matched, and the first of two equal rows", () => {
    // "UNILAG" now equals both an alias of the earlier row and the name of the added one, ignoring
    // case. The earlier row must win, even though the later one matches by name.
    const twins = [...CAMPUSES, { id: "unilag-2", name: "Unilag", aliases: null, is_active: true }];
    // Comparing the whole object also shows that aliases and the active flag are not handed out.
    expect(matchCampus("UNILAG", twins)).toEqual({ id: "unilag", name: "University of Lagos" });
  });
});
