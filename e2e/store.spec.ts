/*
 * Takes store and print orders from choosing items to the confirmation or errand that results. The
 * first test also plays the merchant through the local tools overlay and watches the open tracking
 * page change. Orders are paid on a keypad inside a dialog, which typePin handles for all the
 * tests; the runner order runs in its own block because it needs a device position.
 */
import { expect, type Page, test } from "@playwright/test";
import { ADAEZE, PASSWORD, PIN } from "./pages/demo";
import { LoginScreen } from "./pages/LoginScreen";
import { expectToast } from "./pages/Toasts";
import { expectUncovered, keepToLoopback, snap } from "./support";

// The demo world's Mama Put Kitchen and Print Hub.
const MAMA_PUT = "3e7c0001-7a1c-4e2b-9f3d-000000000001";
const PRINT_HUB = "3e7c0003-7a1c-4e2b-9f3d-000000000003";

/**
 * The parameter type is whatever getByRole returns, a Locator, so callers pass the dialog that
 * holds the keypad and digits elsewhere on the page can't match.
 */
async function typePin(within: ReturnType<Page["getByRole"]>) {
  const one = within.getByRole("button", { name: "1", exact: true });
  // Waits for the pad to accept input; a digit pressed too early could be lost and leave the PIN
  // short.
  await expect(one).not.toHaveAttribute("aria-disabled", "true");
  for (const digit of PIN) await within.getByRole("button", { name: digit, exact: true }).click();
}

async function merchantMovesOrderOn(page: Page, merchant: string, times: number) {
  await page.getByRole("button", { name: "Local mailbox" }).click();
  await page.getByRole("tab", { name: "Merchant orders" }).click();
  // Anchored at the start because the row's name goes on after the merchant. With several orders
  // from that merchant the first row is used.
  const row = page.getByRole("listitem", { name: new RegExp(`^${merchant}`) }).first();
  // The button is found again before every press by the start of its label, so the loop keeps
  // working when the wording after "Mark" changes with the order's status.
  for (let step = 0; step < times; step += 1) await row.getByRole("button", { name: /^Mark / }).click();
  await snap(page, "store-05-merchant-tool");
  // The overlay has to go before the caller can carry on with the tracking page under it.
  await page.getByRole("button", { name: "Close local tools" }).click();
}

test("a student fills a cart, pays for pickup with the PIN and follows the order live", async ({ page }) => {
  const outside = keepToLoopback(page);
  const login = new LoginScreen(page);
  await login.goto();
  await login.signIn(ADAEZE, PASSWORD);
  await expect(page).toHaveURL(/\/$/);

  await page.goto(`/merchants/store/${MAMA_PUT}`);
  await expect(page.getByRole("heading", { name: "Mama Put Kitchen" })).toBeVisible();
  await page.getByRole("button", { name: "Add Jollof rice & chicken" }).click();
  await page.getByRole("button", { name: "Add Zobo (50cl)" }).click();
  await page.getByRole("button", { name: "Add Zobo (50cl)" }).click();
  // One portion of rice and two drinks: the cart counts units, not different products, hence 3.
  await expect(page.getByRole("button", { name: "Open cart (3 items)" })).toBeEnabled();
  await snap(page, "store-01-products");

  await page.getByRole("button", { name: "Open cart (3 items)" }).click();
  const sheet = page.getByRole("dialog", { name: "Checkout" });
  await expect(sheet.getByText("Collect your order at the store. No delivery fee.")).toBeVisible();
  await snap(page, "store-02-cart");
  await typePin(sheet);

  // Accepts any order id made of 36 hexadecimal digits and dashes, the length of a UUID in text
  // form.
  await expect(page).toHaveURL(/\/orders\/[0-9a-f-]{36}\/confirmation$/);
  await expect(page.getByRole("heading", { name: "Order placed" })).toBeVisible();
  await expect(page.getByText("₦3,500")).toBeVisible();
  await snap(page, "store-03-confirmation");
  await expectUncovered(
    page,
    ...["Return home", "Track order"].map((name) => page.getByRole("button", { name, exact: true })),
  );

  await page.getByRole("button", { name: "Track order" }).click();
  const ladder = page.getByRole("list", { name: "Order progress" });
  // Before the merchant acts, the first step is the current one; this is the starting point for
  // the checks after the moves.
  await expect(ladder.getByRole("listitem").first()).toHaveAttribute("data-state", "current");
  // Let the page transition settle so the picture shows the screen, not its fade.
  await page.waitForTimeout(600);
  await snap(page, "store-04-tracking");

  // Three presses are what it takes to reach "preparing", the status the toast and the page have
  // to show next.
  await merchantMovesOrderOn(page, "Mama Put Kitchen", 3);
  await expectToast(page, "Status updated: preparing");
  // nth counts from 0, so the second step must be done and the third current. The page isn't
  // reloaded in between, so the change has to reach it live.
  await expect(ladder.getByRole("listitem").nth(1)).toHaveAttribute("data-state", "done");
  await expect(ladder.getByRole("listitem").nth(2)).toHaveAttribute("data-state", "current");
  await expect(page.getByText("Preparing", { exact: true })).toBeVisible();
  await snap(page, "store-06-tracking-moved");
  expect(outside).toEqual([]);
});

