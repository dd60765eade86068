import { whenIdle } from "../shared/whenIdle";
import { preload } from "./lazyWithRetry";
import { loadLaterPageLoaders, loadSignedInShell, PAGE_LOADERS } from "./pageLoaders";
import { pageRouteAt } from "./pageRoutes";

// A page's code is fetched before it is opened: when a control that opens it is first touched (the press
// comes a good moment before the click), and, for the bottom navigation's pages, once the first screen
// is idle. A control names its page with this attribute; a link names it with its address.
export const PAGE_ATTRIBUTE = "data-page";

const IDLE_WAIT_MS = 4000;

/** Starts loading the code of the page at `path` (and of its frame); a failure is left to its render. */
function prefetchPage(path: string): void {
  const route = pageRouteAt(path.split(/[?#]/)[0]);
  if (!route) return;
  if (route.guard !== "public") preload(loadSignedInShell).catch(() => {});
  preload(PAGE_LOADERS[route.page]).catch(() => {});
}

function pathOf(control: Element): string | null {
  const named = control.getAttribute(PAGE_ATTRIBUTE);
  if (named) return named;
  if (!(control instanceof HTMLAnchorElement) || control.origin !== window.location.origin) return null;
  return control.pathname;
}

/** Fetches a page's code when a control that opens it is first pressed, focused or hovered. Returns a stop. */
export function prefetchOnTouch(): () => void {
  const asked = new Set<string>();
  const onTouch = (event: Event) => {
    const control = event.target instanceof Element ? event.target.closest(`a[href], [${PAGE_ATTRIBUTE}]`) : null;
    const path = control ? pathOf(control) : null;
    if (!path || asked.has(path)) return;
    asked.add(path);
    prefetchPage(path);
  };
  const events = ["pointerdown", "focusin", "mouseover"] as const;
  for (const type of events) document.addEventListener(type, onTouch, { capture: true, passive: true });
  return () => {
    for (const type of events) document.removeEventListener(type, onTouch, { capture: true });
  };
}

/**
 * Once the first screen has shown and the page is idle: the later pages' loaders, then the code of the
 * pages `paths` name (the bottom navigation's). Returns a cancel.
 */
export function prefetchWhenIdle(paths: readonly string[]): () => void {
  return whenIdle(() => {
    loadLaterPageLoaders().then(
      () => {
        for (const path of paths) prefetchPage(path);
      },
      () => {}, // the next page's own load tries again
    );
  }, IDLE_WAIT_MS);
}
