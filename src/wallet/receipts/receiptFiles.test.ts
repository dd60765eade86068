/*
 * Runs the real download and share functions, with the drawing and PDF code behind them, and
 * replaces the browser's edges: the toast, object URLs, link clicks and the canvas. Link clicks
 * land in a shared list that is emptied before each test, so a test can tell a download from a
 * share by looking at that list. Failures are followed one step further, into the text a user
 * would see. The canvas has to be faked or removed before an operation starts, because drawing
 * begins as soon as it is called.
 */
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeCanvas, removeCanvas } from "../../test/fakeCanvas";
import type { ReceiptData } from "./receiptData";
import { RECEIPT_FAILURE_MESSAGES, receiptFailureMessage, toastReceiptFailure } from "./receiptErrors";
import { downloadReceiptImage, downloadReceiptPdf, shareReceiptImage } from "./receiptFiles";

// Vitest hoists this above the imports, so receiptErrors receives the same stubbed toast that the
// assertions here inspect.
vi.mock("sonner", () => ({ toast: { error: vi.fn(), success: vi.fn() } }));

/**
 * Without a bank logo address no image is requested, so these tests need no Image stub.
 */
const receipt: ReceiptData = {
  type: "Transfer",
  amount: "-₦2,000.00",
  status: "completed",
  date: "Jan 5, 2027",
  time: "3:04:05 PM",
  rows: [{ label: "Recipient", value: "Chidi Eze" }],
};

let clicks: { href: string; download: string; inDocument: boolean }[];
let revokeObjectURL: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  clicks = [];
  // The made-up address carries the blob's type, so an expected href such as "blob:test/image/png"
  // also proves which kind of data was downloaded.
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => `blob:test/${(blob as Blob).type}`);
  revokeObjectURL = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  // A plain function, since an arrow would not receive the clicked link as `this`. The link's
  // state is copied at click time because downloadBlob removes it from the page right afterwards.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download, inDocument: document.body.contains(this) });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The toast stub lives as long as the file, and the cancelled-share test expects no calls at
  // all, so its record is cleared explicitly.
  vi.mocked(toast.error).mockClear();
});

describe("downloads", () => {
  it("download the PNG under the given name and release its address at once", async () => {
    installFakeCanvas();
    await downloadReceiptImage(receipt, "zuvo-receipt-ABC.png");
    // Comparing the whole list also proves there was exactly one click.
    expect(clicks).toEqual([{ href: "blob:test/image/png", download: "zuvo-receipt-ABC.png", inDocument: true }]);
    expect(revokeObjectURL).toHaveBeenCalledWith("blob:test/image/png");
    expect(document.querySelector("a")).toBeNull();
  });

  it("download the PDF under the given name", async () => {
    installFakeCanvas();
    await downloadReceiptPdf(receipt, "zuvo-receipt-ABC.pdf");
    expect(clicks).toEqual([{ href: "blob:test/application/pdf", download: "zuvo-receipt-ABC.pdf", inDocument: true }]);
  });

  // The operations are wrapped in functions so that they start inside the test, after the canvas
  // is gone. The PDF row expects the canvas message although buildReceiptPdf checks for
  // CompressionStream first, so it relies on the test environment having one.
  it.each([
    ["image", () => downloadReceiptImage(receipt, "r.png"), RECEIPT_FAILURE_MESSAGES.noCanvas],
    ["PDF", () => downloadReceiptPdf(receipt, "r.pdf"), RECEIPT_FAILURE_MESSAGES.noCanvas],
  ])("of the %s reject with a message for the toast when there is no canvas", async (_kind, start, message) => {
    removeCanvas();
    // The rejection is turned into a value so that the same failure can go through both the
    // message and the toast.
    const failure = await start().catch((error: unknown) => error);
    expect(receiptFailureMessage(failure)).toBe(message);
    toastReceiptFailure(failure);
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(clicks).toEqual([]);
  });

  it("reject readably when the canvas gives no PNG", async () => {
    installFakeCanvas();
    // toBlob reports failure by passing null instead of throwing, which is a separate path in
    // canvasToPng from its catch.
    vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((callback) => callback(null));
    await expect(downloadReceiptImage(receipt, "r.png")).rejects.toThrow(RECEIPT_FAILURE_MESSAGES.imageExport);
  });
});

describe("shareReceiptImage", () => {
  it("shares the PNG as a file with the receipt title when the device can", async () => {
    installFakeCanvas();
    await shareReceiptImage(receipt, "zuvo-receipt-ABC.png");
    const [data] = vi.mocked(navigator.share).mock.calls[0];
    expect(data?.title).toBe("Zuvo Pay Receipt");
    const [file] = data?.files ?? [];
    expect([file.name, file.type]).toEqual(["zuvo-receipt-ABC.png", "image/png"]);
    expect(clicks).toEqual([]);
  });

  // The first case has canShare refuse the file; in the second, share is not a function, so
  // canShare is not even consulted.
  it.each([
    ["cannot share files", () => vi.mocked(navigator.canShare).mockReturnValue(false)],
    ["has no share sheet", () => vi.stubGlobal("navigator", { ...navigator, share: undefined, canShare: undefined })],
  ])("downloads the PNG instead when the device %s", async (_case, arrange) => {
    installFakeCanvas();
    arrange();
    await shareReceiptImage(receipt, "zuvo-receipt-ABC.png");
    expect(clicks).toEqual([{ href: "blob:test/image/png", download: "zuvo-receipt-ABC.png", inDocument: true }]);
  });

  it("rejects with the AbortError of a cancelled share, which needs no toast", async () => {
    installFakeCanvas();
    // Cancelling is recognised by the error's name, so the original DOMException must come through
    // unwrapped for the toast to stay silent.
    vi.mocked(navigator.share).mockRejectedValue(new DOMException("Share canceled", "AbortError"));
    const failure = await shareReceiptImage(receipt, "r.png").catch((error: unknown) => error);
    expect((failure as DOMException).name).toBe("AbortError");
    toastReceiptFailure(failure);
    expect(toast.error).not.toHaveBeenCalled();
  });

  it("turns any other share failure into a readable error", async () => {
    installFakeCanvas();
    vi.mocked(navigator.share).mockRejectedValue(
      new DOMException("Must be handling a user gesture", "NotAllowedError"),
    );
    await expect(shareReceiptImage(receipt, "r.png")).rejects.toThrow(RECEIPT_FAILURE_MESSAGES.share);
  });
});

describe("receiptFailureMessage", () => {
  it("hides raw errors behind a general message", () => {
    expect(receiptFailureMessage(new TypeError("x is not a function"))).toBe(RECEIPT_FAILURE_MESSAGES.unknown);
    // A thrown string has no name to read; isAbort checks for an object first, so it still ends in
    // the general message.
    expect(receiptFailureMessage("boom")).toBe(RECEIPT_FAILURE_MESSAGES.unknown);
  });
});
