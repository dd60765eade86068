/*
 * Drives the app's payment flows one by one, cutting the connection straight after the action that
 * submits the PIN. Every test signs in through openAs, walks its own screens up to that last
 * action, then hands payOffline two callbacks: one that submits and one that recognises the
 * outcome on screen. payOffline notes the page's time, submits, cuts and restores the network,
 * waits for the outcome and only then counts debit rows. The count is read from the backend object
 * on the page's window, so it shows what was written and not just what the screen says.
 */
import { type BrowserContext, expect, type Locator, type Page, test } from "@playwright/test";
import { ADAEZE, CHIAMAKA, PIN, signInAs } from "./pages/demo";
import { snap } from "./support";

// Every payment that takes a PIN, with the network cut right after the PIN: the app stays under the
// offline screen, the local backend (which runs in the page) answers on, and once the network is back
// the student sees the outcome, with money gone at most once.

const MAMA_PUT = "3e7c0001-7a1c-4e2b-9f3d-000000000001";
const PRINT_HUB = "3e7c0003-7a1c-4e2b-9f3d-000000000003";
const FRESH_FOLD = "3e7c0004-7a1c-4e2b-9f3d-000000000004";

/**
 * Describes just the part of the page's backend object that debitsSince reads. The object is
 * reached through a cast, so the compiler can't compare this shape with the real one; a mismatch
 * shows up only when the evaluated code runs.
 */
interface LocalWorld {
  db: { table(name: string): { find(match: (row: Record<string, unknown>) => boolean): Record<string, unknown>[] } };
}

/** The time the local backend writes rows with, to count what a payment wrote after it. */
const now = (page: Page) => page.evaluate(() => new Date().toISOString());

/** Money-out rows the student's wallet has had since `since`. */
function debitsSince(page: Page, email: string, since: string) {
  // The callback runs in the browser and can't see variables of the test process, so the email and
  // the start time travel as a serialised argument. Only the number of rows comes back.
  return page.evaluate(
    ({ email, since }) => {
      // Double cast because Window has no such property in its type. The backend lives in the
      // page, so this has to run while the app is loaded.
      const { db } = (window as unknown as { __zuvoLocal: LocalWorld }).__zuvoLocal;
      // Takes the first row with this email. With an unknown email `user` is undefined, and
      // reading its id throws on the first transaction tested, so a wrong address doesn't pass for
      // a count of zero.
      const [user] = db.table("auth_users").find((row) => row.email === email);
      // The times are compared as text, which gives time order as long as both are UTC ISO strings
      // of the same length: "10:00:00.251Z" sorts after "10:00:00.250Z". The comparison includes
      // equality, so a row written in the same millisecond as `since` still counts. A row with
      // null metadata has no direction and is left out.
      return db
        .table("transactions")
        .find(
          (row) =>
            row.user_id === user.id &&
            String(row.created_at) >= since &&
            (row.metadata as { direction?: string } | null)?.direction === "debit",
        ).length;
    },
    { email, since },
  );
}

/**
 * Returns only once the app has put up its offline screen, so whatever a caller does next happens
 * while the app believes it is disconnected.
 */
async function cutNetwork(page: Page, context: BrowserContext) {
  await context.setOffline(true);
  // setOffline acts on the browser's traffic; this event is what tells listeners in the page. The
  // network goes first, so the app is already cut off when it reacts.
  await page.evaluate(() => window.dispatchEvent(new Event("offline")));
  await expect(page.getByRole("heading", { name: "Connection Lost" })).toBeVisible();
}

async function restoreNetwork(page: Page, context: BrowserContext) {
  // The payment runs on in the page meanwhile.
  await page.waitForTimeout(1500);
  // The reverse of the cut, again with the network before the event: anything the app requests on
  // hearing "online" already has a connection to use.
  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
  // This also passes when the heading has left the DOM altogether, so it doesn't matter whether
  // the app hides or unmounts the offline screen.
  await expect(page.getByRole("heading", { name: "Connection Lost" })).toBeHidden();
}

/**
 * Takes the page or a dialog, since some flows show the keypad inside one and the digits must be
 * looked up there. Nothing is pressed after the last digit, so in the flows that pass this to
 * payOffline that digit is the submitting action.
 */
