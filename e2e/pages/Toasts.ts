import { expect, type Page } from "@playwright/test";

/** Waits for a toast that carries this text. */
export async function expectToast(page: Page, text: string | RegExp) {
  await expect(page.locator("[data-sonner-toast]").filter({ hasText: text }).first()).toBeVisible();
}
