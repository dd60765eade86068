// The withdrawal screen's "Pending" and "History" tabs: the user's `withdrawals` rows.
import { backendClient } from "../../backend/client";
import type { WithdrawalRow } from "../../backend/types";

export type { WithdrawalRow };

/**
 * Apart from "all", each value is compared with a row's status as it stands, so "pending" here
 * does not take in "processing" rows.
 */
export type WithdrawalStatusFilter = "all" | "completed" | "pending" | "refunded";

export const WITHDRAWAL_STATUS_FILTERS: readonly { value: WithdrawalStatusFilter; label: string }[] = [
  { value: "all", label: "All" },
  { value: "completed", label: "Completed" },
  { value: "pending", label: "Pending" },
  { value: "refunded", label: "Refunded" },
];

interface StatusStyle {
  label: string;
  className: string;
}

/**
 * Keyed by plain string because the lookup is made with whatever status a row carries.
 */
const STATUS_STYLES: Record<string, StatusStyle> = {
  pending: { label: "Pending", className: "bg-warning/15 text-warning-strong" },
  processing: { label: "Processing", className: "bg-primary/10 text-primary" },
  completed: { label: "Completed", className: "bg-accent/20 text-accent-foreground" },
  refunded: { label: "Refunded", className: "bg-destructive/10 text-destructive" },
};

/** An unknown status looks like "pending". */
export function withdrawalStatusStyle(status: string): StatusStyle {
  return STATUS_STYLES[status] ?? STATUS_STYLES.pending;
}

/**
 * The pending tab and its badge are filtered from these same rows, so they too reach back no
 * further than the newest 100.
 */
const WITHDRAWAL_HISTORY_LIMIT = 100;

/** The newest withdrawals first; a failed read gives an empty list. */
export async function loadWithdrawals(userId: string): Promise<WithdrawalRow[]> {
  // Failure can come in two ways, as an `error` in the result or as a thrown exception; both end
  // in an empty list, so callers need no error handling.
  try {
    const { data, error } = await backendClient
      .from("withdrawals")
      .select("*")
      .eq("user_id", userId)
      .order("created_at", { ascending: false })
      .limit(WITHDRAWAL_HISTORY_LIMIT);
    return error || !data ? [] : data;
  } catch {
    return [];
  }
}

/**
 * Covers both unfinished statuses and keeps the order of the rows given, newest first when they
 * come from loadWithdrawals.
 */
export function pendingWithdrawals(rows: readonly WithdrawalRow[]): WithdrawalRow[] {
  return rows.filter((row) => row.status === "pending" || row.status === "processing");
}

export function filterWithdrawals(
  rows: readonly WithdrawalRow[],
  status: WithdrawalStatusFilter,
  search: string,
): WithdrawalRow[] {
  // Lowercased once here and compared with lowercased fields, so case does not matter. The text is
  // not trimmed.
  const wanted = search.toLowerCase();
  return rows.filter((row) => {
    if (status !== "all" && row.status !== status) return false;
    if (!wanted) return true;
    // One matching field is enough. A null field counts as empty text, which cannot contain the
    // non-empty search.
    return [row.account_name, row.bank_name, row.flutterwave_transfer_ref].some((value) =>
      (value ?? "").toLowerCase().includes(wanted),
    );
  });
}
