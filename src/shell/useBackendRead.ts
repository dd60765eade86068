// The one way a screen reads from the backend: a load run when the screen opens and again when its
// key changes, a reply that arrives after a newer load started or after the screen closed is
// dropped, and a write elsewhere can ask every open read of its tables to load again. A read may
// also follow row changes live (merged into its answer, and again into a load that was already on
// its way when they came) and poll on an interval. Nothing is kept across screens: each read holds
// only its own latest answer.
import { useCallback, useEffect, useRef, useState } from "react";
import { backendClient } from "../backend/client";
import type { TableName } from "../backend/tables";
import type { Channel, RowChangeEvent, RowChangeFilter, RowChangePayload } from "../backend/types";

/** Loads again when it reads one of the changed tables; the promise ends when that load has. */
type Listener = (tables: ReadonlySet<TableName>) => Promise<void> | undefined;

const listeners = new Set<Listener>();

/**
 * After a write: every open read declaring one of these tables loads again. Resolves once those
 * loads have ended (or were dropped), for a writer that must show the fresh rows before it moves on.
 */
export async function invalidateTables(...tables: TableName[]): Promise<void> {
  const changed = new Set(tables);
  await Promise.all([...listeners].map((listener) => listener(changed)));
}

/** A change of the answer on screen. */
type AnswerUpdate<T> = (current: T | undefined) => T | undefined;

/** One kind of row change a read follows, and how it changes the answer. Built with `liveRows`. */
export interface LiveBinding<T> {
  attach(channel: Channel, onChange: (update: AnswerUpdate<T>, heard?: () => void) => void): Channel;
}

/**
 * Follows the changes `filter` names. `merge` must give the same answer when a change is merged
 * twice (a change that came while a load was on its way is merged again into that load's answer),
 * so key rows by id rather than adding them blindly. `heard` runs once for each change that reaches
 * the open read, after its merge, for what a change does besides (a toast, a reload elsewhere).
 */
export function liveRows<T, N extends TableName, E extends RowChangeEvent>(
  filter: RowChangeFilter<N, E>,
  merge: (current: T | undefined, change: RowChangePayload<N, E>) => T | undefined,
  heard?: (change: RowChangePayload<N, E>) => void,
): LiveBinding<T> {
  return {
    attach: (channel, onChange) =>
      channel.on("postgres_changes", filter, (change) =>
        onChange((current) => merge(current, change), heard && (() => heard(change))),
      ),
  };
}

export interface LiveRowsOptions<T> {
  /** The channel's name, unique to what it follows ("collections-<user id>"). */
  channel: string;
  rows: readonly LiveBinding<T>[];
}

export interface BackendReadOptions<T> {
  /** What the answer depends on, compared item by item: a changed key loads again. */
  key: readonly unknown[];
  /** False skips loading and forgets the answer; true by default. */
  enabled?: boolean;
  /** The read itself; the latest one given is used. A rejection is kept as `error`. */
  load: () => Promise<T>;
  /** The tables the answer comes from, for `invalidateTables`. */
  tables?: readonly TableName[];
  /** Row changes merged into the answer while the read is open; the channel follows the key. */
  live?: LiveRowsOptions<T>;
  /** Loads again this often while open (a poll that finds a load still running skips its turn). */
  pollMs?: number;
}

export interface BackendRead<T> {
  /** The latest answer; undefined until the first one. An answer stays shown while the next loads. */
  data: T | undefined;
  /** What the latest load threw, null when it answered. */
  error: unknown;
  /** A load is running, or the current key has no answer yet. */
  loading: boolean;
  /** Loads again; resolves when that load has ended (or was dropped). */
  reload: () => Promise<void>;
  /** Changes the answer on screen, as a write the screen made itself; the next load replaces it. */
  setData: (update: (current: T | undefined) => T | undefined) => void;
}

interface ReadState<T> {
  data: T | undefined;
  error: unknown;
  running: boolean;
  /** The key generation the answer in `data` (or `error`) belongs to. */
  answered: number | null;
}

const sameKey = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item, index) => Object.is(item, b[index]));

