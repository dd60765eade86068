/*
 * Runs the session store against a local test backend and reads it back through `Probe`, which
 * prints the user, name and balance and keeps the latest store value for direct calls. Most tests
 * sign Ada in, mount the provider, wait for her data to show, and then change something in the
 * backend or call the store. To control timing or inspect queries, some tests replace the
 * backend's `from` with a wrapper around the original. Between them they cover loading, late
 * answers, live profile changes, sign-out and the wording of failed sign-ins.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { Toaster } from "sonner";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import type { TableQuery } from "../../backend/types";
import { addUser, type UserOptions } from "../../test/builders";
import { createTestBackend, signInAs } from "../../test/renderApp";
import { AuthProvider } from "./AuthProvider";
import { PIN_VERIFIED_KEY } from "./types";
import { useAuth } from "./useAuth";

/**
 * The value from the last render of `Probe`. Tests call `latest?.signOut()` and the like through
 * it, and must read it again after an update, since an older copy would show old state.
 */
let latest: ReturnType<typeof useAuth> | null = null;

function Probe() {
  latest = useAuth();
  const { loading, user, profile, wallet } = latest;
  // While loading, the test ids are absent, so finding "user" also proves that loading has ended.
  if (loading) return <p>loading</p>;
  return (
    <dl>
      <dt>user</dt>
      <dd data-testid="user">{user?.id ?? "none"}</dd>
      <dt>name</dt>
      <dd data-testid="name">{profile?.full_name ?? "none"}</dd>
      <dt>balance</dt>
      <dd data-testid="balance">{wallet ? String(wallet.balance) : "none"}</dd>
    </dl>
  );
}

function mount() {
  return render(
    <MemoryRouter>
      <Toaster />
      <AuthProvider>
        <Probe />
      </AuthProvider>
    </MemoryRouter>,
  );
}

/** An empty backend with two students in it: Ada (level 2, with money) and Tolu. */
async function twoStudents(ada: UserOptions = {}) {
  // The caller's options are spread after the defaults, so `{ level: 0, balance: 0 }` replaces
  // Ada's level 2 and 12,500.
  const backend = await createTestBackend({ world: "empty" });
  return {
    backend,
    ada: await addUser(backend, { name: "Ada Obi", level: 2, balance: 12_500, ...ada }),
    tolu: await addUser(backend, { name: "Tolu Bello", level: 1 }),
  };
}

/** Ada signed in before the store mounts. */
async function adaSignedIn(options: UserOptions = {}) {
  const world = await twoStudents(options);
  // Signing in before `mount` makes the provider find an existing session at its start, as after a
  // page reload.
  await signInAs(world.backend, world.ada);
  return world;
}

/**
 * Reads the stored row straight from the backend's table, past the store and its column list.
 */
const profileRow = (backend: LocalBackend, id: string) => backend.controls.db.table("profiles").get(id);

/** The backend's row builder without the table map, for spies that wrap whatever table is asked for. */
const untypedFrom = (backend: LocalBackend) => backend.from.bind(backend) as unknown as (table: string) => TableQuery;
const asFrom = (from: (table: string) => TableQuery) => from as unknown as LocalBackend["from"];

/** Holds the backend's single-row answers for one table (and one id, when given) until released. */
function holdReads(backend: LocalBackend, table: string, onlyId?: string) {
  // The original has to be taken before the spy goes in, or the wrapper would call itself without
  // end.
  const original = untypedFrom(backend);
  let release: () => void = () => {};
  // The promise runs its callback at once, so `release` is already the real resolver when this
  // function returns.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  vi.spyOn(backend, "from").mockImplementation(
    asFrom((name) => {
      const query = original(name);
      if (name !== table) return query;
      const select = query.select.bind(query);
      return {
        ...query,
        // The wrapper follows the chain `select().eq().single()` and changes its last step. Each
        // copied object keeps the other methods, and the wrapped ones are bound so that they still
        // run on their own builder.
        select: (...args: Parameters<typeof query.select>) => {
          const builder = select(...args);
          const eq = builder.eq.bind(builder);
          return {
            ...builder,
            eq: (column: string, value: unknown) => {
              const filtered = eq(column, value);
              // With `onlyId` given, reads that filter on another value go through at once, so one
              // student's load can hang while another's finishes.
              if (onlyId !== undefined && value !== onlyId) return filtered;
              // The real `single()` is called after the gate opens, so a held read is sent late,
              // not merely answered late.
              return { ...filtered, single: () => gate.then(() => filtered.single()) };
            },
          };
        },
      } as typeof query;
    }),
  );
  return () => release();
}

