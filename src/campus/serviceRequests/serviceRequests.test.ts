/*
 * Checks the pure rules behind the request screens without rendering or a backend: the first
 * payment, the next-step hint, the storage path of a brief file and the limits on picked files.
 */
import { describe, expect, it } from "vitest";
import { addPickedFiles, briefFilePath, firstPayment, nextStepHint, type ServiceMilestone } from "./serviceRequests";

const milestone = (change: Partial<ServiceMilestone>): ServiceMilestone => ({
  key: "m1",
  label: "Design",
  pct: 50,
  amount: 7500,
  status: "pending",
  files: [],
  ...change,
});

/**
 * Fakes the size on the object itself, so a 16 MB file can be tested without holding 16 MB of
 * data.
 */
const file = (name: string, size = 10) => {
  const made = new File(["x"], name);
  Object.defineProperty(made, "size", { value: size });
  return made;
};

describe("service request rules", () => {
  it.each([
    ["the first milestone", [milestone({ amount: 7500 })], 20000, 7500],
    ["half the quote without milestones", [], 25000, 12500],
    ["half the quote when the first milestone is 0", [milestone({ amount: 0 })], 25000, 12500],
    ["0 without a quote", [], null, 0],
  ])("pays %s first", (_case, milestones, quote, expected) => {
    // A first milestone of 0 counts as missing, so 25,000 falls back to 12,500, and no quote at
    // all gives 0.
    expect(firstPayment({ milestones, quote_amount: quote })).toBe(expected);
  });

  // A released milestone is passed over for the next one; when all are released or cancelled, or
  // there are none, the hint is null.
  it.each([
    [
      [milestone({ status: "released" }), milestone({ key: "m2", label: "Build", status: "pending" })],
      "Next: Build (₦7,500.00) — funds release when prior milestone clears.",
    ],
    [[milestone({ status: "funded" })], "Design is funded. Waiting for the merchant to deliver."],
    [[milestone({ status: "submitted" })], "Design delivered — review and release ₦7,500.00."],
    [[milestone({ status: "released" })], null],
    [[milestone({ status: "cancelled" })], null],
    [[], null],
  ])("hints the next step %#", (milestones, hint) => {
    expect(nextStepHint(milestones)).toBe(hint);
  });

  // The space and each bracket become an underscore one by one, so " (" turns into two.
  it("stores a file under the request, a time stamp and its safe name", () => {
    expect(briefFilePath("req-1", 1767000000000, "Chapter 1 (final).docx")).toBe(
      "req-1/brief/1767000000000-Chapter_1__final_.docx",
    );
  });

  it("keeps the first six picked files and leaves out those above 15 MB", () => {
    const eight = Array.from({ length: 8 }, (_, index) => file(`f${index}.pdf`));
    // Two of the eight files are dropped here, yet skipped stays false: it reports files that are
    // too large, not those beyond six.
    expect(addPickedFiles([], eight)).toMatchObject({ skipped: false });
    expect(addPickedFiles([], eight).files.map((picked) => picked.name)).toEqual([
      "f0.pdf",
      "f1.pdf",
      "f2.pdf",
      "f3.pdf",
      "f4.pdf",
      "f5.pdf",
    ]);
    // The limit is inclusive: 16 MB is left out, exactly 15 MB is kept, and files after the large
    // one are still added.
    const big = file("scan.pdf", 16 * 1024 * 1024);
    const picked = addPickedFiles([file("a.pdf")], [big, file("b.pdf"), file("edge.pdf", 15 * 1024 * 1024)]);
    expect(picked.skipped).toBe(true);
    expect(picked.files.map((kept) => kept.name)).toEqual(["a.pdf", "b.pdf", "edge.pdf"]);
  });
});
