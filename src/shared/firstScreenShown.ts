// The moment the app's first page is on screen with its content: the page has rendered and the session
// store has loaded the student's profile and wallet (the home's balance). Work that only prepares for
// later (fetching other pages' code and libraries, laying out the local demo world) waits for it, so
// none of it competes with the first screen.

// A start that never shows a page (a failure screen) lets that work go ahead after this long.
const LONGEST_WAIT_MS = 10_000;

/** The performance mark set at that moment, for the browser tests and the bench. */
export const FIRST_SCREEN_MARK = "zuvo:first-screen";

let pageShown = false;
let sessionSettled = false;
let markShown!: () => void;
const shown = new Promise<void>((resolve) => {
  let done = false;
  markShown = () => {
    if (done) return;
    done = true;
    globalThis.performance?.mark?.(FIRST_SCREEN_MARK);
    resolve();
  };
});
setTimeout(() => markShown(), LONGEST_WAIT_MS);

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
