// The local database: tables of rows keyed by text ids, with the schema's unique keys, defaults,
// checks and cascades, all-or-nothing transactions and a change feed announced after each commit.
// Stored rows are private frozen copies: whatever a caller holds can never change the store.
import type { Row } from "../../types";
import { type ChangeEvent, type Clock, type Database, type TableStore, UniqueViolation } from "./contracts";
import { type TableSpec, tableSpecs } from "./schema";

export class CheckViolation extends Error {
  readonly code = "23514";
  constructor(table: string, constraint: string) {
    super(`new row for relation "${table}" violates check constraint "${constraint}"`);
  }
}

export type TableDump = Record<string, Row[]>;

export type CommitOrigin = "local" | "remote";

/** The database with the extra handles the engine's own parts need. */
export interface EngineDatabase extends Database {
  readonly specs: Readonly<Record<string, TableSpec>>;
  /** The stored rows themselves, frozen: for the engine's read paths, never to be handed out. */
  scan(table: string): Iterable<Row>;
  /** The stored row itself, frozen, or undefined. */
  peek(table: string, id: string): Row | undefined;
  /** Every row of every table, copied. */
  dump(): TableDump;
  /** True when no table holds a row. */
  isEmpty(): boolean;
  /** Replaces every table's rows without announcing anything (loading saved state). */
  restore(dump: TableDump): void;
  /** Each commit's changes at once, with where the commit was made. */
  onCommit(listener: (events: readonly ChangeEvent[], origin: CommitOrigin) => void): () => void;
  /** Applies changes committed in another tab, then announces them as remote. */
  applyRemote(events: readonly ChangeEvent[]): void;
}

interface OpenTransaction {
  undo: (() => void)[];
  events: ChangeEvent[];
}

const copy = <T>(value: T): T => structuredClone(value);

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** A stored copy: undefined values dropped (as JSON would), frozen. */
function toStored(row: Row): Row {
  const stored: Row = {};
  for (const [key, value] of Object.entries(row)) if (value !== undefined) stored[key] = copy(value);
  return deepFreeze(stored);
}

const keyOf = (value: unknown) => JSON.stringify(value);

