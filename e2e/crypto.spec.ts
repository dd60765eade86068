/*
 * Turns a crypto deposit into naira from the customer's side and the conversion partner's side
 * within one page. The customer picks an asset and a network and receives an address. The local
 * tools then report the transfer and credit it, and the deposit screen has to show the result. The
 * address read from the screen links the two sides, so it is captured before the tools are opened.
 */
import { expect, test } from "@playwright/test";
import { ADAEZE, PASSWORD } from "./pages/demo";
import { LoginScreen } from "./pages/LoginScreen";
import { expectToast } from "./pages/Toasts";
import { keepToLoopback, snap } from "./support";

test("a crypto deposit goes from the wallet's rates to an address and arrives in naira", async ({ page }) => {
  const outside = keepToLoopback(page);
  const login = new LoginScreen(page);
  await login.goto();
  await login.signIn(ADAEZE, PASSWORD);
  await expect(page).toHaveURL(/\/$/);

  await page.goto("/wallet");
  await expect(page.getByRole("heading", { name: "Wallet", level: 1 })).toBeVisible();
  await expect(page.getByRole("region", { name: "Balance" })).toContainText("Total Balance");
  const rates = page.getByRole("region", { name: "Live crypto rates" });
  await expect(rates.getByRole("list", { name: "Rates" }).getByRole("listitem")).toHaveCount(5);
  await expect(rates).toContainText("₦152,400,000");
  await expect(rates).toContainText(/Updated \d\d:\d\d/);
  await snap(page, "crypto-01-wallet");

  // Reached from the keyboard: on a loaded machine a pointer tap at the page's foot can land beside
  // the button while the bottom navigation slides away.
  await page.getByRole("button", { name: "Convert crypto to Naira" }).focus();
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/wallet\/convert-crypto$/);
  await expect(page.getByText("Choose an asset")).toBeVisible();
  await snap(page, "crypto-02-assets");
  // The button's name starts with the symbol and may go on with more text, so the pattern is
  // anchored at the start alone.
  await page.getByRole("button", { name: /^USDT/ }).click();
  await expect(page.getByText("Choose network for USDT")).toBeVisible();
  await snap(page, "crypto-03-networks");
  await page.getByRole("button", { name: /^TRC20/ }).click();

  const deposit = page.getByRole("region", { name: "Deposit" });
  await expect(deposit.getByText("Waiting for deposit")).toBeVisible();
  await expect(deposit.getByRole("img", { name: "QR code of the deposit address" })).toBeVisible();
  const address = (await deposit.locator("code").textContent()) ?? "";
  // A TRC20 address is a T followed by 33 more characters, 34 altogether. An empty text, the
  // fallback when nothing is read, fails here too.
  expect(address).toMatch(/^T\w{33}$/);
  await snap(page, "crypto-04-address");

  // The conversion partner sees the transfer and credits it (played by the local tools).
  await page.getByRole("button", { name: "Local mailbox" }).click();
  await page.getByRole("tab", { name: "Crypto deposits" }).click();
  const waiting = page.getByRole("listitem", { name: "Adaeze Okafor · USDT on TRC20" });
  // Shows that the waiting entry belongs to the deposit on screen and not to another one of the
  // same customer.
  await expect(waiting).toContainText(address);
  await waiting.getByRole("textbox", { name: "Amount sent (USDT)" }).fill("10");
  // The transfer is first marked as seen and then credited, the two stages a deposit passes
  // through here.
  await waiting.getByRole("button", { name: "Mark detected" }).click();
  await snap(page, "crypto-05-local-tool");
  await waiting.getByRole("button", { name: "Credit" }).click();
  await expect(waiting).toBeHidden();
  await page.getByRole("button", { name: "Close local tools" }).click();

  // ₦15,696.45 for 10 USDT comes to ₦1,569.645 per unit, so this figure moves with the conversion
  // the app applies.
  await expect(deposit.getByText("Credited ₦15,696.45")).toBeVisible();
  await expect(deposit.getByText("From 10 USDT")).toBeVisible();
  await expectToast(page, "Deposit confirmed");
  // Once the deposit is credited there is nothing left to poll for, so the manual check has to
  // disappear.
  await expect(page.getByRole("button", { name: /check now/ })).toBeHidden();
  await snap(page, "crypto-06-credited");
  expect(outside).toEqual([]);
});
