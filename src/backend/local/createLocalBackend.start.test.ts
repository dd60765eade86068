/*
 * Checks that a returning browser start stays light: saved rows and the session are readable
 * before the app's functions are registered, and the first function call registers them once. A
 * mocked services module counts the registrations. The first tab lays out and saves the world and
 * signs in; a second one then opens on the same IndexedDB, which is replaced before each test.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { installWebLocks } from "../../test/webLocks";
import type { Ok } from "../contract";
import type { Row } from "../types";
import { createLocalBackend, type LocalBackend, type SeedDeps } from "./createLocalBackend";
import { type Database, type FunctionRegistry, reply } from "./engine/contracts";
import { anyone, body, defineFunction } from "./services/define";

// The app's own functions stand in here as one, so a test sees when they are registered.
const registered = vi.hoisted(() => ({ count: 0 }));
type StandIn = {
  edge: { whoami: { body: Row; reply: Ok<Row> } };
  rpc: Record<never, never>;
  host: Record<never, never>;
};
// Vitest lifts this mock above the imports, so the counter it uses has to come from `vi.hoisted`.
vi.mock("./services", () => ({
  registerServices(registry: FunctionRegistry) {
    registered.count += 1;
    (registry as unknown as FunctionRegistry<StandIn>).edge(
      defineFunction<"whoami", StandIn>(
        "whoami",
        anyone(body({}), () => reply.ok({})),
      ),
    );
  },
}));

const PASSWORD = "campus-pass-1";
const layOut = async (db: Database, { auth }: SeedDeps) => {
  db.table("campuses").insert({ name: "University of Lagos" });
  await auth.createUser({ email: "ada@example.com", password: PASSWORD });
};
let locks: ReturnType<typeof installWebLocks>;
let tabs: LocalBackend[] = [];
const open = (seedWhen?: Promise<unknown>) => {
  const tab = createLocalBackend({ persistence: "browser", seed: layOut, seedWhen, passwordIterations: 1000 });
  tabs.push(tab);
  return tab;
};

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  locks = installWebLocks();
  registered.count = 0;
});
afterEach(() => {
  for (const tab of tabs) tab.controls.close();
  tabs = [];
  locks.uninstall();
});

describe("a returning start, with its first screen still to show", () => {
  test("reads the saved rows without the backend's functions, which load with the first call", async () => {
    const first = open();
    await first.auth.signInWithPassword({ email: "ada@example.com", password: PASSWORD });
    first.controls.close();
    registered.count = 0;

    // This promise never settles, so anything that waited for the first screen would hang the
    // test. The saved session and campus must therefore come from storage alone, with the
    // registration count still at 0.
    const reloaded = open(new Promise(() => {}));
    await reloaded.controls.started;
    expect((await reloaded.auth.getSession()).data.session?.user.email).toBe("ada@example.com");
    const { data } = await reloaded.from("campuses").select("name");
    expect(data).toEqual([{ name: "University of Lagos" }]);
    expect(registered.count).toBe(0);

    expect((await reloaded.functions.invoke("whoami")).error).toBeNull();
    expect(registered.count).toBe(1);
  });
});
