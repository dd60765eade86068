/*
 * Checks both uses of the same two patterns: isOneLine refuses a text that matches either, and
 * toOneLine rewrites the matches. The cases mark the border between a joiner that hides in plain
 * letters and one that holds an emoji together.
 */
import { describe, expect, it } from "vitest";
import { isOneLine, toOneLine } from "./plainText";

describe("one line of plain text", () => {
  it.each([
    ["a line break", "Ada\nObi"],
    ["a tab", "Ada\tObi"],
    ["a line separator", "Ada\u2028Obi"],
    ["a zero-width space", "Ada\u200BObi"],
    ["a zero-width non-joiner", "Ada\u200CObi"],
    ["a zero-width joiner between letters", "Ada\u200DObi"],
    ["a left-to-right mark", "Ada\u200EObi"],
    ["a right-to-left mark", "Ada\u200FObi"],
    ["an Arabic letter mark", "Ada\u061CObi"],
    ["a right-to-left override", "Ada \u202Eibo"],
    ["a direction isolate", "Ada \u2066Obi\u2069"],
    ["a word joiner", "Ada\u2060Obi"],
    ["a byte-order mark", "\uFEFFAda"],
    ["a soft hyphen", "Ada\u00ADObi"],
    ["a Hangul filler", "\u3164"],
  ])("refuses %s", (_case, text) => {
    expect(isOneLine(text)).toBe(false);
  });

  it.each([
    ["accented letters", "Adébáyọ̀ Ọlá"],
    ["an emoji joined into one picture", "Coding Bootcamp 👩‍💻"],
    ["a joined emoji with a skin tone", "Devs 👩🏽‍💻"],
    ["a joined flag", "Pride 🏳️‍🌈"],
    ["a tagged flag", "Scotland 🏴󠁧󠁢󠁳󠁣󠁴󠁿"],
  ])("takes %s", (_case, text) => {
    expect(isOneLine(text)).toBe(true);
  });

  it("flattens a text to one line: breaks become a space, invisible marks go, emoji stay whole", () => {
    // The carriage return and line feed form one run, so they leave one space and not two.
    expect(toOneLine("Ada\r\nObi")).toBe("Ada Obi");
    expect(toOneLine("Ada\u200B\u202EObi 👩‍💻")).toBe("AdaObi 👩‍💻");
    // Flattened text has to pass the check itself; here the joiner stands beside a letter and a
    // line break, so it goes.
    expect(isOneLine(toOneLine("Ada\u200D\nObi\uFEFF"))).toBe(true);
  });
});
