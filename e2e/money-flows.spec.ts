/*
 * Puts the send and withdraw flows under awkward handling: double taps, the browser's Back, a lost
 * connection and a repeated save. Both flows run through details, amount, confirmation and PIN
 * steps, and Back is expected to undo one step at a time while keeping what was typed. Double taps
 * are made at screen coordinates, so the second one lands on whatever has replaced the button by
 * then. The tests reach home before opening a flow, which gives the browser history a place for
 * Back to end.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { ADAEZE, PIN, signInAs, TUNDE } from "./pages/demo";
import { snap } from "./support";

/**
 * Matches whatever the count is, so the same locator keeps working as digits go in. The current
 * count is read from its aria-label.
 */
const dots = (page: Page) => page.getByRole("status", { name: /digits entered/ });

async function enterPin(page: Page, pin: string) {
  const first = page.getByRole("button", { name: "1", exact: true });
  // Key 1 stands for the whole keypad. Typing starts once it is no longer marked disabled, since
  // digits pressed before that could be lost.
  await expect(first).not.toHaveAttribute("aria-disabled", "true");
  for (const digit of pin) await page.getByRole("button", { name: digit, exact: true }).click();
}

/** Two quick taps of a finger at the middle of the element, as a student's double tap. */
async function doubleTap(page: Page, target: Locator) {
  // boundingBox does not scroll, so the target must already be on screen. It gives null for an
  // element that is not visible.
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Tapping by coordinates is the point: a tap through the locator would look for the original
  // button again. With x 20 and width 320, both taps land at x 180. The browser context must have
  // touch enabled.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** From home, by the app's own links, to the send screen's amount step for Adaeze. */
async function sendAmountStep(page: Page) {
  // Starting at home and following the app's links leaves home beneath the send screen in the
  // history, which the last Back of the first test relies on.
  await page.goto("/");
  await page.getByRole("button", { name: "Send", exact: true }).click();
  await expect(page).toHaveURL(/\/send$/);
  await page.getByPlaceholder("Search by name, matric no, or phone...").fill("Adae");
  await page
    .getByRole("list", { name: "Search results" })
    .getByRole("button", { name: /Adaeze Okafor/ })
    .click();
  return page.getByRole("textbox", { name: "Amount (₦)" });
}

test("sending: a double tap on the confirm button fills no PIN dot, and Back goes back one step", async ({ page }) => {
  await signInAs(page, TUNDE);
  const amount = await sendAmountStep(page);
  // Typed key by key, so the field judges each character as it arrives. The letter is refused and
  // "15" stays.
  await amount.pressSequentially("15e");
  await expect(page.getByRole("alert")).toBeVisible();
  await snap(page, "money-01-send-amount-refused");
  // The refusal goes once what the field holds is taken whole again.
  await amount.pressSequentially("0.5.5");
  // Typing went on after "15": 0 gives 150, then the dot and 5 give 150.5, the second dot is
  // dropped, and the last 5 makes 150.55.
  await expect(amount).toHaveValue("150.55");
  await expect(page.getByRole("alert")).toBeHidden();
  await amount.fill("1500");
  await page.getByRole("button", { name: "Continue" }).click();

  // Notes what each tap pressed, to be sure the second one landed on a key of the keypad.
  await page.evaluate(() => {
    const pressed: { key: string; at: number }[] = [];
    // Separate evaluate calls share no variables, so the array is hung on window for a later call
    // to read. A full page load would discard it together with the listener.
    (window as unknown as { pressed: typeof pressed }).pressed = pressed;
    document.addEventListener(
      "pointerdown",
      (event) => {
        // The listener runs in the capture phase, ahead of handlers on the button itself. closest
        // lifts a press on an inner element to its button, and a press outside any button is noted
        // with empty text.
        pressed.push({ key: (event.target as Element).closest("button")?.textContent ?? "", at: event.timeStamp });
      },
      true,
    );
  });
  await doubleTap(page, page.getByRole("button", { name: "Confirm & Enter PIN" }));
  await expect(page.getByRole("heading", { name: "Enter Transaction PIN" })).toBeVisible();
  // The count is expected to be zero, which is also its starting value. The pause gives a wrongly
  // accepted digit time to show before it is read.
  await page.waitForTimeout(400);
  const [first, second] = await page.evaluate(
    () => (window as unknown as { pressed: { key: string; at: number }[] }).pressed,
  );
  expect(first?.key).toBe("Confirm & Enter PIN");
  // The second tap must have hit a digit key. Had it landed on blank space, an empty PIN would
  // prove nothing.
  expect(second?.key).toMatch(/^\d$/);
  // Only a second tap within the moment after the keypad appears is one to ignore.
  expect(second.at - first.at).toBeLessThan(300);
  await expect(dots(page)).toHaveAttribute("aria-label", "0 of 4 digits entered");
  await snap(page, "money-02-send-pin-after-double-tap");

  // Back walks the steps back, keeping what was typed, and leaves only from the first step.
  await page.goBack();
  await expect(page.getByRole("region", { name: "Confirm Transfer" })).toContainText("₦1,500.00");
  await page.goBack();
  await expect(page.getByRole("textbox", { name: "Amount (₦)" })).toHaveValue("1500");
  // Forward again by the screen itself, then its own arrow and Back agree.
  await page.getByRole("button", { name: "Continue" }).click();
  // The on-screen arrow must step back in the history as well. From confirmation it returns to the
  // amount, so the browser's Back that follows has to reach the search and not the amount again.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("textbox", { name: "Amount (₦)" })).toHaveValue("1500");
  await page.goBack();
  await expect(page.getByPlaceholder("Search by name, matric no, or phone...")).toHaveValue("Adae");
  // Still the send address on the first step, so the next Back is the one that leaves the flow.
  await expect(page).toHaveURL(/\/send$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});

test("sending: losing the network right after the fourth digit keeps the flow, which shows its result when back", async ({
  page,
  context,
}) => {
  // The offline picture is fetched once the app has settled, while the network is still there.
  const picture = page.waitForResponse(/offline-illustration/);
  // The wait for the picture was started before signing in, because waitForResponse sees just the
  // responses that arrive after it is called. It is awaited afterwards.
  await signInAs(page, TUNDE);
  await picture;
  const amount = await sendAmountStep(page);
  await amount.fill("700");
  await page.getByRole("button", { name: "Continue" }).click();
  await page.getByRole("button", { name: "Confirm & Enter PIN" }).click();
  await enterPin(page, PIN);
  // Follows the last digit with no wait in between, so the connection drops while the payment is
  // being handled.
  await context.setOffline(true);
  // Raised by hand so that the app's listeners for this event run whether or not the browser
  // raises it itself.
  await page.evaluate(() => window.dispatchEvent(new Event("offline")));

  await expect(page.getByRole("heading", { name: "Connection Lost" })).toBeVisible();
  await expect(page.getByRole("img", { name: "You are offline" })).toBeVisible();
  // The covered app is out of reach while the offline screen is up.
  await expect(page.getByRole("heading", { name: /Transfer Successful!|Enter Transaction PIN/ })).toHaveCount(0);
  await snap(page, "money-03-offline-over-payment");

  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
  // The result appears without the PIN being entered again: the flow carried on beneath the
  // offline screen.
  await expect(page.getByRole("heading", { name: "Transfer Successful!" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Transfer details" })).toContainText("Adaeze Okafor");
  await snap(page, "money-04-result-after-offline");
  await page.getByRole("button", { name: "Send Again" }).click();
  await page.getByRole("tab", { name: "History" }).click();
  // Exactly one entry shows that the payment was neither lost nor made twice.
  await expect(
    page.getByRole("list", { name: "Transfers" }).getByRole("listitem").filter({ hasText: "-₦700.00" }),
  ).toHaveCount(1);
});

test("withdrawing: a double tap on the confirm button fills no PIN dot, Back goes back one step, and saving twice saves once", async ({
  page,
}) => {
  await signInAs(page, ADAEZE);
  // Puts home in the history before the withdraw screen is opened.
  await page.goto("/");
  await page.goto("/withdraw");
  await page.getByRole("button", { name: /Select Bank/ }).click();
  // With the bank list open, Back closes just the list and the withdraw screen stays.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Select Bank" })).toBeHidden();
  await expect(page).toHaveURL(/\/withdraw$/);
  await page.getByRole("button", { name: /Select Bank/ }).click();
  await page.getByPlaceholder("Search bank...").fill("zen");
  await page
    .getByRole("list", { name: "Banks" })
    .getByRole("button", { name: /Zenith Bank/ })
    .click();
  await page.getByRole("textbox", { name: "Account Number" }).fill("2233445566");
  // The account holder's name is not known in advance, so it is recognised by its form, two words
  // in capitals. It has to appear before Continue is used.
  const resolved = page.locator("p.font-bold").filter({ hasText: /^[A-Z]+ [A-Z]+$/ });
  await expect(resolved).toBeVisible();
  const cont = page.getByRole("button", { name: "Continue" });
  await cont.focus();
  await page.keyboard.press("Enter");

  const amount = page.getByRole("textbox", { name: /How much do you want to receive/ });
  await amount.pressSequentially("1000.555");
  // The third decimal is dropped and not rounded: "1000.555" leaves "1000.55", and the alert says
  // why.
  await expect(amount).toHaveValue("1000.55");
  await expect(page.getByRole("alert")).toContainText("At most two decimals");
  await snap(page, "money-05-withdraw-amount-refused");
  await amount.fill("1000");
  await page.getByRole("button", { name: "Confirm Withdrawal" }).click();

  await doubleTap(page, page.getByRole("button", { name: "Confirm & Enter PIN" }));
  await expect(page.getByRole("heading", { name: "Enter Transaction PIN" })).toBeVisible();
  await page.waitForTimeout(400);
  await expect(dots(page)).toHaveAttribute("aria-label", "0 of 4 digits entered");

  await page.goBack();
  // There is no space before the amount because label and figure are adjacent elements whose text
  // is read as one run.
  await expect(page.getByRole("region", { name: "Confirm Withdrawal" })).toContainText("You'll receive₦1,000.00");
  await page.goBack();
  // The locator made earlier finds the field again after the step has been redrawn.
  await expect(amount).toHaveValue("1000");
  await page.goBack();
  await expect(page.getByRole("textbox", { name: "Account Number" })).toHaveValue("2233445566");
  await expect(page).toHaveURL(/\/withdraw$/);

  // Goes forward again without refilling anything, so the bank, account number and amount must all
  // have been kept.
  await cont.focus();
  await page.keyboard.press("Enter");
  await page.getByRole("button", { name: "Confirm Withdrawal" }).click();
  await page.getByRole("button", { name: "Confirm & Enter PIN" }).click();
  await enterPin(page, PIN);
  await expect(page.getByRole("heading", { name: "Withdrawal Submitted!" })).toBeVisible();

  await doubleTap(page, page.getByRole("button", { name: "Save as Beneficiary" }));
  // This wait comes before the absence check below, which would otherwise pass before either tap
  // had taken effect.
  await expect(page.getByRole("button", { name: "Saved as Beneficiary" })).toBeDisabled();
  // That message would mean the second tap had been handled as another save.
  await expect(page.getByText("Already saved as beneficiary")).toHaveCount(0);
  await snap(page, "money-06-withdraw-saved-once");
  // Back from the finished withdrawal goes home, as the arrow does.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});
