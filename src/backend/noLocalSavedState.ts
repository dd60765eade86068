// Stands in for the local backend's saved-state read in hosted builds (vite.config.ts): there is none.
import type * as Local from "./local/engine/savedState";

export const startReadingSavedState: typeof Local.startReadingSavedState = () => {};
