import { whenIdle } from "./whenIdle";

// The moment the app's first page is on screen with its content: the page has rendered and the session
// store has loaded the student's profile and wallet (the home's balance). Work that only prepares for
// later (fetching other pages' code, laying out the local demo world) waits for it, so none of it
// competes with the first screen.

let pageShown = false;
let sessionSettled = false;
let markShown!: () => void;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

const settle = () => {
  if (pageShown && sessionSettled) markShown();
};

/** Called when a page first shows; only the first call counts. */
export function markFirstScreenShown(): void {
  pageShown = true;
  settle();
}

/** Called when the session store has finished its first restore. */
export function markSessionSettled(): void {
  sessionSettled = true;
  settle();
}

/** Settles once the first page has shown with its content. */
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