test("a student sends a print job with its document and pays with the PIN", async ({ page }) => {
  const login = new LoginScreen(page);
  await login.goto();
  await login.signIn(ADAEZE, PASSWORD);
  await expect(page).toHaveURL(/\/$/);

  await page.goto(`/services/printing/${PRINT_HUB}`);
  await expect(page.getByText("Printing checkout")).toBeVisible();
  await page.getByLabel("Document").setInputFiles({
    name: "Seminar notes.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4\n% seminar notes\n"),
  });
  await page.getByRole("spinbutton", { name: "Pages per copy" }).fill("12");
  await page.getByRole("radio", { name: /^Spiral/ }).click();
  await snap(page, "printing-01-checkout");
  // Matches the start of the label only, because the amount after it depends on the pages and
  // binding chosen above.
  const pay = page.getByRole("button", { name: /^Pay ₦/ });
  await pay.focus();
  await page.keyboard.press("Enter");

  const sheet = page.getByRole("dialog", { name: "Enter transaction PIN" });
  await expect(sheet.getByText(/will be held in escrow/)).toBeVisible();
  await snap(page, "printing-02-pin");
  await typePin(sheet);
  await expect(page.getByRole("heading", { name: "Order placed" })).toBeVisible();
  await expect(page.getByText("The print shop downloads your file")).toBeVisible();
  await snap(page, "printing-03-confirmation");
  await expectUncovered(page, page.getByRole("button", { name: "Track order" }));
});

test.describe("with the device's position", () => {
  // Sets a fixed position and grants its permission for this block alone; the other tests in the
  // file run without either.
  test.use({ geolocation: { latitude: 6.5167, longitude: 3.3982 }, permissions: ["geolocation"] });

  test("a runner order from the delivery directory becomes an errand", async ({ page }) => {
    const login = new LoginScreen(page);
    await login.goto();
    await login.signIn(ADAEZE, PASSWORD);
    await expect(page).toHaveURL(/\/$/);

    await page.goto(`/merchants/store/${MAMA_PUT}?mode=delivery`);
    await page.getByRole("button", { name: "Add Beans & dodo" }).click();
    await page.getByRole("button", { name: "Open cart (1 item)" }).click();
    const sheet = page.getByRole("dialog", { name: "Checkout" });
    // Checked without a click beforehand: opening the store with mode=delivery must already have
    // the runner selected.
    await expect(sheet.getByRole("radio", { name: "ViraRiz runner" })).toHaveAttribute("aria-checked", "true");
    await sheet.getByRole("combobox", { name: "Delivery Zone" }).selectOption("Moremi Hall");
    await sheet.getByRole("button", { name: "Share location" }).click();
    // Reading the position takes a moment, so the test waits for the button's new label before the
    // PIN places the order.
    await expect(sheet.getByRole("button", { name: "Location shared ✓" })).toBeVisible();
    await expect(sheet.getByText("💡 Items cost → merchant · Runner fee → runner")).toBeVisible();
    await snap(page, "store-07-runner-checkout");
    await typePin(sheet);

    await expectToast(page, "Delivery order placed! A runner will pick it up 🚀");
    // The placed order must empty the cart, which in turn disables its button.
    await expect(page.getByRole("button", { name: "Open cart (0 items)" })).toBeDisabled();
    await page.goto("/errands");
    // Earlier errands from the same store may carry the same text, so one visible match is enough.
    await expect(page.getByText("Delivery from Mama Put Kitchen").first()).toBeVisible();
    await snap(page, "store-08-errand");
  });
});
