import { act, type RenderResult, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { cloneElement, isValidElement, type ReactNode, useContext, useEffect } from "react";
import { MemoryRouter } from "react-router";
import { vi } from "vitest";
import { setLocalBackend } from "../backend/client";
import { createLocalBackend, type LocalBackend } from "../backend/local/createLocalBackend";
import { seedDemo } from "../backend/local/demo";
import type { TableDump } from "../backend/local/engine/db";
import { DEMO_STUDENTS, type DemoStudent } from "../backend/local/seed";
import { DEMO_PASSWORD } from "../config";
import { AppTree } from "../shell/AppRoot";
import { AuthProvider } from "../shell/auth/AuthProvider";
import { AuthContext } from "../shell/auth/context";
import { PIN_VERIFIED_KEY } from "../shell/auth/types";
import type { TestUser } from "./builders";
import { watchMoney } from "./moneyWatch";

/** Demo students by what a test needs of them. */
export const DEMO = {
  /** Verified (level 2), full history, virtual account. */
  verified: DEMO_STUDENTS[0],
  /** Level 1, class rep and runner. */
  runner: DEMO_STUDENTS[1],
  /** Level 1 without a virtual account. */
  noVirtualAccount: DEMO_STUDENTS[2],
  /** Level 0, empty wallet. */
  unverified: DEMO_STUDENTS[3],
  /** Ajo curator and event organiser. */
  curator: DEMO_STUDENTS[4],
} satisfies Record<string, DemoStudent>;

type DemoKey = keyof typeof DEMO;

// Seeding hashes every demo PIN and password; do it once per test file and copy the result.
let seededWorld: Promise<TableDump> | null = null;

function seededDump(): Promise<TableDump> {
  seededWorld ??= (async () => {
    const backend = createLocalBackend({ persistence: "memory", seed: seedDemo, passwordIterations: 1000 });
    await backend.controls.ready;
    return structuredClone(backend.controls.db.dump());
  })();
  return seededWorld;
}

interface TestBackendOptions {
  clock?: { now(): number };
  /** "demo" (the default): the demo world. "empty": no rows, for a test to lay out its own (test/builders.ts). */
  world?: "demo" | "empty";
}

/** A fresh local backend holding the demo world, or nothing, signed out. After each commit the books must balance. */
export async function createTestBackend(options: TestBackendOptions = {}): Promise<LocalBackend> {
  const dump = options.world === "empty" ? null : await seededDump();
  const backend = createLocalBackend({
    persistence: "memory",
    clock: options.clock,
    passwordIterations: 1000,
    seed: dump ? (db) => (db as unknown as { restore(d: TableDump): void }).restore(structuredClone(dump)) : undefined,
  });
  await backend.controls.ready;
  watchMoney(backend.controls.db);
  setLocalBackend(backend);
  return backend;
}

/** Signs in a demo student, or a user the builders made (they share the demo password). */
export async function signInAs(backend: LocalBackend, who: DemoKey | DemoStudent): Promise<DemoStudent>;
export async function signInAs<Who extends TestUser>(backend: LocalBackend, who: Who): Promise<Who>;
export async function signInAs(backend: LocalBackend, who: DemoKey | DemoStudent | TestUser) {
  const student = typeof who === "string" ? DEMO[who] : who;
  const { error } = await backend.auth.signInWithPassword({ email: student.email, password: DEMO_PASSWORD });
  if (error) throw new Error(`Demo sign-in failed: ${error.message}`);
  return student;
}

export interface RenderAppOptions {
  path?: string;
  /** A demo student, or a user of the builders, to sign in before the app starts; signed out when absent. */
  as?: DemoKey | DemoStudent | TestUser | null;
  /** Whether the login PIN counts as entered in this browser session (default true). */
  pinVerified?: boolean;
  /** Whether the app runs as an installed app. */
  standalone?: boolean;
  backend?: LocalBackend;
  /** Options for user-event, e.g. advanceTimers with fake timers. */
  userOptions?: Parameters<typeof userEvent.setup>[0];
}

// Taken before any test fakes timers: settling must make real progress under fake timers too.
const realSetImmediate = (globalThis as unknown as { setImmediate: (callback: () => void) => unknown }).setImmediate;
const nextMacrotask = () =>
  new Promise<void>((resolve) => {
    realSetImmediate(resolve);
  });

interface StoreWatch {
  loading: boolean;
  changes: number;
}

/** Counts every new value the session store hands out, so start-up can be awaited until it is quiet. */
function SessionStoreWatch({ watch }: { watch: StoreWatch }) {
  const store = useContext(AuthContext);
  useEffect(() => {
    watch.loading = store?.loading ?? true;
    watch.changes += 1;
  }, [store, watch]);
  return null;
}

function withStoreWatch(tree: ReactNode, watch: StoreWatch): ReactNode {
  if (!isValidElement<{ children?: ReactNode }>(tree) || tree.type !== AuthProvider) {
    throw new Error("renderApp: AppTree no longer hands its router the AuthProvider; move SessionStoreWatch inside it");
  }
  return cloneElement(tree, undefined, tree.props.children, <SessionStoreWatch watch={watch} />);
}

const QUIET_TICKS = 3;
const MAX_TICKS = 200;

/**
 * Lets the session store restore the session and load profile and wallet inside act, so none of its
 * start-up updates lands outside act. Done once it has stopped loading and stayed unchanged for a
 * few macrotasks; a load the test holds back simply runs out of ticks.
 */
async function settleStartUp(watch: StoreWatch) {
  // The local tools load lazily beside every screen; a load that lands after the test's last look warns.
  await act(() => import("../backend/local/ui/LocalTools"));
  let quiet = 0;
  for (let tick = 0; tick < MAX_TICKS && quiet < QUIET_TICKS; tick += 1) {
    const before = watch.changes;
    await act(nextMacrotask);
    quiet = !watch.loading && watch.changes === before ? quiet + 1 : 0;
  }
}

/** Mounts the real app tree at a path, on a fresh local backend, optionally signed in. */
export async function renderApp(options: RenderAppOptions = {}) {
  const backend = options.backend ?? (await createTestBackend());
  setLocalBackend(backend);
  const student = options.as ? await signInAs(backend, options.as as DemoKey | DemoStudent) : null;
  if (options.pinVerified ?? true) sessionStorage.setItem(PIN_VERIFIED_KEY, "true");
  if (options.standalone) {
    vi.spyOn(window, "matchMedia").mockImplementation((query: string) => ({
      matches: query.includes("display-mode: standalone"),
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }));
  }
  const user = userEvent.setup(options.userOptions);
  const watch: StoreWatch = { loading: true, changes: 0 };
  const result: RenderResult = render(
    <AppTree
      router={(children) => (
        <MemoryRouter initialEntries={[options.path ?? "/"]}>{withStoreWatch(children, watch)}</MemoryRouter>
      )}
    />,
  );
  await settleStartUp(watch);
  return { user, backend, student, ...result };
}
