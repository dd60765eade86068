// The home screen's own view of `transactions` rows: its short labels, its direction rule and how a
// row becomes a tile of the Recent strip. The history and the detail sheet keep rules of their own.
import type { TransactionRow } from "../../backend/tables";
import type { Transaction } from "../history/transaction";
import type { BusinessCategory } from "./avatarStyles";

/** A `transactions` row as the Recent strip reads it: every column but the owner's id. */
export type HomeTransaction = Omit<Transaction, "user_id">;

const HOME_TYPE_LABELS: Readonly<Record<string, string>> = {
  deposit: "Deposit",
  withdrawal: "Withdraw",
  p2p_transfer: "Transfer",
  airtime: "Airtime",
  ajo_contribution: "Ajo",
  ajo_disbursement: "Ajo",
  collection_payment: "Collect",
  errand_payment: "Errand",
  REFUND: "Reversal",
};

type DirectionFields = Pick<HomeTransaction, "type" | "metadata">;

/** As marked; unmarked, credit for deposits and Ajo payouts, debit for everything else (reversals too). */
export function isCreditOnHome(row: DirectionFields): boolean {
  const direction = row.metadata?.direction;
  if (direction === "debit") return false;
  // A refund marked credited put the money back; one without a direction stays a reversal.
  if (direction === "credit") return true;
  return row.type === "deposit" || row.type === "ajo_disbursement";
}

const BUSINESS_TYPES = new Set(["deposit", "withdrawal", "airtime", "ajo_disbursement", "ajo_contribution"]);

const CATEGORY_BY_TYPE: Readonly<Record<string, BusinessCategory>> = {
  airtime: "telecom",
  deposit: "bank",
  withdrawal: "bank",
  ajo_disbursement: "savings",
  ajo_contribution: "savings",
};

interface RecentTile {
  /** The whole name the avatar is drawn from. */
  displayName: string;
  /** Its first word, under the avatar. */
  caption: string;
  kind: "person" | "business";
  category: BusinessCategory;
  credit: boolean;
}

const filled = (value: unknown): value is string => typeof value === "string" && value !== "";

export function recentTile(row: DirectionFields): RecentTile {
  const metadata = row.metadata ?? {};
  const named = [metadata.counterparty_name, metadata.merchant_name, metadata.sender_name, metadata.bank_name].find(
    filled,
  );
  const displayName = named ?? HOME_TYPE_LABELS[row.type] ?? "Tx";
  return {
    displayName,
    caption: displayName.split(" ")[0],
    kind: filled(metadata.merchant_name) || BUSINESS_TYPES.has(row.type) ? "business" : "person",
    category: CATEGORY_BY_TYPE[row.type] ?? "merchant",
    credit: isCreditOnHome(row),
  };
}

function toKobo(amount: unknown): number {
  const naira = typeof amount === "string" ? Number(amount) : amount;
  return typeof naira === "number" && Number.isFinite(naira) ? Math.round(naira * 100) : 0;
}

/**
 * The change over the rows given, in whole kobo: money in for deposits, Ajo payouts and rows marked
 * credit, money out for every other row. Whole kobo, so rounding residue never reads as a change.
 */
export function weeklyChangeKobo(rows: readonly Pick<TransactionRow, "type" | "amount" | "metadata">[]): number {
  let total = 0;
  for (const row of rows) {
    const incoming = row.type === "deposit" || row.type === "ajo_disbursement" || row.metadata?.direction === "credit";
    total += incoming ? toKobo(row.amount) : -toKobo(row.amount);
  }
  return total;
}
