import { whenIdle } from "./whenIdle";

// The moment the app's first page is on screen. Work that only prepares for later (fetching other pages'
// code, laying out the local demo world) waits for it, so none of it competes with the first screen.

let markShown!: () => void;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Called when a page first shows; only the first call counts. */
export function markFirstScreenShown(): void {
  markShown();
}

/** Settles once the first page has shown. */
export function firstScreenShown(): Promise<void> {
  return shown;
}

/**
 * Runs `task` once the first page has shown and then the browser is idle (or `timeoutMs` after it
 * showed at the latest). Returns a cancel.
 */
export function afterFirstScreen(task: () => void, timeoutMs: number): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  void shown.then(() => {
    if (!cancelled) cancelIdle = whenIdle(task, timeoutMs);
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}

/** Settles once the first page has shown and then the browser is idle (or `timeoutMs` after it showed). */
export function firstScreenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    afterFirstScreen(resolve, timeoutMs);
  });
}
