import { expect, test } from "@playwright/test";
import { snap } from "./support";

test("losing the network shows the offline screen and getting it back restores the page", async ({ page, context }) => {
  // The offline screen's picture is fetched once the first screen has settled and the page is idle.
  const pictureFetched = page.waitForResponse((response) => response.url().includes("offline-illustration"));
  await page.goto("/login");
  const pageHeading = page.getByRole("heading", { name: "Welcome back" });
  await expect(pageHeading).toBeVisible();
  await pictureFetched;
  await page.waitForLoadState("networkidle");
  await snap(page, "offline-1-before");

  await context.setOffline(true);
  await page.evaluate(() => window.dispatchEvent(new Event("offline")));
  const connectionLost = page.getByRole("heading", { name: "Connection Lost" });
  await expect(connectionLost).toBeVisible();
  await expect(pageHeading).toHaveCount(0);
  // The picture was fetched once the app settled and is held in memory, so it shows with no network at all.
  const picture = page.getByRole("img", { name: "You are offline" });
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  await snap(page, "offline-2-connection-lost");

  await page.getByRole("button", { name: "Try Again" }).click();
  await expect(page.getByRole("button", { name: "Checking Connection…" })).toBeDisabled();
  await snap(page, "offline-3-checking");
  await expect(page.getByRole("button", { name: "Try Again" })).toBeEnabled();
  await expect(connectionLost).toBeVisible();

  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
  await expect(connectionLost).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);
  await expect(pageHeading).toBeVisible();
  await snap(page, "offline-4-restored");
});
