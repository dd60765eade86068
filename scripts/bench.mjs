// Speed of the app against its goals: Lighthouse's mobile preset on the hosted build's first screens, on
// the local build's first visit, signed-in home and heavy pages, and the local backend's own timings in
// Node. Prints medians next to the goals; a missed goal is reported, never a failure (this is not CI).
//
//   npm run bench [-- lighthouse|backend] [--base <git revision>] [--runs <n>] [--only <page,...>]
//
// `--base` builds that revision too and measures both sides in the same run, one run of each in turn, so
// the machine's noise falls on both alike. BENCH_PORT moves the four ports it serves on (default 4250 up).
import { execFileSync, spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { loadEnv } from "vite";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const WORK = join(ROOT, ".cache/bench");
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
// Clear of the preview (4173) and the browser tests' ports (4201-4206).
const FIRST_PORT = Number(process.env.BENCH_PORT ?? 4250);
// The whole run is bounded: a hung browser or server must not keep it going.
const RUN_LIMIT_MS = 60 * 60_000;
const DEMO_EMAIL = "adaeze.okafor@demo.zuvopay.example";
// Rows of the demo world (src/backend/local/seed/ids.ts): Mama Put's store and the tech summit.
const DEMO_STORE = "3e7c0001-7a1c-4e2b-9f3d-000000000001";
const DEMO_EVENT = "e7e00001-7a1c-4e2b-9f3d-000000000001";

/**
 * The .invalid ending is reserved and never resolves, so the hosted build's calls to its backend
 * reach no server.
 */
const HOSTED_ENV = { VITE_BACKEND_URL: "https://backend.zuvopay.invalid", VITE_BACKEND_PUBLIC_KEY: "public-anon-key" };
const LOCAL_ENV = { VITE_BACKEND_URL: "", VITE_BACKEND_PUBLIC_KEY: "" };

/**
 * What is measured, and the goals of each (issue table). `visit`: "first" starts from empty storage;
 * "signed-in" keeps the demo student's session and saved data, with a cold HTTP cache. `shows` is what
 * the page draws once it is up, checked before the runs so a figure is never of the wrong screen.
 */
const PAGES = [
  // A visitor at "/" is sent on to onboarding.
  {
    name: "hosted /",
    variant: "hosted",
    path: "/",
    endsOn: "/onboarding",
    visit: "first",
    goals: { score: 98, lcp: 1800 },
  },
  { name: "hosted /login", variant: "hosted", path: "/login", visit: "first", goals: { score: 98, lcp: 1800 } },
  {
    name: "local / first visit",
    variant: "local",
    path: "/",
    endsOn: "/onboarding",
    visit: "first",
    goals: { score: 97, lcp: 2000 },
  },
  {
    name: "local signed-in /",
    variant: "local",
    path: "/",
    visit: "signed-in",
    goals: { score: 97, lcp: 2000 },
    shows: { role: "region", name: "Balance" },
  },
  {
    name: "local /errands",
    variant: "local",
    path: "/errands",
    visit: "signed-in",
    goals: { tti: 3000, tbt: 200 },
    shows: { role: "heading", name: "Errands" },
  },
  {
    name: "local store",
    variant: "local",
    path: `/merchants/store/${DEMO_STORE}`,
    visit: "signed-in",
    goals: { tti: 3000 },
    shows: { role: "heading", name: "Mama Put Kitchen" },
  },
  {
    name: "local /transactions",
    variant: "local",
    path: "/transactions",
    visit: "signed-in",
    goals: { tti: 3000 },
    shows: { role: "heading", name: "Transactions" },
  },
  {
    name: "local /send",
    variant: "local",
    path: "/send",
    visit: "signed-in",
    goals: { tti: 3000 },
    shows: { role: "heading", name: "Send Money" },
  },
  {
    name: "local event",
    variant: "local",
    path: `/events/${DEMO_EVENT}`,
    visit: "signed-in",
    goals: {},
    shows: { role: "heading", name: "Tech Summit" },
  },
];

/**
 * Pages opened from the home, as a student opens them: a tap on the home's own control, or (the store,
 * which is further in) a move inside the app. Timed in Chromium at 4× CPU and Slow 4G, from the tap to
 * the page's content with no long task after it ("interactive"). The home has loaded (cold cache) and
 * sat idle a few seconds first, as it would while the student looks at it.
 */
const FROM_HOME = [
  {
    name: "store from home",
    path: `/merchants/store/${DEMO_STORE}`,
    open: { move: true },
    shows: { role: "heading", name: "Mama Put Kitchen" },
    goal: 3000,
  },
  {
    name: "history from home",
    path: "/transactions",
    open: { role: "link", name: "See all" },
    shows: { role: "heading", name: "Transactions" },
    goal: 3000,
  },
  {
    name: "send from home",
    path: "/send",
    open: { role: "button", name: "Send", exact: true },
    shows: { role: "heading", name: "Send Money" },
    goal: 3000,
  },
];
// Chromium's own Slow 4G, as Lighthouse applies it when it throttles the browser itself.
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.5 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const HOME_IDLE_MS = 6_000;

function parseArgs(argv) {
  const options = { part: "all", base: null, runs: 3, only: null };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === "--base") options.base = value();
    else if (arg === "--runs") options.runs = Number(value());
    else if (arg === "--only") options.only = value().split(",");
    else if (!arg.startsWith("--")) options.part = arg;
    else throw new Error(`Unknown option ${arg}`);
  }
  if (!["all", "lighthouse", "backend"].includes(options.part)) throw new Error(`Unknown part "${options.part}"`);
  if (!Number.isInteger(options.runs) || options.runs < 1) throw new Error("--runs takes a whole number");
  return options;
}

