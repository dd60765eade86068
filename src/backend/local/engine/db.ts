// The local database: tables of rows keyed by text ids, with the schema's columns, unique keys,
// defaults, checks and cascades, all-or-nothing transactions and a change feed announced after each
// commit. Stored rows are frozen to the last nested value, so they are shared rather than copied:
// events, dumps and the engine's reads hand out the stored rows themselves, and a caller of a table
// gets a shallow copy whose own fields it may change. Nothing a caller holds can change the store.
import type { Row } from "../../types";
import { type ChangeEvent, type Clock, type Database, type RowStore, UniqueViolation } from "./contracts";
import { isNullable, type TableDefinition, tableDefinitions } from "./schema";

export class CheckViolation extends Error {
  readonly code = "23514";
  constructor(table: string, constraint: string) {
    super(`new row for relation "${table}" violates check constraint "${constraint}"`);
  }
}

/** A write names a column the table does not have. */
export class UnknownColumn extends Error {
  readonly code = "PGRST204";
  constructor(table: string, column: string) {
    super(`Could not find the '${column}' column of '${table}' in the schema cache`);
  }
}

export class NotNullViolation extends Error {
  readonly code = "23502";
  constructor(table: string, column: string) {
    super(`null value in column "${column}" of relation "${table}" violates not-null constraint`);
  }
}

/** Throws unless every one of `columns` is a column of the table (a table with no columns declared takes any). */
export function assertColumnsExist(
  definition: TableDefinition | undefined,
  table: string,
  columns: Iterable<string>,
): void {
  if (!definition) throw new Error(`relation "${table}" does not exist`);
  for (const column of columns) if (!Object.hasOwn(definition.columns, column)) throw new UnknownColumn(table, column);
}

export type TableDump = Record<string, Row[]>;

export type CommitOrigin = "local" | "remote";

/** The database with the extra handles the engine's own parts need. */
export interface EngineDatabase extends Database {
  readonly definitions: Readonly<Record<string, TableDefinition>>;
  /** A table named at run time (a client's query), on plain rows; the schema still checks each write. */
  anyTable(name: string): RowStore;
  /** The stored rows themselves, frozen: for the engine's read paths, never to be handed out. */
  scan(table: string): Iterable<Row>;
  /** The stored row itself, frozen, or undefined. */
  peek(table: string, id: string): Row | undefined;
  /** The stored rows whose `column` holds exactly `value`, in table order (indexed). */
  scanWhere(table: string, column: string, value: unknown): Iterable<Row>;
  /** Every stored row of every table, frozen. */
  dump(): TableDump;
  /** True when no table holds a row. */
  isEmpty(): boolean;
  /**
   * Replaces every table's rows without announcing anything (loading saved state). The rows are
   * taken as they are and frozen, not copied.
   */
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

/** Values frozen to the last nested one by this module: safe to share as they are. */
const settled = new WeakSet<object>();

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !settled.has(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
    settled.add(value);
  }
  return value;
}

/** A value a caller handed in: its own copy, unless it is already a settled stored value. */
const owned = (value: unknown) =>
  value !== null && typeof value === "object" && !settled.has(value) ? copy(value) : value;

/** A stored row: undefined values dropped (as JSON would), the caller's values copied, frozen. */
function toStored(row: Row): Row {
  const stored: Row = {};
  for (const [key, value] of Object.entries(row)) if (value !== undefined) stored[key] = owned(value);
  return deepFreeze(stored);
}

/** A row given to the store to keep (loaded state): frozen in place, undefined values dropped. */
function adopt(row: Row): Row {
  if (Object.values(row).some((value) => value === undefined)) return toStored(row);
  return deepFreeze(row);
}

/** What a caller of a table gets: a copy it may change; nested values stay frozen. */
const handOut = (row: Row): Row => ({ ...row });

/**
 * One table's rows in insertion order, with lookups by a column's value built on first use. Each
 * lookup's rows keep the table's order, so an indexed read returns rows as a scan would.
 */
class TableRows {
  private readonly rows = new Map<string, Row>();
  private readonly indexes = new Map<string, Map<unknown, Map<string, Row>>>();

  get size() {
    return this.rows.size;
  }
  get(id: string) {
    return this.rows.get(id);
  }
  has(id: string) {
    return this.rows.has(id);
  }
  values() {
    return this.rows.values();
  }

  set(id: string, row: Row) {
    const before = this.rows.get(id);
    this.rows.set(id, row);
    for (const [column, index] of this.indexes) {
      if (before !== undefined && before[column] !== row[column]) {
        // Moving to another value would put the row out of table order there: build it again when next used.
        this.indexes.delete(column);
        continue;
      }
      let bucket = index.get(row[column]);
      if (!bucket) {
        bucket = new Map();
        index.set(row[column], bucket);
      }
      bucket.set(id, row);
    }
  }

  delete(id: string) {
    const before = this.rows.get(id);
    if (!before) return;
    this.rows.delete(id);
    for (const [column, index] of this.indexes) {
      const bucket = index.get(before[column]);
      bucket?.delete(id);
      if (bucket?.size === 0) index.delete(before[column]);
    }
  }

  clear() {
    this.rows.clear();
    this.indexes.clear();
  }

  where(column: string, value: unknown): Iterable<Row> {
    let index = this.indexes.get(column);
    if (!index) {
      index = new Map();
      for (const [id, row] of this.rows) {
        let bucket = index.get(row[column]);
        if (!bucket) {
          bucket = new Map();
          index.set(row[column], bucket);
        }
        bucket.set(id, row);
      }
      this.indexes.set(column, index);
    }
    return index.get(value)?.values() ?? [];
  }
}

