/*
 * Drives the read hook with loads whose replies the test releases in an order of its choosing, and
 * checks which replies, failures and live changes reach the result. The first group covers late
 * replies, switching off, reloads after a write, failed loads and local changes; the later ones
 * add fake channels for row changes and faked time for the poll. Loads are told apart by the order
 * they were called in, so a test first makes sure a load has started before it answers it.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { backendClient } from "../backend/client";
import type { TableName } from "../backend/tables";
import type { Channel } from "../backend/types";
import { type BackendReadOptions, invalidateTables, liveRows, useBackendRead } from "./useBackendRead";

/** A load whose replies the test hands out one by one. */
function deferredLoads<T>() {
  // One entry for each call of the load, in call order: pending[1] settles the second load,
  // whichever hook started it.
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { load, pending };
}

type Props = Partial<BackendReadOptions<string>> & Pick<BackendReadOptions<string>, "load">;

/**
 * The default key is a new array on every render, yet it starts no new load, because the hook
 * compares keys item by item.
 */
const mount = (initial: Props) =>
  renderHook((props: Props) => useBackendRead<string>({ key: [], ...props }), { initialProps: initial });

describe("useBackendRead", () => {
  it("shows only the newest load's reply when an older one arrives late", async () => {
    const { load, pending } = deferredLoads<string>();
    const { result, rerender } = mount({ key: ["a"], load });
    expect(result.current.loading).toBe(true);
    rerender({ key: ["b"], load });
    // Both loads must be on their way before either is answered, or there would be no older reply
    // to arrive late.
    await waitFor(() => expect(pending).toHaveLength(2));

    await act(async () => pending[1].resolve("b's rows"));
    // Mounting started load 1; the key change raised the count to 2 on cleanup and to 3 for the
    // new load. This reply belongs to request 1, no longer equal to 3, so it is dropped.
    await act(async () => pending[0].resolve("a's rows"));
    expect(result.current.data).toBe("b's rows");
    expect(result.current.loading).toBe(false);

    // The same holds for a reload overtaken by another reload.
    void act(() => void result.current.reload());
    // The key stays the same here, so only the request count separates the two reloads; they are
    // pending[2] and pending[3].
    void act(() => void result.current.reload());
    await waitFor(() => expect(pending).toHaveLength(4));
    await act(async () => pending[3].resolve("newest"));
    await act(async () => pending[2].resolve("older"));
    expect(result.current.data).toBe("newest");
  });

  it("drops a reply that arrives after the screen closed or the read was turned off", async () => {
    const { load, pending } = deferredLoads<string>();
    const closed = mount({ load });
    // The two hooks share one load, so pending[0] belongs to the one about to close and pending[1]
    // to the one that stays mounted.
    const { result, rerender } = mount({ load });
    await waitFor(() => expect(pending).toHaveLength(2));

    closed.unmount();
    await act(async () => pending[0].resolve("too late"));
    expect(closed.result.current.data).toBeUndefined();
    // Reloading a closed read returns before it calls the load, so this await ends at once and the
    // count stays at the two loads from mounting.
    await closed.result.current.reload();
    expect(load).toHaveBeenCalledTimes(2);

    // Turning the read off runs the same cleanup as closing it and also resets the state, so the
    // reply still on its way finds nothing to land in.
    rerender({ load, enabled: false });
    await act(async () => pending[1].resolve("too late"));
    expect(result.current).toMatchObject({ data: undefined, loading: false });
  });

  it("loads nothing while turned off, and loads when turned on", async () => {
    const load = vi.fn(async () => "rows");
    const { result, rerender } = mount({ load, enabled: false });
    // A reload asked for by hand is also refused while the read is off; it resolves without
    // calling the load.
    await result.current.reload();
    act(() => void invalidateTables("transactions"));
    expect(load).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ data: undefined, loading: false });

    // The key has not changed: the switch of `enabled` alone starts this load.
    rerender({ load, enabled: true });
    await waitFor(() => expect(result.current.data).toBe("rows"));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("reloads on a write only the open reads of the tables written", async () => {
    const reads = (["transactions", "wallets"] as const).map((table: TableName) => {
      // The answer carries the load's own call count, so "transactions 2" can only come from a
      // second load of that read.
      const load = vi.fn(async () => `${table} ${load.mock.calls.length}`);
      return { load, hook: mount({ load, tables: [table] }) };
    });
    // A read that declares no tables never registers a listener, so no write can make it load
    // again.
    const untracked = vi.fn(async () => "no tables");
    mount({ load: untracked });
    await waitFor(() => expect(reads[1].hook.result.current.data).toBe("wallets 1"));

    // One table in common is enough: the first read declares only transactions, though
    // notifications was written too.
    await act(async () => invalidateTables("transactions", "notifications"));
    await waitFor(() => expect(reads[0].hook.result.current.data).toBe("transactions 2"));
    expect(reads[1].load).toHaveBeenCalledTimes(1);
    expect(untracked).toHaveBeenCalledTimes(1);

    // Closing takes the read's listener away, so the next write leaves its count at 2.
    reads[0].hook.unmount();
    act(() => void invalidateTables("transactions"));
    expect(reads[0].load).toHaveBeenCalledTimes(2);
  });

  it("lets the writer wait until the reads of the written table have loaded again", async () => {
    const { load, pending } = deferredLoads<string>();
    const { result } = mount({ load, tables: ["saved_beneficiaries"] });
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve("old rows"));

    let settled = false;
    let written: Promise<void> = Promise.resolve();
    // The write's promise is kept, not returned to act: it cannot settle until pending[1] is
    // answered further down, so waiting for it here would hang.
    act(() => {
      written = invalidateTables("saved_beneficiaries").then(() => {
        settled = true;
      });
    });
    await waitFor(() => expect(pending).toHaveLength(2));
    // An empty async act lets queued promise callbacks run, so a promise that resolved too early
    // would already have set `settled`.
    await act(async () => {});
    expect(settled).toBe(false);
    await act(async () => pending[1].resolve("new rows"));
    await written;
    expect(settled).toBe(true);
    expect(result.current.data).toBe("new rows");
  });

  it("keeps the last answer and the failure when a load fails, until a load answers", async () => {
    const { load, pending } = deferredLoads<string>();
    const { result } = mount({ load });
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve("rows"));

    void act(() => void result.current.reload());
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(result.current).toMatchObject({ data: "rows", loading: true });
    const failure = new Error("offline");
    // The hook catches the rejection and replaces only the error, so the rows from the first load
    // stay on screen beside it.
    await act(async () => pending[1].reject(failure));
    expect(result.current).toMatchObject({ data: "rows", error: failure, loading: false });

    void act(() => void result.current.reload());
    await waitFor(() => expect(pending).toHaveLength(3));
    // An answer sets the error back to null; starting the reload alone does not.
    await act(async () => pending[2].resolve("fresh"));
    expect(result.current).toMatchObject({ data: "fresh", error: null });
  });

  it("lets the screen change the answer it shows until the next load", async () => {
    const load = vi.fn(async () => ["loaded"]);
    // Rendered directly because `mount` is fixed to string answers and this one is a list.
    const { result } = renderHook(() => useBackendRead({ key: [], load }));
    await waitFor(() => expect(result.current.data).toEqual(["loaded"]));
    act(() => result.current.setData((rows) => [...(rows ?? []), "added here"]));
    expect(result.current.data).toEqual(["loaded", "added here"]);
    // Changes made through setData are not kept for merging into a later load, so the reload's
    // answer replaces the list and "added here" goes.
    await act(() => result.current.reload());
    expect(result.current.data).toEqual(["loaded"]);
  });
});