const OPTIONS = parseArgs(process.argv.slice(2));
const children = new Set();

/** A setting as the local build sees it (.env files and the environment), else its documented default. */
function setting(name) {
  const value = loadEnv("production", ROOT, "VITE_")[name];
  if (value) return value;
  const line = readFileSync(join(ROOT, ".env.example"), "utf8")
    .split("\n")
    .find((entry) => entry.startsWith(`${name}=`));
  // Cuts after the first "=" only, so a value that contains "=" stays whole. A name that
  // .env.example lacks gives an empty string.
  return line?.slice(name.length + 1).trim() ?? "";
}

/** Runs a Node tool; its output is shown only when it fails, so the table stays the one thing printed. */
function run(args, env, label, cwd = ROOT) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd, env: { ...process.env, ...env } });
    children.add(child);
    const output = [];
    child.stdout.on("data", (chunk) => output.push(chunk));
    child.stderr.on("data", (chunk) => output.push(chunk));
    child.on("exit", (code) => {
      children.delete(child);
      if (code === 0) return resolve();
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`${label} exited with ${code}`));
    });
  });
}

/** Another change in progress may break a build or the seed for a moment, so a step is tried again. */
async function retrying(step) {
  // Takes a function, not a promise, so that each attempt starts a new process. There are at most
  // three attempts with two pauses between them; the third error goes to the caller.
  for (let attempt = 1; ; attempt++) {
    try {
      return await step();
    } catch (error) {
      if (attempt === 3) throw error;
      console.warn(`${error.message}; trying again in 30 s`);
      await sleep(30_000);
    }
  }
}

function build(source, outDir, env) {
  // Other builds and previews of this project may be running; they use folders of their own.
  return retrying(() =>
    run(
      ["node_modules/vite/bin/vite.js", "build", "--logLevel", "error", "--bypass-lock", "--emptyOutDir"],
      { ...env, ZUVO_OUT_DIR: outDir },
      `build of ${outDir}`,
      source,
    ),
  );
}

/** The tree of a git revision, beside this one, sharing its installed packages. */
function checkOut(revision) {
  const commit = execFileSync("git", ["rev-parse", "--verify", `${revision}^{commit}`], { cwd: ROOT })
    .toString()
    .trim();
  const dir = join(WORK, "base-source");
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const tar = execFileSync("git", ["archive", "--format=tar", commit], { cwd: ROOT, maxBuffer: 1 << 30 });
  execFileSync("tar", ["-x", "-C", dir], { input: tar });
  // A repository of its own, so the style build's source scan skips what .gitignore names, as it does here.
  execFileSync("git", ["init", "-q"], { cwd: dir });
  symlinkSync(join(ROOT, "node_modules"), join(dir, "node_modules"), "dir");
  return { dir, commit };
}

/**
 * The child's output is discarded, so callers learn that it is ready through waitFor. As a
 * detached child it leads a group whose id is its own pid, which stop relies on.
 */
function background(command, args, env = {}) {
  // Its own process group, so the browser's helpers end with it.
  const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: "ignore", detached: true });
  children.add(child);
  child.on("exit", () => children.delete(child));
  return child;
}

