/*
 * Drives the app in a real browser the way a keyboard user, a phone user, a reduced-motion user
 * and a large-text user would, and checks focus, browser history and layout. Each test starts from
 * a sign-in, walks through screens by role and accessible name, and waits on visible results
 * before its next step. Keyboard paths go through `tabTo`, and a PIN goes in only after
 * `keypadReady`. Checks that compare positions first let animations settle, because a box read
 * mid-slide gives numbers that mean nothing.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { settleAnimations } from "./axe";
import { ADAEZE, PASSWORD, PIN, signInAs } from "./pages/demo";
import { expectToast } from "./pages/Toasts";
import { snap } from "./support";

// The demo world's Mama Put Kitchen and Print Hub.
const MAMA_PUT = "3e7c0001-7a1c-4e2b-9f3d-000000000001";
const PRINT_HUB = "3e7c0003-7a1c-4e2b-9f3d-000000000003";

/** Presses Tab until `target` has focus; a keyboard user's only way there. */
async function tabTo(page: Page, target: Locator, most = 60) {
  // Focus is read before each press, so a target that already has it costs no Tab. A rejected
  // evaluate counts as "not focused yet" and the walk goes on. With the default of 60, the loop
  // ends right after the 60th press without looking again, so the assertion below judges that last
  // press and gives the failure message when the target was never reached.
  for (let press = 0; press < most; press += 1) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press("Tab");
  }
  await expect(target).toBeFocused();
}

/** Waits for the keypad on screen to take keys (it ignores them a moment after it appears). */
async function keypadReady(within: Page | Locator) {
  // One key stands for the whole keypad. The assertion retries until "1" is no longer marked
  // disabled; digits typed before that would be dropped and the PIN would come up short. `exact`
  // keeps other buttons with a 1 in their name from matching.
  await expect(within.getByRole("button", { name: "1", exact: true })).not.toHaveAttribute("aria-disabled", "true");
}

