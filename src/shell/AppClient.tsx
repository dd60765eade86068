import { Component, type ReactNode, Suspense, useEffect, useState } from "react";
import { USES_LOCAL_BACKEND } from "../config";
import { lazyWithRetry, preload } from "./lazyWithRetry";
import { Button } from "./ui/Button";
import { FullScreenLoader } from "./ui/FullScreenLoader";
import { StartupFailure } from "./ui/StartupFailure";

export { cn } from "./ui/cn";
export { FullScreenLoader } from "./ui/FullScreenLoader";

/**
 * Milliseconds, so the refresh offer appears after 12 seconds of waiting.
 */
const SLOW_LOAD_MS = 12_000;
/**
 * Compared with the whole path of a worker's script, so it has to equal the path the worker is
 * registered under.
 */
const LOCAL_FILES_WORKER = "/local-files-sw.js";

function SlowLoadFallback() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_LOAD_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <>
      <FullScreenLoader isLoading label="Loading ViraRiz…" />
      {slow && (
        <div className="fixed inset-x-4 bottom-6 mx-auto max-w-sm rounded-lg border bg-card p-4 text-center shadow-lg">
          <p className="font-semibold">Still loading?</p>
          <p className="mt-1 text-sm text-muted-foreground">Refresh to clear an old cached app shell.</p>
          <Button className="mt-3 w-full" onClick={() => window.location.reload()}>
            Refresh app
          </Button>
        </div>
      )}
    </>
  );
}

const loadAppRoot = () => import("./AppRoot");

/**
 * Starts the application module, and with it the first screen's code, as the entry runs: before React
 * renders, so both are in memory by the time the client root mounts (firstScreen.ts).
 */
export function startApp(): void {
  preload(loadAppRoot)
    .then((root) => root.preloadFirstScreen(window.location.pathname))
    .catch(() => {}); // the client root reports a failed load
}

// Loaded without a retry: a failure shows the start-up error. Started by the entry, it is awaited in
// place behind the same loader.
const AppRoot = lazyWithRetry(loadAppRoot, { retry: false, fallback: <SlowLoadFallback /> });

/**
 * Catches errors thrown while rendering the tree below it, including a rejected import of AppRoot.
 * Errors in event handlers and in asynchronous code do not reach a boundary; the window listeners
 * in ClientRoot log those that nobody handles. It has to be a class, as React offers no hook for
 * this.
 */
class StartupErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  /**
   * React calls this after a child throws and merges the result into the state. Nothing sets the
   * flag back to false, so the failure screen stays until the page is reloaded.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <StartupFailure message="Check your connection and try again.">
        <Button onClick={() => window.location.reload()}>Refresh app</Button>
      </StartupFailure>
    );
  }
}

/** Workers of earlier app versions are removed; only the kill switch (and the local file server) stay. */
function isWorkerToKeep(scriptUrl: string | undefined): boolean {
  if (!scriptUrl) return false;
  const path = new URL(scriptUrl, window.location.origin).pathname;
  return path.endsWith("/sw.js") || (USES_LOCAL_BACKEND && path === LOCAL_FILES_WORKER);
}

/**
 * Never rejects, which is why ClientRoot can start it without awaiting it or handling an error.
 */
async function removeStaleWorkers() {
  try {
    // Some browsers and insecure pages offer no service workers, and then there is nothing to
    // clean up.
    if (!("serviceWorker" in navigator)) return;
    const registrations = await navigator.serviceWorker.getRegistrations();
    // Each removal catches its own failure, so one that is refused does not cut short the wait for
    // the others.
    await Promise.all(
      registrations
        .filter((registration) => !isWorkerToKeep(registration.active?.scriptURL))
        .map((registration) => registration.unregister().catch(() => false)),
    );
  } catch {
    // clean-up is best effort
  }
}

/**
 * Renders the loader first and the app only after its effect has run, so the error listeners are
 * in place before the import of AppRoot begins.
 */
export function ClientRoot() {
  const [mounted, setMounted] = useState(false);

  // The empty dependency list runs this once per mount. In development StrictMode runs it, cleans
  // it up and runs it again, so the cleanup must remove the very same handler functions or each
  // error would be logged twice.
  useEffect(() => {
    const onError = (event: ErrorEvent) => console.error("[window.error]", event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => console.error("[unhandledrejection]", event.reason);
    window.addEventListener("error", onError);
    window.addEventListener("unhandledrejection", onRejection);
    // Not awaited, so a slow clean-up does not hold back the app.
    removeStaleWorkers();
    // Triggers the second render, which is the one that reaches AppRoot.
    setMounted(true);
    return () => {
      window.removeEventListener("error", onError);
      window.removeEventListener("unhandledrejection", onRejection);
    };
  }, []);

  // Uses the same loader and label as the Suspense fallback, so the change from one to the other
  // does not show.
  if (!mounted) return <FullScreenLoader isLoading label="Loading ViraRiz…" />;
  return (
    <StartupErrorBoundary>
      <Suspense fallback={<SlowLoadFallback />}>
        <AppRoot />
      </Suspense>
    </StartupErrorBoundary>
  );
}