afterEach(() => {
  // Without this a test could call into the store of the one before it.
  latest = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("session store", () => {
  it("ends loading signed out when there is no session", async () => {
    await createTestBackend({ world: "empty" });
    mount();
    expect(await screen.findByTestId("user")).toHaveTextContent("none");
    expect(screen.getByTestId("name")).toHaveTextContent("none");
  });

  it("restores a session with its profile and wallet, without asking for a PIN hash", async () => {
    const { backend, ada } = await adaSignedIn();
    const original = untypedFrom(backend);
    const profileColumns: string[] = [];
    vi.spyOn(backend, "from").mockImplementation(
      asFrom((name) => {
        const query = original(name);
        if (name !== "profiles") return query;
        const select = query.select.bind(query);
        // A call without columns is recorded as "*", which the check on each column list below
        // then refuses.
        const recorded = (columns?: string) => {
          profileColumns.push(columns ?? "*");
          return select(columns);
        };
        return { ...query, select: recorded };
      }),
    );
    mount();
    await waitFor(() => expect(screen.getByTestId("name")).toHaveTextContent(ada.full_name));
    expect(profileColumns.length).toBeGreaterThan(0);
    for (const columns of profileColumns) {
      expect(columns.split(", ")).toEqual(expect.arrayContaining(["has_transaction_pin", "has_login_pin"]));
      // Both a wildcard and a named hash column would bring a PIN hash into the browser; the store
      // is to ask for the two `has_` flags in their place.
      expect(columns).not.toMatch(/\*|_hash/);
    }
    expect(latest?.profile).not.toHaveProperty("transaction_pin_hash");
    expect(latest?.profile).not.toHaveProperty("login_pin_hash");
    expect(latest?.profile?.has_transaction_pin).toBe(true);
    expect(latest?.profile?.has_login_pin).toBe(false);
    expect(Number(screen.getByTestId("balance").textContent)).toBeGreaterThan(0);
  });

  it("counts a profile that takes longer than 4000 ms as absent and ignores it when it comes", async () => {
    // The fake clock also moves along with real time, so waits that poll can go on while the test
    // jumps 4000 ms ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { backend, ada } = await adaSignedIn();
    const release = holdReads(backend, "profiles");
    mount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    await waitFor(() => expect(screen.getByTestId("user")).toHaveTextContent(ada.id));
    expect(screen.getByTestId("name")).toHaveTextContent("none");
    // The wallet came through because just the profile reads are held: a slow profile does not
    // take the balance with it.
    expect(screen.getByTestId("balance")).not.toHaveTextContent("none");
    release();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    // The profile has now arrived after its time ran out, and the name must stay "none".
    expect(screen.getByTestId("name")).toHaveTextContent("none");
  });

  it("drops a load that finishes after its user signed out and another signed in", async () => {
    const { backend, ada, tolu } = await adaSignedIn();
    mount();
    await waitFor(() => expect(screen.getByTestId("name")).toHaveTextContent(ada.full_name));

    // A reload for the first student is still on its way when the second one signs in.
    const release = holdReads(backend, "profiles", ada.id);
    Object.defineProperty(document, "visibilityState", { configurable: true, value: "visible" });
    await act(async () => {
      // Becoming visible again is what sets off the reload, and its profile read for Ada now waits
      // at the gate.
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await act(async () => {
      await signInAs(backend, tolu);
    });
    await waitFor(() => expect(screen.getByTestId("name")).toHaveTextContent(tolu.full_name));
    // Ada's answer arrives when Tolu is already on screen. The short wait gives it time to do
    // harm: if the store took it, Tolu would see Ada's name.
    release();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByTestId("name")).toHaveTextContent(tolu.full_name);
    expect(screen.getByTestId("user")).toHaveTextContent(tolu.id);
  });

  it("keeps the last wallet when a reload fails, and says so", async () => {
    const { backend } = await adaSignedIn();
    mount();
    await waitFor(() => expect(screen.getByTestId("balance")).not.toHaveTextContent("none"));
    const before = screen.getByTestId("balance").textContent;
    // Throwing from `from` itself fails the read before any query is built.
    vi.spyOn(backend, "from").mockImplementation(() => {
      throw new Error("network down");
    });
    let ok: boolean | undefined;
    await act(async () => {
      ok = await latest?.refreshWallet();
    });
    // The caller learns of the failure from the returned `false`, since the balance on screen
    // looks the same as before.
    expect(ok).toBe(false);
    expect(screen.getByTestId("balance")).toHaveTextContent(before ?? "");
  });

  it("announces KYC approval once, on the change into verified, and follows PIN flags live", async () => {
    const { backend, ada: student } = await adaSignedIn({ level: 0, balance: 0 });
    mount();
    await waitFor(() => expect(screen.getByTestId("name")).toHaveTextContent(student.full_name));
    const profiles = backend.controls.db.table("profiles");

    await act(async () => {
      // Written directly to the backend's table, with no call to the store, so the change can
      // reach the page only by the live updates.
      profiles.update(student.id, { kyc_status: "verified", kyc_level: 1 });
    });
    expect(await screen.findByText("Level 1 KYC approved!")).toBeInTheDocument();
    expect(screen.getByText("You can now access your dashboard.")).toBeInTheDocument();

    await act(async () => {
      // The status stays "verified" and only the level moves, so there must be no second
      // announcement.
      profiles.update(student.id, { kyc_level: 2 });
    });
    await waitFor(() => expect(latest?.profile?.kyc_level).toBe(2));
    expect(screen.getAllByText(/KYC approved!/)).toHaveLength(1);

    await act(async () => {
      // The flag follows the hash: null turns `has_transaction_pin` off, and a stored text turns
      // it on again below.
      profiles.update(student.id, { transaction_pin_hash: null });
    });
    await waitFor(() => expect(latest?.profile?.has_transaction_pin).toBe(false));
    await act(async () => {
      profiles.update(student.id, { transaction_pin_hash: "pbkdf2$stored-by-the-backend" });
    });
    await waitFor(() => expect(latest?.profile?.has_transaction_pin).toBe(true));
    // The whole profile is searched as text, so the hash would be found under whatever key it came
    // in.
    expect(JSON.stringify(latest?.profile)).not.toContain("pbkdf2");
    expect(profileRow(backend, student.id)?.kyc_level).toBe(2);
  });

  it("announces a rejection only on the change into rejected", async () => {
    const { backend, ada: student } = await adaSignedIn({ level: 0, balance: 0 });
    mount();
    await waitFor(() => expect(screen.getByTestId("name")).toHaveTextContent(student.full_name));
    await act(async () => {
      backend.controls.db.table("profiles").update(student.id, { kyc_status: "rejected" });
    });
    expect(await screen.findByText("KYC submission rejected")).toBeInTheDocument();
    expect(screen.getByText("Please review the admin note and resubmit.")).toBeInTheDocument();
  });

  it("signs out: the store empties and the PIN unlock goes, also when the backend ends the session", async () => {
    const { backend, ada } = await adaSignedIn();
    // Stands for a PIN already entered in this tab; signing out has to remove it so that the next
    // user does not inherit the unlock.
    sessionStorage.setItem(PIN_VERIFIED_KEY, "true");
    mount();
    await waitFor(() => expect(screen.getByTestId("name")).toHaveTextContent(ada.full_name));
    await act(async () => {
      await latest?.signOut();
    });
    expect(screen.getByTestId("user")).toHaveTextContent("none");
    expect(screen.getByTestId("balance")).toHaveTextContent("none");
    expect(sessionStorage.getItem(PIN_VERIFIED_KEY)).toBeNull();

    await act(async () => {
      await signInAs(backend, ada);
    });
    await waitFor(() => expect(screen.getByTestId("user")).toHaveTextContent(ada.id));
    sessionStorage.setItem(PIN_VERIFIED_KEY, "true");
    await act(async () => {
      // This sign-out goes to the backend and not through the store, so the store has to notice
      // the ended session itself and clear the same things.
      await backend.auth.signOut();
    });
    await waitFor(() => expect(screen.getByTestId("user")).toHaveTextContent("none"));
    expect(sessionStorage.getItem(PIN_VERIFIED_KEY)).toBeNull();
  });
});

describe("sign-in through the store", () => {
  it("trims and lower-cases the e-mail and signs in", async () => {
    const { ada } = await twoStudents();
    mount();
    await screen.findByTestId("user");
    let result: { error: Error | null } | undefined;
    await act(async () => {
      // Spaces on both sides and capital letters throughout; the account is found only if both are
      // undone before the lookup.
      result = await latest?.signIn(`  ${ada.email.toUpperCase()} `, "campus-demo-2026");
    });
    expect(result?.error).toBeNull();
    await waitFor(() => expect(screen.getByTestId("user")).toHaveTextContent(ada.id));
  });

  it("words wrong passwords with the attempts left, then the lockout", async () => {
    const { ada } = await twoStudents();
    mount();
    await screen.findByTestId("user");
    const messages: string[] = [];
    // Six tries go one past the limit. The first gives no count, the second to fourth count down
    // 3, 2, 1, the fifth locks, and the sixth shows that the lock holds.
    for (let attempt = 0; attempt < 6; attempt++) {
      await act(async () => {
        const result = await latest?.signIn(ada.email, "wrong-password");
        messages.push(result?.error?.message ?? "");
      });
    }
    expect(messages).toEqual([
      "Invalid email or password.",
      "Invalid email or password. 3 attempts left before lockout.",
      "Invalid email or password. 2 attempts left before lockout.",
      "Invalid email or password. 1 attempt left before lockout.",
      "Too many failed attempts. Try again in 15 minutes.",
      "Too many failed attempts. Try again in 15 minutes.",
    ]);
    let locked: { error: Error | null } | undefined;
    await act(async () => {
      // Even a sign-in that does not repeat the wrong password gets the lockout message while the
      // lock lasts.
      locked = await latest?.signIn(ada.email, "campus-demo-2026");
    });
    expect(locked?.error?.message).toBe("Too many failed attempts. Try again in 15 minutes.");
  });
});
