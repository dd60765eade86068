import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, vi } from "vitest";

// Testing Library only advances fake timers when it sees a global `jest`.
(globalThis as unknown as { jest: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

// Screens wait on the local backend; give them time on a loaded machine (fake-timer tests are unaffected).
configure({ asyncUtilTimeout: 4000 });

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

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
  installBrowserStubs();
});