/** A number that moves on whenever the key changes item by item. */
function useKeyGeneration(key: readonly unknown[]): number {
  const seen = useRef({ key, generation: 0 });
  if (!sameKey(seen.current.key, key)) seen.current = { key, generation: seen.current.generation + 1 };
  return seen.current.generation;
}

export function useBackendRead<T>({
  key,
  enabled = true,
  load,
  tables = [],
  live,
  pollMs,
}: BackendReadOptions<T>): BackendRead<T> {
  const generation = useKeyGeneration(key);
  const [state, setState] = useState<ReadState<T>>({ data: undefined, error: null, running: false, answered: null });
  const latestLoad = useRef(load);
  const latestGeneration = useRef(generation);
  useEffect(() => {
    latestLoad.current = load;
    latestGeneration.current = generation;
  });
  /** Counts loads started; only the newest one's reply is used. */
  const started = useRef(0);
  /** False once the read is off or closed, so nothing it started after that lands. */
  const open = useRef(false);
  /** Whether the newest load is still on its way. */
  const running = useRef(false);
  /** Live changes that came while the newest load was on its way: its answer may predate them. */
  const cameDuringLoad = useRef<AnswerUpdate<T>[]>([]);

  const run = useCallback(async () => {
    if (!open.current) return;
    const request = ++started.current;
    const belongsTo = latestGeneration.current;
    running.current = true;
    // This load starts after them, so it sees them.
    cameDuringLoad.current = [];
    setState((current) => (current.running ? current : { ...current, running: true }));
    let outcome: { data: T } | { error: unknown };
    try {
      outcome = { data: await latestLoad.current() };
    } catch (error) {
      outcome = { error };
    }
    if (!open.current || request !== started.current) return;
    running.current = false;
    const missed = cameDuringLoad.current;
    cameDuringLoad.current = [];
    setState((current) =>
      "data" in outcome
        ? {
            data: missed.reduce<T | undefined>((data, update) => update(data), outcome.data),
            error: null,
            running: false,
            answered: belongsTo,
          }
        : { ...current, error: outcome.error, running: false, answered: belongsTo },
    );
  }, []);

  useEffect(() => {
    if (!enabled) {
      setState((current) =>
        current.data === undefined && current.error === null && !current.running && current.answered === null
          ? current
          : { data: undefined, error: null, running: false, answered: null },
      );
      return;
    }
    open.current = true;
    latestGeneration.current = generation;
    void run();
    return () => {
      open.current = false;
      running.current = false;
      started.current++;
    };
  }, [enabled, generation, run]);

  const liveRowsNow = useRef(live?.rows);
  liveRowsNow.current = live?.rows;
  const channelName = live?.channel;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key follows its own rows
  useEffect(() => {
    const bindings = liveRowsNow.current;
    if (!enabled || !channelName || !bindings?.length) return;
    let following = true;
    const apply = (update: AnswerUpdate<T>, heard?: () => void) => {
      if (!following) return;
      if (running.current) cameDuringLoad.current.push(update);
      setState((current) => ({ ...current, data: update(current.data) }));
      heard?.();
    };
    const channel = bindings.reduce((next, binding) => binding.attach(next, apply), backendClient.channel(channelName));
    channel.subscribe();
    return () => {
      following = false;
      void backendClient.removeChannel(channel);
    };
  }, [enabled, generation, channelName]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key starts its own poll
  useEffect(() => {
    if (!enabled || !pollMs || pollMs <= 0) return;
    const timer = setInterval(() => {
      if (!running.current) void run();
    }, pollMs);
    return () => clearInterval(timer);
  }, [enabled, generation, pollMs, run]);

  const watched = useRef(tables);
  watched.current = tables;
  const tableList = tables.join(",");
  useEffect(() => {
    if (!enabled || tableList === "") return;
    const listener: Listener = (changed) => {
      return watched.current.some((table) => changed.has(table)) ? run() : undefined;
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [enabled, tableList, run]);

  const setData = useCallback((update: (current: T | undefined) => T | undefined) => {
    setState((current) => ({ ...current, data: update(current.data) }));
  }, []);

  return {
    data: state.data,
    error: state.error,
    loading: enabled && (state.running || state.answered !== generation),
    reload: run,
    setData,
  };
}
