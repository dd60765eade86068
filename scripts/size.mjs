// Gzip sizes of what the landing pages fetch before their content shows (scripts/first-screens.mjs, which
// the browser test of the first screens holds the app to), and of every file each piece loaded on demand
// adds, against the goals. Builds the hosted variant (the one students download) and the local one, and
// fails when either breaks a goal, when a file of code or style is counted nowhere, when either build
// carries the other's backend, when the hosted build carries the local tools or the demo sign-in, or when
// the naira font subset is stale.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { APP_ROOTS, closure, LANDING_PAGES, SIGNED_IN_SHELL } from "./first-screens.mjs";
import { checkSubset, KEPT } from "./font-subset.mjs";

const KB = 1024;
// Everything a landing page fetches before it is interactive (JS, gzip). The local build carries its
// backend on top, hence its own goal.
// The goals (DESIGN.md, budgets): everything a landing page fetches before its content shows, and what
// any one page adds, in JS gzip. The local build carries its backend on top, hence its own goal.
const FIRST_SCREEN_GOAL = { hosted: 120 * KB, local: 150 * KB };
// Where a goal is still missed, the check holds the size where it stands (a ceiling, by build and
// landing page), so it cannot grow while the remaining cuts are made; a ceiling goes once its goal is met.
const FIRST_SCREEN_CEILING = {};
// A page's own code plus every file it adds to what the app has already loaded (its chunks, their
// styles and their files: workers, images).
const PAGE_GOAL = 40 * KB;
// Pages a signed-out visitor opens: measured without the signed-in shell under them.
const SIGNED_OUT_PAGES = [
  "src/accounts/onboarding/OnboardingPage.tsx",
  "src/accounts/login/LoginPage.tsx",
  "src/accounts/register/RegisterPage.tsx",
  "src/accounts/recovery/ForgotPasswordPage.tsx",
  "src/accounts/recovery/ResetPasswordPage.tsx",
  "src/accounts/confirm/AuthConfirmPage.tsx",
  "src/accounts/install/InstallPage.tsx",
  "src/accounts/notFound/NotFound.tsx",
  "src/identity/policy/TermsPage.tsx",
  "src/identity/policy/PrivacyConsentPage.tsx",
  "src/identity/policy/RefundPolicyPage.tsx",
  "src/identity/kyc/KycGuidePage.tsx",
];
// A page a student reaches after a landing page, measured against what that landing page loaded.
const FOLLOW_ON_PAGES = [{ page: "src/accounts/register/RegisterPage.tsx", after: "onboarding" }];
// Files that load together as one piece, counted as one: the errand map's renderer is its library, the
// worker it starts and its style sheet, fetched once a map is on screen (src/campus/errands/map/renderer.ts).
const LOADED_TOGETHER = {
  "the errand map's renderer (library, worker, styles)": [
    "node_modules/maplibre-gl/dist/maplibre-gl.mjs",
    "node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs?url",
    "node_modules/maplibre-gl/dist/maplibre-gl.css",
  ],
};
// On-demand pieces over their goal, held where they stand. The map renderer draws the errand map and
// nothing else, and cannot draw without all three of its files; it loads only with a map on screen
// (LAZY_ONLY below keeps it there). Its ceiling counted the library alone (264 KB) until the check
// counted every file it adds.
const PAGES_OVER_GOAL = {
  "the errand map's renderer (library, worker, styles)": 415 * KB,
};
// What the first screens draw, for the fonts they fetch: Latin text, and the characters of the font's
// other ranges that the app uses (scripts/font-subset.mjs).
const DRAWN = [...Array.from({ length: 95 }, (_, i) => 0x20 + i), ...KEPT.map((char) => char.codePointAt(0))];
// Files of code and style, which every count covers (a worker is one).
const CODE = /\.(js|mjs|css|wasm)$/;
// Libraries that may only sit in the chunks of the screens that use them.
const LAZY_ONLY = [/maplibre/i, /scanner/i];
// Markers that tell which backend a chunk carries.
const LOCAL_MARKER = "zuvo-local-backend";
const HOSTED_MARKER = "auth/v1";
// What only a local build may carry, looked for in every file of the hosted output: the local
// modules, the local tools overlay and its console handle, the local stores, and the demo sign-in
// settings (their names and values, the defaults read from src/config.ts).
const LOCAL_SOURCES = "src/backend/local/";
const LOCAL_TEXTS = ["zuvo-local-", "__zuvoLocal", "LocalTools", "Local mailbox"];
const DEMO_SETTINGS = [...readFileSync("src/config.ts", "utf8").matchAll(/read\("(VITE_DEMO_\w+)", "([^"]+)"\)/g)].map(
  ([, name, fallback]) => ({ name, value: process.env[name]?.trim() || fallback }),
);
if (DEMO_SETTINGS.length < 2) throw new Error("The demo sign-in settings are no longer found in src/config.ts.");

