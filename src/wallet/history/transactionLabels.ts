// The labels, direction and titles of transactions, shared by the history list and the detail sheet so
// that a row and its sheet always agree.
import { formatNairaMinTwoDecimals } from "../../shell/format";
import type { Transaction, TransactionType } from "./transaction";

export type TransactionIconKind = "incoming" | "outgoing" | "group" | "briefcase" | "phone";

interface TransactionTypeEntry {
  label: string;
  /** Money in, unless the row's metadata says otherwise. */
  credit: boolean;
  icon: TransactionIconKind;
}

export const TRANSACTION_TYPES: Readonly<Record<TransactionType, TransactionTypeEntry>> = {
  deposit: { label: "Deposit", credit: true, icon: "incoming" },
  p2p_transfer: { label: "Transfer", credit: false, icon: "outgoing" },
  withdrawal: { label: "Withdrawal", credit: false, icon: "outgoing" },
  collection_payment: { label: "Collection", credit: false, icon: "group" },
  errand_payment: { label: "Errand", credit: false, icon: "briefcase" },
  bill_payment: { label: "Airtime / Data", credit: false, icon: "phone" },
  ajo_contribution: { label: "Ajo Contribution", credit: false, icon: "outgoing" },
  ajo_disbursement: { label: "Ajo Payout", credit: true, icon: "incoming" },
  REFUND: { label: "Reversal", credit: false, icon: "outgoing" },
};

function isKnownType(type: string): type is TransactionType {
  return Object.hasOwn(TRANSACTION_TYPES, type);
}

/** The table entry of a type; a type this client does not know is shown as a deposit. */
export function transactionTypeEntry(type: string): TransactionTypeEntry {
  return isKnownType(type) ? TRANSACTION_TYPES[type] : TRANSACTION_TYPES.deposit;
}

type Labelled = Pick<Transaction, "type" | "metadata">;

/** A metadata value that is set: present and non-empty text (numbers count as their text). */
export function metadataText(transaction: Pick<Transaction, "metadata">, key: string): string {
  const value = transaction.metadata?.[key];
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/**
 * The metadata's direction when it has one; else a reversal is a debit and every other type reads as
 * its table entry. A refund the backend marks as credited put money back in the wallet, so it reads so.
 */
export function isCreditTransaction(transaction: Labelled): boolean {
  const direction = transaction.metadata?.direction;
  if (direction === "debit") return false;
  if (direction === "credit") return true;
  return transaction.type !== "REFUND" && transactionTypeEntry(transaction.type).credit;
}

/** The type's icon, with money coming back for a credited refund. */
export function transactionIcon(transaction: Labelled): TransactionIconKind {
  if (transaction.type === "REFUND" && isCreditTransaction(transaction)) return "incoming";
  return transactionTypeEntry(transaction.type).icon;
}

/** "+₦5,000.00" or "-₦5,000.00". */
export function signedAmount(transaction: Labelled & Pick<Transaction, "amount">): string {
  return `${isCreditTransaction(transaction) ? "+" : "-"}${formatNairaMinTwoDecimals(transaction.amount)}`;
}

/** "completed" → "Completed". */
export function statusText(status: string): string {
  return status ? status.charAt(0).toUpperCase() + status.slice(1) : "";
}

/** Profile id → current full name, for the other side of transfers. */
export type CounterpartyNames = ReadonlyMap<string, string>;

const NO_NAMES: CounterpartyNames = new Map();

function bullets(kind: string, network: string, phone: string): string {
  return `${kind} • ${network.toUpperCase()} • ${phone}`;
}

/** The readable title of a history row, built from its type and metadata. */
export function transactionTitle(transaction: Labelled, names: CounterpartyNames = NO_NAMES): string {
  const text = (key: string) => metadataText(transaction, key);
  const receivedMoney = transaction.metadata?.direction === "credit";

  switch (transaction.type) {
    case "p2p_transfer": {
      const current = names.get(text("counterparty_id")) ?? "";
      return receivedMoney
        ? `Received from ${current || text("sender_name") || "Someone"}`
        : `Sent to ${current || text("recipient_name") || "Someone"}`;
    }
    case "deposit": {
      if (text("source") === "breet") {
        const network = text("network");
        return `Crypto conversion · ${text("asset")}${network ? ` · ${network}` : ""}`;
      }
      const purchase = text("purchase_type");
      if (purchase) return bullets(purchase === "airtime" ? "Airtime" : "Data", text("network"), text("phone"));
      const sender = text("sender_name");
      if (sender) {
        const bank = text("bank_name");
        return `From ${sender}${bank ? ` (${bank})` : ""}`;
      }
      return text("description") || "Deposit";
    }
    case "withdrawal":
      return text("bank_name") ? `To ${text("account_name") || text("bank_name")}` : "Withdrawal";
    case "collection_payment":
      if (receivedMoney) return text("payer_name") ? `From ${text("payer_name")}` : "Collection received";
      return text("collection_title") || "Collection payment";
    case "errand_payment":
      return text("errand_title") || (receivedMoney ? "Errand payout" : "Errand escrow");
    case "bill_payment": {
      const kind = text("purchase_type") === "data" ? "Data" : "Airtime";
      if (text("network") || text("phone")) return bullets(kind, text("network"), text("phone"));
      if (text("bill_type")) return `Bill payment · ${text("bill_type")}`;
      return `${kind} Purchase`;
    }
    case "ajo_contribution":
      return text("group_title") ? `Ajo: ${text("group_title")}` : "Ajo Contribution";
    case "ajo_disbursement":
      return text("group_title") ? `Ajo Payout: ${text("group_title")}` : "Ajo Payout";
    default:
      return text("description") || transactionTypeEntry(transaction.type).label;
  }
}
