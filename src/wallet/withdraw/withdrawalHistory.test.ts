/*
 * Checks how withdrawal rows are split, searched and styled, using five fixed rows and no backend.
 * Results are compared by row id, so order counts as well as membership.
 */
import { describe, expect, it } from "vitest";
import { filterWithdrawals, pendingWithdrawals, type WithdrawalRow, withdrawalStatusStyle } from "./withdrawalHistory";

/**
 * Extras are spread last and so override any default, which lets a test name only the fields it
 * cares about.
 */
const row = (id: string, status: string, extra: Partial<WithdrawalRow> = {}): WithdrawalRow => ({
  id,
  user_id: "u",
  status,
  amount: 1025.64,
  fee: null,
  net_amount: null,
  bank_code: null,
  bank_name: "Access Bank",
  account_number: "0123456789",
  account_name: "ADAEZE OKAFOR",
  reference: null,
  transaction_id: null,
  flutterwave_transfer_ref: null,
  created_at: "2026-01-15T10:00:00Z",
  updated_at: "2026-01-15T10:00:00Z",
  ...extra,
});

/**
 * The ids repeat the status, except "odd", whose status has no style of its own.
 */
const rows = [
  row("pending", "pending"),
  row("processing", "processing", { bank_name: "Zenith Bank" }),
  row("completed", "completed", { flutterwave_transfer_ref: "FLW-TRF-XY12" }),
  row("refunded", "refunded", { account_name: "NGOZI OKAFOR" }),
  row("odd", "on_hold"),
];

describe("withdrawal lists", () => {
  // The "on_hold" row stays out, although it is styled as pending.
  it("counts pending and processing rows as pending", () => {
    expect(pendingWithdrawals(rows).map((entry) => entry.id)).toEqual(["pending", "processing"]);
  });

  // The "pending" filter matches the exact status and so leaves out the processing row. Lower-case
  // "flw-trf" has to find "FLW-TRF-XY12".
  it.each([
    ["all", "", ["pending", "processing", "completed", "refunded", "odd"]],
    ["pending", "", ["pending"]],
    ["completed", "", ["completed"]],
    ["all", "zenith", ["processing"]],
    ["all", "flw-trf", ["completed"]],
    ["refunded", "ngozi", ["refunded"]],
  ] as const)("history filter %s with search %j", (status, search, ids) => {
    expect(filterWithdrawals(rows, status, search).map((entry) => entry.id)).toEqual(ids);
  });

  // The label is checked too, since the comparison alone would pass if both styles were wrong
  // alike.
  it("styles an unknown status as pending", () => {
    expect(withdrawalStatusStyle("on_hold")).toEqual(withdrawalStatusStyle("pending"));
    expect(withdrawalStatusStyle("on_hold").label).toBe("Pending");
  });
});