function stop(child) {
  // Both fields are needed: a process ended by a signal keeps exitCode null and has only
  // signalCode set. Without this check the promise would wait for an exit event that has already
  // passed.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", resolve);
    try {
      // A negative pid addresses the whole process group. For a child started by run no such group
      // exists, so the call throws and the child is signalled directly.
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // not a group of its own (a build or the Node timings)
      child.kill("SIGTERM");
    }
  });
}

/**
 * Polls until check gives a truthy value. A rejection means "not yet", so check must be an async
 * function: a plain one that throws would end the wait. The limit is looked at between checks and
 * does not cut short one that hangs.
 */
async function waitFor(what, check, limitMs = 30_000) {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    const found = await check().catch(() => null);
    if (found) return found;
    await sleep(200);
  }
  throw new Error(`${what} did not come up within ${limitMs / 1000} s`);
}

/**
 * --strictPort makes the preview fail when the port is taken instead of moving to another one, so
 * the address returned here stays right. The caller has to stop the server.
 */
async function serve(outDir, port, env) {
  const server = background(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "preview",
      "--outDir",
      outDir,
      "--host",
      "127.0.0.1",
      "--port",
      String(port),
      "--strictPort",
      "--bypass-lock",
      "--logLevel",
      "error",
    ],
    { ...env, ZUVO_OUT_DIR: outDir },
  );
  const base = `http://127.0.0.1:${port}`;
  await waitFor(`the server on ${base}`, async () => (await fetch(`${base}/`)).ok);
  return { base, server };
}

/** Debian's Chromium with the flags this machine needs, reachable over the DevTools port it picks. */
async function startChromium(profileDir) {
  if (!existsSync(CHROMIUM)) throw new Error(`No Chromium at ${CHROMIUM}: apt-get install -y chromium`);
  rmSync(profileDir, { recursive: true, force: true });
  mkdirSync(profileDir, { recursive: true });
  const flags = [
    "--headless",
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    `--user-data-dir=${profileDir}`,
    "--remote-debugging-port=0",
    "about:blank",
  ];
  const process_ = background(CHROMIUM, flags);
  const port = await waitFor("Chromium", async () => {
    const [line] = readFileSync(join(profileDir, "DevToolsActivePort"), "utf8").split("\n");
    return Number(line) || null;
  });
  return { port, process: process_ };
}

async function lighthouseRun(url, port, extraFlags = {}) {
  const result = await lighthouse(url, {
    port,
    hostname: "127.0.0.1",
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
    ...extraFlags,
  });
  const { lhr } = result;
  // Kept for a closer look at a run: open one in the Lighthouse viewer.
  const name = `${new URL(url).port}${new URL(url).pathname.replaceAll("/", "_")}-${Date.now()}.json`;
  mkdirSync(join(WORK, "lighthouse"), { recursive: true });
  writeFileSync(join(WORK, "lighthouse", name), result.report);
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const value = (audit) => lhr.audits[audit]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: value("first-contentful-paint"),
    lcp: value("largest-contentful-paint"),
    tbt: value("total-blocking-time"),
    tti: value("interactive"),
    cls: value("cumulative-layout-shift"),
    shown: new URL(lhr.finalDisplayedUrl).pathname,
  };
}

/** Signs the demo student in through the login screen, passing the lock screen if it asks for the PIN. */
async function signIn(page, base, password) {
  await page.goto(`${base}/login`);
  await page.getByLabel("Email").fill(DEMO_EMAIL);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign in" }).click();
  const home = page.getByRole("region", { name: "Balance" });
  const lock = page.getByText("Enter your 4-digit PIN to continue");
  // Either screen may come up after signing in. first() keeps Playwright's strict mode from
  // failing should both match at once.
  await home.or(lock).first().waitFor({ timeout: 30_000 });
  if (await lock.isVisible()) {
    const pin = process.env.BENCH_LOGIN_PIN ?? setting("VITE_DEMO_TRANSACTION_PIN");
    // Presses one key per digit, in order. The exact name keeps "1" from matching a button whose
    // name merely contains it.
    for (const digit of pin) await page.getByRole("button", { name: digit, exact: true }).click();
    await home.waitFor({ timeout: 30_000 });
  }
}

/** Whether a new tab of this profile shows the page itself: Lighthouse opens one, and the lock screen's unlock is per tab. */
async function shownInNewTab(context, url, shows) {
  const page = await context.newPage();
  try {
    await page.goto(url);
    const target = page.getByRole(shows.role, { name: shows.name }).first();
    await target
      .or(page.getByText("Enter your 4-digit PIN to continue"))
      .or(page.getByRole("heading", { name: "Welcome back" }))
      .first()
      .waitFor({ timeout: 30_000 });
    return await target.isVisible();
  } finally {
    await page.close();
  }
}

