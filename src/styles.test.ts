import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const css = readFileSync("src/styles.css", "utf8");

/** The custom properties of one top-level block, e.g. ":root" or "@theme". */
function properties(selector: string): Record<string, string> {
  // The first match in the file is used, and the block ends at the first closing brace in column
  // zero, so indented nested braces don't cut it short.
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
  // Only bare triples such as "82 85% 45%" pass. An undefined property fails the match and throws,
  // so NaN never reaches the ratios.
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
    // Offsets 0, 8 and 4 give red, green and blue. For hue 0, saturation 100 and lightness 50, red
    // has k = 0, the clamp gives -1 and the value is 0.5 + 0.5 = 1; green has k = 8, the clamp
    // gives 1 and the value is 0.
    const k = (n + hue / 30) % 12;
    const value = l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(8) + 0.0722 * channel(4);
}

const contrast = (a: string, b: string) => {
  // Sorting in descending order puts the lighter colour on top whichever way round the names come;
  // black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(hsl(a)), luminance(hsl(b))].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

type Rgb = [number, number, number];

function hslToRgb({ hue, saturation, lightness }: ReturnType<typeof hsl>): Rgb {
  const s = saturation / 100;
  const l = lightness / 100;
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [channel(0), channel(8), channel(4)];
}

/** A theme colour token ("primary" for --color-primary) as 0–1 RGB, from its hex or its root triple. */
function token(name: string): Rgb {
  const value = theme[`--color-${name}`];
  if (!value) throw new Error(`no --color-${name} in @theme`);
  // A wrapped token takes its value from :root. Besides this exact spelling only a six-digit hex
  // is understood: "#ff8000" is sliced into 1, about 0.502, and 0.
  const wrapped = /^hsl\(var\((--[\w-]+)\)\)$/.exec(value);
  if (wrapped) return hslToRgb(hsl(wrapped[1]));
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) return [0, 2, 4].map((at) => Number.parseInt(hex[1].slice(at, at + 2), 16) / 255) as Rgb;
  throw new Error(`--color-${name} is neither hex nor a wrapped triple: ${value}`);
}

/** A background as the screens paint it: a token, or "<token>/<percent>" laid over the page background. */
function surface(name: string): Rgb {
  const [base, percent] = name.split("/");
  if (!percent) return token(base);
  const alpha = Number(percent) / 100;
  const under = token("background");
  // The blend uses the gamma-encoded channels, before relativeLuminance linearises them: at 10%, a
  // 0.4 channel over 1 becomes 0.04 + 0.9 = 0.94.
  return token(base).map((channel, index) => channel * alpha + under[index] * (1 - alpha)) as Rgb;
}

function relativeLuminance(rgb: Rgb) {
  const linear = rgb.map((value) => (value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4));
  return 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
}

function ratio(text: string, background: string) {
  const [light, dark] = [relativeLuminance(token(text)), relativeLuminance(surface(background))].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Every text colour of the theme with the backgrounds the screens put it on (tints as "<colour>/<percent>").
const TEXT_ON: Record<string, string[]> = {
  foreground: ["background", "card", "muted", "secondary", "accent/15", "destructive/10"],
  "card-foreground": ["card"],
  "muted-foreground": ["background", "card", "muted", "secondary"],
  primary: ["background", "card", "muted", "secondary", "primary/10"],
  "primary-foreground": ["primary"],
  "secondary-foreground": ["secondary"],
  "accent-foreground": ["accent"],
  "accent-strong": ["background", "card", "muted", "accent/5", "accent/10", "accent/15"],
  destructive: ["background", "card", "destructive/5", "destructive/10", "destructive/15"],
  "destructive-foreground": ["destructive"],
  "success-strong": ["background", "card", "success/5", "success/10", "success/15"],
  "warning-strong": ["background", "card", "warning/10", "warning/15"],
};

const textPairs = Object.entries(TEXT_ON).flatMap(([text, backgrounds]) =>
  backgrounds.map((background) => [text, background] as const),
);

describe("text contrast", () => {
  it.each(textPairs)("%s on %s reaches 4.5:1", (text, background) => {
    expect(ratio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it("covers every text colour the theme defines", () => {
    const textTokens = Object.keys(theme)
      .map((name) => name.replace(/^--color-/, ""))
      .filter((name) => /foreground$|-strong$/.test(name));
    // Extra keys are allowed, so primary and destructive may be listed although the filter doesn't
    // pick them. A new foreground or -strong token in the theme fails here until TEXT_ON has a key
    // for it.
    expect(Object.keys(TEXT_ON)).toEqual(expect.arrayContaining(textTokens));
  });
});

// The base shades of accent, success, warning and amber fall below 4.5:1 on white; they may colour
// icons (sized with size-*, or filled shapes), never text.
const BASE_SHADE_TEXT =
  /(?<![:\w-])text-(?:accent|success|warning|chart-4|(?:yellow|amber|green|lime)-[3-6]00)(?![-\w])/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("text colours in the screens", () => {
  it("never sets text in a base shade that is too light to read", () => {
    // Each double-quoted string that stays on one line is judged as a whole, so a single size- or
    // fill- class excuses it. Neither text-accent-strong nor hover:text-accent matches, since the
    // pattern refuses a trailing hyphen and a leading colon.
    const offending = sourceFiles("src").flatMap((file) =>
      [...readFileSync(file, "utf8").matchAll(/"[^"\n]*"/g)]
        .map(([classes]) => classes)
        .filter((classes) => BASE_SHADE_TEXT.test(classes) && !/\b(?:size|fill)-/.test(classes))
        .map((classes) => `${file}: ${classes}`),
    );
    expect(offending).toEqual([]);
  });
});

describe("theme colours", () => {
  it.each([
    "--primary",
    "--accent",
    "--chart-4",
    "--destructive",
    "--success",
    "--warning",
    "--foreground",
    "--background",
  ])("keeps %s on the root as an HSL triple that the Tailwind token wraps", (name) => {
    expect(() => hsl(name)).not.toThrow();
    // With the two dashes dropped, --chart-4 must be wrapped by --color-chart-4 in exactly this
    // spelling, which is also the form token() can follow back to the root.
    expect(theme[`--color-${name.slice(2)}`]).toBe(`hsl(var(${name}))`);
  });

  it("makes the accent lime and the fourth chart colour amber", () => {
    // Accepts hues from 74 to 90.
    expect(Math.abs(hsl("--accent").hue - 82)).toBeLessThanOrEqual(8);
    expect(hsl("--chart-4").hue).toBeGreaterThanOrEqual(30);
    expect(hsl("--chart-4").hue).toBeLessThanOrEqual(50);
  });

  it("has a text shade of the accent that reads on the background", () => {
    // The contrast below is measured on the root triples, so this line ties the theme token to the
    // same colour.
    expect(theme["--color-accent-strong"]).toBe("hsl(var(--accent-strong))");
    expect(Math.abs(hsl("--accent-strong").hue - hsl("--accent").hue)).toBeLessThanOrEqual(4);
    expect(contrast("--accent-strong", "--background")).toBeGreaterThanOrEqual(4.5);
  });
});
