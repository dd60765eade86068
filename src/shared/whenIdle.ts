import { firstScreenShown } from "./firstScreenShown";

// The first screen settles (its own reads, the balance's count-up) before anything is done for later.
const SETTLE_MS = 1000;

/**
 * Runs `task` once the first screen has shown with its content (firstScreenShown.ts) and settled, the
 * page has loaded and the browser has nothing else to do, or `timeoutMs` after that at the latest.
 * Where the browser has no idle callback, a fifth of that wait stands in for it. Returns a cancel.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  let cancelled = false;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    if (cancelled) return;
    if (typeof window.requestIdleCallback === "function")
      idle = window.requestIdleCallback(task, { timeout: timeoutMs });
    else timer = setTimeout(task, timeoutMs / 5);
  };
  const afterLoad = () => {
    if (cancelled) return;
    if (document.readyState === "complete") start();
    else window.addEventListener("load", start, { once: true });
  };
  void firstScreenShown().then(() => {
    timer = setTimeout(afterLoad, SETTLE_MS);
  });
  return () => {
    cancelled = true;
    window.removeEventListener("load", start);
    if (idle !== undefined) window.cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}

/** Settles as `whenIdle` would run a task. */
export function whenIdlePromise(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve, timeoutMs);
  });
}
