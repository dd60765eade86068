/*
 * Takes an unverified student from the identity form to approval and checks that the gate is shut
 * before and open after. The slip to upload is drawn in the browser, so no image file is needed
 * beside the test. Approval comes from the local backend after a delay, and both the test's time
 * limit and the wait for the toast are stretched by that same delay. The page is not reloaded
 * between submitting and approval, so the news has to arrive live.
 */
import { expect, type Page, test } from "@playwright/test";
import { LoginScreen } from "./pages/LoginScreen";
import { expectToast } from "./pages/Toasts";
import { keepToLoopback, snap } from "./support";

// The demo world's unverified student (src/backend/local/seed/people.ts).
const NEW_STUDENT = "ibrahim.musa@demo.zuvopay.example";
const DEMO_PASSWORD = process.env.VITE_DEMO_PASSWORD ?? "campus-demo-2026";
/**
 * Read from the same setting name as the app's build. If the two runs see different values, the
 * waits here no longer fit the real delay.
 */
const REVIEW_DELAY_MS = Number(process.env.VITE_LOCAL_KYC_REVIEW_DELAY_MS ?? 8000);

/** A photo of a NIN slip, drawn in the page, as PNG bytes. */
async function slipPhoto(page: Page): Promise<Buffer> {
  // Only serialisable values come back from the page, so the image crosses as base64 text and is
  // turned into bytes again outside.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(640, 400);
    const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    context.fillStyle = "#e8f5e9";
    context.fillRect(0, 0, 640, 400);
    context.fillStyle = "#1b5e20";
    context.fillRect(0, 0, 640, 70);
    context.fillStyle = "#ffffff";
    context.font = "bold 30px sans-serif";
    context.fillText("NATIONAL IDENTITY NUMBER SLIP", 24, 46);
    context.fillStyle = "#263238";
    context.font = "24px sans-serif";
    context.fillText("Surname: MUSA", 24, 140);
    context.fillText("Given names: IBRAHIM", 24, 185);
    context.font = "bold 34px monospace";
    context.fillText("NIN: 1234 5678 901", 24, 260);
    const blob = await canvas.convertToBlob({ type: "image/png" });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = "";
    // btoa takes a string with one character per byte. Adding them one at a time avoids passing
    // the whole image as arguments of a single call, which can exceed the engine's limit.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  return Buffer.from(base64, "base64");
}

test("a new student submits Level 1, sees the approval arrive and passes the KYC gate", async ({ page }) => {
  // With the default delay this is 60,000 + 8,000 = 68,000 ms. The wait for the approval toast may
  // use 8,000 + 15,000 = 23,000 ms of it.
  test.setTimeout(60_000 + REVIEW_DELAY_MS);
  const outside = keepToLoopback(page);
  const login = new LoginScreen(page);

  await login.goto();
  await login.signIn(NEW_STUDENT, DEMO_PASSWORD);

  // Below Level 1 every signed-in page sends the student here.
  await expect(page).toHaveURL(/\/kyc$/);
  await expect(page.getByRole("heading", { name: "Identity Verification" })).toBeVisible();
  await expect(page.getByText("Level 0 • Unverified")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Level 2" })).toBeDisabled();
  // Asks for another page by address, to show that the gate holds on direct entry and not just on
  // the redirect after signing in.
  await page.goto("/wallet");
  await expect(page).toHaveURL(/\/kyc$/);
  await snap(page, "kyc-01-level-one-form");

  await page.getByLabel("NIN (11 digits)").fill("12345678901");
  // The file is given as bytes in memory. The slip is drawn in the page before the input receives
  // it.
  await page.getByLabel("Upload NIN slip (clear photo)").setInputFiles({
    name: "nin-slip.png",
    mimeType: "image/png",
    buffer: await slipPhoto(page),
  });
  // The preview shows that the form has taken the picture, so submitting does not run ahead of the
  // upload field.
  await expect(page.getByRole("img", { name: "NIN slip" })).toBeVisible();
  await snap(page, "kyc-02-ready-to-submit");
  await page.getByRole("button", { name: "Submit for Review" }).click();

  await expectToast(page, "Submitted for admin review!");
  await expect(page.getByRole("heading", { name: "Under Admin Review" })).toBeVisible();
  await snap(page, "kyc-03-under-review");

  // The stand-in reviewer approves after its delay; the profile channel brings the news live.
  await expect(page.locator("[data-sonner-toast]").filter({ hasText: "Level 1 KYC approved!" })).toBeVisible({
    timeout: REVIEW_DELAY_MS + 15_000,
  });
  await expect(page.getByRole("heading", { name: "Level 1 KYC Approved" })).toBeVisible();
  await expect(page.getByText("Level 1 • NIN verified")).toBeVisible();
  await snap(page, "kyc-04-approved");

  // The gate now lets the student through.
  await page.getByRole("button", { name: "Proceed to Dashboard" }).click();
  await expect(page).toHaveURL(/\/$/);
  // A page that needs Level 1 now keeps its own address where the earlier visit to the wallet was
  // sent back to the form.
  await page.goto("/profile");
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole("heading", { name: "Profile & Security" })).toBeVisible();
  await expect(page.getByText("KYC Verified")).toBeVisible();
  await expect(page.getByText("KYC Level 1")).toBeVisible();
  await snap(page, "kyc-05-profile");

  expect(outside).toEqual([]);
});