async function typeOnPad(scope: Page | Locator) {
  // Without `exact`, Playwright matches names by substring, and a button whose name merely
  // contains a 1 would match too.
  const one = scope.getByRole("button", { name: "1", exact: true });
  // Retries until the key is no longer marked disabled; the 1 key stands for the whole pad.
  await expect(one).not.toHaveAttribute("aria-disabled", "true");
  for (const digit of PIN) await scope.getByRole("button", { name: digit, exact: true }).click();
}

/** Signed in, on the page, with what the app fetches once it is idle already in. */
async function openAs(page: Page, email: string, path: string) {
  // Signing in ends on the home screen, so the flow's own path is opened afterwards.
  await signInAs(page, email);
  await page.goto(path);
  await page.waitForFunction(() => performance.getEntriesByName("zuvo:payments-ready").length > 0);
}

/** Pays with the network cut right after the PIN, and gives the money-out rows it wrote. */
async function payOffline(
  page: Page,
  context: BrowserContext,
  email: string,
  name: string,
  enterPin: () => Promise<void>,
  outcome: () => Promise<void>,
) {
  // Read from the page's clock before the PIN goes in, so the payment's row can't be older than it
  // and debits already in the wallet stay out of the count.
  const since = await now(page);
  await enterPin();
  await cutNetwork(page, context);
  await restoreNetwork(page, context);
  // The outcome has to be on screen before the rows are counted; a count taken earlier could miss
  // a payment still in progress.
  await outcome();
  await snap(page, `offline-pay-${name}`);
  // Zero means the payment was lost and two that it was made twice. Rows are counted and not
  // amounts, so a payment that split its debit over two rows would fail here as well.
  expect(await debitsSince(page, email, since), "money left exactly once").toBe(1);
}

test("send", async ({ page, context }) => {
  await openAs(page, ADAEZE, "/send");
  await page.getByPlaceholder("Search by name, matric no, or phone...").fill("Tunde");
  await page
    .getByRole("list", { name: "Search results" })
    .getByRole("button", { name: /Tunde Bakare/ })
    .click();
  await page.getByRole("textbox", { name: "Amount (₦)" }).fill("700");
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByRole("button", { name: "Confirm & Enter PIN" }).click();
  // Here the keypad belongs to the page itself, so the whole page is the scope for the digits.
  await payOffline(
    page,
    context,
    ADAEZE,
    "send",
    () => typeOnPad(page),
    () => expect(page.getByRole("heading", { name: "Transfer Successful!" })).toBeVisible(),
  );
});

test("withdraw", async ({ page, context }) => {
  await openAs(page, ADAEZE, "/withdraw");
  await page.getByRole("button", { name: /Select Bank/ }).click();
  await page.getByPlaceholder("Search bank...").fill("zen");
  await page
    .getByRole("list", { name: "Banks" })
    .getByRole("button", { name: /Zenith Bank/ })
    .click();
  await page.getByRole("textbox", { name: "Account Number" }).fill("2233445566");
  await expect(page.getByText("Verifying account...")).toBeHidden();
  // Focus and Enter press the button without the mouse, so Playwright's check that nothing covers
  // the click point doesn't apply.
  await page.getByRole("button", { name: "Continue" }).focus();
  await page.keyboard.press("Enter");
  await page.getByRole("textbox", { name: /How much do you want to receive/ }).fill("1000");
  await page.getByRole("button", { name: "Confirm Withdrawal" }).click();
  await page.getByRole("button", { name: "Confirm & Enter PIN" }).click();
  await payOffline(
    page,
    context,
    ADAEZE,
    "withdraw",
    () => typeOnPad(page),
    () => expect(page.getByRole("heading", { name: "Withdrawal Submitted!" })).toBeVisible(),
  );
});

