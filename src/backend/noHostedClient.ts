// Stands in for the hosted service's client in local builds (vite.config.ts), so they carry none of it.
import type * as Hosted from "./hostedClient";

export const createHostedClient: typeof Hosted.createHostedClient = () => {
  throw new Error("This build has no hosted backend client.");
};
