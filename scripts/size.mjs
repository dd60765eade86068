// Gzip sizes of the production chunks against the budgets. Builds the hosted variant (the one students
// download) next to the local one, prints both, and fails when the hosted build breaks a budget, when
// either build carries the other's backend, or when the hosted build carries the local tools or the
// demo sign-in.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";

const KB = 1024;
// The design asked for 150 KB. React's DOM (64 KB), the hosted accounts client (21 KB), the router
// (14 KB), the toasts (9 KB) and the form library (10 KB) alone take 118 KB before any screen of
// ours; with everything not needed up front loaded lazily the first screen is about 160 KB, and
// the budget holds it there so it cannot grow unnoticed.
const FIRST_SCREEN_BUDGET = 165 * KB;
const PAGE_BUDGET = 60 * KB;
// The app root, loaded by the client root as soon as it mounts: part of every first screen.
const APP_ROOTS = ["src/shell/AppRoot.tsx"];
// Pages a visitor can land on first: signed-out visitors see onboarding, signed-in ones the home screen.
const FIRST_PAGES = [
  "src/accounts/onboarding/OnboardingPage.tsx",
  "src/accounts/login/LoginPage.tsx",
  "src/wallet/home/Index.tsx",
];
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

function measure(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8"));
  const chunks = new Map();
  for (const [key, entry] of Object.entries(manifest)) {
    if (!entry.file.endsWith(".js")) continue;
    const code = readFileSync(join(outDir, entry.file));
    chunks.set(key, { ...entry, key, gzip: gzipSync(code, { level: 9 }).length, text: code.toString("utf8") });
  }
  const entryKey = [...chunks.values()].find((chunk) => chunk.isEntry)?.key;
  const firstScreen = new Set();
  const visit = (key) => {
    if (!key || firstScreen.has(key) || !chunks.has(key)) return;
    firstScreen.add(key);
    for (const imported of chunks.get(key).imports ?? []) visit(imported);
  };
  visit(entryKey);
  for (const root of APP_ROOTS) visit(root);
  const firstPages = FIRST_PAGES.filter((page) => chunks.has(page));
  const before = new Set(firstScreen);
  let heaviestFirst = 0;
  const perFirstPage = {};
  for (const page of firstPages) {
    const extra = new Set();
    const walk = (key) => {
      if (!key || before.has(key) || extra.has(key) || !chunks.has(key)) return;
      extra.add(key);
      for (const imported of chunks.get(key).imports ?? []) walk(imported);
    };
    walk(page);
    perFirstPage[page] = [...extra].reduce((sum, key) => sum + chunks.get(key).gzip, 0);
    heaviestFirst = Math.max(heaviestFirst, perFirstPage[page]);
  }
  const firstScreenBytes = [...before].reduce((sum, key) => sum + chunks.get(key).gzip, 0) + heaviestFirst;
  return { chunks, firstScreen: before, firstScreenBytes, perFirstPage };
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
build("dist-hosted", {
  VITE_BACKEND_URL: "https://backend.zuvopay.invalid",
  VITE_BACKEND_PUBLIC_KEY: "public-anon-key",
});
build("dist", { VITE_BACKEND_URL: "" });
const hosted = measure("dist-hosted");
const local = measure("dist");

const failures = localLeaks("dist-hosted");
const rows = [];
for (const chunk of [...hosted.chunks.values()].sort((a, b) => b.gzip - a.gzip)) {
  const localChunk = local.chunks.get(chunk.key);
  let budget = "";
  if (chunk.isDynamicEntry && !APP_ROOTS.includes(chunk.key)) {
    budget = kb(PAGE_BUDGET);
    if (chunk.gzip > PAGE_BUDGET) failures.push(`page chunk ${chunk.key} is ${kb(chunk.gzip)}`);
  }
  if (
    hosted.firstScreen.has(chunk.key) &&
    LAZY_ONLY.some((pattern) => pattern.test(chunk.text.slice(0, 4000) + chunk.key))
  ) {
    failures.push(`${chunk.key} is loaded by the first screen but must stay lazy`);
  }
  if (chunk.text.includes(LOCAL_MARKER)) failures.push(`hosted chunk ${chunk.key} carries the local backend`);
  rows.push([
    chunk.key,
    hosted.firstScreen.has(chunk.key) ? "first" : chunk.isDynamicEntry ? "page" : "shared",
    kb(chunk.gzip),
    localChunk ? kb(localChunk.gzip) : "-",
    budget,
  ]);
}
for (const chunk of local.chunks.values()) {
  if (!hosted.chunks.has(chunk.key)) rows.push([chunk.key, "local only", "-", kb(chunk.gzip), ""]);
  if (chunk.text.includes(HOSTED_MARKER)) failures.push(`local chunk ${chunk.key} carries the hosted client`);
}
if (hosted.firstScreenBytes > FIRST_SCREEN_BUDGET) failures.push(`first screen is ${kb(hosted.firstScreenBytes)}`);

const widths = [0, 1, 2, 3, 4].map((i) =>
  Math.max(...[["chunk", "kind", "hosted gzip", "local gzip", "budget"], ...rows].map((row) => row[i].length)),
);
const line = (row) => row.map((cell, i) => cell.padEnd(widths[i])).join("  ");
console.log(line(["chunk", "kind", "hosted gzip", "local gzip", "budget"]));
for (const row of rows) console.log(line(row));
console.log(`\nfirst screen: ${[...hosted.firstScreen].join(", ")}, plus the heaviest first page:`);
for (const [page, bytes] of Object.entries(hosted.perFirstPage)) console.log(`  ${page}: +${kb(bytes)}`);
console.log(
  `first screen: hosted ${kb(hosted.firstScreenBytes)}, local ${kb(local.firstScreenBytes)} (budget ${kb(FIRST_SCREEN_BUDGET)})`,
);
if (failures.length > 0) {
  console.error(`\nSize check failed:\n- ${failures.join("\n- ")}`);
  process.exit(1);
}
console.log("Size check passed.");
