import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { firstScreenKeys, LANDING_PAGES, type Manifest } from "../scripts/first-screens.mjs";
import { ADAEZE, signInAs } from "./pages/demo";

// What a first screen fetches before its content shows is what `npm run size` weighs: every script the
// browser asks for before that moment is one the size check counts for that screen. The app marks the
// moment (src/shared/firstScreenShown.ts); work for later (other pages' code, the demo world) comes after.
const FIRST_SCREEN_MARK = "zuvo:first-screen";
const manifest: Manifest = JSON.parse(
  readFileSync(`${process.env.ZUVO_OUT_DIR ?? "dist"}/.vite/manifest.json`, "utf8"),
);
const landing = (name: string) => {
  const found = LANDING_PAGES.find((entry) => entry.name === name);
  if (!found) throw new Error(`No landing page named ${name}`);
  return found;
};
const counted = (name: string) =>
  new Set([...firstScreenKeys(manifest, landing(name), "local")].map((key) => `/${manifest[key].file}`));
const fileOf = (key: string) => `/${manifest[key].file}`;

/** Opens a landing page and sorts the scripts it fetched into those before its first screen and after. */
async function scriptsAround(page: Page, name: string) {
  const { path, content } = landing(name);
  await page.goto(path);
  await expect(page.getByRole(content.role, { name: content.name }).first()).toBeVisible();
  await expect
    .poll(() => page.evaluate((mark) => performance.getEntriesByName(mark).length, FIRST_SCREEN_MARK))
    .toBe(1);
  // What waits for the page to be idle has had its turn.
  await page.waitForTimeout(3_000);
  const { mark, scripts } = await page.evaluate((markName) => {
    const at = performance.getEntriesByName(markName)[0].startTime;
    const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    return {
      mark: at,
      scripts: resources
        .filter((entry) => new URL(entry.name).pathname.endsWith(".js"))
        .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
    };
  }, FIRST_SCREEN_MARK);
  return {
    before: scripts.filter((script) => script.start < mark).map((script) => script.path),
    after: scripts.filter((script) => script.start >= mark).map((script) => script.path),
  };
}

test("a first visit fetches only what the size check counts before onboarding shows, and the demo world after", async ({
  page,
}) => {
  const { before, after } = await scriptsAround(page, "onboarding");
  expect(before.filter((script) => !counted("onboarding").has(script))).toEqual([]);
  expect(after).toContain(fileOf("src/backend/local/seed.ts"));
});

test("the signed-in home fetches only what the size check counts before its balance shows, and the next pages after", async ({
  page,
}) => {
  await signInAs(page, ADAEZE);
  const { before, after } = await scriptsAround(page, "signed-in home");
  expect(before.filter((script) => !counted("signed-in home").has(script))).toEqual([]);
  expect(after).toEqual(
    expect.arrayContaining([fileOf("src/shell/laterPageLoaders.ts"), fileOf("src/wallet/balances/WalletPage.tsx")]),
  );
});
