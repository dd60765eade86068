import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const css = readFileSync("src/styles.css", "utf8");

/** The custom properties of one top-level block, e.g. ":root" or "@theme". */
function properties(selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no ${selector} block in styles.css`);
  const body = css.slice(start, css.indexOf("\n}", start));
  return Object.fromEntries(
    [...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]),
  );
}

const root = properties(":root");
const theme = properties("@theme");

function hsl(name: string) {
  const match = /^(\d+(?:\.\d+)?) (\d+(?:\.\d+)?)% (\d+(?:\.\d+)?)%$/.exec(root[name] ?? "");
  if (!match) throw new Error(`${name} is not an HSL triple: ${root[name]}`);
  const [hue, saturation, lightness] = match.slice(1).map(Number);
  return { hue, saturation, lightness };
}

/** WCAG relative luminance of an HSL colour. */
function luminance({ hue, saturation, lightness }: ReturnType<typeof hsl>) {
  const s = saturation / 100;
  const l = lightness / 100;
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(8) + 0.0722 * channel(4);
}

const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(hsl(a)), luminance(hsl(b))].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

describe("theme colours", () => {
  it.each(["--primary", "--accent", "--chart-4", "--destructive", "--foreground", "--background"])(
    "keeps %s on the root as an HSL triple that the Tailwind token wraps",
    (name) => {
      expect(() => hsl(name)).not.toThrow();
      expect(theme[`--color-${name.slice(2)}`]).toBe(`hsl(var(${name}))`);
    },
  );

  it("makes the accent lime and the fourth chart colour amber", () => {
    expect(Math.abs(hsl("--accent").hue - 82)).toBeLessThanOrEqual(8);
    expect(hsl("--chart-4").hue).toBeGreaterThanOrEqual(30);
    expect(hsl("--chart-4").hue).toBeLessThanOrEqual(50);
  });

  it("has a text shade of the accent that reads on the background", () => {
    expect(theme["--color-accent-strong"]).toBe("hsl(var(--accent-strong))");
    expect(Math.abs(hsl("--accent-strong").hue - hsl("--accent").hue)).toBeLessThanOrEqual(4);
    expect(contrast("--accent-strong", "--background")).toBeGreaterThanOrEqual(4.5);
  });
});
