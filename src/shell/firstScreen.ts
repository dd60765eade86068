import { hasStoredSession } from "../backend/storedSession";
import { visitorDestination } from "./gates/signOutDestination";
import { preload } from "./lazyWithRetry";
import { loadSignedInShell, PAGE_LOADERS } from "./pageLoaders";
import { pageRouteAt } from "./pageRoutes";

// The address and the stored session tell, before React renders, which screen the app will open on:
// its code starts loading with the app root's, so it is in memory by the time the gates open.

type Loader = () => Promise<unknown>;

/** What the first screen at `pathname` loads, besides the app root: its frame (if any) and its page. */
export function firstScreenModules(pathname: string, signedIn: boolean): Loader[] {
  const route = pageRouteAt(pathname);
  if (!route) return [PAGE_LOADERS.NotFound];
  const page = PAGE_LOADERS[route.page];
  switch (route.guard) {
    case "public":
      return [page];
    case "layout":
    case "visitor":
      return [loadSignedInShell, page];
    case "pin":
    case "gated": {
      if (signedIn) return [loadSignedInShell, page];
      // A visitor is sent on before the frame loads (routes.tsx).
      const destination = pageRouteAt(visitorDestination());
      return destination ? [PAGE_LOADERS[destination.page]] : [];
    }
  }
}

/**
 * Starts the first screen's code. The entry calls it through the app root as soon as that has loaded:
 * the page loaders live in the app root's chunk, so that the pages share its modules.
 */
export function preloadFirstScreen(pathname: string): void {
  for (const load of firstScreenModules(pathname, hasStoredSession())) {
    // A failure here is the render's to retry and report.
    preload(load).catch(() => {});
  }
}
