/*
 * Books two seats on a ride through the form and the PIN keypad, then checks the toast, the
 * bookings list and the seats left. The figures hang together: the seat count before and after
 * must differ by the seats booked, and the price must be the fare times the seats.
 */
import { expect, test } from "@playwright/test";
import { ADAEZE, PASSWORD, PIN } from "./pages/demo";
import { LoginScreen } from "./pages/LoginScreen";
import { expectToast } from "./pages/Toasts";
import { keepToLoopback, snap } from "./support";

test("a student books a ride seat with the PIN and sees the booking", async ({ page }) => {
  // Obtained before the first navigation and compared with an empty list at the very end, after
  // the whole booking has run.
  const outside = keepToLoopback(page);
  const login = new LoginScreen(page);
  await login.goto();
  await login.signIn(ADAEZE, PASSWORD);
  await expect(page).toHaveURL(/\/$/);

  await page.goto("/rides");
  await expect(page.getByRole("heading", { name: "Book a Ride" })).toBeVisible();
  await expect(page.getByRole("img", { name: "Dralen Transport System" })).toBeVisible();
  await snap(page, "rides-01-form");

  await page.getByLabel("Route").selectOption({ label: "Ibadan" });
  await page.getByLabel("Travel window").selectOption({ label: "Weekend trip — ₦6,500" });
  await page.getByLabel("Pickup point").selectOption({ label: "UNILAG Main Gate" });
  const travel = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
  await page.getByLabel("Travel date").fill(travel);
  // Label lookup is by substring unless `exact` is set, so this keeps other labels containing the
  // word from matching.
  await page.getByLabel("Seats", { exact: true }).fill("2");
  // Depends on the demo data: 14 seats free two days from now. Booking 2 has to leave the 12
  // expected at the end.
  await expect(page.getByText("14 seat(s) left on this date")).toBeVisible();
  // 2 seats at ₦6,500 each.
  await expect(page.getByText("₦13,000")).toBeVisible();
  await snap(page, "rides-02-chosen");

  await page.getByRole("button", { name: "Pay & book seat" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.getByText("Confirm booking")).toBeVisible();
  await expect(page.getByText("Pay ₦13,000 for 2 seats")).toBeVisible();
  await snap(page, "rides-03-pin");
  for (const digit of PIN) await page.getByRole("button", { name: digit, exact: true }).click();

  await expectToast(page, "Seat booked! Check your notifications for details.");
  const bookings = page.getByRole("list", { name: "My bookings" });
  await expect(bookings).toContainText(`Ibadan · ${travel}`);
  await expect(bookings).toContainText("UNILAG Main Gate · 2 seat(s) · confirmed");
  // Read without reloading, so the form itself has to refresh its count after the booking.
  await expect(page.getByText("12 seat(s) left on this date")).toBeVisible();
  await snap(page, "rides-04-booked");
  // Centred, clear of the fixed bottom navigation.
  await bookings.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await page.screenshot({ path: "e2e/screenshots/rides-05-bookings.png" });

  expect(outside).toEqual([]);
});
