// Live row channels as the hosted realtime service gives them: a channel's bindings receive the
// committed changes of their table whose row passes the one filter, only when the subscriber may
// read that row, with hidden columns left out and secrets masked. Delivery is asynchronous.
import { forBinding, type UntypedRowChange } from "../../rowChanges";
import type { Channel, ChannelStatus, RowChangeFilter } from "../../types";
import { accessRules, type RowView, type TableAccess, viewOf, visibleRow, visibleValue } from "./access";
import type { Caller, ChangeEvent } from "./contracts";
import type { EngineDatabase } from "./db";
import { type Condition, isColumnName, matchesAll, type Operator, QueryError, splitTopLevel } from "./filters";

export interface RealtimeDeps {
  db: EngineDatabase;
  /** Who the subscriber is when each change is delivered. */
  caller: () => Caller;
  /**
   * Left out, the shared accessRules decide what a subscriber may read.
   */
  rules?: Readonly<Record<string, TableAccess>>;
}

interface Binding {
  filter: RowChangeFilter;
  /**
   * Null has two causes: no filter was given, or the given one could not be parsed. Only
   * filter.filter tells them apart, so subscribe checks both before the channel may join.
   */
  condition: Condition | null;
  callback: (payload: UntypedRowChange) => void;
}

type StatusCallback = (status: ChannelStatus, error?: Error) => void;

/**
 * A filter with another operator, such as "title=like.x", fits the pattern in parseChannelFilter
 * but is still refused as malformed.
 */
const FILTER_OPERATORS = new Set<string>(["eq", "neq", "lt", "lte", "gt", "gte", "in"]);

/** "column=op.value", as the realtime service reads it; null when malformed. */
export function parseChannelFilter(filter: string): Condition | null {
  // The column ends at the first "=" and the operator at the first dot after it, so the value may
  // hold both signs: "price=gte.10.5" gives price, gte and "10.5".
  const match = /^([^=]+)=([a-z]+)\.([\s\S]*)$/.exec(filter);
  if (!match || !isColumnName(match[1]) || !FILTER_OPERATORS.has(match[2])) return null;
  const [, column, op, raw] = match;
  if (op !== "in") return { kind: "condition", column, op: op as Operator, negate: false, value: raw };
  if (!raw.startsWith("(") || !raw.endsWith(")")) return null;
  try {
    // The outer brackets are cut off before splitting, and each value is trimmed afterwards.
    // Whatever is thrown for a bad list ends in the catch below, so it gives null like other
    // malformed filters.
    const values = splitTopLevel(raw.slice(1, -1), (detail) => new QueryError(detail, "PGRST100", 400));
    return { kind: "condition", column, op: "in", negate: false, value: values.map((value) => value.trim()) };
  } catch {
    return null;
  }
}

/**
 * Whether an update changed a column the subscriber may see. One that touched only hidden columns
 * (another student's failed-PIN count, say) is not theirs to hear of: its arrival alone would tell.
 */
function changesSomethingShown(event: ChangeEvent, view: RowView): boolean {
  const columns = new Set([...Object.keys(event.old), ...Object.keys(event.new)]);
  const changed = [...columns].filter((column) => !sameValue(event.old[column], event.new[column]));
  // A write that changed nothing reaches only whoever sees the whole row.
  if (changed.length === 0) return [...columns].every((column) => view.shows(column));
  return changed.some((column) => view.shows(column));
}

const sameValue = (a: unknown, b: unknown) =>
  a === b || (typeof a === "object" && typeof b === "object" && JSON.stringify(a) === JSON.stringify(b));

export interface Realtime {
  channel(name: string): Channel;
  removeChannel(channel: Channel): Promise<"ok">;
  /** Stops every channel (the backend's reset). */
  removeAll(): void;
}

export function createRealtime(deps: RealtimeDeps): Realtime {
  const { db } = deps;
  const rules = deps.rules ?? accessRules;
  const live = new Set<LocalChannel>();

  interface LocalChannel extends Channel {
    deliver(event: ChangeEvent): void;
    close(): void;
  }

  function payloadFor(binding: Binding, event: ChangeEvent, caller: Caller): UntypedRowChange | null {
    const { filter } = binding;
    if (filter.table !== event.table) return null;
    if (filter.event !== "*" && filter.event !== event.eventType) return null;
    const row = event.eventType === "DELETE" ? event.old : event.new;
    const view = viewOf(event.table, row, { caller, db }, rules);
    if (!view) return null;
    const conditions = binding.condition ? [binding.condition] : [];
    if (!matchesAll(conditions, (column) => visibleValue(db, event.table, row, view, column))) return null;
    if (event.eventType === "UPDATE" && !changesSomethingShown(event, view)) return null;
    return {
      eventType: event.eventType,
      schema: "public",
      table: event.table,
      commit_timestamp: event.at,
      new: event.eventType === "DELETE" ? {} : visibleRow(db, event.table, row, view),
      // As with the hosted service's default replica identity: no earlier values, a deleted row's key only.
      old: event.eventType === "DELETE" ? { id: row.id } : {},
      errors: null,
    };
  }

  function createChannel(name: string): LocalChannel {
    const bindings: Binding[] = [];
    let state: "idle" | "joined" | "closed" = "idle";
    let onStatus: StatusCallback | undefined;

    const report = (status: ChannelStatus, error?: Error) => {
      const callback = onStatus;
      if (callback) queueMicrotask(() => callback(status, error));
    };

    const channel: LocalChannel = {
      on(type, filter, callback) {
        if (type !== "postgres_changes") throw new Error(`Unsupported channel event type: ${type}`);
        if (state === "joined")
          throw new Error(`cannot add \`${type}\` callbacks for realtime:${name} after \`subscribe()\`.`);
        const condition = filter.filter === undefined ? null : parseChannelFilter(filter.filter);
        bindings.push({ filter: { ...filter }, condition, callback: forBinding(filter, callback) });
        return channel;
      },
      subscribe(callback) {
        onStatus = callback;
        if (state === "joined") return channel;
        const malformed = bindings.find((binding) => binding.filter.filter !== undefined && binding.condition === null);
        if (malformed) {
          report("CHANNEL_ERROR", new Error(`invalid filter: ${malformed.filter.filter}`));
          return channel;
        }
        state = "joined";
        live.add(channel);
        report("SUBSCRIBED");
        return channel;
      },
      async unsubscribe() {
        channel.close();
        return "ok";
      },
      deliver(event) {
        if (state !== "joined") return;
        const caller = deps.caller();
        for (const binding of bindings) {
          const payload = payloadFor(binding, event, caller);
          if (!payload) continue;
          queueMicrotask(() => {
            // A channel removed meanwhile hears nothing more.
            if (state !== "joined") return;
            try {
              binding.callback(payload);
            } catch (error) {
              console.error(`[local-backend] channel ${name} callback failed:`, error);
            }
          });
        }
      },
      close() {
        if (state === "closed") return;
        const wasJoined = state === "joined";
        state = "closed";
        live.delete(channel);
        if (wasJoined) report("CLOSED");
      },
    };
    return channel;
  }

  db.onChange((event) => {
    for (const channel of [...live]) channel.deliver(event);
  });

  return {
    channel: createChannel,
    async removeChannel(channel) {
      await channel.unsubscribe();
      return "ok";
    },
    removeAll() {
      for (const channel of [...live]) channel.close();
    },
  };
}
