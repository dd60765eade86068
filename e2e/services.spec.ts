/*
 * Follows one service request from the student's brief to the release of the first payment. The
 * test plays both sides in one page: the student uses the ordinary screens, while the merchant's
 * quote and delivery are made in the local tools panel. After each merchant step the page is
 * reloaded before the student's view is checked. The order is fixed, because a quote must exist
 * before it can be approved, and the milestone must be funded and delivered before it can be
 * released.
 */
import { expect, test } from "@playwright/test";
import { ADAEZE, PASSWORD } from "./pages/demo";
import { LoginScreen } from "./pages/LoginScreen";
import { expectToast } from "./pages/Toasts";
import { keepToLoopback, snap } from "./support";

/**
 * Typed into the form and later used to find the same request in the local tools, so both places
 * must use this one value.
 */
const TITLE = "Solar inverter final year project";

test("a student briefs a merchant, approves the quote into escrow and releases a delivered milestone", async ({
  page,
}) => {
  const outside = keepToLoopback(page);
  const login = new LoginScreen(page);
  await login.goto();
  await login.signIn(ADAEZE, PASSWORD);
  await expect(page).toHaveURL(/\/$/);

  await page.goto("/services/requests");
  await expect(page.getByRole("heading", { name: "My service requests" })).toBeVisible();
  await expect(page.getByRole("list", { name: "Service requests" })).toBeVisible();
  await snap(page, "services-01-list");

  await page.getByRole("link", { name: "New" }).click();
  await expect(page.getByRole("heading", { name: "Request a service" })).toBeVisible();
  await expect(page.getByText("Pick any merchant on your campus — they'll reply with a quote.")).toBeVisible();
  // The category is chosen by a plain string, the merchant below by its visible label.
  await page.getByRole("combobox", { name: "Category" }).selectOption("project");
  const merchant = page.getByRole("combobox", { name: "Merchant" });
  await merchant.selectOption({ label: "CodeCraft Studio" });
  await page.getByRole("textbox", { name: "Title" }).fill(TITLE);
  await page
    .getByRole("textbox", { name: "Describe the work" })
    .fill("Design a 1kVA solar inverter with a full report, circuit diagrams and a working demo.");
  await page.getByRole("spinbutton", { name: "Proposed budget (₦)" }).fill("20000");
  // The file is built in memory, so nothing has to exist on disk. Its name is looked for twice:
  // among the picked files, and as a button on the sent request.
  await page.getByLabel("Add files (briefs, templates) — max 6, 15 MB each").setInputFiles({
    name: "Chapter 1 (final).pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4\n% brief\n"),
  });
  await expect(page.getByText("Chapter 1 (final).pdf")).toBeVisible();
  await snap(page, "services-02-brief");
  // Centred, clear of the fixed bottom navigation.
  await page
    .getByRole("list", { name: "Picked files" })
    .evaluate((element) => element.scrollIntoView({ block: "center" }));
  await page.screenshot({ path: "e2e/screenshots/services-02b-brief-files.png" });
  // Focusing the button and pressing Enter does not depend on where the button sits on the screen.
  await page.getByRole("button", { name: "Send request" }).focus();
  await page.keyboard.press("Enter");

  await expectToast(page, "Request sent. The merchant will reply with a quote.");
  await expect(page.getByRole("heading", { name: "Your brief" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Chapter 1 (final).pdf" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Cancel request" })).toBeVisible();
  await snap(page, "services-03-sent");

  // The merchant quotes from the local tools.
  await page.getByRole("button", { name: "Local mailbox" }).click();
  await page.getByRole("tab", { name: "Service requests" }).click();
  // The locator is resolved at each use and must match a single row, so a second waiting request
  // with this title would make the steps below fail.
  const waiting = page.getByRole("listitem", { name: TITLE });
  // Differs from the proposed ₦20,000 on purpose of the checks below: the amounts that follow are
  // halves of ₦24,000, which shows that the quote counts and not the budget.
  await waiting.getByRole("spinbutton", { name: "Quote (₦)" }).fill("24000");
  await waiting.getByRole("button", { name: "Send quote" }).click();
  await page.getByRole("button", { name: "Close local tools" }).click();
  // The quote was made in the tools panel, so the request is loaded again before the student's
  // view is checked.
  await page.reload();

  await expect(page.getByRole("region", { name: "Merchant quote" })).toContainText("₦24,000.00");
  await expect(
    page.getByText("Next: First half (₦12,000.00) — funds release when prior milestone clears."),
  ).toBeVisible();
  await snap(page, "services-04-quoted");
  // Near the fixed bottom navigation, where a tap under load can miss: the keyboard presses it.
  await page.getByRole("button", { name: "Approve & pay ₦12,000.00 now" }).focus();
  await page.keyboard.press("Enter");
  await expectToast(page, "₦12,000.00 placed in escrow");
  await expect(page.getByRole("region", { name: "In escrow" })).toContainText("₦12,000.00");
  await expect(page.getByText("First half is funded. Waiting for the merchant to deliver.")).toBeVisible();
  await snap(page, "services-05-escrow");

  // The merchant delivers the first milestone.
  await page.getByRole("button", { name: "Local mailbox" }).click();
  await page.getByRole("tab", { name: "Service requests" }).click();
  // The button's name is matched by a pattern because only its beginning matters here; the row is
  // found by title first, so another request's button cannot be pressed.
  await page
    .getByRole("listitem", { name: TITLE })
    .getByRole("button", { name: /Deliver First half/ })
    .click();
  await page.getByRole("button", { name: "Close local tools" }).click();
  await page.reload();

  await expect(page.getByText("First half delivered — review and release ₦12,000.00.")).toBeVisible();
  await snap(page, "services-06-delivered");
  // The handler must be attached before the key press that opens the dialog, because Playwright
  // dismisses a dialog nobody listens for, and the release would then be refused. It serves one
  // dialog only. The promise from accept is marked void since the event does not wait for it.
  page.once("dialog", (dialog) => {
    expect(dialog.message()).toBe('Release ₦12,000.00 to the merchant for "First half"?');
    void dialog.accept();
  });
  await page.getByRole("listitem", { name: "First half" }).getByRole("button", { name: "Approve & release" }).focus();
  await page.keyboard.press("Enter");
  await expectToast(page, "Released to merchant");
  await expect(page.getByRole("region", { name: "In escrow" })).toContainText("Released so far: ₦12,000.00");
  // Releasing the first ₦12,000 moves the request on to its second half, with no further approval
  // pressed in between.
  await expect(page.getByText("Final delivery is funded. Waiting for the merchant to deliver.")).toBeVisible();
  await snap(page, "services-07-released");

  expect(outside).toEqual([]);
});
