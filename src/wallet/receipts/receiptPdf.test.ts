/// <reference types="node" />
// Node's own zlib reads the image back, independently of the compression stream that wrote it.
import { inflateSync } from "node:zlib";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeCanvas, patternPixels } from "../../test/fakeCanvas";
import type { ReceiptData } from "./receiptData";
import { RECEIPT_FAILURE_MESSAGES } from "./receiptErrors";
import { buildReceiptPdf, deflateBytes, pdfPageHeight, rgbFromRgba, writeReceiptPdf } from "./receiptPdf";

/**
 * Latin-1 gives one character per byte, so string positions equal the file's byte offsets.
 * Decoding as UTF-8 would shift them after the header's high characters.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString("latin1");

/** Offsets listed in the cross-reference table, and where "startxref" says the table is. */
function readXref(text: string) {
  // Anchored to the end of the text, so trailing bytes after %%EOF give NaN and fail the tests.
  const startxref = Number(/startxref\n(\d+)\n%%EOF$/.exec(text)?.[1]);
  const table = text.slice(startxref).split("\n");
  return { startxref, table, offsets: table.slice(3, 8).map((line) => Number(line.slice(0, 10))) };
}

/** The image object's stream bytes, found through its /Length. */
function imageStream(pdf: Uint8Array) {
  const text = latin1(pdf);
  const start = text.indexOf("5 0 obj\n");
  // Compressed data may contain any bytes, so its end is taken from /Length, not found by
  // searching for "endstream".
  const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text.slice(start))?.[1]);
  const dataStart = text.indexOf("stream\n", start) + "stream\n".length;
  return { length, bytes: pdf.subarray(dataStart, dataStart + length), after: text.slice(dataStart + length) };
}

describe("writeReceiptPdf", () => {
  const deflated = new Uint8Array([0x78, 0x9c, 0x00, 0x0a, 0x0d, 0xff]); // binary with line breaks inside
  const pdf = writeReceiptPdf({ width: 750, height: 580, deflated });
  const text = latin1(pdf);

  it("starts with the 19-byte binary-marked header", () => {
    // The four high characters are encoded as UTF-8, two bytes each: 9 + 1 + 8 + 1 = 19 bytes from
    // 15 characters. Offsets counted in characters would therefore be 4 too small from the first
    // object on.
    expect(Array.from(pdf.subarray(0, 19), (byte) => byte.toString(16).padStart(2, "0")).join(" ")).toBe(
      "25 50 44 46 2d 31 2e 34 0a 25 c3 a2 c3 a3 c3 8f c3 93 0a",
    );
  });

  it("lists the exact byte offset of every object and of the table itself", () => {
    const { startxref, table, offsets } = readXref(text);
    expect(text.slice(startxref, startxref + 5)).toBe("xref\n");
    // Six entries are the free entry 0 plus objects 1 to 5.
    expect(table.slice(0, 3)).toEqual(["xref", "0 6", "0000000000 65535 f "]);
    offsets.forEach((offset, index) => {
      expect(text.slice(offset, offset + 8)).toBe(`${index + 1} 0 obj\n`);
    });
    // With its newline an entry is 20 bytes, the fixed size PDF readers rely on to jump straight
    // to an object; the space before the newline is part of that.
    for (const line of table.slice(3, 8)) expect(line).toMatch(/^\d{10} 00000 n $/);
    expect(text.slice(startxref)).toBe(
      `${table.slice(0, 8).join("\n")}\ntrailer\n<< /Size 6 /Root 1 0 R >>\nstartxref\n${startxref}\n%%EOF`,
    );
  });

  it("holds one page that the image fills", () => {
    expect(text).toContain("1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n");
    expect(text).toContain("2 0 obj\n<< /Type /Pages /Kids [3 0 R] /Count 1 >>\nendobj\n");
    // 580 / 750 × 450 = 348, and the content stream scales the image's unit square by the same two
    // numbers, so page and image must change together.
    expect(text).toContain(
      "3 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 450 348] /Contents 4 0 R /Resources << /XObject << /Img 5 0 R >> >> >>\nendobj\n",
    );
    expect(text).toContain("4 0 obj\n<< /Length 31 >>\nstream\nq 450 0 0 348 0 0 cm /Img Do Q\nendstream\nendobj\n");
    // The count includes the final newline, which is why "endstream" can follow the content
    // directly.
    expect("q 450 0 0 348 0 0 cm /Img Do Q\n".length).toBe(31);
    expect(text).toContain(
      "5 0 obj\n<< /Type /XObject /Subtype /Image /Width 750 /Height 580 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /FlateDecode /Length 6 >>\nstream\n",
    );
    // The word boundary keeps "/Type /Pages" from being counted as a page.
    expect(text.match(/\/Type \/Page\b/g)).toHaveLength(1);
  });

  it("carries the compressed bytes unchanged", () => {
    const stream = imageStream(pdf);
    expect(stream.length).toBe(6);
    expect(Array.from(stream.bytes)).toEqual(Array.from(deflated));
    // The newline before "endstream" lies outside /Length, so it must not be counted among the 6
    // data bytes.
    expect(stream.after.startsWith("\nendstream\nendobj\nxref\n")).toBe(true);
  });

  // Page heights are rounded to whole points: 676 × 0.6 = 405.6 becomes 406, and 964 × 0.6 = 578.4
  // becomes 578.
  it.each([
    [580, 348],
    [676, 406],
    [964, 578],
  ])("sizes the page of a %s px image at 450 × %s points", (height, pageHeight) => {
    expect(pdfPageHeight({ width: 750, height })).toBe(pageHeight);
    expect(latin1(writeReceiptPdf({ width: 750, height, deflated }))).toContain(`/MediaBox [0 0 450 ${pageHeight}]`);
  });
});