const median = (values) => {
  const sorted = [...values].filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** One timing of a page opened from the home, in ms from the tap to interactive. */
async function openedFromHome(context, base, trip) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.clearBrowserCache");
    await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(`${base}/`);
    await page.getByRole("region", { name: "Balance" }).waitFor({ timeout: 90_000 });
    await sleep(HOME_IDLE_MS);
    const start = await page.evaluate(() => {
      window.__benchLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__benchLongTasks.push(entry.startTime + entry.duration);
      }).observe({ type: "longtask" });
      return performance.now();
    });
    if (trip.open.move) {
      await page.evaluate((path) => {
        history.pushState(null, "", path);
        dispatchEvent(new PopStateEvent("popstate"));
      }, trip.path);
    } else {
      await page.getByRole(trip.open.role, { name: trip.open.name, exact: trip.open.exact }).first().click();
    }
    await page.getByRole(trip.shows.role, { name: trip.shows.name }).first().waitFor({ timeout: 90_000 });
    const shown = await page.evaluate(() => performance.now());
    await sleep(3_000);
    const lastTask = await page.evaluate(() => Math.max(0, ...window.__benchLongTasks));
    return Math.max(shown, lastTask) - start;
  } finally {
    await page.close();
  }
}

/**
 * Lighthouse on every page, for each side (this tree, and the base when asked), the sides taking turns
 * run by run. One browser serves all; the sides are apart by their origins.
 */
async function lighthouseAll(sides, pages, fromHome) {
  const browser = await startChromium(join(WORK, "profile"));
  const servers = [];
  const notes = [];
  const results = new Map(
    [...pages, ...fromHome].map((page) => [page.name, new Map(sides.map((side) => [side.name, []]))]),
  );
  let driver;
  try {
    for (const [index, side] of sides.entries()) {
      const hosted = await serve(side.hostedDir, FIRST_PORT + 2 * index, HOSTED_ENV);
      const local = await serve(side.localDir, FIRST_PORT + 2 * index + 1, LOCAL_ENV);
      servers.push(hosted.server, local.server);
      side.bases = { hosted: hosted.base, local: local.base };
    }
    const measure = async (page, flags) => {
      for (let round = 0; round < OPTIONS.runs; round++) {
        // Each side goes first in turn, so neither always meets the warmer or the busier machine.
        const order = round % 2 === 0 ? sides : [...sides].reverse();
        for (const side of order) {
          if (page.visit === "signed-in") await side.clearCache();
          const url = `${side.bases[page.variant]}${page.path}`;
          console.log(`  ${page.name} · ${side.name} · run ${round + 1} of ${OPTIONS.runs}`);
          results
            .get(page.name)
            .get(side.name)
            .push(await lighthouseRun(url, browser.port, flags));
        }
      }
    };

    // First visits empty their origin's storage, so they come before the sign-ins.
    for (const page of pages.filter((entry) => entry.visit === "first")) await measure(page, {});

    const signedIn = pages.filter((entry) => entry.visit === "signed-in");
    if (signedIn.length > 0 || fromHome.length > 0) {
      driver = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
      const context = driver.contexts()[0];
      for (const side of sides) {
        const tab = await context.newPage();
        await signIn(tab, side.bases.local, setting("VITE_DEMO_PASSWORD"));
        // The first start's writes of the demo world to IndexedDB finish after the home screen shows.
        await tab.waitForLoadState("networkidle");
        await sleep(1_000);
        for (const page of signedIn) {
          if (!(await shownInNewTab(context, `${side.bases.local}${page.path}`, page.shows))) {
            notes.push(
              `${side.name}: a new tab at ${page.path} does not show the page; its figures are of what it shows`,
            );
          }
        }
        const cdp = await context.newCDPSession(tab);
        // A cold HTTP cache, as in the first visits; only the session and the local data carry over.
        side.clearCache = () => cdp.send("Network.clearBrowserCache");
      }
      for (const page of signedIn) await measure(page, { disableStorageReset: true });
      for (const trip of fromHome) {
        for (let round = 0; round < OPTIONS.runs; round++) {
          const order = round % 2 === 0 ? sides : [...sides].reverse();
          for (const side of order) {
            console.log(`  ${trip.name} · ${side.name} · run ${round + 1} of ${OPTIONS.runs}`);
            // One run that does not come up is left out, with a note, rather than losing the others.
            const tti = await openedFromHome(context, side.bases.local, trip).catch((error) => {
              notes.push(`${side.name} ${trip.name}, run ${round + 1}: ${error.message.split("\n")[0]}`);
              return Number.NaN;
            });
            results.get(trip.name).get(side.name).push({ tti });
          }
        }
      }
    }
  } finally {
    await driver?.close().catch(() => {});
    await stop(browser.process);
    await Promise.all(servers.map(stop));
  }
  for (const page of pages) {
    for (const side of sides) {
      const elsewhere = results
        .get(page.name)
        .get(side.name)
        .filter((entry) => entry.shown !== (page.endsOn ?? page.path));
      if (elsewhere.length > 0) {
        notes.push(`${side.name} ${page.name}: runs ended on ${elsewhere.map((entry) => entry.shown).join(", ")}`);
      }
    }
  }
  return { results, notes };
}