test("airtime", async ({ page, context }) => {
  await openAs(page, ADAEZE, "/airtime");
  await page.getByRole("textbox", { name: "Phone Number" }).fill("08031234567");
  await page.getByRole("button", { name: "₦200", exact: true }).click();
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByRole("button", { name: "Confirm & Enter PIN" }).click();
  await payOffline(
    page,
    context,
    ADAEZE,
    "airtime",
    () => typeOnPad(page),
    () => expect(page.getByRole("heading", { name: "Purchase Successful!" })).toBeVisible(),
  );
});

test("data", async ({ page, context }) => {
  await openAs(page, ADAEZE, "/airtime");
  await page.getByRole("textbox", { name: "Phone Number" }).fill("08031234567");
  await page.getByRole("tab", { name: "Data" }).click();
  // Options count from 0, so index 1 is the second entry of the list. The test doesn't depend on a
  // plan's name or price.
  await page.getByRole("combobox", { name: "Data plan" }).selectOption({ index: 1 });
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByRole("button", { name: "Confirm & Enter PIN" }).click();
  await payOffline(
    page,
    context,
    ADAEZE,
    "data",
    () => typeOnPad(page),
    () => expect(page.getByText(/Data bundle sent to/)).toBeVisible(),
  );
});

test("savings", async ({ page, context }) => {
  await openAs(page, ADAEZE, "/savings");
  // A locator is looked up afresh on each use, so this same constant finds the Save button now and
  // reads the goal's new total after the payment.
  const rent = page.getByRole("listitem", { name: "Rent for next session" });
  await rent.getByRole("button", { name: "Save" }).click();
  const dialog = page.getByRole("dialog", { name: "Save to Goal" });
  await dialog.getByRole("spinbutton", { name: "Amount (₦)" }).fill("1500");
  await dialog.getByRole("button", { name: "Continue" }).click();
  await payOffline(
    page,
    context,
    ADAEZE,
    "savings",
    () => typeOnPad(dialog),
    async () => {
      // The dialog closing shows that the app accepted the PIN step; the goal's row behind it then
      // has to show the money.
      await expect(dialog).toBeHidden();
      // The saved figure equals the 1,500 just paid in, so the goal must start the test at zero: 0
      // + 1,500 of 150,000.
      await expect(rent).toContainText("₦1,500 / ₦150,000");
    },
  );
});

test("Ajo contribution", async ({ page, context }) => {
  await openAs(page, CHIAMAKA, "/ajo");
  await page.getByRole("tab", { name: "My Ajos" }).click();
  await page.getByRole("link", { name: /Akoka Weekly Ajo/ }).click();
  await page.getByRole("button", { name: "Contribute ₦5,000" }).click();
  const dialog = page.getByRole("dialog", { name: "Confirm Contribution" });
  // The PIN goes into a field ahead of time and the Confirm click submits it, so the network is
  // cut after that click and not after a digit. The email given to payOffline must be that of the
  // student signed in above, because the debits are counted by it.
  await dialog.getByLabel("Transaction PIN").fill(PIN);
  await payOffline(
    page,
    context,
    CHIAMAKA,
    "ajo",
    () => dialog.getByRole("button", { name: "Confirm" }).click(),
    async () => {
      // Hers completed the cycle: the group has paid its pot and moved on.
      await expect(page.getByText("Cycle 4 Contributions")).toBeVisible({ timeout: 10_000 });
      const payouts = page.getByRole("list", { name: "Disbursement History" });
      await expect(payouts.getByRole("listitem").filter({ hasText: "Cycle 3" })).toBeVisible();
    },
  );
});

test("ticket", async ({ page, context }) => {
  await openAs(page, ADAEZE, "/events");
  await page.getByRole("link", { name: /Akoka Afrobeats Night/ }).click();
  await page.getByRole("article", { name: "Regular" }).getByRole("button", { name: "Buy" }).click();
  const dialog = page.getByRole("dialog", { name: "Confirm Purchase: Regular" });
  // Typing the digits doesn't buy the ticket yet; the Confirm Purchase click passed to payOffline
  // does.
  for (const digit of PIN) await dialog.getByRole("button", { name: digit, exact: true }).click();
  // Waits until there has been no network traffic for half a second, so requests started by
  // opening the dialog have ended before the connection is cut.
  await page.waitForLoadState("networkidle");
  await payOffline(
    page,
    context,
    ADAEZE,
    "ticket",
    () => dialog.getByRole("button", { name: "Confirm Purchase" }).click(),
    () => expect(page.getByRole("heading", { name: "Your Ticket" })).toBeVisible(),
  );
});

