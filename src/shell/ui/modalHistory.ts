// Each open sheet or dialog keeps one browser history entry above its page's, so that the phone's Back
// closes it instead of leaving the page. The entries are this module's own: they repeat the page's
// address and state, the router never hears of them, and none outlives its sheet.
const DEPTH_KEY = "zuvoModalDepth";

interface Slot {
  /** Back took the entry off: asks the sheet to close. */
  onBack: () => void;
  closed: boolean;
  /** The page's address when the entry was made. */
  href: string;
}

// Our entries above the page's, bottom to top: slots[i] is the entry at depth i + 1.
const slots: Slot[] = [];
let ownTraversals = 0;
const afterOwnTraversal: (() => void)[] = [];
let writes: { push: History["pushState"]; replace: History["replaceState"] } | null = null;
let releaseQueued = false;
let tellingRouter = false;

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === "number" ? depth : 0;
}

/** Goes back `steps` entries; the popstate that follows is ours and reaches nobody else. */
function traverseBack(steps: number, then?: () => void) {
  ownTraversals += 1;
  if (then) afterOwnTraversal.push(then);
  window.history.go(-steps);
}

function onPopState(event: PopStateEvent) {
  if (tellingRouter) return;
  if (ownTraversals > 0) {
    ownTraversals -= 1;
    event.stopImmediatePropagation();
    if (ownTraversals === 0) for (const next of afterOwnTraversal.splice(0)) next();
    return;
  }
  const depth = depthOf(event.state);
  const popped = slots.splice(depth);
  const stillOpen = popped.filter((slot) => !slot.closed);
  // Their entries are gone: a release coming later has nothing to take off.
  for (const slot of popped) slot.closed = true;
  // Between a page's entry and its sheets' entries only the sheets change: the router hears nothing.
  const samePage = popped.length === 0 || popped[0].href === window.location.href;
  if ((popped.length > 0 || depth > 0) && samePage) event.stopImmediatePropagation();
  for (const slot of stillOpen.reverse()) slot.onBack();
}

/**
 * The router reads the address right after it writes; a write that had to wait for our entries to go
 * is told to it as a move through the history once it is done.
 */
function writeThenTellRouter(write: () => void) {
  write();
  tellingRouter = true;
  try {
    window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state }));
  } finally {
    tellingRouter = false;
  }
}

/**
 * A navigation while our entries are on top takes their place instead of going on above them, so
 * that Back from the new page never lands on a closed sheet.
 */
function interceptWrites() {
  const history = window.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  writes = { push, replace };
  history.pushState = (state, unused, url) => {
    const depth = depthOf(history.state);
    if (ownTraversals > 0) afterOwnTraversal.push(() => writeThenTellRouter(() => push(state, unused, url)));
    else if (depth === 0) push(state, unused, url);
    else {
      slots.splice(0);
      // The new page takes the top entry's place; entries below it go first.
      if (depth === 1) replace(state, unused, url);
      else traverseBack(depth - 1, () => writeThenTellRouter(() => replace(state, unused, url)));
    }
  };
  history.replaceState = (state, unused, url) => {
    const depth = depthOf(history.state);
    if (ownTraversals > 0) afterOwnTraversal.push(() => writeThenTellRouter(() => replace(state, unused, url)));
    else if (depth === 0) replace(state, unused, url);
    else {
      slots.splice(0);
      traverseBack(depth, () => writeThenTellRouter(() => replace(state, unused, url)));
    }
  };
}

function install() {
  if (writes) return;
  window.addEventListener("popstate", onPopState, { capture: true });
  interceptWrites();
}

/** Takes the entries of closed sheets off the top of the history. */
function releaseClosed() {
  releaseQueued = false;
  if (ownTraversals > 0) {
    afterOwnTraversal.push(releaseClosed);
    return;
  }
  const top = depthOf(window.history.state);
  let steps = 0;
  while (slots.length > 0 && slots[slots.length - 1].closed) {
    slots.pop();
    steps += 1;
  }
  // Only while our entries are still on top: a navigation may have replaced them already.
  if (steps > 0 && top === slots.length + steps) traverseBack(steps);
}

/**
 * Holds one history entry above the page's until the returned release is called; Back takes it off
 * and calls `onBack` instead. An entry asked for while our own traversal runs is made once it ends.
 */
export function holdEntry(onBack: () => void): () => void {
  install();
  const slot: Slot = { closed: false, href: window.location.href, onBack };
  const push = () => {
    if (slot.closed) return;
    slots.push(slot);
    writes?.push({ ...(window.history.state as object | null), [DEPTH_KEY]: slots.length }, "");
  };
  if (ownTraversals > 0) afterOwnTraversal.push(push);
  else push();
  return () => {
    if (slot.closed) return;
    slot.closed = true;
    if (!releaseQueued) {
      releaseQueued = true;
      queueMicrotask(releaseClosed);
    }
  };
}
