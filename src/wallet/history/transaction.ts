// The ledger record: a row of `transactions`, written by the backend alone and read by the history,
// the detail sheet, the home screen and the transfer history.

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

export type TransactionStatus = "completed" | "pending" | "failed";

/** Optional keys the backend writes; every one may be absent. */
export interface TransactionMetadata {
  direction?: "credit" | "debit";
  counterparty_id?: string;
  counterparty_name?: string;
  sender_name?: string;
  recipient_name?: string;
  note?: string;
  description?: string;
  fee?: number;
  bank_name?: string;
  bank_code?: string;
  account_number?: string;
  account_name?: string;
  /** "breet" marks crypto converted to naira. */
  source?: string;
  asset?: string;
  network?: string;
  purchase_type?: "airtime" | "data";
  phone?: string;
  payer_name?: string;
  collection_title?: string;
  errand_title?: string;
  bill_type?: string;
  group_title?: string;
  merchant_name?: string;
  [key: string]: unknown;
}

export interface Transaction {
  id: string;
  user_id: string;
  /** A `TransactionType`, or a kind this client does not know. */
  type: TransactionType | (string & {});
  status: TransactionStatus | (string & {});
  /** Naira, always positive; the direction gives the sign. */
  amount: number;
  reference: string | null;
  created_at: string;
  metadata: TransactionMetadata | null;
}