test("store order", async ({ page, context }) => {
  await openAs(page, ADAEZE, `/merchants/store/${MAMA_PUT}`);
  await page.getByRole("button", { name: "Add Jollof rice & chicken" }).click();
  await page.getByRole("button", { name: "Open cart (1 item)" }).click();
  const sheet = page.getByRole("dialog", { name: "Checkout" });
  await page.waitForLoadState("networkidle");
  await payOffline(
    page,
    context,
    ADAEZE,
    "store",
    () => typeOnPad(sheet),
    () => expect(page.getByRole("heading", { name: "Order placed" })).toBeVisible(),
  );
});

test("printing", async ({ page, context }) => {
  await openAs(page, ADAEZE, `/services/printing/${PRINT_HUB}`);
  // The upload is built in memory from a name, a type and a few bytes, so the test needs no file
  // on disk.
  await page.getByLabel("Document").setInputFiles({
    name: "Seminar notes.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4\n% seminar notes\n"),
  });
  await page.getByRole("button", { name: /^Pay ₦/ }).focus();
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "Enter transaction PIN" });
  await page.waitForLoadState("networkidle");
  await payOffline(
    page,
    context,
    ADAEZE,
    "printing",
    () => typeOnPad(sheet),
    () => expect(page.getByRole("heading", { name: "Order placed" })).toBeVisible(),
  );
});

test("laundry", async ({ page, context }) => {
  await openAs(page, ADAEZE, `/services/laundry/${FRESH_FOLD}`);
  await page.getByRole("button", { name: "One more Shirt" }).click();
  await page.getByRole("button", { name: /^Pay ₦/ }).focus();
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "Enter transaction PIN" });
  await page.waitForLoadState("networkidle");
  await payOffline(
    page,
    context,
    ADAEZE,
    "laundry",
    () => typeOnPad(sheet),
    () => expect(page.getByRole("heading", { name: "Order placed" })).toBeVisible(),
  );
});

test("merchant pay", async ({ page, context }) => {
  await openAs(page, ADAEZE, `/merchants/pay/${MAMA_PUT}`);
  await page.getByRole("textbox", { name: "Amount to Pay" }).fill("1250");
  // The label carries the formatted amount, so finding the button also shows that 1250 was read as
  // ₦1,250.
  await page.getByRole("button", { name: "Pay ₦1,250" }).focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Confirm Payment" });
  await dialog.getByLabel("Transaction PIN").fill(PIN);
  await payOffline(
    page,
    context,
    ADAEZE,
    "merchant",
    () => dialog.getByRole("button", { name: "Confirm" }).click(),
    () => expect(page.getByRole("heading", { name: "Payment Successful!" })).toBeVisible(),
  );
});

test("ride", async ({ page, context }) => {
  await openAs(page, ADAEZE, "/rides");
  await page.getByLabel("Route").selectOption({ label: "Ibadan" });
  await page.getByLabel("Travel window").selectOption({ label: "Weekend trip — ₦6,500" });
  await page.getByLabel("Pickup point").selectOption({ label: "UNILAG Main Gate" });
  // Two days of 86,400,000 ms from now, cut to the first ten characters, YYYY-MM-DD, which is the
  // form a date input accepts. The day is the UTC one: at 23:30 UTC on the 3rd this gives the 5th.
  const travel = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
  await page.getByLabel("Travel date").fill(travel);
  // The seat count appears for the chosen date, so waiting for it makes sure the availability has
  // loaded before paying.
  await expect(page.getByText(/seat\(s\) left on this date/)).toBeVisible();
  await page.getByRole("button", { name: "Pay & book seat" }).focus();
  await page.keyboard.press("Enter");
  await payOffline(
    page,
    context,
    ADAEZE,
    "ride",
    () => typeOnPad(page),
    () => expect(page.getByRole("list", { name: "My bookings" })).toContainText(`Ibadan · ${travel}`),
  );
});
