/*
 * Checks how a bank logo is fetched and what its success or failure does to the drawn receipt. A
 * stubbed Image settles as each test chooses and records its requests, while the fake canvas
 * records the drawn images and texts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeCanvas } from "../../test/fakeCanvas";
import { drawReceiptCanvas, loadLogoImage } from "./receiptImage";

type Outcome = "load" | "error" | "silent";

/** Images that load, fail or never answer, recording what they were asked for. */
function stubImages(outcome: Outcome) {
  const requested: { src: string; crossOrigin: string | null }[] = [];
  class StubImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    crossOrigin: string | null = null;
    /**
     * Assigning src is what starts a load, so crossOrigin is recorded at that moment; setting it
     * afterwards in loadLogoImage would show up here as null.
     */
    set src(value: string) {
      requested.push({ src: value, crossOrigin: this.crossOrigin });
      // Answers arrive after the setter returns, and the handler is looked up only then.
      if (outcome === "load") queueMicrotask(() => this.onload?.());
      if (outcome === "error") queueMicrotask(() => this.onerror?.());
    }
  }
  vi.stubGlobal("Image", StubImage);
  return requested;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const receipt = {
  type: "Withdrawal",
  amount: "₦1,000.00",
  status: "pending",
  date: "Jan 5, 2027",
  time: "3:04 PM",
  bankName: "Access Bank",
  bankLogoUrl: "/local/bank-logos/access-bank.png",
  rows: [],
};

describe("loadLogoImage", () => {
  it("asks for the logo without credentials", async () => {
    const requested = stubImages("load");
    expect(await loadLogoImage("https://banks.example/logo.png")).not.toBeNull();
    expect(requested).toEqual([{ src: "https://banks.example/logo.png", crossOrigin: "anonymous" }]);
  });

  // Blank and absent addresses stop at the trim check; the last two parse as URLs but are neither
  // http nor https.
  it.each(["", "   ", undefined, "javascript:alert(1)", "file:///etc/passwd"])(
    "gives no logo for the address %j without loading anything",
    async (address) => {
      const requested = stubImages("load");
      expect(await loadLogoImage(address)).toBeNull();
      expect(requested).toEqual([]);
    },
  );

  it("gives no logo when the image fails or never answers", async () => {
    stubImages("error");
    expect(await loadLogoImage("/logo.png")).toBeNull();

    // The clock must be faked before loadLogoImage sets its timer; 8000 ms is exactly its timeout.
    vi.useFakeTimers();
    stubImages("silent");
    const pending = loadLogoImage("/logo.png");
    await vi.advanceTimersByTimeAsync(8000);
    expect(await pending).toBeNull();
  });
});

describe("drawReceiptCanvas", () => {
  // Both heights are 580 + 0 rows + 96 for the bank band: when the logo fails, the bank name keeps
  // the band, and the initials "AB" are drawn in place of the image.
  it.each<[Outcome, number, number]>([
    ["load", 1, 676],
    ["error", 0, 676],
  ])("with a logo that fires %s draws %s images on a %s px canvas", async (outcome, images, height) => {
    stubImages(outcome);
    const drawn = installFakeCanvas();
    const canvas = await drawReceiptCanvas(receipt);
    expect(drawn.images).toHaveLength(images);
    expect(canvas.height).toBe(height);
    expect(drawn.texts.some((entry) => entry.text === "AB")).toBe(images === 0);
  });

  it("drops the band when an unloadable logo has no bank name to stand for it", async () => {
    stubImages("error");
    installFakeCanvas();
    // With neither logo nor name the 96 px band goes, leaving the base height of 580.
    expect((await drawReceiptCanvas({ ...receipt, bankName: undefined })).height).toBe(580);
  });
});
