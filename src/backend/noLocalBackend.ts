// Stands in for the local backend in hosted builds (vite.config.ts): the client never calls it there,
// and the build carries none of the local backend, its demo world or its sign-ins.
import type * as Local from "./local/buildEntry";

export type { LocalBackend } from "./local/buildEntry";

const absent = (): never => {
  throw new Error("This build has no local backend.");
};

export const createLocalBackend: typeof Local.createLocalBackend = absent;
export const seedDemo: typeof Local.seedDemo = absent;
