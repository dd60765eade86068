// Draws and downloads a transaction's receipt. Loaded on the first download, so the screens that open
// the detail sheet do not carry the receipt code and its fonts.
import { downloadReceiptImage, downloadReceiptPdf } from "../bankLogos";
import type { Transaction } from "./transaction";
import { buildTransactionReceipt, type ReceiptKind, receiptFileName } from "./transactionReceipt";

export async function downloadTransactionReceipt(transaction: Transaction, kind: ReceiptKind): Promise<void> {
  const receipt = buildTransactionReceipt(transaction);
  const download = kind === "png" ? downloadReceiptImage : downloadReceiptPdf;
  await download(receipt, receiptFileName(transaction, kind));
}
