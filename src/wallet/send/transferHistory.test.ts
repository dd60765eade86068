/*
 * Runs filterTransfers over three fixed rows and compares the ids that remain, which checks the
 * selection and its order together.
 */
import { describe, expect, it } from "vitest";
import { filterTransfers, type TransferRow } from "./transferHistory";

/**
 * Amount and date are constant because the filter does not read them. Without a note the key is
 * left out altogether, not set to undefined.
 */
const row = (
  id: string,
  direction: "debit" | "credit",
  status: string,
  reference: string | null,
  note?: string,
): TransferRow => ({
  id,
  status,
  amount: 100,
  reference,
  created_at: "2026-01-15T10:00:00Z",
  metadata: { direction, ...(note ? { note } : {}) },
});

/**
 * The pending row is also a debit, so it belongs to two chips, and its null reference and absent
 * note exercise the fallbacks in the search.
 */
const rows = [
  row("sent", "debit", "completed", "ZP260115AAAA", "Transport to Ikeja"),
  row("received", "credit", "completed", "ZP260114BBBB", "For the JOLLOF"),
  row("pending", "debit", "pending", null),
];

describe("filterTransfers", () => {
  // The last case is empty because the only "jollof" row is a credit: chip and search must both
  // match.
  it.each([
    ["all", "", ["sent", "received", "pending"]],
    ["sent", "", ["sent", "pending"]],
    ["received", "", ["received"]],
    ["pending", "", ["pending"]],
    ["all", "jollof", ["received"]],
    ["all", "ikeja", ["sent"]],
    ["all", "zp260114", ["received"]],
    ["sent", "jollof", []],
  ] as const)("chip %s with search %j", (chip, search, ids) => {
    expect(filterTransfers(rows, chip, search).map((entry) => entry.id)).toEqual(ids);
  });
});
