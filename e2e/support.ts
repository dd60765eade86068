import { expect, type Locator, type Page } from "@playwright/test";
import { expectNoSeriousA11yViolations, settleAnimations } from "./axe";

/**
 * Full-page screenshot kept under e2e/screenshots/ for a person to look at. Every screen, dialog and
 * sheet a journey pictures is also checked with axe-core first.
 */
export async function snap(page: Page, name: string) {
  await expectNoSeriousA11yViolations(page, name);
  // Taken as the screen settles: a page that arrived at once is not caught halfway through sliding in.
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, fullPage: true, animations: "disabled" });
}

/** Fails the test when the page asks anything beyond loopback. */
export function keepToLoopback(page: Page) {
  const outside: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (!["127.0.0.1", "localhost"].includes(url.hostname) && !["data:", "blob:"].includes(url.protocol)) {
      outside.push(request.url());
    }
  });
  return outside;
}

async function onTopAtItsCentre(control: Locator): Promise<string | null> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit && (hit === element || element.contains(hit))) return null;
    return hit
      ? `${hit.tagName.toLowerCase()} ${hit.getAttribute("aria-label") ?? hit.textContent?.slice(0, 40)}`
      : "nothing";
  });
}

/**
 * Each control is the element at its own centre, as the page stands and scrolled to its very end,
 * where the bottom navigation shows: nothing (the navigation, its centre button, a bar) covers it.
 */
export async function expectUncovered(page: Page, ...controls: Locator[]) {
  for (const scrolled of [false, true]) {
    if (scrolled) await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await settleAnimations(page);
    for (const control of controls) {
      await control.scrollIntoViewIfNeeded();
      await settleAnimations(page);
      const cover = await onTopAtItsCentre(control);
      expect(cover, `"${await control.textContent()}" is covered by ${cover}`).toBeNull();
    }
  }
}
