import "@testing-library/jest-dom/vitest";
import { act, cleanup, configure } from "@testing-library/react";
// Imported here so the style sheets they insert on load exist before the sweep below.
import { toast } from "sonner";
import { afterEach, vi } from "vitest";
import "vaul";
import { pageLoadsInFlight } from "../shell/lazyWithRetry";
import { takeMoneyProblems } from "./moneyWatch";

// Testing Library only advances fake timers when it sees a global `jest`.
(globalThis as unknown as { jest: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

// Screens wait on the local backend; give them time on a loaded machine (fake-timer tests are unaffected).
configure({ asyncUtilTimeout: 4000 });

// jsdom matches every rule of every sheet again on each getComputedStyle, and role queries and user-event's
// pointer check call it for each element and its ancestors: the toast and drawer libraries' sheets (~120
// rules, drawn only in a real browser) made up a third of a screen test's time. The one rule that changes
// what a user can do stays: a toast beyond the visible few takes no clicks.
for (const style of Array.from(document.head.querySelectorAll("style"))) {
  if (/^\[data-(sonner-toaster|vaul-drawer)\]/.test(style.textContent ?? "")) style.remove();
}
const hiddenToasts = document.createElement("style");
hiddenToasts.textContent = "[data-sonner-toast][data-visible=false]{pointer-events:none}";
document.head.append(hiddenToasts);

function define(target: object, key: string, value: unknown) {
  Object.defineProperty(target, key, { configurable: true, writable: true, value });
}

// Browser parts jsdom lacks. Each test gets fresh stubs so calls can be asserted.
function installBrowserStubs() {
  define(window, "matchMedia", (query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  }));
  define(navigator, "clipboard", { writeText: vi.fn(async () => {}), readText: vi.fn(async () => "") });
  define(
    navigator,
    "share",
    vi.fn(async () => {}),
  );
  define(
    navigator,
    "canShare",
    vi.fn(() => true),
  );
  define(
    window,
    "confirm",
    vi.fn(() => true),
  );
  define(
    globalThis,
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  define(Element.prototype, "scrollIntoView", function scrollIntoView() {});
  // The sheet and toast libraries capture the pointer on press.
  define(Element.prototype, "setPointerCapture", function setPointerCapture() {});
  define(Element.prototype, "releasePointerCapture", function releasePointerCapture() {});
  define(Element.prototype, "hasPointerCapture", () => false);
  define(window, "scrollTo", () => {});
}

installBrowserStubs();

// A state update outside act means the test asserts before the screen has settled, or moves on while
// work it started is still landing. React only warns; here the warning fails the test.
const actWarnings: string[] = [];
// Two rows under one key can show the wrong row after an update: React only warns; here it fails.
const keyWarnings: string[] = [];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  // The toast library closes its toasts on its own timers (after four seconds, so in a slow test's
  // middle): that is no sign of a test running ahead of the screen.
  const toastTimer = ["Toast", "Toaster", "ForwardRef(Toaster)"].includes(String(args[1]));
  if (typeof args[0] === "string" && args[0].includes("not wrapped in act(") && !toastTimer) {
    actWarnings.push(args[0].replace("%s", String(args[1])));
  }
  if (
    typeof args[0] === "string" &&
    /Encountered two children with the same key|should have a unique "key"/.test(args[0])
  ) {
    keyWarnings.push(args[0].split("\n")[0]);
  }
  printError(...args);
};

afterEach(async () => {
  // A page the test moved to may still be loading: it lands inside act, not in the next test.
  const loads = pageLoadsInFlight();
  if (loads.length > 0) {
    await act(async () => {
      await Promise.allSettled(loads);
    });
  }
  cleanup();
  // The toast library keeps its toasts beyond the tree and shows them again to the next toaster: none
  // may cross into the next test.
  toast.dismiss();
  localStorage.clear();
  sessionStorage.clear();
  installBrowserStubs();
  const moneyProblems = takeMoneyProblems();
  if (moneyProblems.length > 0) {
    throw new Error(`The local backend's money does not add up:\n${[...new Set(moneyProblems)].join("\n")}`);
  }
  if (keyWarnings.length > 0) {
    const [first] = keyWarnings.splice(0);
    throw new Error(`${first}\nTwo children of one list share a key (see the warning printed above).`);
  }
  if (actWarnings.length > 0) {
    const [first] = actWarnings.splice(0).map((warning) => warning.split("\n")[0]);
    throw new Error(
      `${first}\nA state update landed outside act (see the warning printed above). Await what the screen shows ` +
        "(findBy…, waitFor) before the test goes on or ends, wrap a backend call or timer advance the app reacts " +
        "to in act(), or unmount before poking the backend. renderApp already settles the session store's start-up.",
    );
  }
});