test("a keyboard alone signs in, sends money with the PIN and buys a ticket", async ({ page }) => {
  await page.goto("/login");
  await tabTo(page, page.getByLabel("Email"));
  await page.keyboard.type(ADAEZE);
  // Without `exact` the label matches as a case-insensitive substring, so any other control whose
  // label mentions the password would match too.
  await tabTo(page, page.getByLabel("Password", { exact: true }));
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/$/);

  // Send ₦100 to Tunde.
  const quickActions = page.getByRole("navigation", { name: "Quick actions" });
  await tabTo(page, quickActions.getByRole("button", { name: "Send" }));
  await page.keyboard.press("Enter");
  // The new step must put focus on its heading. That is both what tells a screen reader user the
  // step changed and the point from which the next `tabTo` starts counting.
  await expect(page.getByRole("heading", { name: "Send Money" })).toBeFocused();
  await tabTo(page, page.getByPlaceholder("Search by name, matric no, or phone..."));
  await page.keyboard.type("Tunde");
  const result = page.getByRole("list", { name: "Search results" }).getByRole("button", { name: /Tunde Bakare/ });
  await expect(result).toBeVisible();
  await tabTo(page, result);
  await page.keyboard.press("Enter");
  await tabTo(page, page.getByRole("textbox", { name: "Amount (₦)" }));
  await page.keyboard.type("100");
  // Enter inside the amount field moves the form on, so the keyboard path needs no walk to the
  // "Continue" button.
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Confirm Transfer" })).toBeFocused();
  await tabTo(page, page.getByRole("button", { name: "Confirm & Enter PIN" }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Enter Transaction PIN" })).toBeFocused();
  await keypadReady(page);
  // Focus is still on the heading here, not on a keypad key, so the step has to take digits typed
  // anywhere on it. Nothing is pressed afterwards: the last digit alone sends the transfer.
  await page.keyboard.type(PIN);
  await expect(page.getByRole("heading", { name: "Transfer Successful!" })).toBeFocused();
  await snap(page, "keyboard-01-sent");

  // Buy a Regular ticket.
  await page.goto("/events");
  await tabTo(page, page.getByRole("link", { name: /Akoka Afrobeats Night/ }));
  await page.keyboard.press("Enter");
  const buy = page.getByRole("article", { name: "Regular" }).getByRole("button", { name: "Buy" });
  await tabTo(page, buy);
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Confirm Purchase: Regular" });
  await expect(dialog).toBeVisible();
  // Escape gives focus back to "Buy"; Enter opens the dialog again with focus inside it.
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(buy).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(dialog).toBeVisible();
  // Polled because `evaluate` reads only once and focus may arrive a moment after the dialog turns
  // visible. Typing the PIN before focus is inside could send the digits elsewhere.
  await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  await page.keyboard.type(PIN);
  // The digit count is text for assistive technology, so it only has to be in the DOM, not
  // visible. Unlike the transfer, four digits do not submit here; the purchase waits for its own
  // button.
  await expect(dialog.getByRole("status", { name: "4 of 4 digits entered" })).toBeAttached();
  await snap(page, "keyboard-02-ticket-pin");
  await tabTo(page, dialog.getByRole("button", { name: "Confirm Purchase" }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Your Ticket" })).toBeVisible();
  await expectToast(page, "Ticket purchased! 🎫");
});

test("sheets take focus, hold it, hide the page behind and give it back", async ({ page }) => {
  await signInAs(page, ADAEZE);
  const bell = page.getByRole("button", { name: /^Notifications/ });
  // Focus is set directly instead of tabbed to, which fixes the bell as the opener that must get
  // focus back once the sheet closes.
  await bell.focus();
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "Notifications" });
  await expect(sheet).toBeVisible();
  await expect.poll(() => sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  // Twelve presses push focus past the sheet's end if nothing holds it, so it has to wrap around
  // inside.
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press("Tab");
    // Read once after each press, without polling, so focus that slips out and returns later still
    // fails.
    expect(await sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  // Only the sheet is left in the accessibility tree.
  await expect(page.getByRole("navigation", { name: "Primary" })).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();
  await expect(bell).toBeFocused();

  // The home's transaction detail sheet, opened from a Recent tile.
  const tile = page.getByRole("list", { name: "Recent activity" }).getByRole("button").first();
  await tile.focus();
  await page.keyboard.press("Enter");
  const detail = page.getByRole("dialog", { name: "Transaction Details" });
  await expect(detail).toBeVisible();
  // Role queries skip elements hidden from assistive technology, so a count of zero means the list
  // behind is hidden from a screen reader even if it is still drawn.
  await expect(page.getByRole("list", { name: "Recent activity" })).toHaveCount(0);
  await snap(page, "sheets-01-detail");
  await page.keyboard.press("Escape");
  await expect(detail).toBeHidden();
  // `tile` is looked up afresh here, so this passes only when the list is back in the
  // accessibility tree and its first button holds focus.
  await expect(tile).toBeFocused();
});

test("the phone's Back closes a sheet or dialog first, and a sheet closed by its button leaves no entry behind", async ({
  page,
}) => {
  await signInAs(page, ADAEZE);
  const store = `/merchants/store/${MAMA_PUT}`;
  await page.goto(store);
  await page.getByRole("button", { name: "Add Zobo (50cl)" }).click();
  const cart = page.getByRole("dialog", { name: "Checkout" });

  await page.getByRole("button", { name: "Open cart (1 item)" }).click();
  await expect(cart).toBeVisible();
  // The open sheet has to own a history entry for this to work: Back uses up that entry and the
  // address stays on the store. Without one, Back would leave the store and the cart check below
  // would fail.
  await page.goBack();
  await expect(cart).toBeHidden();
  await expect(page).toHaveURL(store);
  await expect(page.getByRole("heading", { name: "Mama Put Kitchen" })).toBeVisible();
  // The cart survived: Back closed the sheet, it did not leave the page.
  await expect(page.getByRole("button", { name: "Open cart (1 item)" })).toBeEnabled();

  await page.getByRole("button", { name: "Open cart (1 item)" }).click();
  await expect(cart).toBeVisible();
  // Closing by the button must also take the sheet's history entry away. If it stayed, the next
  // Back would only use up that dead entry and the page would still be the store.
  await cart.getByRole("button", { name: "Close" }).click();
  await expect(cart).toBeHidden();
  // Back now leaves the store at once.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);

  // The ticket purchase dialog.
  await page.goto("/events");
  await page.getByRole("link", { name: /Akoka Afrobeats Night/ }).click();
  const eventPage = page.url();
  await page.getByRole("article", { name: "Regular" }).getByRole("button", { name: "Buy" }).click();
  const dialog = page.getByRole("dialog", { name: "Confirm Purchase: Regular" });
  await expect(dialog).toBeVisible();
  // History now reads events list, event page, dialog. The first Back removes the dialog, the
  // second returns to the list.
  await page.goBack();
  await expect(dialog).toBeHidden();
  expect(page.url()).toBe(eventPage);
  await expect(page.getByRole("heading", { name: "Akoka Afrobeats Night" })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/events$/);

  // A shortcut of the Pay or send sheet takes the sheet's entry: Back from its page lands on the page
  // the sheet was opened on, with the sheet closed.
  await page.goto("/");
  await page.getByRole("button", { name: "Send or pay" }).click();
  await page
    .getByRole("dialog", { name: "Pay or send" })
    .getByRole("button", { name: /^Withdraw/ })
    .click();
  await expect(page).toHaveURL(/\/withdraw$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("region", { name: "Balance" })).toBeVisible();
  // Going forward reaches the withdrawal in a single step, which shows that its entry sits
  // directly after the home's with no leftover sheet entry between them.
  await page.goForward();
  await expect(page).toHaveURL(/\/withdraw$/);
});

test("an order paid in a PIN sheet opens its confirmation in place of the checkout", async ({ page }) => {
  await signInAs(page, ADAEZE);
  await page.goto(`/services/printing/${PRINT_HUB}`);
  // The upload is built in memory, so the test needs no file on disk.
  await page.getByLabel("Document").setInputFiles({
    name: "Notes.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4\n% notes\n"),
  });
  // Only the start of the label is matched, so a change of price does not break the test.
  await page.getByRole("button", { name: /^Pay ₦/ }).click();
  const sheet = page.getByRole("dialog", { name: "Enter transaction PIN" });
  // The wait is scoped to the sheet, so it is this keypad's "1" that is checked.
  await keypadReady(sheet);
  await page.keyboard.type(PIN);
  await expect(page.getByRole("heading", { name: "Order placed" })).toBeVisible();
  // Back leaves the confirmation for the page before the checkout, not the checkout or its sheet.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});

test("while typing the navigation hides wholly; toasts sit under the page's header", async ({ page }) => {
  await signInAs(page, ADAEZE);
  await page.goto("/send");
  await page.getByPlaceholder("Search by name, matric no, or phone...").fill("Tunde");
  await page
    .getByRole("list", { name: "Search results" })
    .getByRole("button", { name: /Tunde Bakare/ })
    .click();
  const amount = page.getByRole("textbox", { name: "Amount (₦)" });
  await amount.focus();
  // A focused field shows the ring buttons have, not only a border colour.
  expect(await amount.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe("solid");
  await settleAnimations(page);
  const viewport = page.viewportSize()?.height ?? 0;
  // Boxes are measured from the top of the viewport, so a top edge at or past the viewport's
  // height means the button is fully below the screen. This raised button is the bar's highest
  // part; once it is out of sight, so is the rest. A missing box yields undefined, which fails the
  // comparison.
  const centre = await page.getByRole("button", { name: "Send or pay" }).boundingBox();
  expect(centre?.y).toBeGreaterThanOrEqual(viewport);

  // An amount far beyond the balance, chosen to bring up the error toast.
  await amount.fill("99999999");
  await page.getByRole("button", { name: "Continue" }).click();
  const toast = page.locator("[data-sonner-toast]").filter({ hasText: "Insufficient balance" });
  await expect(toast).toBeVisible();
  await settleAnimations(page);
  // The header's lower edge is its top plus its height: for a header at 0 that is 56 px high, the
  // toast must start at 56 or lower.
  const header = await page.locator("header").first().boundingBox();
  const placed = await toast.boundingBox();
  expect(placed?.y).toBeGreaterThanOrEqual((header?.y ?? 0) + (header?.height ?? 0));
  await snap(page, "layout-01-toast-under-header");
});

test.describe("with reduced motion", () => {
  // Applies to this group only; the pages then match the `prefers-reduced-motion: reduce` media
  // query.
  test.use({ reducedMotion: "reduce" });

  test("a wrong PIN neither shakes the dots nor pops them", async ({ page }) => {
    await signInAs(page, ADAEZE);
    await page.goto("/send");
    await page.getByPlaceholder("Search by name, matric no, or phone...").fill("Tunde");
    await page
      .getByRole("list", { name: "Search results" })
      .getByRole("button", { name: /Tunde Bakare/ })
      .click();
    await page.getByRole("textbox", { name: "Amount (₦)" }).fill("100");
    await page.getByRole("button", { name: "Continue" }).click();
    await page.getByRole("button", { name: "Confirm & Enter PIN" }).click();
    await keypadReady(page);
    const dots = page.getByRole("status", { name: /digits entered/ });
    // True when the row or a dot has an animation attached, or is moved or scaled at this instant.
    // `getAnimations()` covers just the element it is called on, so the dots are listed beside
    // their row, and `scale` is read separately because it is a CSS property apart from
    // `transform`.
    const moving = () =>
      dots.evaluate((row) =>
        [row, ...row.querySelectorAll("span")].some(
          (part) =>
            part.getAnimations().length > 0 ||
            getComputedStyle(part).transform !== "none" ||
            getComputedStyle(part).scale !== "none",
        ),
      );
    await page.getByRole("button", { name: "1", exact: true }).click();
    // The first reading follows one digit, when a dot would pop; the second, further down, follows
    // the rejected PIN, when the row would shake.
    expect(await moving()).toBe(false);
    // Three more ones complete 1111, a wrong PIN, and the fourth digit submits it.
    for (const digit of "111") await page.getByRole("button", { name: digit, exact: true }).click();
    await expectToast(page, /incorrect pin/i);
    // The locator matches any count of digits, so it still finds the row after the rejected PIN
    // resets it to zero.
    await expect(dots).toHaveAccessibleName("0 of 4 digits entered");
    expect(await moving()).toBe(false);
  });
});

test("a focused suggestion on the home scrolls clear of the navigation", async ({ page }) => {
  await signInAs(page, ADAEZE);
  const card = page.getByRole("button", { name: /^Pay \w+ again/ });
  await expect(card).toBeVisible();
  // Starting from the top makes focus itself responsible for bringing the card into view.
  await page.evaluate(() => window.scrollTo(0, 0));
  await tabTo(page, card);
  await settleAnimations(page);
  const nav = await page.getByRole("navigation", { name: "Primary" }).boundingBox();
  // Both boxes use viewport coordinates. With the bar's top at 580, the card's lower edge may
  // reach 552 at most.
  const box = await card.boundingBox();
  // The bar's raised centre button reaches 28 px above it.
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual((nav?.y ?? 0) - 28);
});

test.describe("at 200 % text on a 320 px screen", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  // The phone's text size doubled, as a web view scales text: every type size, not the spacing.
  const DOUBLE_TEXT = `:root{${[
    "xs:.75",
    "sm:.875",
    "base:1",
    "lg:1.125",
    "xl:1.25",
    "2xl:1.5",
    "3xl:1.875",
    "4xl:2.25",
  ]
    .map((size) => size.split(":"))
    .map(([name, rem]) => `--text-${name}:${Number(rem) * 2}rem`)
    .join(";")}}body{font-size:200%}`;

  test.beforeEach(async ({ page }) => {
    // Init scripts run again in each new document, so the doubled sizes survive every `goto`. They
    // run before the document is parsed, hence the wait for `DOMContentLoaded`; appended at the
    // end of the head, the rule comes after the stylesheets already there and wins over equal
    // selectors. The entry "xs:.75", for example, becomes `--text-xs:1.5rem`. The CSS is handed
    // over as an argument because the function cannot see variables of the test file.
    await page.addInitScript((css) => {
      document.addEventListener("DOMContentLoaded", () => {
        const style = document.createElement("style");
        style.textContent = css;
        document.head.append(style);
      });
    }, DOUBLE_TEXT);
  });

  /** The element's box holds its whole text, nothing scrolls sideways, and no ancestor clips it. */
  async function expectNotCut(amounts: Locator) {
    // `all()` does not wait and may return an empty list, with which the loop would pass without
    // checking anything. This line guarantees at least one amount.
    await expect(amounts.first()).toBeVisible();
    // The page slides in from the side; measure once it stands.
    await settleAnimations(amounts.page());
    for (const amount of await amounts.all()) {
      const cut = await amount.evaluate((element) => {
        // One pixel of slack absorbs rounding: content 141 px wide in a 140 px box passes, 142 px
        // fails.
        if (element.scrollWidth > element.clientWidth + 1) return `overflows its box (${element.textContent})`;
        const box = element.getBoundingClientRect();
        for (let up = element.parentElement; up; up = up.parentElement) {
          // An ancestor with visible overflow cannot cut its content; any other value can, so
          // those frames are compared with the amount's left and right edges.
          if (getComputedStyle(up).overflowX === "visible") continue;
          const frame = up.getBoundingClientRect();
          if (box.left < frame.left - 1 || box.right > frame.right + 1) return `clipped (${element.textContent})`;
        }
        return null;
      });
      // The browser side returns a sentence instead of a boolean, so a failure names the amount
      // and the kind of cut.
      expect(cut).toBeNull();
    }
    // 320 is the viewport width set for this group; change both together.
    expect(await amounts.page().evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  }

  test("the amounts of the home, the store and the send confirmation are never cut", async ({ page }) => {
    await signInAs(page, ADAEZE);
    // Waits for a real figure with grouping and two decimals, so that the width measured next is
    // that of the loaded balance.
    await expect(page.getByTestId("balance-amount")).toHaveText(/^₦[\d,]+\.\d{2}$/);
    await expectNotCut(page.getByTestId("balance-amount"));
    await snap(page, "large-text-01-home");

    await page.goto(`/merchants/store/${MAMA_PUT}`);
    await expectNotCut(page.getByRole("list", { name: "Products" }).getByText(/^₦/));
    await snap(page, "large-text-02-store");

    await page.goto("/send");
    await page.getByPlaceholder("Search by name, matric no, or phone...").fill("Tunde");
    await page
      .getByRole("list", { name: "Search results" })
      .getByRole("button", { name: /Tunde Bakare/ })
      .click();
    // A long amount with decimals on purpose: it shows as ₦12,345.67 and puts the narrow
    // confirmation card under strain.
    await page.getByRole("textbox", { name: "Amount (₦)" }).fill("12345.67");
    await page.getByRole("button", { name: "Continue" }).click();
    const card = page.getByRole("region", { name: "Confirm Transfer" });
    await expect(card).toContainText("₦12,345.67");
    await expectNotCut(card.getByText(/^₦/));
    await snap(page, "large-text-03-send-confirm");
  });
});
