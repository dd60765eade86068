/*
 * Follows one transfer from both sides, with the two students taking turns in the same browser.
 * The recipient's balance is read first, the sender then pays and checks the receipt and history,
 * and finally the recipient signs in again to compare the balance and see the incoming row.
 * openAmountStep serves both for paying and for merely reading a balance, since nothing is sent
 * until the PIN is entered.
 */
import { expect, type Page, test } from "@playwright/test";
import { ADAEZE, PIN, signInAs, signOut, TUNDE } from "./pages/demo";
import { expectToast } from "./pages/Toasts";
import { expectUncovered, keepToLoopback, snap } from "./support";

/** Opens the amount step for the first student the search finds, and reads the balance it shows. */
async function openAmountStep(page: Page, search: string, name: string): Promise<number> {
  // Loads the screen anew, so the helper works from whatever step the page was on before.
  await page.goto("/send");
  await page.getByPlaceholder("Search by name, matric no, or phone...").fill(search);
  // The result is chosen by name, as an unanchored pattern: the button may hold more text than the
  // name. A click needs a single match, so the name must be specific enough to leave one.
  await page
    .getByRole("list", { name: "Search results" })
    .getByRole("button", { name: new RegExp(name) })
    .click();
  const line = await page.getByText(/^Balance: ₦/).textContent();
  // Drops everything but digits and dots: "Balance: ₦12,500.50" becomes "12500.50" and then
  // 12500.5. Empty text would give 0.
  return Number((line ?? "").replace(/[^0-9.]/g, ""));
}

async function enterPin(page: Page, pin: string) {
  for (const digit of pin) await page.getByRole("button", { name: digit, exact: true }).click();
}

test.beforeEach(async ({ context }) => {
  // Receipts are copied rather than shared here, so the text can be read back.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // Init scripts run in each new document before the page's own scripts, so the app never finds
  // the share function, even after a reload or navigation.
  await context.addInitScript(() => {
    // The browser defines `share` on the prototype, not on the navigator object, so it has to be
    // deleted there.
    Reflect.deleteProperty(Navigator.prototype, "share");
  });
});

test("a student finds another, sends money with the PIN and both see it in their balances and histories", async ({
  page,
}) => {
  const outside = keepToLoopback(page);
  await signInAs(page, ADAEZE);
  // Stops at the amount step, so this visit moves no money; the figure is the baseline for the
  // last comparison.
  const adaezeBefore = await openAmountStep(page, "Tunde", "Tunde Bakare");
  await signOut(page);

  await signInAs(page, TUNDE);
  await page.goto("/send");
  await expect(page.getByRole("heading", { name: "Send Money" })).toBeVisible();
  await page.getByPlaceholder("Search by name, matric no, or phone...").fill("Adae");
  await expect(page.getByRole("list", { name: "Search results" })).toBeVisible();
  await snap(page, "send-01-search");
  // Starts the search over, because the helper navigates again, and leaves the page at the amount
  // step that the next lines fill in.
  const tundeBefore = await openAmountStep(page, "Adae", "Adaeze Okafor");

  await page.getByRole("textbox", { name: "Amount (₦)" }).fill("1500");
  await page.getByRole("textbox", { name: "Note (optional)" }).fill("Printing money");
  await snap(page, "send-02-amount");
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("region", { name: "Confirm Transfer" })).toContainText("₦0.00 (Free)");
  await snap(page, "send-03-confirm");
  await expectUncovered(page, page.getByRole("button", { name: "Confirm & Enter PIN" }));
  await page.getByRole("button", { name: "Confirm & Enter PIN" }).click();
  await expect(page.getByRole("heading", { name: "Enter Transaction PIN" })).toBeVisible();
  await snap(page, "send-04-pin");
  await enterPin(page, PIN);

  await expect(page.getByRole("heading", { name: "Transfer Successful!" })).toBeVisible();
  const details = page.getByRole("region", { name: "Transfer details" });
  // Built the way the screen writes it, with grouped thousands and at least two decimals: 20,000
  // less 1,500 gives "18,500.00". No fee is subtracted, in line with the free transfer shown at
  // the confirm step.
  const expectedBalance = (tundeBefore - 1500).toLocaleString("en-NG", { minimumFractionDigits: 2 });
  // Label and value sit in neighbouring elements, and their text is joined without a space.
  await expect(details).toContainText(`New Balance₦${expectedBalance}`);
  await snap(page, "send-05-success");
  await expectUncovered(
    page,
    ...["Share Receipt", "Done", "Send Again"].map((name) => page.getByRole("button", { name, exact: true })),
  );

  await page.getByRole("button", { name: "Share Receipt" }).click();
  await expectToast(page, "Receipt copied to clipboard");
  const receipt = await page.evaluate(() => navigator.clipboard.readText());
  // The whole receipt is compared line by line, so an added, missing or reordered line fails. The
  // reference and the date change with each run and are therefore matched by pattern.
  expect(receipt.split("\n")).toEqual([
    "Zuvo Pay Transfer Receipt",
    "",
    "Amount: ₦1,500.00",
    "To: Adaeze Okafor",
    expect.stringMatching(/^Ref: ZP\w{16}$/),
    expect.stringMatching(/^Date: \w{3} \d{1,2}, \d{4} · \d{1,2}:\d{2} [AP]M$/),
    "Fee: ₦0.00",
    "Status: Completed",
  ]);

  await page.getByRole("button", { name: "Send Again" }).click();
  await page.getByRole("tab", { name: "History" }).click();
  // Takes the top row, so the list has to put the newest transfer first.
  const sent = page.getByRole("list", { name: "Transfers" }).getByRole("listitem").first();
  await expect(sent).toContainText("Sent");
  await expect(sent).toContainText("-₦1,500.00");
  await expect(sent).toContainText('"Printing money"');
  await snap(page, "send-06-history");
  await signOut(page);

  await signInAs(page, ADAEZE);
  const adaezeAfter = await openAmountStep(page, "Tunde", "Tunde Bakare");
  // Balances are floating-point numbers here, so they are compared to within half a kobo and not
  // for strict equality.
  expect(adaezeAfter).toBeCloseTo(adaezeBefore + 1500, 2);
  await page.goto("/send");
  await page.getByRole("tab", { name: "History" }).click();
  const received = page.getByRole("list", { name: "Transfers" }).getByRole("listitem").first();
  await expect(received).toContainText("Received");
  await expect(received).toContainText("+₦1,500.00");
  await expect(received).toContainText('"Printing money"');
  await page.getByRole("tab", { name: "Saved" }).click();
  await expect(page.getByRole("list", { name: "Saved beneficiaries" })).toBeVisible();
  await snap(page, "send-07-saved");
  // The add dialog's code is fetched apart from the screen's.
  await page.getByRole("button", { name: "Add", exact: true }).click();
  const adding = page.getByRole("dialog", { name: "Add Beneficiary" });
  await expect(adding.getByRole("textbox", { name: "Account Number *" })).toBeVisible();
  await snap(page, "send-08-add-beneficiary");
  await page.keyboard.press("Escape");
  await expect(adding).toBeHidden();
  await expect(page.getByRole("list", { name: "Saved beneficiaries" })).toBeVisible();
  expect(outside).toEqual([]);
});
