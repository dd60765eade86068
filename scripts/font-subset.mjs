// The text font comes in files by character range, and the app's own text draws few characters of the
// two it needs: its latin file (48 KB) and latin-ext (85 KB) for one character, the naira sign. So each
// gets a subset of its own (src/fonts/): the characters the app draws from the latin range (ASCII, its
// punctuation and what number and date formatting writes), and the naira sign from latin-ext. The full
// files stay for the rest of their ranges (names written with accented letters), fetched only when such
// a character is on screen. `node scripts/font-subset.mjs` writes the subsets; `--check` fails when a
// committed file or its face in src/fonts/inter.css is stale, or when the app's source draws a character
// that a subset lacks.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const FILES = join(ROOT, "node_modules/@fontsource-variable/inter/files");
const CSS_FILE = join(ROOT, "src/fonts/inter.css");

// Spaces and marks that formatting writes (a no-break space, the narrow one before "PM") or that
// students type (curly quotes), kept whether or not the source spells them out.
const TYPOGRAPHY = "\u00a0\u2009\u202f\u2018\u2019\u201c\u201d";

export const SUBSETS = [
  {
    name: "basic",
    source: join(FILES, "inter-latin-wght-normal.woff2"),
    file: join(ROOT, "src/fonts/inter-basic-wght-normal.woff2"),
    // The latin face's unicode-range as the font package declares it.
    range: [
      [0x0, 0xff],
      [0x131, 0x131],
      [0x152, 0x153],
      [0x2bb, 0x2bc],
      [0x2c6, 0x2c6],
      [0x2da, 0x2da],
      [0x2dc, 0x2dc],
      [0x304, 0x304],
      [0x308, 0x308],
      [0x329, 0x329],
      [0x2000, 0x206f],
      [0x20ac, 0x20ac],
      [0x2122, 0x2122],
      [0x2191, 0x2191],
      [0x2193, 0x2193],
      [0x2212, 0x2212],
      [0x2215, 0x2215],
      [0xfeff, 0xfeff],
      [0xfffd, 0xfffd],
    ],
    // Its full file's face declares what is left of the range (`restRange`).
    rest: "inter-latin-wght-normal.woff2",
    kept: [...Array.from({ length: 95 }, (_, i) => String.fromCharCode(0x20 + i)), ...TYPOGRAPHY, ..."·×÷–—•…−"],
  },
  {
    name: "naira",
    source: join(FILES, "inter-latin-ext-wght-normal.woff2"),
    file: join(ROOT, "src/fonts/inter-naira-wght-normal.woff2"),
    // The latin-ext face's unicode-range, less what the latin face already covers (U+0304, U+0308, U+0329).
    range: [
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
    ],
    kept: ["\u20a6"],
  },
];
/** Every character the subsets keep: what the first screens draw from the font's own files. */
export const KEPT = SUBSETS.flatMap((subset) => subset.kept);

const inRange = (range, code) => range.some(([from, to]) => code >= from && code <= to);
const hex = (code) => code.toString(16).toUpperCase().padStart(4, "0");

/** A unicode-range for a sorted list of code points, runs joined. */
function unicodeRange(codes) {
  const runs = [];
  for (const code of codes) {
    const last = runs.at(-1);
    if (last && code === last[1] + 1) last[1] = code;
    else runs.push([code, code]);
  }
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(", ");
}

/** The subset face's unicode-range: its characters, in code point order. */
export const subsetRange = (subset) =>
  unicodeRange([...new Set(subset.kept.map((char) => char.codePointAt(0)))].sort((a, b) => a - b));

/** The full file's unicode-range once its subset takes its characters, so a screen of them never fetches it. */
export function restRange(subset) {
  const kept = new Set(subset.kept.map((char) => char.codePointAt(0)));
  const codes = subset.range.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));
  return unicodeRange(codes.filter((code) => !kept.has(code)));
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests may use any text; only what ships is drawn.
    return /\.(tsx?|css|html)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Characters of a subset's range in the app's source that the subset does not keep. */
export function missingCharacters() {
  const missing = new Map();
  for (const file of [...sourceFiles(join(ROOT, "src")), join(ROOT, "index.html")]) {
    for (const char of readFileSync(file, "utf8")) {
      const code = char.codePointAt(0);
      const subset = SUBSETS.find((entry) => inRange(entry.range, code));
      if (code > 0x7f && subset && !subset.kept.includes(char)) missing.set(char, { file, subset });
    }
  }
  return [...missing].map(
    ([char, { file, subset }]) => `U+${hex(char.codePointAt(0))} (${subset.name}) in ${file.slice(ROOT.length)}`,
  );
}

const makeSubset = (subset) => subsetFont(readFileSync(subset.source), subset.kept.join(""), { targetFormat: "woff2" });

/** Problems with the committed subsets and their faces, one line each. */
export async function checkSubset() {
  const problems = missingCharacters().map((line) => `the font subsets lack ${line}`);
  // Compared with its white space folded, as the formatter wraps long ranges.
  const css = readFileSync(CSS_FILE, "utf8").replace(/\s+/g, " ");
  for (const subset of SUBSETS) {
    if (!(await makeSubset(subset)).equals(readFileSync(subset.file))) {
      problems.push(`${subset.file} is stale: run node scripts/font-subset.mjs`);
    }
    const url = `url(./${subset.file.split("/").at(-1)}?no-inline)`;
    if (!css.includes(url) || !css.includes(`unicode-range: ${subsetRange(subset)};`)) {
      problems.push(`${CSS_FILE} does not declare the ${subset.name} subset with unicode-range ${subsetRange(subset)}`);
    }
    const rest = subset.rest && css.split("@font-face").find((face) => face.includes(subset.rest));
    if (subset.rest && !rest?.includes(`unicode-range: ${restRange(subset)};`)) {
      problems.push(`${CSS_FILE}: the face of ${subset.rest} must declare unicode-range: ${restRange(subset)};`);
    }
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
  if (missing.length > 0) throw new Error(`Add these to a subset's kept characters:\n${missing.join("\n")}`);
  for (const subset of SUBSETS) {
    const font = await makeSubset(subset);
    writeFileSync(subset.file, font);
    console.log(`${subset.file}: ${font.length} bytes, unicode-range: ${subsetRange(subset)}`);
  }
}
