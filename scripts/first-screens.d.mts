// Types of first-screens.mjs, for the browser tests that read it.
export interface LandingPage {
  name: string;
  path: string;
  /**
   * A manifest key, matched exactly: closure skips a key it cannot find, so a mistyped one just
   * shrinks the result.
   */
  page: string;
  content: { role: "button" | "heading" | "region"; name: string };
  mount: Record<"hosted" | "local", string[]>;
  later: Record<"hosted" | "local", string[]>;
}
export type Manifest = Record<string, { file: string; imports?: string[]; isEntry?: boolean; css?: string[] }>;
export const APP_ROOTS: string[];
export const SIGNED_IN_SHELL: string;
export const TOASTS: string;
export const HOSTED_AUTH: string;
export const LANDING_PAGES: LandingPage[];
/**
 * Walks `imports` depth first; the set of seen keys ends import cycles, and dynamic imports are
 * not followed.
 */
export function closure(chunks: Map<string, { imports?: string[] }>, keys: Iterable<string>): Set<string>;
export function firstScreenKeys(manifest: Manifest, landing: LandingPage, variant: "hosted" | "local"): Set<string>;
