import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect, type Page } from "@playwright/test";
import type { AxeResults, Result } from "axe-core";

// Evaluated rather than added as a script tag: the app's content security policy allows no inline script.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

// WCAG 2.0 to 2.2, levels A and AA.
export const WCAG_AA_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];
const BLOCKING = new Set(["serious", "critical"]);

/** Waits until no finite animation runs, so a fading page is not read mid-fade. */
export async function settleAnimations(page: Page) {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== "running" || animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    undefined,
    { timeout: 5_000 },
  );
}

function describe(violations: Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `[${violation.impact}] ${violation.id} at ${node.target.join(" ")}: ${node.failureSummary?.split("\n").slice(1).join("; ")}`,
    ),
  );
}

/**
 * Runs axe-core on what the page shows now (open dialogs and sheets included) and fails the test on
 * serious or critical violations. The check is soft, so one run lists every screen that fails.
 */
export async function expectNoSeriousA11yViolations(page: Page, where: string) {
  await settleAnimations(page);
  const injected = await page.evaluate(() => "axe" in window);
  if (!injected) await page.evaluate(`${AXE_SOURCE}\n;0`);
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } }).axe.run(
        document,
        { runOnly: { type: "tag", values: tags }, resultTypes: ["violations"] },
      ),
    WCAG_AA_TAGS,
  );
  const blocking = results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ""));
  expect.soft(describe(blocking), `accessibility violations on ${where}`).toEqual([]);
}
