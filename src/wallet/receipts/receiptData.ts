export interface ReceiptRow {
  label: string;
  value: string;
}

/** A receipt as the caller wants it drawn; every text is already formatted. */
export interface ReceiptData {
  /** Drawn under the amount, e.g. "Withdrawal". */
  type: string;
  /** Drawn large, exactly as given, e.g. "+₦5,000.00". */
  amount: string;
  status: string;
  date: string;
  time: string;
  reference?: string;
  transactionId?: string;
  bankName?: string;
  bankLogoUrl?: string;
  rows: ReceiptRow[];
}
