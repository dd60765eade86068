// The send screen's "History" tab: the user's in-app transfers and the chip and search filter over them.
import { backendClient } from "../../backend/client";
import { type Transaction, toTransaction } from "../history/transaction";

/** A row of the tab: the columns of `transactions` it shows and filters on. */
export type TransferRow = Pick<Transaction, "id" | "status" | "amount" | "reference" | "created_at" | "metadata">;

export type TransferChip = "all" | "sent" | "received" | "pending";

export const TRANSFER_CHIPS: readonly { value: TransferChip; label: string }[] = [
  { value: "all", label: "All" },
  { value: "sent", label: "Sent" },
  { value: "received", label: "Received" },
  { value: "pending", label: "Pending" },
];

const TRANSFER_HISTORY_LIMIT = 100;

/** The newest in-app transfers first; a failed read gives an empty list. */
export async function loadTransferHistory(userId: string): Promise<TransferRow[]> {
  try {
    const { data, error } = await backendClient
      .from("transactions")
      .select("*")
      .eq("user_id", userId)
      .eq("type", "p2p_transfer")
      .order("created_at", { ascending: false })
      .limit(TRANSFER_HISTORY_LIMIT);
    return error || !data ? [] : data.map(toTransaction);
  } catch {
    return [];
  }
}

function chipAllows(chip: TransferChip, row: TransferRow): boolean {
  switch (chip) {
    case "sent":
      return row.metadata?.direction === "debit";
    case "received":
      return row.metadata?.direction === "credit";
    case "pending":
      return row.status === "pending";
    default:
      return true;
  }
}

export function filterTransfers(rows: readonly TransferRow[], chip: TransferChip, search: string): TransferRow[] {
  const wanted = search.toLowerCase();
  return rows.filter((row) => {
    if (!chipAllows(chip, row)) return false;
    if (!wanted) return true;
    const reference = (row.reference ?? "").toLowerCase();
    const note = typeof row.metadata?.note === "string" ? row.metadata.note.toLowerCase() : "";
    return reference.includes(wanted) || note.includes(wanted);
  });
}