/** Channels handed out by a stand-in of the client's, with a way to send each a change. */
function fakeChannels() {
  const opened: { name: string; send: (change: unknown) => void; removed: boolean }[] = [];
  vi.spyOn(backendClient, "channel").mockImplementation((name: string) => {
    // Sending does nothing until the hook has attached its callback through `on`.
    const entry = { name, send: (_change: unknown) => {}, removed: false };
    opened.push(entry);
    const channel = {
      // Returns the channel because the hook passes each binding's result on to the next one. Only
      // the last callback is kept, which is enough for reads with a single binding.
      on: (_type: string, _filter: unknown, callback: (change: unknown) => void) => {
        entry.send = callback;
        return channel;
      },
      subscribe: () => channel,
      unsubscribe: async () => "ok",
    } as unknown as Channel;
    return channel;
  });
  // Marks the channel opened last, whatever it is given. On a key change React runs the old
  // effect's cleanup before the new effect opens its channel, so the last one is still the old
  // one.
  vi.spyOn(backendClient, "removeChannel").mockImplementation(async () => {
    const entry = opened.at(-1);
    if (entry) entry.removed = true;
    return "ok";
  });
  return opened;
}

interface Item {
  id: string;
  title: string;
}

/**
 * Merging the same row twice gives the same list, as `liveRows` requires: n2 into [n1] gives [n2,
 * n1], and n2 again still gives [n2, n1].
 */
const upsert = (list: Item[] | undefined, row: Item) => [row, ...(list ?? []).filter((item) => item.id !== row.id)];

/**
 * A new owner changes the key, the channel name and the row filter together, so one rerender moves
 * the whole read to other rows.
 */
