// The receipt record of a transaction and the names its files download under.
import { DATE_PATTERNS, formatDate, formatNairaMinTwoDecimals } from "../../shell/format";
import { getBankLogoUrl, type ReceiptData, type ReceiptRow } from "../bankLogos";
import type { Transaction } from "./transaction";
import { metadataText, signedAmount, statusText, transactionTypeEntry } from "./transactionLabels";

export type ReceiptKind = "png" | "pdf";

/** "zuvo-receipt-<reference>.png", or the first 8 characters of the id when there is no reference. */
export function receiptFileName(transaction: Pick<Transaction, "id" | "reference">, kind: ReceiptKind): string {
  return `zuvo-receipt-${transaction.reference || transaction.id.slice(0, 8)}.${kind}`;
}

// Metadata shown as receipt rows when set, in this order.
const METADATA_ROWS: readonly [label: string, key: string][] = [
  ["Description", "description"],
  ["Recipient", "recipient_name"],
  ["From", "sender_name"],
  ["Bank", "bank_name"],
  ["Account", "account_number"],
  ["Account Name", "account_name"],
];

function feeRow(transaction: Transaction): ReceiptRow[] {
  const fee = Number(transaction.metadata?.fee);
  return Number.isFinite(fee) && fee !== 0 ? [{ label: "Fee", value: formatNairaMinTwoDecimals(fee) }] : [];
}

/** Built anew for each download, so it shows the transaction as it is now. */
export function buildTransactionReceipt(transaction: Transaction): ReceiptData {
  const label = transactionTypeEntry(transaction.type).label;
  const date = formatDate(transaction.created_at, DATE_PATTERNS.receiptDate);
  const time = formatDate(transaction.created_at, DATE_PATTERNS.receiptTimeSeconds);
  const amount = signedAmount(transaction);
  const rows: ReceiptRow[] = [
    { label: "Type", value: label },
    { label: "Date", value: `${date} · ${time}` },
    ...METADATA_ROWS.flatMap(([rowLabel, key]) => {
      const value = metadataText(transaction, key);
      return value ? [{ label: rowLabel, value }] : [];
    }),
    ...feeRow(transaction),
    { label: "Amount", value: amount },
    { label: "Status", value: statusText(transaction.status) },
  ];

  const bankName = metadataText(transaction, "bank_name");
  const bankCode = metadataText(transaction, "bank_code");
  const bankLogoUrl = bankName || bankCode ? getBankLogoUrl({ code: bankCode, name: bankName }) : "";
  return {
    type: label,
    amount,
    status: transaction.status,
    date,
    time,
    ...(transaction.reference ? { reference: transaction.reference } : {}),
    transactionId: transaction.id,
    ...(bankName ? { bankName } : {}),
    ...(bankLogoUrl ? { bankLogoUrl } : {}),
    rows,
  };
}
