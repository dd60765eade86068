// The ledger record: a row of `transactions`, written by the backend alone and read by the history,
// the detail sheet, the home screen and the transfer history.
import type { TransactionRow } from "../../backend/tables";

export type TransactionType =
  | "deposit"
  | "p2p_transfer"
  | "withdrawal"
  | "collection_payment"
  | "errand_payment"
  | "bill_payment"
  | "ajo_contribution"
  | "ajo_disbursement"
  | "REFUND";

type TransactionStatus = "completed" | "pending" | "failed";

export type { TransactionMetadata } from "../../backend/tables";

/**
 * A `transactions` row as the history, the detail sheet and the home screen show it: the ledger always
 * writes the type, the status and the amount, and a row without one reads as "", "" and 0.
 */
export type Transaction = Omit<TransactionRow, "type" | "status" | "amount" | "updated_at"> & {
  /** A `TransactionType`, or a kind this client does not know. */
  type: TransactionType | (string & {});
  status: TransactionStatus | (string & {});
  /** Naira, always positive; the direction gives the sign. */
  amount: number;
};

type Shown = Pick<TransactionRow, "type" | "status" | "amount">;

/** The row with its type, status and amount filled in as `Transaction` says. */
export function toTransaction<R extends Shown>(row: R): Omit<R, keyof Shown> & Pick<Transaction, keyof Shown> {
  return { ...row, type: row.type ?? "", status: row.status ?? "", amount: row.amount ?? 0 };
}
