/*
 * Walks the app as a student would, from the Discover hub to merchant and food listings, through a
 * wallet payment, and into the delivery and merchant-portal entry points. The three signed-in
 * tests share one frame: keepToLoopback is called before the first navigation, signIn leaves the
 * browser on home, and the value kept from keepToLoopback is compared with an empty array as the
 * last step. The last test works without signing in and answers for the portal itself. Addresses
 * are checked after navigation, so a later step starts from a known screen.
 */
import { expect, type Page, test } from "@playwright/test";
import { ADAEZE, PASSWORD, PIN } from "./pages/demo";
import { LoginScreen } from "./pages/LoginScreen";
import { expectToast } from "./pages/Toasts";
import { expectUncovered, keepToLoopback, snap } from "./support";

/**
 * Returns only after the address has become the home path. Without that wait, a following click or
 * page.goto could run while the sign-in was still under way.
 */
async function signIn(page: Page) {
  const login = new LoginScreen(page);
  await login.goto();
  await login.signIn(ADAEZE, PASSWORD);
  await expect(page).toHaveURL(/\/$/);
}

test("from the Discover tab to a campus food vendor", async ({ page }) => {
  const outside = keepToLoopback(page);
  await signIn(page);

  await page.getByRole("button", { name: "Discover" }).click();
  await expect(page).toHaveURL(/\/discover$/);
  await expect(page.getByRole("heading", { name: "Discover", level: 1 })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Book a Ride/ })).toBeVisible();
  await snap(page, "discover-01-hub");

  await page.getByRole("button", { name: /^All Merchants/ }).click();
  await expect(page).toHaveURL(/\/merchants$/);
  await expect(page.getByRole("heading", { name: "Campus Merchants" })).toBeVisible();
  await expect(page.getByText("Showing items on")).toContainText("University of Lagos");
  await expect(page.getByRole("list", { name: "Merchants" })).toBeVisible();
  await snap(page, "discover-02-directory");

  await page.getByRole("button", { name: "🍔 Food & Drinks" }).click();
  await expect(page).toHaveURL(/\/merchants\?category=food_drinks$/);
  // A locator is looked up again at each use, so this one reads the list as it stands after the
  // category filter has redrawn it.
  const vendors = page.getByRole("list", { name: "Merchants" });
  await expect(vendors.getByRole("button", { name: "Store Mama Put Kitchen" })).toBeVisible();
  // The array form checks the items as a group: negated, it passes when no item contains the text.
  // A plain string would demand a single matching item. An empty list would pass too, which is why
  // the visible vendor is asserted first.
  await expect(vendors.getByRole("listitem")).not.toContainText(["Campus Print Hub"]);
  await snap(page, "discover-03-food-chip");

  await vendors.getByRole("button", { name: "Store Mama Put Kitchen" }).click();
  await expect(page).toHaveURL(/\/merchants\/store\/[\w-]+$/);

  // The food directory lists the same vendor, with its delivery badge.
  await page.goto("/services/food");
  await expect(page.getByRole("heading", { name: "Order Food" })).toBeVisible();
  const food = page.getByRole("list", { name: "Food vendors" });
  // Filtering to the vendor's own item first means a badge on some other vendor cannot satisfy the
  // check.
  await expect(food.getByRole("listitem").filter({ hasText: "Mama Put Kitchen" })).toContainText("Delivery");
  await snap(page, "discover-04-food-directory");
  await page.getByRole("button", { name: "Delivers" }).click();
  await expect(food.getByRole("listitem").first()).toBeVisible();
  await food.getByRole("button", { name: "Menu Mama Put Kitchen" }).click();
  await expect(page).toHaveURL(/\/merchants\/store\/[\w-]+$/);
  expect(outside).toEqual([]);
});