export function createDatabase(clock: Clock, specs: Readonly<Record<string, TableSpec>> = tableSpecs): EngineDatabase {
  const tables = new Map<string, Map<string, Row>>();
  const changeListeners = new Set<(event: ChangeEvent) => void>();
  const commitListeners = new Set<(events: readonly ChangeEvent[], origin: CommitOrigin) => void>();
  let open: OpenTransaction | null = null;

  const nowIso = () => new Date(clock.now()).toISOString();

  function rowsOf(table: string): Map<string, Row> {
    let rows = tables.get(table);
    if (!rows) {
      rows = new Map();
      tables.set(table, rows);
    }
    return rows;
  }

  /** The commit has happened: a failing listener must not undo it or starve the others. */
  function announce(events: readonly ChangeEvent[], origin: CommitOrigin) {
    if (events.length === 0) return;
    const safely = (call: () => void) => {
      try {
        call();
      } catch (error) {
        console.error("[local-backend] change listener failed:", error);
      }
    };
    for (const listener of [...commitListeners]) safely(() => listener(events, origin));
    for (const event of events) for (const listener of [...changeListeners]) safely(() => listener(event));
  }

  function transaction<T>(fn: () => T): T {
    const outer = open;
    const current: OpenTransaction = outer ?? { undo: [], events: [] };
    const undoMark = current.undo.length;
    const eventMark = current.events.length;
    open = current;
    let result: T;
    try {
      result = fn();
      if (result && typeof (result as { then?: unknown }).then === "function") {
        throw new Error("A transaction must run synchronously: finish awaiting before it starts.");
      }
    } catch (error) {
      // Undo back to where this (possibly nested) transaction began.
      for (const undo of current.undo.splice(undoMark).reverse()) undo();
      current.events.splice(eventMark);
      open = outer;
      throw error;
    }
    open = outer;
    if (!outer) announce(current.events, "local");
    return result;
  }

  /** Every write goes through here, so it is undoable and announced on commit. */
  function record(undo: () => void, event: ChangeEvent) {
    if (!open) throw new Error("write outside a transaction");
    open.undo.push(undo);
    open.events.push(event);
  }

  /** The row with its generated columns computed afresh: they always follow the columns they come from. */
  function withGenerated(table: string, row: Row): Row {
    const generated = specs[table]?.generated;
    if (!generated) return row;
    const result: Row = { ...row };
    for (const [column, compute] of Object.entries(generated)) result[column] = compute(result);
    return result;
  }

  function checkConstraints(table: string, row: Row) {
    const definition = specs[table];
    for (const columns of definition?.unique ?? []) {
      const values = columns.map((column) => row[column]);
      if (values.some((value) => value === null || value === undefined)) continue;
      const key = keyOf(values);
      for (const other of rowsOf(table).values()) {
        if (other.id !== row.id && keyOf(columns.map((column) => other[column])) === key) {
          throw new UniqueViolation(
            table,
            columns,
            `Key (${columns.join(", ")})=(${values.map(String).join(", ")}) already exists.`,
          );
        }
      }
    }
    for (const check of definition?.checks ?? []) if (!check.holds(row)) throw new CheckViolation(table, check.name);
  }

  function insertRow(table: string, input: Row): Row {
    const rows = rowsOf(table);
    const now = nowIso();
    const defaults = specs[table]?.defaults ?? {};
    const filled: Row = { ...copy(defaults) };
    for (const [key, value] of Object.entries(input)) if (value !== undefined) filled[key] = value;
    filled.id = typeof filled.id === "string" && filled.id !== "" ? filled.id : crypto.randomUUID();
    filled.created_at ??= now;
    filled.updated_at ??= filled.created_at;
    if (rows.has(filled.id)) {
      throw new UniqueViolation(table, ["id"], `Key (id)=(${filled.id}) already exists.`);
    }
    const stored = toStored(withGenerated(table, filled));
    checkConstraints(table, stored);
    rows.set(stored.id, stored);
    record(() => rows.delete(stored.id), { table, eventType: "INSERT", new: copy(stored), old: {}, at: now });
    return copy(stored);
  }

  function updateRow(table: string, id: string, patch: Row): Row {
    const rows = rowsOf(table);
    const before = rows.get(id);
    if (!before) throw new Error(`No row ${id} in ${table}`);
    const now = nowIso();
    const merged: Row = { ...before };
    for (const [key, value] of Object.entries(patch)) if (value !== undefined) merged[key] = value;
    merged.id = id;
    merged.updated_at = now;
    const stored = toStored(withGenerated(table, merged));
    checkConstraints(table, stored);
    rows.set(id, stored);
    record(() => rows.set(id, before), {
      table,
      eventType: "UPDATE",
      new: copy(stored),
      old: copy(before),
      at: now,
    });
    return copy(stored);
  }

  function deleteRow(table: string, id: string): Row | undefined {
    const rows = rowsOf(table);
    const before = rows.get(id);
    if (!before) return undefined;
    // Rows that go with this one first, as ON DELETE CASCADE does.
    for (const [childTable, definition] of Object.entries(specs)) {
      for (const [column, key] of Object.entries(definition.references ?? {})) {
        if (key.table !== table || key.onDelete !== "cascade") continue;
        const children = [...rowsOf(childTable).values()].filter((child) => child[column] === id);
        for (const child of children) deleteRow(childTable, child.id);
      }
    }
    rows.delete(id);
    record(() => rows.set(id, before), { table, eventType: "DELETE", new: {}, old: copy(before), at: nowIso() });
    return copy(before);
  }

  function table(name: string): TableStore {
    return {
      all: () => [...rowsOf(name).values()].map(copy),
      get: (id) => {
        const row = rowsOf(name).get(id);
        return row ? copy(row) : undefined;
      },
      find: (predicate) => [...rowsOf(name).values()].filter((row) => predicate(row)).map(copy),
      insert: (row) => transaction(() => insertRow(name, row)),
      update: (id, patch) => transaction(() => updateRow(name, id, patch)),
      delete: (id) => transaction(() => deleteRow(name, id)),
    };
  }

  function applyRemote(events: readonly ChangeEvent[]) {
    for (const event of events) {
      const rows = rowsOf(event.table);
      if (event.eventType === "DELETE") rows.delete(event.old.id);
      else rows.set(event.new.id, toStored(withGenerated(event.table, event.new)));
    }
    announce(events.map(copy), "remote");
  }

  return {
    clock,
    nowIso,
    specs,
    table,
    transaction,
    onChange(listener) {
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    },
    onCommit(listener) {
      commitListeners.add(listener);
      return () => commitListeners.delete(listener);
    },
    scan: (name) => rowsOf(name).values(),
    peek: (name, id) => rowsOf(name).get(id),
    dump() {
      const dump: TableDump = {};
      for (const [name, rows] of tables) if (rows.size > 0) dump[name] = [...rows.values()].map(copy);
      return dump;
    },
    isEmpty: () => [...tables.values()].every((rows) => rows.size === 0),
    restore(dump) {
      if (open) throw new Error("restore inside a transaction");
      tables.clear();
      for (const [name, rows] of Object.entries(dump)) {
        const stored = rowsOf(name);
        // Saved state from before a generated column existed gets it here.
        for (const row of rows) stored.set(row.id, toStored(withGenerated(name, row)));
      }
    },
    applyRemote,
  };
}
