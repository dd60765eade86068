// Speed of the app against its goals: Lighthouse's mobile preset on the hosted build's first screens and
// on the local build's signed-in home, and the local backend's own timings in Node. Prints medians next
// to the goals; a missed goal is reported, never a failure (this is not part of CI).
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { fileURLToPath } from "node:url";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { loadEnv } from "vite";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const WORK = join(ROOT, ".cache/bench");
const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
/**
 * An odd number makes each median a value that was really measured, not the mean of two.
 */
const RUNS = 3;
const HOSTED_PORT = 4301;
const LOCAL_PORT = 4302;
// The whole run is bounded: a hung browser or server must not keep it going.
const RUN_LIMIT_MS = 15 * 60_000;
const DEMO_EMAIL = "adaeze.okafor@demo.zuvopay.example";

/**
 * The .invalid ending is reserved and never resolves, so the hosted build's calls to its backend
 * reach no server.
 */
const HOSTED_ENV = { VITE_BACKEND_URL: "https://backend.zuvopay.invalid", VITE_BACKEND_PUBLIC_KEY: "public-anon-key" };
const LOCAL_ENV = { VITE_BACKEND_URL: "", VITE_BACKEND_PUBLIC_KEY: "" };

// `npm run bench -- lighthouse` or `-- backend` runs one half only.
const PART = process.argv[2] ?? "all";
/**
 * Processes that are still running. run and background add them and their exit removes them; the
 * watchdog, the interrupt handler and the last clean-up stop whatever is left here.
 */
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
function run(args, env, label) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env } });
    children.add(child);
    const output = [];
    child.stdout.on("data", (chunk) => output.push(chunk));
    child.stderr.on("data", (chunk) => output.push(chunk));
    child.on("exit", (code) => {
      children.delete(child);
      // A process ended by a signal has the code null, so it counts as a failure too and its
      // output is printed.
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

/**
 * The folder is given through ZUVO_OUT_DIR, and serve sets the same variable for the preview, so
 * both work on one folder.
 */
function build(outDir, env) {
  // Other builds and previews of this project may be running; they use folders of their own.
  return retrying(() =>
    run(
      ["node_modules/vite/bin/vite.js", "build", "--logLevel", "error", "--bypass-lock", "--emptyOutDir"],
      { ...env, ZUVO_OUT_DIR: outDir },
      `build of ${outDir}`,
    ),
  );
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
  // Chromium writes its port into this file. One left by an earlier browser in the same profile
  // would be read as the new port.
  rmSync(join(profileDir, "DevToolsActivePort"), { force: true });
  // Chromium does not start as root with its sandbox on, so that flag is added for uid 0 only.
  // Port 0 lets the browser pick a free port.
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
  // The trailing underscore matters: a const named process in this function would hide Node's
  // global, which the flags above read.
  const process_ = background(CHROMIUM, flags);
  const port = await waitFor("Chromium", async () => {
    // The port is on the first line. Until the file exists the read throws, and an empty file
    // gives 0, hence null; in both cases waitFor tries again.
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
  // Checked after the report is written, so the report of a failed run can still be opened.
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  // Lighthouse scores run from 0 to 1, so 0.97 becomes 97, and a missing score counts as 0. The
  // path is the one shown after redirects, which reveals a run that ended on another screen.
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: lhr.audits["largest-contentful-paint"].numericValue,
    tbt: lhr.audits["total-blocking-time"].numericValue,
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

/** What a new tab of this profile shows at "/": Lighthouse opens one, and the lock screen's unlock is per tab. */
async function homeShownInNewTab(context, base) {
  const page = await context.newPage();
  try {
    await page.goto(`${base}/`);
    const home = page.getByRole("region", { name: "Balance" });
    // Waiting for any of the three screens lets the answer be false as soon as the lock or login
    // screen shows. When none of them appears, the wait throws instead.
    await home
      .or(page.getByText("Enter your 4-digit PIN to continue"))
      .or(page.getByRole("heading", { name: "Welcome back" }))
      .first()
      .waitFor({ timeout: 30_000 });
    return await home.isVisible();
  } finally {
    await page.close();
  }
}

const median = (values) => {
  // Sorts a copy, as sort changes its array, and by number, as the default order compares text.
  // 97, 95, 99 give 97; 90 and 96 give 93.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function lighthouseHosted(dir) {
  const { base, server } = await serve(dir, HOSTED_PORT, HOSTED_ENV);
  const profile = join(WORK, "profile-hosted");
  rmSync(profile, { recursive: true, force: true });
  mkdirSync(profile, { recursive: true });
  const browser = await startChromium(profile);
  try {
    const pages = {};
    for (const path of ["/", "/login"]) {
      pages[path] = [];
      // Each run is awaited before the next starts, because runs side by side would share the
      // processor and distort each other's timings.
      for (let i = 0; i < RUNS; i++) pages[path].push(await lighthouseRun(`${base}${path}`, browser.port));
    }
    return pages;
  } finally {
    await stop(browser.process);
    await stop(server);
  }
}

async function lighthouseLocalHome(dir) {
  const { base, server } = await serve(dir, LOCAL_PORT, LOCAL_ENV);
  const profile = join(WORK, "profile-local");
  rmSync(profile, { recursive: true, force: true });
  mkdirSync(profile, { recursive: true });
  const browser = await startChromium(profile);
  const notes = [];
  let driver;
  try {
    driver = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
    // The browser's default context, where Lighthouse opens its tabs too. A new context would have
    // storage of its own, and the session signed in here would not reach the measured pages.
    const context = driver.contexts()[0];
    const page = await context.newPage();
    await signIn(page, base, setting("VITE_DEMO_PASSWORD"));
    // The first start's writes of the demo world to IndexedDB finish after the home screen shows.
    await page.waitForLoadState("networkidle");
    await sleep(1_000);
    if (!(await homeShownInNewTab(context, base))) {
      notes.push(
        "a new tab of the signed-in profile does not open on the home screen; the figures are of what it shows",
      );
    }
    const cdp = await context.newCDPSession(page);
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      // A cold HTTP cache, as in the hosted runs; only the session and the local data carry over.
      await cdp.send("Network.clearBrowserCache");
      // By default Lighthouse clears the origin's storage before a run, which would remove the
      // session and the local data.
      runs.push(await lighthouseRun(`${base}/`, browser.port, { disableStorageReset: true }));
    }
    const elsewhere = runs.filter((entry) => entry.shown !== "/");
    if (elsewhere.length > 0)
      notes.push(`local home runs ended on ${elsewhere.map((entry) => entry.shown).join(", ")}`);
    return { runs, notes };
  } finally {
    // The driver is undefined if connecting failed. A failed close is ignored so that the browser
    // and the server are still stopped.
    await driver?.close().catch(() => {});
    await stop(browser.process);
    await stop(server);
  }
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

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
/**
 * Two decimals below 10 ms, whole numbers from there on: 3.456 gives "3.46 ms" and 12.6 gives "13
 * ms".
 */
const millis = (ms) => (ms < 10 ? `${ms.toFixed(2)} ms` : `${Math.round(ms)} ms`);

function lighthouseRows(label, runs, goals) {
  // Each measure has its own median, so the three figures of one label may come from different
  // runs.
  const score = median(runs.map((entry) => entry.score));
  const lcp = median(runs.map((entry) => entry.lcp));
  const tbt = median(runs.map((entry) => entry.tbt));
  const shown = [...new Set(runs.map((entry) => entry.shown))].join(", ");
  // The last word of the label must be the measured path: "hosted /login" gives "/login". If the
  // runs showed anything else, the score row says so.
  const at = shown === label.split(" ").pop() ? "" : ` (shows ${shown})`;
  return [
    [
      `${label} · score${at}`,
      String(score),
      goals.score ? `≥ ${goals.score}` : "",
      goals.score && score >= goals.score,
    ],
    [`${label} · LCP`, seconds(lcp), goals.lcp ? `≤ ${seconds(goals.lcp)}` : "", goals.lcp && lcp <= goals.lcp],
    [
      `${label} · TBT`,
      `${Math.round(tbt)} ms`,
      goals.tbt ? `≤ ${millis(goals.tbt)}` : "",
      goals.tbt && tbt <= goals.tbt,
    ],
  ];
}

function printTable(rows) {
  // A row is name, value, goal text and whether it was met. Without a goal text the last cell
  // stays blank, whatever the fourth value is.
  const cells = rows.map(([what, value, goal, met]) => [what, value, goal, goal ? (met ? "met" : "MISSED") : ""]);
  const header = ["measure", "median", "goal", ""];
  const widths = header.map((_, i) => Math.max(...[header, ...cells].map((row) => row[i].length)));
  const line = (row) =>
    row
      .map((cell, i) => (i === 1 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join("  ")
      .trimEnd();
  console.log(`\n${line(header)}\n${widths.map((width) => "-".repeat(width)).join("  ")}`);
  for (const row of cells) console.log(line(row));
}

async function main() {
  if (!["all", "lighthouse", "backend"].includes(PART)) throw new Error(`Unknown part "${PART}"`);
  mkdirSync(WORK, { recursive: true });
  const rows = [];
  const notes = [];

  if (PART !== "lighthouse") {
    console.log("Timing the local backend in Node…");
    const backend = await backendTimings();
    // Stops the bench when a name looked up here differs from the one in the bench file, instead
    // of printing NaN in the table.
    const need = (name) => {
      if (backend[name] === undefined) throw new Error(`no timing named "${name}" in the bench file`);
      return backend[name];
    };
    const transfer = need("transfer");
    const historyLong = need("history All, +5000 transactions");
    // Timings are milliseconds per operation, so a transfer of 4 ms shows as 250.0 /s. Only the
    // last row has a goal; the false in the others is not printed.
    rows.push(
      ["local backend · demo world ready", millis(need("demo world ready")), "", false],
      ["local backend · sign-in", millis(need("sign-in")), "", false],
      [
        "local backend · transfers a second",
        `${(1000 / transfer).toFixed(1)} /s (${millis(transfer)} each)`,
        "",
        false,
      ],
      ["local backend · home reads, demo size", millis(need("home reads, demo size")), "", false],
      ["local backend · home reads, +5,000 transactions", millis(need("home reads, +5000 transactions")), "", false],
      ["local backend · history All, demo size", millis(need("history All, demo size")), "", false],
      ["local backend · history All, +5,000 rows", millis(historyLong), "≤ 100 ms", historyLong <= 100],
    );
  }

  if (PART !== "backend") {
    const hostedDir = join(WORK, "hosted");
    const localDir = join(WORK, "local");
    rmSync(join(WORK, "lighthouse"), { recursive: true, force: true });
    console.log("Building the hosted and the local variant…");
    await build(hostedDir, HOSTED_ENV);
    await build(localDir, LOCAL_ENV);
    console.log(`Lighthouse (mobile), ${RUNS} runs each: hosted / and /login…`);
    const hosted = await lighthouseHosted(hostedDir);
    console.log("Lighthouse (mobile): the local build's signed-in home…");
    const local = await lighthouseLocalHome(localDir);
    // Placed before the backend rows, although those were measured first.
    rows.unshift(
      ...lighthouseRows("hosted /", hosted["/"], { score: 97, lcp: 1800 }),
      ...lighthouseRows("hosted /login", hosted["/login"], { score: 97, lcp: 1800 }),
      ...lighthouseRows("local signed-in /", local.runs, { score: 95, lcp: 2500, tbt: 100 }),
    );
    notes.push(
      `Lighthouse: median of ${RUNS} runs, mobile preset, simulated throttling; the local runs keep the session and data, not the HTTP cache.`,
      ...local.notes,
    );
  }
  if (PART !== "lighthouse") notes.push("Local backend: Vitest bench medians in Node, memory persistence.");

  printTable(rows);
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