async function backendTimings() {
  const report = join(WORK, "local-backend.json");
  // Removed first, so that figures from an earlier run can't be read as this one's.
  rmSync(report, { force: true });
  await retrying(() =>
    run(
      [
        "node_modules/vitest/vitest.mjs",
        "bench",
        "--run",
        "--config",
        "scripts/bench.vitest.config.mjs",
        "--outputJson",
        report,
      ],
      LOCAL_ENV,
      "the local backend's timings",
    ),
  );
  const medians = {};
  for (const file of JSON.parse(readFileSync(report, "utf8")).files) {
    // Flattens all groups into one map by name, so bench names must be unique across files; of two
    // alike, the later one stays.
    for (const group of file.groups) for (const entry of group.benchmarks) medians[entry.name] = entry.median;
  }
  return medians;
}

const seconds = (ms) => (Number.isNaN(ms) ? "-" : `${(ms / 1000).toFixed(2)} s`);
const millis = (ms) => (Number.isNaN(ms) ? "-" : ms < 10 && ms > 0 ? `${ms.toFixed(2)} ms` : `${Math.round(ms)} ms`);

// The measures of a Lighthouse row: how each is shown and how its goal reads (higher is better for the score only).
const MEASURES = [
  { key: "score", label: "score", show: (value) => String(value), goal: (goal) => `score ≥ ${goal}`, higher: true },
  { key: "fcp", label: "FCP", show: seconds },
  { key: "lcp", label: "LCP", show: seconds, goal: (goal) => `LCP ≤ ${seconds(goal)}` },
  { key: "tbt", label: "TBT", show: millis, goal: (goal) => `TBT ≤ ${millis(goal)}` },
  { key: "tti", label: "interactive", show: seconds, goal: (goal) => `interactive ≤ ${seconds(goal)}` },
  { key: "cls", label: "CLS", show: (value) => (Number.isNaN(value) ? "-" : value.toFixed(3)) },
];

