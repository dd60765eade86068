/*
 * Checks that the app fills its root element, that its page carries a content security policy
 * without the browser reporting a breach, and that its requests stay on loopback.
 */
import { expect, test } from "@playwright/test";
import { keepToLoopback, snap } from "./support";

test("the app opens on its own origin under its content security policy", async ({ page }) => {
  const outside = keepToLoopback(page);
  const violations: string[] = [];
  // Breaches show up as console messages, so this has to be attached before the page loads.
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.goto("/");
  await expect(page.locator("#root")).not.toBeEmpty();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toContain("script-src 'self'");
  await snap(page, "start");
  expect(violations).toEqual([]);
  expect(outside).toEqual([]);
});
