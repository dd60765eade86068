// The receipt of a submitted withdrawal, built anew for each download or share.
import { DATE_PATTERNS, formatDate, formatNairaMinTwoDecimals } from "../../shell/format";
import { getBankLogoUrl, type ReceiptData } from "../bankLogos";

export interface SubmittedWithdrawal {
  /** "" when the reply carried none. */
  reference: string;
  gross: number;
  netPayout: number;
  bankCode: string;
  bankName: string;
  bankLogo: string | null;
  accountNumber: string;
  accountName: string;
}

const FILE_REFERENCE_LENGTH = 12;

export function withdrawalReceipt(withdrawal: SubmittedWithdrawal, now: Date = new Date()): ReceiptData {
  const amount = formatNairaMinTwoDecimals(withdrawal.gross);
  const bankLogoUrl =
    withdrawal.bankLogo || getBankLogoUrl({ code: withdrawal.bankCode, name: withdrawal.bankName }) || undefined;
  return {
    type: "Withdrawal",
    amount,
    status: "Processing",
    date: formatDate(now, DATE_PATTERNS.receiptDate),
    time: formatDate(now, DATE_PATTERNS.receiptTime),
    reference: withdrawal.reference,
    bankName: withdrawal.bankName,
    bankLogoUrl,
    rows: [
      { label: "Bank", value: withdrawal.bankName },
      { label: "Account", value: withdrawal.accountNumber },
      { label: "Name", value: withdrawal.accountName },
      { label: "Amount", value: amount },
      { label: "You receive", value: formatNairaMinTwoDecimals(withdrawal.netPayout) },
      { label: "Reference", value: withdrawal.reference || "—" },
    ],
  };
}

/** "zuvo-withdrawal-" and the start of the reference; the time stands in when there is no reference. */
export function withdrawalReceiptFileName(reference: string, extension: "png" | "pdf", now: Date = new Date()): string {
  const stem = reference.slice(0, FILE_REFERENCE_LENGTH) || formatDate(now, "yyyyMMdd-HHmmss");
  return `zuvo-withdrawal-${stem}.${extension}`;
}