function printTable(header, rows) {
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
  const line = (row) =>
    row
      .map((cell, i) => (i === 0 || i === row.length - 1 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join("  ")
      .trimEnd();
  console.log(`\n${line(header)}\n${widths.map((width) => "-".repeat(width)).join("  ")}`);
  for (const row of rows) console.log(line(row));
}

/** One row per page and side: the medians, and each goal met or missed. */
function lighthouseRows(pages, sides, results) {
  const rows = [];
  for (const page of pages) {
    for (const side of sides) {
      const runs = results.get(page.name).get(side.name);
      const medians = Object.fromEntries(MEASURES.map(({ key }) => [key, median(runs.map((entry) => entry[key]))]));
      const verdicts = MEASURES.filter(({ key }) => page.goals[key] !== undefined).map(({ key, goal, higher }) => {
        const met = higher ? medians[key] >= page.goals[key] : medians[key] <= page.goals[key];
        return `${goal(page.goals[key])} ${met ? "met" : "MISSED"}`;
      });
      rows.push([
        sides.length > 1 ? `${page.name} (${side.name})` : page.name,
        ...MEASURES.map(({ key, show }) => show(medians[key])),
        verdicts.join("; "),
      ]);
    }
  }
  return rows;
}

async function main() {
  mkdirSync(WORK, { recursive: true });
  const notes = [];

  if (OPTIONS.part !== "backend") {
    const pages = OPTIONS.only ? PAGES.filter((page) => OPTIONS.only.includes(page.name)) : PAGES;
    const known = [...PAGES, ...FROM_HOME].map((page) => page.name);
    const unknown = (OPTIONS.only ?? []).filter((name) => !known.includes(name));
    if (unknown.length > 0) throw new Error(`No page is named ${unknown.join(", ")}`);
    const sides = [{ name: "this tree", source: ROOT }];
    if (OPTIONS.base) {
      const { dir, commit } = checkOut(OPTIONS.base);
      sides.push({ name: `base ${commit.slice(0, 8)}`, source: dir });
    }
    rmSync(join(WORK, "lighthouse"), { recursive: true, force: true });
    for (const [index, side] of sides.entries()) {
      console.log(`Building the hosted and the local variant of ${side.name}…`);
      side.hostedDir = join(WORK, `build-${index}-hosted`);
      side.localDir = join(WORK, `build-${index}-local`);
      await build(side.source, side.hostedDir, HOSTED_ENV);
      await build(side.source, side.localDir, LOCAL_ENV);
    }
    console.log(`Lighthouse (mobile), ${OPTIONS.runs} runs of each page on each side…`);
    const fromHome = OPTIONS.only ? FROM_HOME.filter((trip) => OPTIONS.only.includes(trip.name)) : FROM_HOME;
    const { results, notes: runNotes } = await lighthouseAll(sides, pages, fromHome);
    if (pages.length > 0) {
      printTable(["page", ...MEASURES.map(({ label }) => label), "goals"], lighthouseRows(pages, sides, results));
    }
    if (fromHome.length > 0) {
      printTable(
        ["opened from home (Chromium, 4× CPU, Slow 4G)", "interactive", "goal"],
        fromHome.flatMap((trip) =>
          sides.map((side) => {
            const tti = median(
              results
                .get(trip.name)
                .get(side.name)
                .map((entry) => entry.tti),
            );
            return [
              sides.length > 1 ? `${trip.name} (${side.name})` : trip.name,
              seconds(tti),
              `≤ ${seconds(trip.goal)} ${tti <= trip.goal ? "met" : "MISSED"}`,
            ];
          }),
        ),
      );
    }
    notes.push(
      `Lighthouse: median of ${OPTIONS.runs} runs, mobile preset, simulated throttling (Slow 4G, 4× CPU); signed-in pages keep the session and the local data, not the HTTP cache.`,
      ...runNotes,
    );
  }

  if (OPTIONS.part !== "lighthouse") {
    console.log("\nTiming the local backend in Node…");
    const backend = await backendTimings();
    const need = (name) => {
      if (backend[name] === undefined) throw new Error(`no timing named "${name}" in the bench file`);
      return backend[name];
    };
    const transfer = need("transfer");
    const historyLong = need("history All, +5000 transactions");
    printTable(
      ["local backend", "median", "goal"],
      [
        ["demo world ready", millis(need("demo world ready")), ""],
        ["sign-in", millis(need("sign-in")), ""],
        ["transfers a second", `${(1000 / transfer).toFixed(1)} /s (${millis(transfer)} each)`, ""],
        ["home reads, demo size", millis(need("home reads, demo size")), ""],
        ["home reads, +5,000 transactions", millis(need("home reads, +5000 transactions")), ""],
        ["history All, demo size", millis(need("history All, demo size")), ""],
        ["history All, +5,000 rows", millis(historyLong), `≤ 100 ms ${historyLong <= 100 ? "met" : "MISSED"}`],
      ],
    );
    notes.push("Local backend: Vitest bench medians in Node, memory persistence.");
  }

  console.log("");
  for (const note of notes) console.log(note);
}

/**
 * This is the global callback timer; the promise version is imported as sleep. The children get
 * two seconds to end before the process exits with 1.
 */
const watchdog = setTimeout(() => {
  console.error(`The bench took longer than ${RUN_LIMIT_MS / 60_000} minutes; stopping.`);
  process.exitCode = 1;
  for (const child of children) stop(child);
  setTimeout(() => process.exit(1), 2_000).unref();
}, RUN_LIMIT_MS);
// Without this the pending timer alone would keep Node running.
watchdog.unref();

process.once("SIGINT", () => {
  for (const child of children) stop(child);
  // 130 is the shell's usual code for an interrupt: 128 plus signal number 2.
  process.exit(130);
});

try {
  await main();
} catch (error) {
  console.error(`\nBench failed: ${error.message}`);
  process.exitCode = 1;
} finally {
  // Also stops what a failure left running. The watchdog is cleared only afterwards, so this wait
  // is bounded too.
  await Promise.all([...children].map(stop));
  clearTimeout(watchdog);
}