describe("deflateBytes and rgbFromRgba", () => {
  it("drop the alpha byte and compress in the zlib wrapper", async () => {
    const rgba = patternPixels(5, 3);
    const rgb = rgbFromRgba(rgba);
    // 5 × 3 pixels at three bytes each. The next check reads the second pixel, where a kept alpha
    // byte would first push the colours out of place.
    expect(rgb.length).toBe(45);
    expect(Array.from(rgb.subarray(3, 6))).toEqual([1, 0, 7]);
    const deflated = await deflateBytes(rgb);
    // 0x78 opens the usual zlib header. inflateSync needs that wrapper too, so raw deflate output
    // would fail here.
    expect(deflated[0]).toBe(0x78);
    expect(Array.from(inflateSync(deflated))).toEqual(Array.from(rgb));
  });
});

describe("buildReceiptPdf", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Six rows and a band shown for the bank name alone give 580 + 6 × 48 + 96 = 964 px.
  const receipt: ReceiptData = {
    type: "Transfer",
    amount: "+₦5,000.00",
    status: "completed",
    date: "Jan 5, 2027",
    time: "3:04:05 PM",
    bankName: "Kuda",
    rows: Array.from({ length: 6 }, (_, index) => ({ label: `Row ${index}`, value: `Value ${index}` })),
  };

  it("wraps the receipt's pixels as RGB, inflatable back to the drawn image", async () => {
    installFakeCanvas();
    const blob = await buildReceiptPdf(receipt);
    expect(blob.type).toBe("application/pdf");
    const pdf = new Uint8Array(await blob.arrayBuffer());
    const text = latin1(pdf);
    expect(text).toContain("/Width 750 /Height 964 ");
    expect(text).toContain("/MediaBox [0 0 450 578]");

    const pixels = inflateSync(imageStream(pdf).bytes);
    expect(pixels.length).toBe(750 * 964 * 3);
    // Buffers are compared directly, which avoids an element-by-element matcher over more than two
    // million bytes.
    expect(pixels.equals(Buffer.from(rgbFromRgba(patternPixels(750, 964))))).toBe(true);

    // Repeats the offset check on a file whose image stream came from the real compressor.
    const { offsets } = readXref(text);
    offsets.forEach((offset, index) => {
      expect(text.slice(offset, offset + 8)).toBe(`${index + 1} 0 obj\n`);
    });
  });

  it("fails with a readable error where the device has no compression stream", async () => {
    installFakeCanvas();
    // buildReceiptPdf looks for the compressor before drawing, so this fails without any canvas
    // work.
    vi.stubGlobal("CompressionStream", undefined);
    await expect(buildReceiptPdf(receipt)).rejects.toThrow(RECEIPT_FAILURE_MESSAGES.pdfUnsupported);
  });

  it("fails with a readable error when the pixels cannot be read back", async () => {
    const drawn = installFakeCanvas();
    // Mimics reading pixels from a canvas tainted by a cross-origin image. The raw SecurityError
    // must not reach the caller; receiptPixels replaces it with the export message.
    drawn.pixelsFor = () => {
      throw new DOMException("The canvas has been tainted", "SecurityError");
    };
    await expect(buildReceiptPdf(receipt)).rejects.toThrow(RECEIPT_FAILURE_MESSAGES.pdfExport);
  });
});
