/*
 * Pins down the banner's deadline arithmetic and the text of the correction mail. The notice is
 * computed against a fixed time passed as an argument, so no clock has to be faked. The mail link
 * is checked both raw and decoded: once for its encoding, once for what the reader will see.
 */
import { describe, expect, it } from "vitest";
import { matricCorrectionMailto, matricNotice } from "./matricNotice";

const NOW = Date.parse("2025-03-01T12:00:00.000Z");
const HOUR = 3_600_000;
/**
 * Builds a deadline relative to the fixed time; a negative offset lies in the past.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
const flagged = "2025-02-20T08:00:00.000Z";

describe("matricNotice", () => {
  // Part days round up: 36 hours is 1.5 days and gives 2, 20 hours gives 1, and exactly 72 stays
  // 3. A deadline equal to now already counts as overdue. A missing or unreadable deadline still
  // gives a notice, but without a day count.
  it.each([
    ["not flagged", { matric_flagged_at: null, matric_correction_deadline: at(36 * HOUR) }, null],
    [
      "36 hours left",
      { matric_flagged_at: flagged, matric_correction_deadline: at(36 * HOUR) },
      { overdue: false, daysLeft: 2 },
    ],
    [
      "20 hours left",
      { matric_flagged_at: flagged, matric_correction_deadline: at(20 * HOUR) },
      { overdue: false, daysLeft: 1 },
    ],
    [
      "exactly 3 days left",
      { matric_flagged_at: flagged, matric_correction_deadline: at(72 * HOUR) },
      { overdue: false, daysLeft: 3 },
    ],
    ["deadline now", { matric_flagged_at: flagged, matric_correction_deadline: at(0) }, { overdue: true, daysLeft: 0 }],
    [
      "an hour overdue",
      { matric_flagged_at: flagged, matric_correction_deadline: at(-HOUR) },
      { overdue: true, daysLeft: 0 },
    ],
    [
      "no deadline",
      { matric_flagged_at: flagged, matric_correction_deadline: null },
      { overdue: false, daysLeft: null },
    ],
    [
      "unreadable deadline",
      { matric_flagged_at: flagged, matric_correction_deadline: "soon" },
      { overdue: false, daysLeft: null },
    ],
  ])("%s", (_case, profile, expected) => {
    expect(matricNotice(profile, NOW)).toEqual(expected);
  });

  it("says nothing without a profile", () => {
    expect(matricNotice(null, NOW)).toBeNull();
  });
});

describe("matricCorrectionMailto", () => {
  it("fills the request with the student's details, percent-encoded", () => {
    // The "&" and "?" in these details would break the query apart if they were not encoded.
    const href = matricCorrectionMailto("records@zuvopay.example", {
      full_name: "Ada Obi & Sons",
      university: "University of Lagos",
      matric_number: "19/04?01",
    });
    const url = new URL(href);
    expect(url.protocol).toBe("mailto:");
    expect(url.pathname).toBe("records@zuvopay.example");
    expect(href).toContain("subject=Matric%20number%20correction%20request&body=");
    // Splitting on "&body=" is sound because an ampersand inside the details is written as %26.
    expect(decodeURIComponent(href.split("&body=")[1])).toBe(
      [
        "Hi ViraRiz team,",
        "",
        "I'd like to update my matric number on my ViraRiz account.",
        "",
        "Full name: Ada Obi & Sons",
        "Campus: University of Lagos",
        "Current (incorrect) matric: 19/04?01",
        "Correct matric: ",
        "",
        "Thanks.",
      ].join("\n"),
    );
    // Line breaks and blanks must be encoded as well, so none may appear raw in the body.
    expect(href.split("&body=")[1]).not.toMatch(/[&?\n ]/);
  });
});
