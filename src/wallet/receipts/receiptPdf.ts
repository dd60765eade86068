// A one-page PDF that holds the receipt image, written byte by byte: one RGB image with FlateDecode, no fonts.

import type { ReceiptData } from "./receiptData";
import { RECEIPT_FAILURE_MESSAGES, ReceiptError } from "./receiptErrors";
import { drawReceiptCanvas } from "./receiptImage";

const PAGE_WIDTH = 450;

interface PdfImage {
  width: number;
  height: number;
  /** RGB bytes, rows from the top, compressed with zlib deflate. */
  deflated: Uint8Array;
}

/** The page keeps the image's proportions at 450 points wide. */
export function pdfPageHeight(image: { width: number; height: number }): number {
  return Math.round((image.height / image.width) * PAGE_WIDTH);
}

/** Drops the alpha byte of every pixel. */
export function rgbFromRgba(rgba: ArrayLike<number>): Uint8Array<ArrayBuffer> {
  const pixels = Math.floor(rgba.length / 4);
  const rgb = new Uint8Array(pixels * 3);
  for (let pixel = 0; pixel < pixels; pixel++) {
    rgb[pixel * 3] = rgba[pixel * 4];
    rgb[pixel * 3 + 1] = rgba[pixel * 4 + 1];
    rgb[pixel * 3 + 2] = rgba[pixel * 4 + 2];
  }
  return rgb;
}

/** zlib deflate (what FlateDecode reads) through the platform's compression stream. */
export async function deflateBytes(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof CompressionStream === "undefined") throw new ReceiptError(RECEIPT_FAILURE_MESSAGES.pdfUnsupported);
  try {
    const stream = new CompressionStream("deflate");
    const writer = stream.writable.getWriter();
    const writing = writer.write(bytes).then(() => writer.close());
    writing.catch(() => {}); // awaited below; a failed read must not leave it unhandled
    const chunks: Uint8Array[] = [];
    const reader = stream.readable.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
    await writing;
    return concatBytes(chunks);
  } catch {
    throw new ReceiptError(RECEIPT_FAILURE_MESSAGES.pdfExport);
  }
}

function concatBytes(chunks: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const result = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    result.set(chunk, offset);
    offset += chunk.length;
  }
  return result;
}

/** The whole PDF file around an already compressed image. */
export function writeReceiptPdf(image: PdfImage): Uint8Array<ArrayBuffer> {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  const objectOffsets: number[] = [];
  let length = 0;
  const write = (part: string | Uint8Array) => {
    const bytes = typeof part === "string" ? encoder.encode(part) : part;
    chunks.push(bytes);
    length += bytes.length;
  };
  const writeObject = (body: string) => {
    objectOffsets.push(length);
    write(`${objectOffsets.length} 0 obj\n${body}\nendobj\n`);
  };

  const pageHeight = pdfPageHeight(image);
  // The second line's high characters mark the file as binary for transfer tools.
  write("%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n");
  writeObject("<< /Type /Catalog /Pages 2 0 R >>");
  writeObject("<< /Type /Pages /Kids [3 0 R] /Count 1 >>");
  writeObject(
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${pageHeight}] /Contents 4 0 R /Resources << /XObject << /Img 5 0 R >> >> >>`,
  );
  const content = `q ${PAGE_WIDTH} 0 0 ${pageHeight} 0 0 cm /Img Do Q\n`;
  writeObject(`<< /Length ${encoder.encode(content).length} >>\nstream\n${content}endstream`);

  objectOffsets.push(length);
  write(
    `5 0 obj\n<< /Type /XObject /Subtype /Image /Width ${image.width} /Height ${image.height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /FlateDecode /Length ${image.deflated.length} >>\nstream\n`,
  );
  write(image.deflated);
  write("\nendstream\nendobj\n");

  const xrefOffset = length;
  const entries = objectOffsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  write(`xref\n0 ${objectOffsets.length + 1}\n0000000000 65535 f \n${entries}`);
  write(`trailer\n<< /Size ${objectOffsets.length + 1} /Root 1 0 R >>\nstartxref\n${xrefOffset}\n%%EOF`);
  return concatBytes(chunks);
}

function receiptPixels(canvas: HTMLCanvasElement): Uint8Array<ArrayBuffer> {
  try {
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no context");
    return rgbFromRgba(ctx.getImageData(0, 0, canvas.width, canvas.height).data);
  } catch {
    throw new ReceiptError(RECEIPT_FAILURE_MESSAGES.pdfExport);
  }
}

/** The receipt as a one-page PDF that the image fills exactly. */
export async function buildReceiptPdf(receipt: ReceiptData): Promise<Blob> {
  if (typeof CompressionStream === "undefined") throw new ReceiptError(RECEIPT_FAILURE_MESSAGES.pdfUnsupported);
  const canvas = await drawReceiptCanvas(receipt);
  const deflated = await deflateBytes(receiptPixels(canvas));
  const pdf = writeReceiptPdf({ width: canvas.width, height: canvas.height, deflated });
  return new Blob([pdf], { type: "application/pdf" });
}
