// The send screen's rules: the per-transfer cap, the amount checks, initials and the receipt text.
import { DATE_PATTERNS, formatDate, formatNairaDeviceGrouping, formatNairaMinTwoDecimals } from "../../shell/format";
import { parseNairaAmount } from "./nairaAmount";

/** The largest amount of one transfer, in naira. */
const P2P_TRANSFER_CAP = 100000;

/** "Ada Obi" → "AO"; a one-word name gives one letter. */
export function nameInitials(name: string | null | undefined): string {
  return (name ?? "")
    .split(" ")
    .map((piece) => piece.charAt(0))
    .join("")
    .slice(0, 2)
    .toUpperCase();
}

/** The first failing check's message, or null when the amount may be sent. */
export function sendAmountError(amountText: string, balance: number): string | null {
  const amount = parseNairaAmount(amountText);
  if (amount === null) return "Enter a valid amount";
  if (amount > balance) return "Insufficient balance";
  if (amount > P2P_TRANSFER_CAP) return `Daily limit is ${formatNairaDeviceGrouping(P2P_TRANSFER_CAP)}`;
  return null;
}

interface TransferReceipt {
  amount: number;
  recipientName: string;
  reference: string;
  completedAt: Date;
}

/** The text shared or copied from the success view. */
export function transferReceiptText(receipt: TransferReceipt): string {
  return [
    "Zuvo Pay Transfer Receipt",
    "",
    `Amount: ${formatNairaMinTwoDecimals(receipt.amount)}`,
    `To: ${receipt.recipientName}`,
    `Ref: ${receipt.reference}`,
    `Date: ${formatDate(receipt.completedAt, DATE_PATTERNS.dateTime)}`,
    "Fee: ₦0.00",
    "Status: Completed",
  ].join("\n");
}
