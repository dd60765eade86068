/*
 * Takes one ticket from purchase to the door and on to the organiser's dashboard, then checks the
 * layout of the date fields in the event form. The ticket code, read from the QR image's alt text,
 * is what ties the student's half of the first test to the organiser's half, so the purchase has
 * to finish before the accounts are swapped. Pictures go through a local snap that waits and then
 * calls the imported one under the name keep.
 */
import { expect, type Page, test } from "@playwright/test";
import { ADAEZE, PIN, signInAs, signOut } from "./pages/demo";
import { expectToast } from "./pages/Toasts";
import { expectUncovered, snap as keep, keepToLoopback } from "./support";

// Lets the page transition end before the picture is taken.
async function snap(page: Page, name: string) {
  // Calls inside this file reach this version, so the fixed 400 ms pause applies to every picture
  // taken here.
  await page.waitForTimeout(400);
  await keep(page, name);
}

/**
 * Lower-cased before it is used to sign in, so capitals in the environment value make no
 * difference to what is typed.
 */
const ORGANIZER = (process.env.VITE_AJO_CURATOR_EMAIL ?? "curator@zuvopay.example").toLowerCase();

test("a student buys a ticket with the PIN and the organiser checks it in by code", async ({ page }) => {
  const outside = keepToLoopback(page);
  await signInAs(page, ADAEZE);

  await page.goto("/events");
  await expect(page.getByRole("heading", { name: "Events" })).toBeVisible();
  const card = page.getByRole("link", { name: /Akoka Afrobeats Night/ });
  await expect(card).toContainText("From ₦3,000");
  await snap(page, "events-01-list");

  await card.click();
  await expect(page.getByRole("heading", { name: "Akoka Afrobeats Night" })).toBeVisible();
  // The check-in toast passes first, so the picture shows the header.
  await expect(page.getByText("Check-in successful! ✅")).toBeHidden({ timeout: 10_000 });
  const regular = page.getByRole("article", { name: "Regular" });
  // The card's "From" price was ₦3,000 while this ticket costs ₦4,500, so the ticket type is
  // picked by name and not by the listed price.
  await expect(regular).toContainText("₦4,500");
  await snap(page, "events-02-event-page");

  await regular.getByRole("button", { name: "Buy" }).click();
  const dialog = page.getByRole("dialog", { name: "Confirm Purchase: Regular" });
  await expect(dialog).toBeVisible();
  // The PIN goes in through the on-screen keys, one click per character, and a repeated digit
  // presses the same key again. The exact match stops a digit from matching a longer button name
  // that contains it.
  for (const digit of PIN) await dialog.getByRole("button", { name: digit, exact: true }).click();
  await snap(page, "events-03-purchase-pin");
  await dialog.getByRole("button", { name: "Confirm Purchase" }).click();

  await expect(page.getByRole("heading", { name: "Your Ticket" })).toBeVisible();
  await expectToast(page, "Ticket purchased! 🎫");
  const qr = page.getByRole("img", { name: /QR code for ticket TKT-/ });
  await expect(qr).toBeVisible();
  // An alt of "QR code for ticket TKT-ABCD2345" leaves "TKT-ABCD2345". A missing alt leaves no
  // code, and the pattern check below then fails.
  const code = ((await qr.getAttribute("alt")) ?? "").replace("QR code for ticket ", "");
  // Eight characters from A to Z and 2 to 9 are allowed after the prefix, so a code containing 0
  // or 1 is refused.
  expect(code).toMatch(/^TKT-[A-Z2-9]{8}$/);
  await expect(page.getByRole("article", { name: "Ticket" })).toContainText("Adaeze Okafor");
  await snap(page, "events-04-ticket");
  await expectUncovered(page, page.getByRole("button", { name: "Share Ticket" }));

  // The code lives in a variable of the test and not in the page, so it survives the sign-out.
  await signOut(page);
  await signInAs(page, ORGANIZER);
  await page.goto("/events");
  await page.getByRole("link", { name: /Akoka Afrobeats Night/ }).click();
  await page.getByRole("link", { name: "Scan Tickets" }).click();
  await expect(page.getByRole("heading", { name: "Scan Tickets" })).toBeVisible();
  await page.getByRole("textbox", { name: "Ticket code" }).fill(code);
  await page.getByRole("button", { name: "Verify" }).click();
  const result = page.getByRole("region", { name: "Result" });
  await expect(result).toContainText("Valid Ticket ✅");
  await expect(result).toContainText("Adaeze Okafor");
  await snap(page, "events-05-verified");

  const checkIn = result.getByRole("button", { name: "Check In Attendee" });
  await checkIn.scrollIntoViewIfNeeded();
  // page.keyboard sends Enter to whatever holds the focus, so nothing that could move the focus
  // may come between these two steps.
  await checkIn.focus();
  await page.keyboard.press("Enter");
  await expectToast(page, "Check-in successful! ✅");
  await expect(result).toContainText("Already Checked In");
  await snap(page, "events-06-checked-in");

  // The same ticket again reads as used at the door.
  await page.getByRole("button", { name: "Verify" }).click();
  await expect(result).toContainText("Already Checked In");
  await expect(result.getByRole("button", { name: "Check In Attendee" })).toHaveCount(0);

  // Leaves the scanner for the event page, where the dashboard link is found.
  await page.goBack();
  await page.getByRole("link", { name: "Organizer Dashboard" }).click();
  await expect(page.getByRole("heading", { name: "Akoka Afrobeats Night" })).toBeVisible();
  // The check-in toast passes first, so the picture shows the header.
  await expect(page.getByText("Check-in successful! ✅")).toBeHidden({ timeout: 10_000 });
  await expect(page.getByText("Check-in Rate")).toBeVisible();
  await snap(page, "events-07-dashboard");
  await page.getByRole("tab", { name: "Attendees" }).click();
  await expect(page.getByText("Checked In").first()).toBeVisible();
  await snap(page, "events-08-attendees");

  await page.goto("/events/new");
  await expect(page.getByRole("heading", { name: "Event Details" })).toBeVisible();
  await page.getByRole("textbox", { name: "Event title" }).fill("Hack Night");
  await page.getByPlaceholder("Venue / Location").fill("Computer Lab 2");
  await page.getByRole("button", { name: "Add" }).click();
  // The form is pictured while partly filled. The test never submits it, so no event is created
  // here.
  await snap(page, "events-09-create-form");
  expect(outside).toEqual([]);
});

