import { toast } from "sonner";

/** A receipt could not be made or shared; the message is meant for the user. */
export class ReceiptError extends Error {
  override name = "ReceiptError";
}

export const RECEIPT_FAILURE_MESSAGES = {
  noCanvas: "Receipts can't be drawn on this device.",
  imageExport: "Couldn't create the receipt image. Please try again.",
  pdfUnsupported: "PDF receipts aren't supported on this device. Try the image instead.",
  pdfExport: "Couldn't create the PDF receipt. Please try again.",
  share: "Couldn't share the receipt. Try downloading it instead.",
  unknown: "Couldn't create the receipt. Please try again.",
} as const;

function isAbort(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}

/** What to tell the user about a failed receipt operation; null when the user cancelled it. */
export function receiptFailureMessage(error: unknown): string | null {
  if (isAbort(error)) return null;
  if (error instanceof ReceiptError) return error.message;
  return RECEIPT_FAILURE_MESSAGES.unknown;
}

/** For a receipt operation's catch: an error toast, or nothing when the user cancelled. */
export function toastReceiptFailure(error: unknown): void {
  const message = receiptFailureMessage(error);
  if (message) toast.error(message);
}
