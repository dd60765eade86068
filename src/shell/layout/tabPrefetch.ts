import { createContext } from "react";

// The router hands the frame its idle prefetch of the tabs' pages, so the frame, which those page
// loaders load, does not import them back.

/** Starts fetching the code of the pages at `paths` once the first screen is idle; returns a cancel. */
type PrefetchWhenIdle = (paths: readonly string[]) => () => void;

export const TabPrefetchContext = createContext<PrefetchWhenIdle>(() => () => {});
