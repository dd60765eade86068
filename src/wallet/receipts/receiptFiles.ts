// Downloading and sharing receipts. Every operation rejects with a ReceiptError whose message can be shown as is,
// or with the share sheet's AbortError when the user cancels; `toastReceiptFailure` turns either into the right toast.

import type { ReceiptData } from "./receiptData";
import { RECEIPT_FAILURE_MESSAGES, ReceiptError } from "./receiptErrors";
import { renderReceiptImage } from "./receiptImage";
import { buildReceiptPdf } from "./receiptPdf";

const RECEIPT_SHARE_TITLE = "Zuvo Pay Receipt";

function downloadBlob(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  try {
    const link = document.createElement("a");
    link.href = address;
    link.download = fileName;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    URL.revokeObjectURL(address);
  }
}

export async function downloadReceiptImage(receipt: ReceiptData, fileName: string): Promise<void> {
  downloadBlob(await renderReceiptImage(receipt), fileName);
}

export async function downloadReceiptPdf(receipt: ReceiptData, fileName: string): Promise<void> {
  downloadBlob(await buildReceiptPdf(receipt), fileName);
}

/** Opens the share sheet with the receipt image where the device can share files, else downloads it. */
export async function shareReceiptImage(receipt: ReceiptData, fileName: string): Promise<void> {
  const png = await renderReceiptImage(receipt);
  const file = new File([png], fileName, { type: "image/png" });
  const shareData: ShareData = { files: [file], title: RECEIPT_SHARE_TITLE };
  let canShareFile = false;
  try {
    canShareFile = typeof navigator.share === "function" && navigator.canShare?.({ files: [file] }) === true;
  } catch {
    canShareFile = false;
  }
  if (!canShareFile) {
    downloadBlob(png, fileName);
    return;
  }
  try {
    await navigator.share(shareData);
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === "AbortError") throw error;
    throw new ReceiptError(RECEIPT_FAILURE_MESSAGES.share);
  }
}
