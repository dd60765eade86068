// The text font's latin-ext file is 85 KB, and the app draws one character of its range: the naira
// sign. That character gets a file of its own (src/fonts/), so a screen with an amount downloads a
// kilobyte, not the whole range. `node scripts/font-subset.mjs` writes it; `--check` fails when the
// committed file is stale or the app's source draws another character of that range.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const SOURCE = join(ROOT, "node_modules/@fontsource-variable/inter/files/inter-latin-ext-wght-normal.woff2");
export const SUBSET_FILE = join(ROOT, "src/fonts/inter-naira-wght-normal.woff2");
const CSS_FILE = join(ROOT, "src/fonts/inter.css");
/** What the subset keeps: the characters of the latin-ext range that the app draws. */
export const KEPT = ["\u20a6"];

// The latin-ext face's unicode-range, less what the latin face already covers (U+0304, U+0308, U+0329).
const LATIN_EXT = [
  [0x100, 0x2ba],
  [0x2bd, 0x2c5],
  [0x2c7, 0x2cc],
  [0x2ce, 0x2d7],
  [0x2dd, 0x2ff],
  [0x1d00, 0x1dbf],
  [0x1e00, 0x1e9f],
  [0x1ef2, 0x1eff],
  [0x2020, 0x2020],
  [0x20a0, 0x20ab],
  [0x20ad, 0x20c4],
  [0x2113, 0x2113],
  [0x2c60, 0x2c7f],
  [0xa720, 0xa7ff],
];
const inLatinExt = (code) => LATIN_EXT.some(([from, to]) => code >= from && code <= to);

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests may use any text; only what ships is drawn.
    return /\.(tsx?|css|html)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Characters of the latin-ext range in the app's source that the subset does not keep. */
export function missingCharacters() {
  const missing = new Map();
  for (const file of [...sourceFiles(join(ROOT, "src")), join(ROOT, "index.html")]) {
    for (const char of readFileSync(file, "utf8")) {
      const code = char.codePointAt(0);
      if (code > 0x7f && inLatinExt(code) && !KEPT.includes(char)) missing.set(char, file);
    }
  }
  return [...missing].map(([char, file]) => `U+${char.codePointAt(0).toString(16).toUpperCase()} in ${file}`);
}

/** Problems with the committed subset and its face, one line each. */
export async function checkSubset() {
  const problems = missingCharacters().map((line) => `the font subset lacks ${line}`);
  const expected = await subsetFont(readFileSync(SOURCE), KEPT.join(""), { targetFormat: "woff2" });
  if (!expected.equals(readFileSync(SUBSET_FILE)))
    problems.push(`${SUBSET_FILE} is stale: run node scripts/font-subset.mjs`);
  const range = KEPT.map((char) => `U+${char.codePointAt(0).toString(16).toUpperCase().padStart(4, "0")}`).join(",");
  const css = readFileSync(CSS_FILE, "utf8");
  if (!css.includes(`url(./inter-naira-wght-normal.woff2?no-inline)`) || !css.includes(`unicode-range: ${range};`)) {
    problems.push(`${CSS_FILE} does not declare the subset with unicode-range ${range}`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes("--check")) {
    const problems = await checkSubset();
    for (const problem of problems) console.error(problem);
    process.exit(problems.length > 0 ? 1 : 0);
  }
  const missing = missingCharacters();
  if (missing.length > 0) throw new Error(`Add these to KEPT (and to src/fonts/inter.css):\n${missing.join("\n")}`);
  const subset = await subsetFont(readFileSync(SOURCE), KEPT.join(""), { targetFormat: "woff2" });
  writeFileSync(SUBSET_FILE, subset);
  console.log(`${SUBSET_FILE}: ${subset.length} bytes`);
}