test("paying a campus merchant from the wallet with the transaction PIN", async ({ page }) => {
  const outside = keepToLoopback(page);
  await signIn(page);

  // The pay screen is reached by its address: the merchant's id from its store link.
  await page.goto("/merchants?category=food");
  await page.getByRole("button", { name: "Store Mama Put Kitchen" }).click();
  await expect(page).toHaveURL(/\/merchants\/store\/[\w-]+$/);
  // page.url() reads the address at once, without waiting, so the URL check above has to come
  // first. A path such as /merchants/store/ab-12 splits into "", "merchants", "store" and "ab-12",
  // and pop takes the last piece.
  const merchantId = new URL(page.url()).pathname.split("/").pop();
  await page.goto(`/merchants/pay/${merchantId}`);

  await expect(page.getByRole("heading", { name: "Mama Put Kitchen" })).toBeVisible();
  const balanceLine = page.getByText(/^Balance: ₦/);
  await expect(balanceLine).toBeVisible();
  await page.getByRole("textbox", { name: "Amount to Pay" }).fill("1,250.50");
  // The field drops the thousands comma but keeps the typed trailing zero: "1,250.50" becomes
  // "1250.50".
  await expect(page.getByRole("textbox", { name: "Amount to Pay" })).toHaveValue("1250.50");
  // A string name matches as a substring, so a label ending in ₦1,250.5 or in ₦1,250.50 is
  // accepted.
  const pay = page.getByRole("button", { name: "Pay ₦1,250.5" });
  await expect(pay).toBeEnabled();
  await snap(page, "merchant-pay-01-amount");

  await pay.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Confirm Payment" });
  await expect(dialog).toContainText("₦1,250.5");
  // A wrong PIN goes first. The dialog must stay open and keep the typed digits, so this step
  // needs the demo PIN to be something other than 1111.
  await dialog.getByLabel("Transaction PIN").fill("1111");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expectToast(page, /Incorrect PIN/);
  await expect(dialog.getByLabel("Transaction PIN")).toHaveValue("1111");

  // fill replaces the field's content, so the refused digits do not mix with the right ones.
  await dialog.getByLabel("Transaction PIN").fill(PIN);
  await snap(page, "merchant-pay-02-pin");
  await dialog.getByRole("button", { name: "Confirm" }).click();

  await expect(page.getByRole("heading", { name: "Payment Successful!" })).toBeVisible();
  await expect(page.getByText("Paid to Mama Put Kitchen")).toBeVisible();
  await expect(page.getByText(/^Ref: ZP/)).toBeVisible();
  await snap(page, "merchant-pay-03-success");
  await expectUncovered(page, page.getByRole("button", { name: "Go Home" }));

  await page.getByRole("button", { name: "Go Home" }).click();
  await expect(page).toHaveURL(/\/$/);
  expect(outside).toEqual([]);
});

test("the delivery explainer leads to the stores in delivery mode", async ({ page }) => {
  const outside = keepToLoopback(page);
  await signIn(page);
  await page.goto("/errands/new");
  await expect(page.getByRole("heading", { name: "Request Delivery" })).toBeVisible();
  await expect(page.getByText("Minimum delivery fee is ₦500.")).toBeVisible();
  await snap(page, "discover-05-delivery-explainer");

  await page.getByRole("button", { name: "Browse Stores" }).focus();
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/merchants\?mode=delivery$/);
  await expect(page.getByRole("heading", { name: "Order & Deliver" })).toBeVisible();
  await page.getByRole("button", { name: "🧺 Laundry" }).click();
  // The pattern fixes both the parameters and their order: picking a category must keep
  // mode=delivery and add to it, not replace it.
  await expect(page).toHaveURL(/\/merchants\?mode=delivery&category=laundry$/);
  await expect(page.getByRole("button", { name: "Open Fresh Fold Laundry" })).toBeVisible();
  await snap(page, "discover-06-delivery-mode");
  expect(outside).toEqual([]);
});

test("a visitor on an old merchant-tool path is handed over to the merchant portal", async ({ page }) => {
  // The link's href is compared with this value, so the test run and the app have to be given the
  // same portal address.
  const portal = process.env.VITE_MERCHANT_PORTAL_URL ?? "https://merchants.zuvopay.example";
  // The portal lies outside this app: a stand-in page answers for it.
  await page.route(`${portal}/**`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Merchant portal</title><h1>Merchant portal</h1>" }),
  );
  // The route is registered before this navigation because the page later moves to the portal
  // without a click.
  await page.goto("/merchants/dashboard");
  await expect(page.getByRole("heading", { name: "Merchant tools have moved" })).toBeVisible();
  await expect(page.getByRole("link", { name: /Open merchant portal/ })).toHaveAttribute("href", portal);
  await snap(page, "discover-07-merchant-hand-over");
  // Nothing is pressed here: the page has five seconds to leave by itself, so the checks on the
  // notice must come before this one. Dots are escaped to match literally, and with no end anchor
  // a trailing slash or a path is accepted.
  await expect(page).toHaveURL(new RegExp(`^${portal.replace(/[.]/g, "\\.")}`), { timeout: 5_000 });
  await expect(page.getByRole("heading", { name: "Merchant portal" })).toBeVisible();
});
