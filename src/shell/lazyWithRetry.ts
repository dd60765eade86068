import { type ComponentType, lazy } from "react";

export const CHUNK_RELOAD_KEY = "chunk_reload";
const RETRY_DELAY_MS = 1500;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Loads a page module, retrying once; a second failure reloads the window once per browser session. */
export async function loadWithRetry<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch {
    await wait(RETRY_DELAY_MS);
    try {
      return await load();
    } catch (error) {
      if (sessionStorage.getItem(CHUNK_RELOAD_KEY) === null) {
        sessionStorage.setItem(CHUNK_RELOAD_KEY, "1");
        window.location.reload();
        // The reload takes the page away; until then it stays on the loader.
        return new Promise<T>(() => {});
      }
      sessionStorage.removeItem(CHUNK_RELOAD_KEY);
      throw new Error("Failed to load page after retry and reload.", { cause: error });
    }
  }
}

const inFlight = new Set<Promise<unknown>>();

/** Page loads still under way: a test lets them land before it takes its screen down. */
export function pageLoadsInFlight(): Promise<unknown>[] {
  return [...inFlight];
}

export function lazyWithRetry<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  return lazy(() => {
    const loading = loadWithRetry(load);
    const settle = () => inFlight.delete(loading);
    inFlight.add(loading);
    loading.then(settle, settle);
    return loading;
  });
}