function mountLive(load: () => Promise<Item[]>, key: string) {
  return renderHook(
    ({ owner }: { owner: string }) =>
      useBackendRead<Item[]>({
        key: [owner],
        load,
        live: {
          channel: `items-${owner}`,
          rows: [
            liveRows(
              { event: "INSERT", schema: "public", table: "notifications", filter: `user_id=eq.${owner}` },
              (list, change) => upsert(list, { id: change.new.id, title: change.new.title }),
            ),
          ],
        },
      }),
    { initialProps: { owner: key } },
  );
}

/**
 * Holds just the fields the merge reads from a change.
 */
const inserted = (id: string, title: string) => ({ eventType: "INSERT", new: { id, title } });

describe("useBackendRead with live rows and a poll", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("merges live rows into the answer, and again into a load that was on its way when they came", async () => {
    const channels = fakeChannels();
    const { load, pending } = deferredLoads<Item[]>();
    const { result, rerender, unmount } = mountLive(load, "ada");
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(channels.map((channel) => channel.name)).toEqual(["items-ada"]);

    // The read was taken before this row was written, so its answer lacks it.
    act(() => channels[0].send(inserted("n2", "came live")));
    // The change was shown at once and also kept, since the load was running. The reply [n1] then
    // has it merged in again, which gives [n2, n1].
    await act(async () => pending[0].resolve([{ id: "n1", title: "read" }]));
    expect(result.current.data).toEqual([
      { id: "n2", title: "came live" },
      { id: "n1", title: "read" },
    ]);

    // Once answered, a change is merged once and a later load stands on its own.
    act(() => channels[0].send(inserted("n3", "after")));
    expect(result.current.data?.map((item) => item.id)).toEqual(["n3", "n2", "n1"]);
    void act(() => void result.current.reload());
    await waitFor(() => expect(pending).toHaveLength(2));
    // Nothing came during this reload, so its answer stands alone: n2 and n1 disappear because the
    // reply lacks them.
    await act(async () => pending[1].resolve([{ id: "n3", title: "after" }]));
    expect(result.current.data?.map((item) => item.id)).toEqual(["n3"]);

    // A new key follows its own channel; closing removes it and hears nothing more.
    rerender({ owner: "tunde" });
    await waitFor(() => expect(channels.map((channel) => channel.name)).toEqual(["items-ada", "items-tunde"]));
    expect(channels[0].removed).toBe(true);
    unmount();
    expect(channels[1].removed).toBe(true);
  });

  it("polls while open, skipping a turn while a load runs, and stops when closed", async () => {
    // Time must be faked before the hook mounts, or its interval would run on the real clock.
    vi.useFakeTimers();
    const { load, pending } = deferredLoads<string>();
    const { result, unmount } = renderHook(() => useBackendRead<string>({ key: [], load, pollMs: 1000 }));
    expect(load).toHaveBeenCalledTimes(1);

    // The first load is still on its way: the poll waits for it.
    await act(async () => vi.advanceTimersByTime(2500));
    // The turns at 1000 and 2000 ms both found the first load running and were skipped, not saved
    // up.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].resolve("first"));
    // This moves the clock from 2500 to 3500 ms, past the turn at 3000, which finds no load
    // running and starts the second.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve("second"));
    expect(result.current.data).toBe("second");

    unmount();
    // Five more turns would have fallen in this span had the interval not been cleared.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("useBackendRead, what else a live change does", () => {
  afterEach(() => vi.restoreAllMocks());

  // Only the merge is repeated when the reply lands; `heard` runs as the change arrives and is not
  // kept with it.
  it("tells each change once, even one merged again into a load on its way, and none after closing", async () => {
    const channels = fakeChannels();
    const { load, pending } = deferredLoads<Item[]>();
    const heard = vi.fn();
    const { result, unmount } = renderHook(() =>
      useBackendRead<Item[]>({
        key: ["ada"],
        load,
        live: {
          channel: "items-ada",
          rows: [
            liveRows(
              { event: "INSERT", schema: "public", table: "notifications" },
              (list, change) => upsert(list, { id: change.new.id, title: change.new.title }),
              (change) => heard(change.new.id),
            ),
          ],
        },
      }),
    );
    await waitFor(() => expect(pending).toHaveLength(1));
    act(() => channels[0].send(inserted("n2", "came live")));
    await act(async () => pending[0].resolve([{ id: "n1", title: "read" }]));
    expect(result.current.data?.map((item) => item.id)).toEqual(["n2", "n1"]);
    expect(heard.mock.calls).toEqual([["n2"]]);

    unmount();
    // The fake channel still delivers after its removal, so this checks that the hook itself
    // ignores changes once closed.
    act(() => channels[0].send(inserted("n3", "too late")));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
