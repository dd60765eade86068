/*
 * Walks one signed-in student through the transaction history: filter to withdrawals, open one,
 * save its receipt as an image and as a PDF, dispute it and rate it. One helper clicks a download
 * button and hands back the raw bytes, which are then checked by position against the file format,
 * so the right file name alone is not enough. The steps share one page and one details dialog, so
 * the downloads, the dispute and the rating all need the withdrawal row to have been opened first.
 */
import { readFile, writeFile } from "node:fs/promises";
import { inflateSync } from "node:zlib";
import { type Download, expect, type Page, test } from "@playwright/test";
import { LoginScreen } from "./pages/LoginScreen";
import { expectToast } from "./pages/Toasts";
import { keepToLoopback, snap } from "./support";

const DEMO_EMAIL = "adaeze.okafor@demo.zuvopay.example";
const DEMO_PASSWORD = process.env.VITE_DEMO_PASSWORD ?? "campus-demo-2026";

// The completed withdrawal's receipt: 8 rows (Type, Date, Bank, Account, Account Name, Fee, Amount,
// Status) and the bank band: 580 + 8 × 48 + 96 pixels high, 0.6 point a pixel in the PDF.
const RECEIPT_HEIGHT = 1060;
/**
 * 1060 pixels × 0.6 = 636 points; the page width follows the same scale, 750 × 0.6 = 450. The two
 * heights must change together.
 */
const PAGE_HEIGHT = 636;

async function downloadFrom(page: Page, button: string): Promise<{ download: Download; bytes: Buffer }> {
  // The wait for the download starts before the click. Clicking first could let the event fire
  // with nobody listening, and the wait would then time out.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("dialog", { name: "Transaction Details" }).getByRole("button", { name: button }).click(),
  ]);
  // failure() settles only once the download has ended and gives null on success, so the file is
  // whole when it is read.
  expect(await download.failure()).toBeNull();
  return { download, bytes: await readFile(await download.path()) };
}

function expectPng(bytes: Buffer) {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // A PNG has an 8-byte signature and a 4-byte chunk length first, so the chunk type sits at bytes
  // 12 to 15, with width and height at 16 and 20, high byte first.
  expect(bytes.subarray(12, 16).toString("latin1")).toBe("IHDR");
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([750, RECEIPT_HEIGHT]);
}

function expectPdf(bytes: Buffer) {
  // latin1 turns each byte into exactly one character, so an index in the text is also a byte
  // offset in the file. The offset checks below depend on that.
  const text = bytes.toString("latin1");
  expect([...bytes.subarray(0, 19)]).toEqual([
    0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a, 0x25, 0xc3, 0xa2, 0xc3, 0xa3, 0xc3, 0x8f, 0xc3, 0x93, 0x0a,
  ]);
  expect(text).toContain(`/MediaBox [0 0 450 ${PAGE_HEIGHT}]`);
  expect(text).toContain(`q 450 0 0 ${PAGE_HEIGHT} 0 0 cm /Img Do Q\n`);

  // The cross-reference table points at each object, and startxref at the table.
  const xref = text.lastIndexOf("xref\n0 6\n");
  const trailer = text.slice(xref);
  expect(trailer).toMatch(
    /^xref\n0 6\n0000000000 65535 f \n(\d{10} 00000 n \n){5}trailer\n<< \/Size 6 \/Root 1 0 R >>\n/,
  );
  expect(trailer.endsWith(`startxref\n${xref}\n%%EOF`)).toBe(true);
  // The free entry for object 0 does not match this pattern, so offsets[0] belongs to object 1 and
  // offsets[4] to object 5, the image.
  const offsets = [...trailer.matchAll(/(\d{10}) 00000 n /g)].map((match) => Number(match[1]));
  offsets.forEach((offset, index) => {
    expect(text.startsWith(`${index + 1} 0 obj\n`, offset)).toBe(true);
  });

  // The image inflates back to 750 × H RGB pixels, the corner in the receipt's background colour.
  const header = /\/Width 750 \/Height (\d+) .*\/Length (\d+) >>\nstream\n/.exec(text.slice(offsets[4]));
  expect(Number(header?.[1])).toBe(RECEIPT_HEIGHT);
  // Object offset, plus where the header matched in the slice, plus the header's length, gives the
  // first byte of image data: 600 + 20 + 130 = 750. Had nothing matched, the height check above
  // would already have failed on NaN.
  const start = offsets[4] + (header?.index ?? 0) + (header?.[0].length ?? 0);
  const pixels = inflateSync(bytes.subarray(start, start + Number(header?.[2])));
  // 750 × 1060 × 3 = 2,385,000 bytes, with no extra byte at the start of a row.
  expect(pixels.length).toBe(750 * RECEIPT_HEIGHT * 3);
  expect([...pixels.subarray(0, 3)]).toEqual([0x0f, 0x0a, 0x1a]);
}