test("creating an event: the start and end fields each show their whole date and time on a phone", async ({ page }) => {
  await signInAs(page, ORGANIZER);
  await page.goto("/events/new");
  await expect(page.getByRole("heading", { name: "Event Details" })).toBeVisible();
  const start = page.getByLabel("Start Date & Time");
  const end = page.getByLabel("End (optional)");
  await start.fill("2027-01-22T19:30");
  await end.fill("2027-01-22T23:45");
  // Bounding boxes are relative to the viewport. All three are taken together, with no scrolling
  // in between, so their coordinates can be compared.
  const [startBox, endBox, card] = await Promise.all([
    start.boundingBox(),
    end.boundingBox(),
    page.locator("section", { has: page.getByRole("heading", { name: "Event Details" }) }).boundingBox(),
  ]);
  // boundingBox gives null for an element that is not visible. Throwing here also lets the lines
  // below use the boxes without null checks.
  if (!startBox || !endBox || !card) throw new Error("the fields are not laid out");
  // Each field has the card's width to itself, one under the other.
  expect(endBox.y).toBeGreaterThanOrEqual(startBox.y + startBox.height);
  // With a card 350 pixels wide, each field must be wider than 280. Two fields side by side would
  // get at most 175 each, while the remaining fifth leaves room for padding.
  for (const box of [startBox, endBox]) expect(box.width).toBeGreaterThan(card.width * 0.8);
  // Scrolling waits until the measuring is done, because it shifts the vertical positions.
  await start.scrollIntoViewIfNeeded();
  await snap(page, "events-10-create-dates");
});
