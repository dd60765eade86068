/*
 * Runs the whole app root against a saved browser database whose first read of the rows throws,
 * and checks both ways out of the failure screen. One backend saves a world and closes; a second
 * one over the same fake IndexedDB becomes the app's own and meets the failing read. The `layOut`
 * seed doubles as a counter: its call count shows whether a world was laid out anew or the saved
 * one was loaded.
 */
import "fake-indexeddb/auto";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { IDBFactory } from "fake-indexeddb";
import { getLocalBackend, setLocalBackend } from "../backend/client";
import { createLocalBackend } from "../backend/local/createLocalBackend";
import type { Database } from "../backend/local/engine/contracts";
import { installWebLocks } from "../test/webLocks";
import AppRoot from "./AppRoot";

// A browser whose saved local data cannot be read at the next start, as after a storage hiccup.
const layOut = vi.fn((db: Database) => {
  db.table("campuses").insert({ name: "University of Lagos" });
});
let locks: ReturnType<typeof installWebLocks>;

/**
 * Leaves one seeded campus and one written later in the store. The written row is what tells saved
 * data from a fresh seed, which would hold only the University of Lagos.
 */
async function savedWorld() {
  const first = createLocalBackend({ persistence: "browser", seed: layOut });
  await first.controls.ready;
  await first.controls.write(() => first.controls.db.table("campuses").insert({ id: "kept", name: "Kept campus" }));
  first.controls.close();
}

/**
 * Only the first `getAll` on the "rows" store throws. Later reads reach the real method, kept
 * before the spy replaced it, so trying again can succeed.
 */
function failNextRead() {
  const getAll = IDBObjectStore.prototype.getAll;
  let failed = false;
  vi.spyOn(IDBObjectStore.prototype, "getAll").mockImplementation(function (this: IDBObjectStore, ...args) {
    if (!failed && this.name === "rows") {
      failed = true;
      throw new DOMException("The read failed.", "UnknownError");
    }
    return getAll.apply(this, args);
  });
}

/**
 * The world must be saved before the failure is armed, or the saving backend could use up the one
 * failing read.
 */
async function startApp() {
  await savedWorld();
  failNextRead();
  setLocalBackend(createLocalBackend({ persistence: "browser", seed: layOut }));
  window.history.replaceState(null, "", "/login");
  render(<AppRoot />);
  expect(await screen.findByRole("heading", { name: "ViraRiz couldn't start" })).toBeInTheDocument();
  expect(screen.getByText(/The data saved in this browser could not be read\. Nothing has been changed/)).toBeVisible();
  return userEvent.setup();
}

const campuses = () =>
  getLocalBackend()
    ?.controls.db.table("campuses")
    .all()
    .map((row) => row.name)
    .sort();

// The app root loads these lazily; loading them first keeps their arrival out of the test's end.
beforeAll(async () => {
  await import("../backend/local/ui/LocalTools");
  await import("../accounts/login/LoginPage");
});

beforeEach(() => {
  // A new factory holds no databases, so nothing one test saved reaches the next.
  globalThis.indexedDB = new IDBFactory();
  layOut.mockClear();
  locks = installWebLocks();
});

afterEach(async () => {
  // The app's last start-up updates land before the backend goes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // The backend is looked up here because trying again or resetting reopens it during the test.
  getLocalBackend()?.controls.close();
  locks.uninstall();
  vi.restoreAllMocks();
});

describe("a local start that cannot read the saved data", () => {
  it("stops without laying anything over it, and starts on it when tried again", async () => {
    const user = await startApp();
    // This one call came from `savedWorld`; the failed start added none.
    expect(layOut).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("heading", { name: "Welcome back" })).toBeInTheDocument();
    expect(layOut).toHaveBeenCalledTimes(1);
    expect(campuses()).toEqual(["Kept campus", "University of Lagos"]);
  });

  it("resets the local data only once asked twice, then lays out a fresh world", async () => {
    const user = await startApp();
    await user.click(screen.getByRole("button", { name: "Reset local data" }));
    expect(screen.getByRole("heading", { name: "Reset the local data?" })).toBeInTheDocument();
    expect(screen.getByText(/It cannot be undone/)).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await screen.findByRole("heading", { name: "ViraRiz couldn't start" })).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Reset local data" }));
    await user.click(screen.getByRole("button", { name: "Reset and start over" }));
    expect(await screen.findByRole("heading", { name: "Welcome back" })).toBeInTheDocument();
    // The fresh world is laid out once the app has started on the wiped store.
    await waitFor(() => expect(campuses()).toEqual(["University of Lagos"]));
    // One call for the saved world and one for the world after the reset.
    expect(layOut).toHaveBeenCalledTimes(2);
  });
});