test("a student opens a withdrawal from the history, downloads both receipts, flags it and rates it", async ({
  page,
}) => {
  const outside = keepToLoopback(page);
  const login = new LoginScreen(page);
  await login.goto();
  await login.signIn(DEMO_EMAIL, DEMO_PASSWORD);
  await expect(page).toHaveURL(/\/$/);

  await page.goto("/transactions");
  await expect(page.getByRole("heading", { name: "Transactions" })).toBeVisible();
  await expect(page.getByRole("list").getByRole("button").first()).toBeVisible();
  await snap(page, "history-01-list");
  // A title is cut only when it is wider than the whole line beside the amount: the status word
  // never takes room from it.
  const cutThoughItFits = await page.getByTestId("transaction-title").evaluateAll((titles) =>
    titles
      .filter((title) => {
        const line = title.parentElement?.getBoundingClientRect().width ?? 0;
        const amount = title.parentElement?.lastElementChild?.getBoundingClientRect().width ?? 0;
        // scrollWidth above clientWidth means the title is cut. On a 300-pixel line with a
        // 90-pixel amount, a cut title of up to 202 pixels is reported, since 300 - 90 - 8 would
        // have held it; a wider one may be cut.
        return title.scrollWidth > title.clientWidth && title.scrollWidth <= line - amount - 8;
      })
      .map((title) => title.textContent),
  );
  expect(cutThoughItFits).toEqual([]);

  await page.getByRole("button", { name: "Withdrawals" }).click();
  await expect(page.getByRole("button", { name: "Withdrawals", pressed: true })).toBeVisible();
  await expect(page.getByRole("list").getByRole("button")).toHaveCount(2);
  await page.getByRole("button", { name: /^To ADAEZE OKAFOR Completed/ }).click();

  const sheet = page.getByRole("dialog", { name: "Transaction Details" });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText("-₦5,128.21", { exact: true })).toBeVisible();
  await expect(sheet.getByText("Access Bank", { exact: true })).toBeVisible();
  await snap(page, "history-02-sheet");

  // The image receipt, drawn with the app's own fonts.
  const png = await downloadFrom(page, "Image");
  expect(png.download.suggestedFilename()).toMatch(/^zuvo-receipt-ZP\w{16}\.png$/);
  expectPng(png.bytes);
  await writeFile("e2e/screenshots/history-03-receipt.png", png.bytes);
  await expectToast(page, "Image receipt downloaded!");
  expect(await page.evaluate(() => document.fonts.check("bold 44px 'Space Mono'", "₦5,128.21"))).toBe(true);
  expect(await page.evaluate(() => document.fonts.check("bold 28px 'Syne'", "ZUVO PAY"))).toBe(true);

  const pdf = await downloadFrom(page, "PDF");
  // Both names must agree apart from the extension, so the two files can be recognised as receipts
  // for the same transaction.
  expect(pdf.download.suggestedFilename()).toBe(png.download.suggestedFilename().replace(/\.png$/, ".pdf"));
  expectPdf(pdf.bytes);
  await expectToast(page, "PDF receipt downloaded!");

  // Flag it.
  await sheet.getByRole("button", { name: "Flag this transaction" }).click();
  const dispute = page.getByRole("dialog", { name: "Flag Transaction" });
  await expect(dispute).toBeVisible();
  const submit = dispute.getByRole("button", { name: "Submit Dispute" });
  await expect(submit).toBeDisabled();
  await dispute.getByRole("combobox", { name: "Reason" }).click();
  await page.getByRole("option", { name: "Other" }).click();
  await dispute.getByRole("textbox", { name: "Description" }).fill("The money never reached my Access Bank account.");
  await snap(page, "history-04-dispute");
  await submit.click();
  await expectToast(page, "Dispute submitted! Admin will review.");
  await expect(dispute).toBeHidden();
  await expect(sheet).toBeVisible();

  // Rate it.
  await sheet.getByRole("button", { name: "4 stars" }).click();
  await sheet.getByPlaceholder("Any comments? (optional)").fill("Arrived in minutes");
  await snap(page, "history-05-rating");
  await sheet.getByRole("button", { name: "Submit Feedback" }).click();
  await expectToast(page, "Thanks for your feedback!");
  await expect(sheet.getByText("How was this transaction?")).toBeHidden();

  expect(outside).toEqual([]);
});
