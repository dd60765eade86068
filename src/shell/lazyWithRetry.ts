import { type ComponentType, createElement, lazy, type ReactNode, useEffect, useState } from "react";
import { FullScreenLoader } from "./ui/FullScreenLoader";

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

function tracked<T>(loading: Promise<T>): Promise<T> {
  const settle = () => inFlight.delete(loading);
  inFlight.add(loading);
  loading.then(settle, settle);
  return loading;
}

type Loader<M = unknown> = () => Promise<M>;
interface Started {
  promise: Promise<unknown>;
  module?: unknown;
}

// Modules the start asked for ahead of their first render, by loader: the render finds them (or their
// load under way) here.
const started = new Map<Loader, Started>();

/**
 * Starts a module's load before anything renders it: one attempt, which the render's own load then
 * shares (and retries, should it fail). A module that has arrived renders without a loader.
 */
export function preload<M>(load: Loader<M>): Promise<M> {
  const known = started.get(load);
  if (known) return known.promise as Promise<M>;
  const entry: Started = {
    promise: load().then(
      (module) => {
        entry.module = module;
        return module;
      },
      (error: unknown) => {
        started.delete(load);
        throw error;
      },
    ),
  };
  started.set(load, entry);
  entry.promise.catch(() => {});
  return entry.promise as Promise<M>;
}

/** The load the start began, else a new one. */
const shared = <M>(load: Loader<M>): Promise<M> => (started.get(load)?.promise as Promise<M> | undefined) ?? load();

type ModuleOf<P> = { default: ComponentType<P> };

interface LazyOptions<P, M> {
  /** The component in the module; its default export when absent. */
  pick?: (module: M) => ComponentType<P>;
  /** Shown in place while a module the start already asked for arrives; the route table's loader by default. */
  fallback?: ReactNode;
  /** Whether a failed load is retried (and then reloads the window); true by default. */
  retry?: boolean;
  /** Told when the component first shows. */
  onShown?: () => void;
}

interface Source<P> {
  /** A module already here, for a component rendered after it arrived. */
  arrived(): ComponentType<P> | null;
  /** Whether the start is fetching it. */
  underWay(): boolean;
  load(): Promise<ComponentType<P>>;
  Suspending: ComponentType<P>;
  fallback: ReactNode;
  onShown?: () => void;
}

function Shown<P extends object>({
  source,
  component,
  props,
}: {
  source: Source<P>;
  component: ComponentType<P>;
  props: P;
}) {
  useEffect(() => {
    source.onShown?.();
  }, [source]);
  return createElement(component, props);
}

function Awaiting<P extends object>({ source, props }: { source: Source<P>; props: P }) {
  const [state, setState] = useState<{ component?: ComponentType<P>; error?: unknown }>({});
  useEffect(() => {
    let live = true;
    source.load().then(
      (component) => live && setState({ component }),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, [source]);
  if (state.error) throw state.error;
  return state.component ? createElement(Shown<P>, { source, component: state.component, props }) : source.fallback;
}

function LazyPage<P extends object>({ source, props }: { source: Source<P>; props: P }) {
  // Chosen once: a render that went one way keeps to it, so the page is never mounted twice.
  const [way] = useState(() => source.arrived() ?? (source.underWay() ? "awaiting" : "suspending"));
  if (typeof way !== "string") return createElement(Shown<P>, { source, component: way, props });
  return way === "awaiting" ? createElement(Awaiting<P>, { source, props }) : createElement(source.Suspending, props);
}

/**
 * A component that loads its module on first render. Three ways, chosen when it first renders: a
 * module that has arrived renders at once; one the start is already fetching is awaited in place,
 * showing `fallback`, so that the first screen is not held back by React's pause before it reveals
 * suspended content; any other is a lazy component behind the route table's suspense boundary, so
 * that a move to a page not yet loaded keeps the old page until the new one is in.
 */
export function lazyWithRetry<P extends object>(
  load: Loader<ModuleOf<P>>,
  options?: LazyOptions<P, ModuleOf<P>>,
): ComponentType<P>;
export function lazyWithRetry<P extends object, M>(
  load: Loader<M>,
  options: LazyOptions<P, M> & { pick: (module: M) => ComponentType<P> },
): ComponentType<P>;
export function lazyWithRetry<P extends object, M>(load: Loader<M>, options: LazyOptions<P, M> = {}): ComponentType<P> {
  const pick = options.pick ?? ((module: M) => (module as ModuleOf<P>).default);
  const source: Source<P> = {
    arrived() {
      const entry = started.get(load);
      return entry?.module === undefined ? null : pick(entry.module as M);
    },
    underWay: () => started.has(load),
    load: () => tracked((options.retry === false ? shared(load) : loadWithRetry(() => shared(load))).then(pick)),
    Suspending: lazy(() =>
      source.load().then((component) => ({
        default: (props: P) => createElement(Shown<P>, { source, component, props }),
      })),
    ),
    fallback: options.fallback ?? createElement(FullScreenLoader, { isLoading: true }),
    onShown: options.onShown,
  };
  return (props: P) => createElement(LazyPage<P>, { source, props });
}
