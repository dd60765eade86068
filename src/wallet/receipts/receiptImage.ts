// The receipt as a drawn canvas and as PNG data.

import type { ReceiptData } from "./receiptData";
import { paintReceipt } from "./receiptDrawing";
import { RECEIPT_FAILURE_MESSAGES, ReceiptError } from "./receiptErrors";
import { loadReceiptFonts } from "./receiptFonts";

// A logo server that never answers must not hold the receipt back; it then counts as no logo.
const LOGO_LOAD_TIMEOUT_MS = 8000;

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address, document.baseURI);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/** Loads a logo without credentials, so the canvas stays exportable; any failure gives null. */
export function loadLogoImage(address: string | undefined): Promise<HTMLImageElement | null> {
  const trimmed = address?.trim() ?? "";
  if (!trimmed || !isWebAddress(trimmed)) return Promise.resolve(null);
  return new Promise((resolve) => {
    const image = new Image();
    const finish = (result: HTMLImageElement | null) => {
      window.clearTimeout(timer);
      image.onload = null;
      image.onerror = null;
      resolve(result);
    };
    const timer = window.setTimeout(() => finish(null), LOGO_LOAD_TIMEOUT_MS);
    image.onload = () => finish(image);
    image.onerror = () => finish(null);
    image.crossOrigin = "anonymous";
    image.src = trimmed;
  });
}

export async function drawReceiptCanvas(receipt: ReceiptData): Promise<HTMLCanvasElement> {
  const [logo] = await Promise.all([loadLogoImage(receipt.bankLogoUrl), loadReceiptFonts(receipt)]);
  const canvas = document.createElement("canvas");
  paintReceipt(canvas, receipt, logo);
  return canvas;
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const fail = () => reject(new ReceiptError(RECEIPT_FAILURE_MESSAGES.imageExport));
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : fail()), "image/png");
    } catch {
      fail();
    }
  });
}

/** The receipt as PNG data, 750 pixels wide. */
export async function renderReceiptImage(receipt: ReceiptData): Promise<Blob> {
  return canvasToPng(await drawReceiptCanvas(receipt));
}
