import "fake-indexeddb/auto";
import type { Row } from "../types";
import { createLocalBackend, type LocalBackendOptions } from "./createLocalBackend";
import { reply } from "./engine/contracts";

const clock = { now: () => Date.UTC(2026, 0, 15, 9) };
const PASSWORD = "campus-pass-1";

function backend(options: LocalBackendOptions = {}) {
  return createLocalBackend({
    clock,
    passwordIterations: 1000,
    register(registry, deps) {
      deps.onUserCreated((user, metadata) => {
        deps.db.table("profiles").insert({ id: user.id, full_name: metadata.full_name });
      });
      registry.edge("whoami", ({ caller }) => reply.ok({ user: caller.userId }));
      registry.rpc("whoami", ({ caller }) => ({ data: { user: caller.userId }, error: null }));
      registry.host("whoami", ({ caller }) => ({ user: caller.userId }));
    },
    ...options,
  });
}

async function signedIn(local: ReturnType<typeof backend>, email: string) {
  const user = await local.auth.createUser({ email, password: PASSWORD, metadata: { full_name: email } });
  await local.auth.signInWithPassword({ email, password: PASSWORD });
  return user.id;
}

describe("the local backend", () => {
  test("every way in acts as the signed-in user", async () => {
    const local = backend();
    await local.controls.ready;
    expect((await local.functions.invoke("whoami")).data).toMatchObject({ user: null });

    const adaId = await signedIn(local, "ada@example.com");
    local.controls.db.table("wallets").insert({ user_id: adaId, balance: 5000 });
    local.controls.db.table("wallets").insert({ user_id: "someone-else", balance: 9000 });

    expect((await local.from("wallets").select("balance")).data).toEqual([{ balance: 5000 }]);
    expect((await local.functions.invoke("whoami")).data).toMatchObject({ success: true, user: adaId });
    expect((await local.rpc("whoami")).data).toEqual({ user: adaId });
  });

  test("host functions and explicit bearer headers act as the token's user, and only as it", async () => {
    const local = backend();
    const adaId = await signedIn(local, "ada@example.com");
    const token = local.auth.accessToken();
    expect(await local.controls.callHost("whoami", {}, token)).toEqual({ user: adaId });
    expect(await local.controls.callHost("whoami", {})).toEqual({ user: null });
    const forged = await local.functions.invoke("whoami", { headers: { Authorization: "Bearer made-up" } });
    expect(forged.data).toMatchObject({ user: null });
  });

  test("sign-up runs the registered sign-up steps", async () => {
    const local = backend();
    const { data, error } = await local.auth.signUp({
      email: "bola@example.com",
      password: PASSWORD,
      options: { data: { full_name: "Bola Ade" } },
    });
    expect(error).toBeNull();
    expect(local.controls.db.table("profiles").get(data.user?.id as string)).toMatchObject({ full_name: "Bola Ade" });
  });

  test("the seed runs on an empty database, and a reset wipes the rows and seeds again", async () => {
    const seed = vi.fn((db: { table(name: string): { insert(row: Row): Row } }) => {
      db.table("campuses").insert({ id: "unilag", name: "University of Lagos" });
    });
    const local = backend({ seed });
    await local.controls.ready;
    local.controls.db.table("wallets").insert({ user_id: "ada" });
    await local.controls.reset();
    expect(seed).toHaveBeenCalledTimes(2);
    expect(Object.keys(local.controls.db.dump())).toEqual(["campuses"]);
  });
});

describe("in the browser", () => {
  test("the database survives a reload and is not seeded again", async () => {
    const seed = vi.fn((db: { table(name: string): { insert(row: Row): Row } }) => {
      db.table("campuses").insert({ id: "unilag", name: "University of Lagos" });
    });
    const first = backend({ persistence: "browser", seed });
    await first.controls.ready;
    first.controls.db.table("wallets").insert({ id: "w1", user_id: "ada", balance: 700 });
    await new Promise((resolve) => setTimeout(resolve, 300));

    const reloaded = backend({ persistence: "browser", seed });
    await reloaded.controls.ready;
    expect(seed).toHaveBeenCalledTimes(1);
    expect(reloaded.controls.db.table("wallets").get("w1")).toMatchObject({ balance: 700 });
    expect(reloaded.controls.db.table("campuses").all()).toHaveLength(1);
  });
});
