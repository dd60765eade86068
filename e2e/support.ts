import type { Page } from "@playwright/test";

/** Full-page screenshot kept under e2e/screenshots/ for a person to look at. */
export async function snap(page: Page, name: string) {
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