function build(outDir, env) {
  execFileSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--logLevel", "error"], {
    stdio: "inherit",
    env: { ...process.env, ...env, ZUVO_OUT_DIR: outDir },
  });
}

/** The @font-face rules of a style sheet: the file each names and the code points it covers. */
function fontFaces(css) {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].flatMap(([, body]) => {
    const file = body.match(/url\(["']?\/?([^"')?]+\.woff2)/)?.[1];
    const range = body.match(/unicode-range:\s*([^;}]+)/)?.[1];
    if (!file) return [];
    const spans = (range ?? "U+0-10FFFF").split(",").map((part) => {
      // "U+1F??" stands for U+1F00-1FFF.
      const [from, to = from] = part.trim().replace(/^U\+/i, "").split("-");
      return [Number.parseInt(from.replaceAll("?", "0"), 16), Number.parseInt(to.replaceAll("?", "F"), 16)];
    });
    return [{ file, covers: (code) => spans.some(([from, to]) => code >= from && code <= to) }];
  });
}

function measure(outDir, variant) {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8"));
  const chunks = new Map();
  for (const [key, entry] of Object.entries(manifest)) {
    if (!entry.file.endsWith(".js")) continue;
    const code = readFileSync(join(outDir, entry.file));
    chunks.set(key, { ...entry, key, gzip: gzipSync(code, { level: 9 }).length, text: code.toString("utf8") });
  }
  const problems = [];
  const need = (key, what) => {
    if (!chunks.has(key)) problems.push(`${variant}: ${what} ${key} is not in the build`);
    return key;
  };
  const entryKey = [...chunks.values()].find((chunk) => chunk.isEntry)?.key;
  const common = closure(chunks, [entryKey, ...APP_ROOTS.map((root) => need(root, "the app root"))]);
  const gzipOf = (keys) => [...keys].reduce((sum, key) => sum + chunks.get(key).gzip, 0);
  const gzipFile = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  const sizeOf = (file) => statSync(join(outDir, file)).size;

  const landings = LANDING_PAGES.map((landing) => {
    const keys = closure(chunks, [
      ...common,
      need(landing.page, "the landing page"),
      ...landing.mount[variant].map((key) => need(key, `what ${landing.name} loads on mount,`)),
    ]);
    const later = closure(chunks, [...keys, ...landing.later[variant].map((key) => need(key, "a later load,"))]);
    for (const key of keys) later.delete(key);
    const cssFiles = [...new Set([...keys].flatMap((key) => chunks.get(key).css ?? []))];
    // Fonts: the faces of those sheets that cover what the first screens draw (Latin text, amounts).
    const faces = cssFiles.flatMap((file) => fontFaces(readFileSync(join(outDir, file), "utf8")));
    const fonts = [
      ...new Set(faces.filter((face) => DRAWN.some((code) => face.covers(code))).map((face) => face.file)),
    ];
    return {
      ...landing,
      keys,
      js: gzipOf(keys),
      later: gzipOf(later),
      css: cssFiles.reduce((sum, file) => sum + gzipFile(file), 0),
      fonts: fonts.reduce((sum, file) => sum + sizeOf(file), 0),
      fontFiles: fonts,
    };
  });

  // What a set of chunks brings: their own files, their style sheets and the code they name (a worker).
  // Fonts are weighed with the first screens, by the ranges they draw; pictures load when shown.
  const filesOf = (keys) =>
    new Set(
      [...keys].flatMap((key) => {
        const entry = manifest[key];
        return [entry.file, ...(entry.css ?? []), ...(entry.assets ?? []).filter((file) => CODE.test(file))];
      }),
    );
  const weigh = (files) => [...files].reduce((sum, file) => sum + gzipFile(file), 0);

  // Any piece loaded on demand (a page, a sheet, a library): what it adds to what loaded it.
  const importers = (key) => [...chunks.values()].filter((chunk) => chunk.dynamicImports?.includes(key));
  const together = Object.entries(LOADED_TOGETHER).map(([name, members]) => ({
    name,
    members: members.map((member) => {
      if (!manifest[member]) problems.push(`${variant}: ${member}, a part of ${name}, is not in the build`);
      return member;
    }),
  }));
  const grouped = new Set(together.flatMap(({ members }) => members));
  const pieces = [
    ...[...chunks.values()]
      .filter((chunk) => chunk.isDynamicEntry && !APP_ROOTS.includes(chunk.key) && !grouped.has(chunk.key))
      .map((chunk) => ({ name: chunk.key, members: [chunk.key] })),
    ...together,
  ];
  const pages = [];
  for (const { name, members } of pieces) {
    const after = FOLLOW_ON_PAGES.find((entry) => entry.page === name)?.after;
    const shell = SIGNED_OUT_PAGES.includes(name) || name === SIGNED_IN_SHELL ? [] : [SIGNED_IN_SHELL];
    const base = after
      ? landings.find((landing) => landing.name === after).keys
      : closure(chunks, [
          ...common,
          ...shell,
          ...members.flatMap((member) => importers(member).map((importer) => importer.key)),
        ]);
    const own = new Set([...closure(chunks, members), ...members.filter((member) => manifest[member])]);
    const added = new Set([...filesOf(own)].filter((file) => !filesOf(base).has(file)));
    const ceiling = PAGES_OVER_GOAL[name];
    pages.push({ key: name, after: after ?? "its importer", added: weigh(added), files: added, ceiling });
  }

  // Every file of code or style is counted somewhere: by a first screen, or by a piece loaded on demand.
  const counted = new Set([
    ...landings.flatMap((landing) => [...filesOf(landing.keys)]),
    ...pages.flatMap((page) => [...page.files]),
  ]);
  for (const file of filesUnder(join(outDir, "assets"))) {
    const name = relative(outDir, file);
    if (CODE.test(name) && !counted.has(name)) {
      problems.push(`${variant}: ${name} is counted by no first screen and no piece loaded on demand`);
    }
  }
  for (const { page } of FOLLOW_ON_PAGES) need(page, "the follow-on page");
  for (const page of SIGNED_OUT_PAGES) need(page, "the signed-out page");
  return { chunks, common, landings, pages, problems };
}

const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Whatever of the local variant a hosted build carries, one line each. */
function localLeaks(outDir) {
  const leaks = [];
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8"));
  for (const entry of Object.values(manifest)) {
    if (entry.src?.startsWith(LOCAL_SOURCES)) leaks.push(`hosted build carries the local module ${entry.src}`);
  }
  for (const file of filesUnder(outDir)) {
    if (!/\.(js|mjs|html|json|webmanifest|css|txt)$/.test(file)) continue;
    const text = readFileSync(file, "utf8");
    const name = relative(outDir, file);
    for (const marker of LOCAL_TEXTS) if (text.includes(marker)) leaks.push(`hosted ${name} carries "${marker}"`);
    for (const { name: setting, value } of DEMO_SETTINGS) {
      if (text.includes(setting)) leaks.push(`hosted ${name} carries the setting ${setting}`);
      // A short value (the PIN) counts only as a quoted text, not as digits inside other code.
      const quoted = new RegExp(`[\`"']${value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}[\`"']`);
      if (value.length >= 8 ? text.includes(value) : quoted.test(text)) {
        leaks.push(`hosted ${name} carries the value of ${setting}`);
      }
    }
  }
  return leaks;
}

if (!existsSync("node_modules")) throw new Error("Run npm ci first.");
// ZUVO_OUT_DIR moves both outputs (the hosted one gets "-hosted"), for runs beside other builds.
const localDir = process.env.ZUVO_OUT_DIR ?? "dist";
const hostedDir = `${localDir}-hosted`;
build(hostedDir, {
  VITE_BACKEND_URL: "https://backend.zuvopay.invalid",
  VITE_BACKEND_PUBLIC_KEY: "public-anon-key",
});
build(localDir, { VITE_BACKEND_URL: "" });
const hosted = measure(hostedDir, "hosted");
const local = measure(localDir, "local");

const failures = [...localLeaks(hostedDir), ...hosted.problems, ...local.problems, ...(await checkSubset())];
for (const chunk of hosted.chunks.values()) {
  if (chunk.text.includes(LOCAL_MARKER)) failures.push(`hosted chunk ${chunk.key} carries the local backend`);
  const first = hosted.landings.some((landing) => landing.keys.has(chunk.key));
  if (first && LAZY_ONLY.some((pattern) => pattern.test(chunk.text.slice(0, 4000) + chunk.key))) {
    failures.push(`${chunk.key} is loaded by a first screen but must stay lazy`);
  }
}
for (const chunk of local.chunks.values()) {
  if (chunk.text.includes(HOSTED_MARKER)) failures.push(`local chunk ${chunk.key} carries the hosted client`);
}

function printTable(header, rows) {
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
  const line = (row) =>
    row
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join("  ")
      .trimEnd();
  console.log(`${line(header)}\n${widths.map((width) => "-".repeat(width)).join("  ")}`);
  for (const row of rows) console.log(line(row));
}

console.log(
  "First screens: JS fetched before the content shows (gzip), against the goal; CSS, fonts and the JS that comes after the content beside it.",
);
const firstRows = [];
for (const [variant, result] of [
  ["hosted", hosted],
  ["local", local],
]) {
  const goal = FIRST_SCREEN_GOAL[variant];
  for (const landing of result.landings) {
    const met = landing.js <= goal;
    const limit = Math.max(goal, FIRST_SCREEN_CEILING[`${variant} ${landing.name}`] ?? 0);
    if (landing.js > limit) {
      failures.push(
        `${variant} ${landing.name}: first screen is ${kb(landing.js)} of JS (goal ${kb(goal)}, held at ${kb(limit)})`,
      );
    }
    firstRows.push([
      `${variant} ${landing.name}`,
      kb(landing.js),
      `≤ ${kb(goal)}`,
      met ? "met" : `MISSED, held at ${kb(limit)}`,
      kb(landing.css),
      `${kb(landing.fonts)} (${landing.fontFiles.length})`,
      landing.later ? kb(landing.later) : "-",
    ]);
  }
}
printTable(["landing page", "JS", "goal", "", "CSS", "fonts (files)", "JS after content"], firstRows);

console.log(
  `\nLoaded on demand: every file each piece adds to what loaded it (code, styles, workers; hosted gzip, goal ≤ ${kb(PAGE_GOAL)}).`,
);
const pageRows = [];
for (const page of hosted.pages.sort((a, b) => b.added - a.added)) {
  const localPage = local.pages.find((entry) => entry.key === page.key);
  const met = page.added <= PAGE_GOAL && (!localPage || localPage.added <= PAGE_GOAL);
  const limit = Math.max(PAGE_GOAL, page.ceiling ?? 0);
  if (page.added > limit || (localPage && localPage.added > limit)) {
    failures.push(
      `${page.key} adds ${kb(page.added)} after ${page.after} (goal ${kb(PAGE_GOAL)}, held at ${kb(limit)})`,
    );
  }
  const verdict = met ? "" : `MISSED, held at ${kb(limit)}`;
  pageRows.push([page.key, `+${kb(page.added)}`, localPage ? `+${kb(localPage.added)}` : "-", page.after, verdict]);
}
for (const page of local.pages) {
  if (hosted.pages.some((entry) => entry.key === page.key)) continue;
  const limit = Math.max(PAGE_GOAL, page.ceiling ?? 0);
  if (page.added > limit) {
    failures.push(`local ${page.key} adds ${kb(page.added)} (goal ${kb(PAGE_GOAL)}, held at ${kb(limit)})`);
  }
  const verdict = page.added <= PAGE_GOAL ? "" : `MISSED, held at ${kb(limit)}`;
  pageRows.push([page.key, "-", `+${kb(page.added)}`, page.after, verdict]);
}
printTable(["piece", "hosted", "local", "after", ""], pageRows);

if (failures.length > 0) {
  console.error(`\nSize check failed:\n- ${failures.join("\n- ")}`);
  process.exit(1);
}
console.log("\nSize check passed.");
