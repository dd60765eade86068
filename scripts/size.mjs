// Gzip sizes of what the landing pages fetch, and of what each chunk loaded on demand adds, against the
// goals. Builds the hosted variant (the one students download) and the local one, and fails when either
// breaks a goal, when either build carries the other's backend, when the hosted build carries the local
// tools or the demo sign-in, or when the naira font subset is stale.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { checkSubset, KEPT } from "./font-subset.mjs";

const KB = 1024;
// Everything a landing page fetches before it is interactive (JS, gzip). The local build carries its
// backend on top, hence its own goal.
const FIRST_SCREEN_GOAL = { hosted: 120 * KB, local: 160 * KB };
// A page's own code plus the chunks it adds to what the app has already loaded.
const PAGE_GOAL = 40 * KB;
// The app root, loaded by the client root as soon as it mounts: part of every first screen.
const APP_ROOTS = ["src/shell/AppRoot.tsx"];
// The toast library loads with the first toast or once the app is idle (src/shell/ui/lazyToaster.tsx).
const TOASTS = "node_modules/sonner/dist/index.mjs";
// The gates and frame of signed-in pages: loaded by every route behind them, by no signed-out page.
const SIGNED_IN_SHELL = "src/shell/signedInShell.tsx";
// The hosted accounts client loads once the page is idle when a usable session is stored, at once only
// when the stored one needs a refresh (src/backend/lazyAuth.ts).
const HOSTED_AUTH = "node_modules/@supabase/auth-js/dist/module/index.js";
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
// Where a goal is still missed, the check holds the size where it stands (`ceiling`), so it cannot grow
// while the remaining cuts are made; a ceiling goes once its goal is met.
// Pages a visitor can land on first, each with what it imports on mount before it is interactive
// (`mount`) and after it has painted (`later`, shown but not counted), per build. A listed module
// that is no longer in the build fails the check, so the lists cannot go stale unnoticed.
const LANDING_PAGES = [
  {
    name: "onboarding",
    page: "src/accounts/onboarding/OnboardingPage.tsx",
    mount: { hosted: [], local: ["src/backend/local/ui/LocalTools.tsx"] },
    later: { hosted: [TOASTS], local: [TOASTS] },
  },
  {
    name: "login",
    page: "src/accounts/login/LoginPage.tsx",
    mount: { hosted: [], local: ["src/backend/local/ui/LocalTools.tsx"] },
    later: { hosted: [TOASTS], local: [TOASTS] },
  },
  {
    name: "signed-in home",
    page: "src/wallet/home/Index.tsx",
    mount: { hosted: [SIGNED_IN_SHELL], local: [SIGNED_IN_SHELL, "src/backend/local/ui/LocalTools.tsx"] },
    // The local backend's books every post needs (money held outside the wallets, counted against the
    // level's maximum) and the catch-up of due Ajo cycles before a read; held where that leaves it.
    ceiling: { local: 160.5 * KB },
    later: {
      hosted: [HOSTED_AUTH, "node_modules/@supabase/realtime-js/dist/module/index.js", TOASTS],
      local: [TOASTS],
    },
  },
];
// A page a student reaches after a landing page, measured against what that landing page loaded.
const FOLLOW_ON_PAGES = [{ page: "src/accounts/register/RegisterPage.tsx", after: "onboarding" }];
// On-demand chunks over their goal, held where they stand. The map library draws the errand map and
// nothing else; it loads only with a map on screen (LAZY_ONLY below keeps it there).
const PAGES_OVER_GOAL = {
  "node_modules/maplibre-gl/dist/maplibre-gl.mjs": 264 * KB,
  // The store carries its whole checkout, whose PIN step tells its own outcome (the payment's settling
  // and its notice, shared by every PIN step); held where that leaves it.
  "src/campus/store/MerchantStorePage.tsx": 40.6 * KB,
};
// What the first screens draw, for the fonts they fetch: Latin text, and the characters of the font's
// other ranges that the app uses (scripts/font-subset.mjs).
const DRAWN = [...Array.from({ length: 95 }, (_, i) => 0x20 + i), ...KEPT.map((char) => char.codePointAt(0))];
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

/** The module keys a set of chunks loads statically, themselves included. */
function closure(chunks, keys) {
  const seen = new Set();
  const visit = (key) => {
    if (!key || seen.has(key) || !chunks.has(key)) return;
    seen.add(key);
    for (const imported of chunks.get(key).imports ?? []) visit(imported);
  };
  for (const key of keys) visit(key);
  return seen;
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

  // Any chunk loaded on demand (a page, a sheet, a library): what it adds to what loaded it.
  const importers = (key) => [...chunks.values()].filter((chunk) => chunk.dynamicImports?.includes(key));
  const pages = [];
  for (const chunk of chunks.values()) {
    if (!chunk.isDynamicEntry || APP_ROOTS.includes(chunk.key)) continue;
    const after = FOLLOW_ON_PAGES.find((entry) => entry.page === chunk.key)?.after;
    const shell = SIGNED_OUT_PAGES.includes(chunk.key) || chunk.key === SIGNED_IN_SHELL ? [] : [SIGNED_IN_SHELL];
    const base = after
      ? landings.find((landing) => landing.name === after).keys
      : closure(chunks, [...common, ...shell, ...importers(chunk.key).map((importer) => importer.key)]);
    const added = [...closure(chunks, [chunk.key])].filter((key) => !base.has(key));
    const ceiling = FOLLOW_ON_PAGES.find((entry) => entry.page === chunk.key)?.ceiling ?? PAGES_OVER_GOAL[chunk.key];
    pages.push({ key: chunk.key, after: after ?? "its importer", added: gzipOf(added), ceiling });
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
  "First screens: JS fetched before interactive (gzip), against the goal; CSS, fonts and later JS beside it.",
);
const firstRows = [];
for (const [variant, result] of [
  ["hosted", hosted],
  ["local", local],
]) {
  const goal = FIRST_SCREEN_GOAL[variant];
  for (const landing of result.landings) {
    const met = landing.js <= goal;
    const limit = Math.max(goal, landing.ceiling?.[variant] ?? 0);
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
printTable(["landing page", "JS", "goal", "", "CSS", "fonts (files)", "JS after paint"], firstRows);

console.log(`\nOn-demand chunks: what each adds to what loaded it (hosted gzip, goal ≤ ${kb(PAGE_GOAL)}).`);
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
printTable(["chunk", "hosted", "local", "after", ""], pageRows);

if (failures.length > 0) {
  console.error(`\nSize check failed:\n- ${failures.join("\n- ")}`);
  process.exit(1);
}
console.log("\nSize check passed.");