const keyOf = (value: unknown) => JSON.stringify(value);

export function createDatabase(
  clock: Clock,
  definitions: Readonly<Record<string, TableDefinition>> = tableDefinitions,
): EngineDatabase {
  const tables = new Map<string, TableRows>();
  const changeListeners = new Set<(event: ChangeEvent) => void>();
  const commitListeners = new Set<(events: readonly ChangeEvent[], origin: CommitOrigin) => void>();
  let open: OpenTransaction | null = null;

  const nowIso = () => new Date(clock.now()).toISOString();

  function rowsOf(table: string): TableRows {
    let rows = tables.get(table);
    if (!rows) {
      rows = new TableRows();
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
    const generated = definitions[table]?.generated;
    if (!generated) return row;
    const result: Row = { ...row };
    for (const [column, compute] of Object.entries(generated)) result[column] = compute(result);
    return result;
  }

  /** The written columns exist; those of them (all, for a new row) that may not be NULL are not. */
  function checkColumns(table: string, row: Row, written: Iterable<string>, isNew: boolean) {
    const definition = definitions[table];
    assertColumnsExist(definition, table, written);
    for (const [column, declaration] of Object.entries(definition.columns)) {
      if (isNullable(declaration)) continue;
      if ((row[column] === null || row[column] === undefined) && (isNew || Object.hasOwn(row, column))) {
        throw new NotNullViolation(table, column);
      }
    }
  }

  function checkConstraints(table: string, row: Row) {
    const definition = definitions[table];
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
    const defaults = definitions[table]?.defaults ?? {};
    const filled: Row = { ...copy(defaults) };
    const written: string[] = [];
    for (const [key, value] of Object.entries(input)) {
      if (value === undefined) continue;
      filled[key] = value;
      written.push(key);
    }
    assertColumnsExist(definitions[table], table, written);
    filled.id = typeof filled.id === "string" && filled.id !== "" ? filled.id : crypto.randomUUID();
    filled.created_at ??= now;
    filled.updated_at ??= filled.created_at;
    if (rows.has(filled.id)) {
      throw new UniqueViolation(table, ["id"], `Key (id)=(${filled.id}) already exists.`);
    }
    const stored = toStored(withGenerated(table, filled));
    checkColumns(table, stored, [], true);
    checkConstraints(table, stored);
    rows.set(stored.id, stored);
    record(() => rows.delete(stored.id), { table, eventType: "INSERT", new: stored, old: {}, at: now });
    return handOut(stored);
  }

  function updateRow(table: string, id: string, patch: Row): Row {
    const rows = rowsOf(table);
    const before = rows.get(id);
    if (!before) throw new Error(`No row ${id} in ${table}`);
    const now = nowIso();
    const merged: Row = { ...before };
    const written: string[] = [];
    for (const [key, value] of Object.entries(patch)) {
      if (value === undefined) continue;
      merged[key] = value;
      written.push(key);
    }
    assertColumnsExist(definitions[table], table, written);
    merged.id = id;
    merged.updated_at = now;
    const stored = toStored(withGenerated(table, merged));
    const set: Row = {};
    for (const column of written) set[column] = stored[column] ?? null;
    checkColumns(table, set, [], false);
    checkConstraints(table, stored);
    rows.set(id, stored);
    record(() => rows.set(id, before), { table, eventType: "UPDATE", new: stored, old: before, at: now });
    return handOut(stored);
  }

  function deleteRow(table: string, id: string): Row | undefined {
    const rows = rowsOf(table);
    const before = rows.get(id);
    if (!before) return undefined;
    // Rows that go with this one first, as ON DELETE CASCADE does.
    for (const [childTable, definition] of Object.entries(definitions)) {
      for (const [column, key] of Object.entries(definition.references ?? {})) {
        if (key.table !== table || key.onDelete !== "cascade") continue;
        const children = [...rowsOf(childTable).where(column, id)];
        for (const child of children) deleteRow(childTable, child.id);
      }
    }
    rows.delete(id);
    record(() => rows.set(id, before), { table, eventType: "DELETE", new: {}, old: before, at: nowIso() });
    return handOut(before);
  }

  function anyTable(name: string): RowStore {
    return {
      all: () => Array.from(rowsOf(name).values(), handOut),
      get: (id) => {
        const row = rowsOf(name).get(id);
        return row ? handOut(row) : undefined;
      },
      find: (predicate) => {
        const found: Row[] = [];
        for (const row of rowsOf(name).values()) if (predicate(row)) found.push(handOut(row));
        return found;
      },
      where: (column, value) => Array.from(rowsOf(name).where(column, value), handOut),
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
    definitions,
    // The rows a table holds are the ones its schema declares, which is what `Database` types them by.
    table: anyTable as Database["table"],
    anyTable,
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
    scanWhere: (name, column, value) => rowsOf(name).where(column, value),
    peek: (name, id) => rowsOf(name).get(id),
    dump() {
      const dump: TableDump = {};
      for (const [name, rows] of tables) if (rows.size > 0) dump[name] = [...rows.values()];
      return dump;
    },
    isEmpty: () => [...tables.values()].every((rows) => rows.size === 0),
    restore(dump) {
      if (open) throw new Error("restore inside a transaction");
      tables.clear();
      for (const [name, rows] of Object.entries(dump)) {
        const stored = rowsOf(name);
        // Saved state from before a generated column existed gets it here.
        for (const row of rows) stored.set(row.id, adopt(withGenerated(name, row)));
      }
    },
    applyRemote,
  };
}
