// What each landing page fetches before its content shows, per build, from the build's manifest. Shared
// by the size check (scripts/size.mjs), which weighs it, and the browser test of the first screens
// (e2e/first-screens.spec.ts), which holds the app to it: a file a first screen fetches before its
// content that is not counted here fails that test.

// The app root, loaded as the entry runs: part of every first screen.
export const APP_ROOTS = ["src/shell/AppRoot.tsx"];
// The gates and frame of signed-in pages: loaded by every route behind them, by no signed-out page.
export const SIGNED_IN_SHELL = "src/shell/signedInShell.tsx";
// The local tools' button, drawn beside every screen of a local build.
const LOCAL_TOOLS = "src/backend/local/ui/LocalTools.tsx";
// The toast library loads with the first toast, or once the first screen has shown and the page is idle
// (src/shell/ui/lazyToaster.tsx).
export const TOASTS = "node_modules/sonner/dist/index.mjs";
// The hosted accounts client loads once the first screen has shown when a usable session is stored, at
// once only when the stored one needs a refresh (src/backend/lazyAuth.ts); the live client once the
// first screen has shown (src/backend/hostedClient.ts).
export const HOSTED_AUTH = "node_modules/@supabase/auth-js/dist/module/index.js";
const HOSTED_REALTIME = "node_modules/@supabase/realtime-js/dist/module/index.js";
// A local build's functions, and a first visit's demo world, come once the first screen has shown or
// with the first call that needs them (src/backend/local/createLocalBackend.ts, `seedWhen`).
const LOCAL_FUNCTIONS = "src/backend/local/services/index.ts";
const DEMO_SEED = "src/backend/local/seed.ts";
// Once the first screen has shown and the page is idle: the later pages' loaders and the bottom
// navigation's pages (src/shell/pagePrefetch.ts).
const LATER_PAGES = "src/shell/laterPageLoaders.ts";
const NAV_PAGES = [
  "src/campus/discover/ServicesPage.tsx",
  "src/wallet/balances/WalletPage.tsx",
  "src/accounts/profile/ProfilePage.tsx",
];

/**
 * Pages a visitor can land on first, each with what it loads on mount before its content shows
 * (`mount`) and what comes after its content (`later`: shown beside, not counted), per build. A listed
 * module that is no longer in the build fails the check, so the lists cannot go stale unnoticed.
 * `content` is what the page shows once it is up, for the browser test.
 */
export const LANDING_PAGES = [
  {
    name: "onboarding",
    path: "/",
    page: "src/accounts/onboarding/OnboardingPage.tsx",
    content: { role: "button", name: "Skip" },
    mount: { hosted: [], local: [LOCAL_TOOLS] },
    later: { hosted: [TOASTS], local: [TOASTS, LOCAL_FUNCTIONS, DEMO_SEED] },
  },
  {
    name: "login",
    path: "/login",
    page: "src/accounts/login/LoginPage.tsx",
    content: { role: "heading", name: "Welcome back" },
    mount: { hosted: [], local: [LOCAL_TOOLS] },
    later: { hosted: [TOASTS], local: [TOASTS, LOCAL_FUNCTIONS, DEMO_SEED] },
  },
  {
    name: "signed-in home",
    path: "/",
    page: "src/wallet/home/Index.tsx",
    content: { role: "region", name: "Balance" },
    mount: { hosted: [SIGNED_IN_SHELL], local: [SIGNED_IN_SHELL, LOCAL_TOOLS] },
    later: {
      hosted: [HOSTED_AUTH, HOSTED_REALTIME, TOASTS, LATER_PAGES, ...NAV_PAGES],
      local: [TOASTS, LOCAL_FUNCTIONS, LATER_PAGES, ...NAV_PAGES],
    },
  },
];

/** The manifest keys a set of chunks loads statically, themselves included. */
export function closure(chunks, keys) {
  const seen = new Set();
  const visit = (key) => {
    if (!key || seen.has(key) || !chunks.has(key)) return;
    seen.add(key);
    for (const imported of chunks.get(key).imports ?? []) visit(imported);
  };
  for (const key of keys) visit(key);
  return seen;
}

/** The JS chunks of a manifest by key, and the entry's key. */
export function chunksOf(manifest) {
  const chunks = new Map(
    Object.entries(manifest)
      .filter(([, entry]) => entry.file.endsWith(".js"))
      .map(([key, entry]) => [key, { ...entry, key }]),
  );
  const entryKey = [...chunks.values()].find((chunk) => chunk.isEntry)?.key;
  return { chunks, entryKey };
}

/** The manifest keys a landing page loads before its content shows, in a build of `variant`. */
export function firstScreenKeys(manifest, landing, variant) {
  const { chunks, entryKey } = chunksOf(manifest);
  return closure(chunks, [entryKey, ...APP_ROOTS, landing.page, ...landing.mount[variant]]);
}
