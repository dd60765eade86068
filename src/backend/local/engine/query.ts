// The client's row queries: `from(table)` with the hosted row service's call shapes and answers.
// Reads see only what the access rules let the caller see (hidden rows are simply absent); writes
// the rules refuse fail with the database's own codes. Filter values are always data.
import type { BackendError, FilterQuery, OrderOptions, QueryResult, Row, SelectOptions, TableQuery } from "../../types";
import {
  AccessDenied,
  accessRules,
  authorizeChange,
  authorizeInsert,
  type RowView,
  type RuleContext,
  requireWritePrivilege,
  type TableAccess,
  viewOf,
  visibleRow,
  visibleValue,
} from "./access";
import { type ColumnSelection, parseSelect, type Selection } from "./columns";
import { type Caller, UniqueViolation } from "./contracts";
import { assertColumnsExist, CheckViolation, type EngineDatabase, NotNullViolation, UnknownColumn } from "./db";
import {
  type Condition,
  columnsOf,
  compareOrderKeys,
  type FilterNode,
  isColumnName,
  isLiteralPattern,
  matchesAll,
  type Operator,
  type OrderKey,
  orderKey,
  parseOrFilter,
  QueryError,
} from "./filters";
import { LocalDataNotSaved } from "./persistence";

export interface QueryDeps {
  db: EngineDatabase;
  /** Who is calling, asked at the moment each query runs. */
  caller: () => Caller;
  /** Queries wait for the database to be loaded. */
  ready: Promise<void>;
  /** Runs a write as the one writer across tabs and settles once it is saved; direct when absent. */
  write?: <T>(work: () => T) => Promise<T>;
  /** Runs before a read of the table, so work the clock has made due on its rows is done first. */
  beforeRead?: (table: string) => Promise<void>;
  /**
   * Replaces the default rule set for each check made here, reads and writes alike; `accessRules`
   * applies when it is absent.
   */
  rules?: Readonly<Record<string, TableAccess>>;
}

type Action = "select" | "insert" | "update" | "upsert" | "delete";

/**
 * `path` is the dotted chain of embed keys from the main rows, empty for the main rows themselves,
 * and must equal the `path` of a node in the plan.
 */
interface ScopedFilter {
  path: string;
  node: FilterNode;
}

interface ScopedOrder {
  path: string;
  column: string;
  ascending: boolean;
  nullsFirst: boolean | undefined;
}

/**
 * An absent `limit` runs to the end of the rows and an absent `offset` starts at the first;
 * `arranged` turns the pair into slice bounds.
 */
interface Window {
  limit?: number;
  offset?: number;
}

/**
 * One call's whole request, filled in by the builder's methods and read when the query is awaited.
 * Chained calls change this same object, so their effects add up.
 */
interface QueryState {
  table: string;
  action: Action;
  /** The column list; null when a write returns no rows. */
  select: string | null;
  count: boolean;
  head: boolean;
  values: Row[];
  onConflict?: string;
  ignoreDuplicates?: boolean;
  filters: ScopedFilter[];
  orders: ScopedOrder[];
  /**
   * Keyed by path, so the main rows and each embedded list have at most one window each.
   */
  windows: Map<string, Window>;
  single: "single" | "maybe" | null;
  /** A malformed call, reported when the query runs. */
  fault: QueryError | null;
}

/**
 * A select list resolved against the table definitions: one node for the main table and one nested
 * node for each embedded relation.
 */
interface Plan {
  table: string;
  path: string;
  columns: ColumnSelection[];
  embeds: EmbedPlan[];
}

/**
 * `inner` drops a parent row that has no matching related row; without it the parent stays with an
 * empty list or null.
 */
interface EmbedPlan {
  key: string;
  inner: boolean;
  /** "one": this row's `column` holds the related row's id; "many": related rows' `column` holds this row's id. */
  kind: "one" | "many";
  column: string;
  plan: Plan;
}

/**
 * A stored row that passed the rules and filters, with the view that says what the caller may see
 * of it. It stays unprojected so that sorting can still use columns the select leaves out.
 */
interface Picked {
  row: Row;
  view: RowView;
  embeds: Map<string, Picked[]>;
}

type Outcome = QueryResult<unknown>;

/**
 * `keys` lines up with the query's orders, null standing for a missing or hidden value, and
 * `index` is the row's place on arrival, used to settle ties.
 */
interface Keyed {
  entry: Picked;
  index: number;
  keys: (OrderKey | null)[];
}

/** The `count` least items in `compare`'s order, sorted, through a bounded heap: one pass, no full sort. */
function smallest<T>(items: readonly T[], count: number, compare: (a: T, b: T) => number): T[] {
  // A binary heap with its greatest item at index 0. For 5, 1, 4, 2 and a count of 2 it holds [5,
  // 1], then 4 replaces 5, then 2 replaces 4, and the final sort gives [1, 2].
  const heap: T[] = [];
  // With nothing to keep there is no top item, and the comparison with `heap[0]` below would be
  // handed undefined.
  if (count === 0) return heap;
  const swap = (i: number, j: number) => {
    const held = heap[i];
    heap[i] = heap[j];
    heap[j] = held;
  };
  for (const item of items) {
    if (heap.length < count) {
      // The greatest kept item stays on top.
      let at = heap.push(item) - 1;
      while (at > 0) {
        const parent = (at - 1) >> 1;
        if (compare(heap[at], heap[parent]) <= 0) break;
        swap(at, parent);
        at = parent;
      }
    } else if (compare(item, heap[0]) < 0) {
      // The new item beats the worst one kept, so it takes that place and sinks until neither
      // child is greater.
      heap[0] = item;
      let at = 0;
      for (;;) {
        const left = 2 * at + 1;
        const right = left + 1;
        let top = at;
        if (left < heap.length && compare(heap[left], heap[top]) > 0) top = left;
        if (right < heap.length && compare(heap[right], heap[top]) > 0) top = right;
        if (top === at) break;
        swap(at, top);
        at = top;
      }
    }
  }
  // Heap order only fixes which item is on top, so the few that were kept still need sorting.
  return heap.sort(compare);
}

/**
 * The path of the main rows. `scoped` yields the same empty string for a column name without dots,
 * which is how plain filters reach them.
 */
const ROOT = "";

/**
 * The root adds no leading dot: key "b" under the root gives "b", and key "c" under that gives
 * "b.c".
 */
const joinPath = (path: string, key: string) => (path === ROOT ? key : `${path}.${key}`);

/** Values travel as JSON, as they would over the network. */
function overTheWire<T>(value: T): T {
  // Undefined has no JSON text to parse back, so it passes through. Inside objects the round trip
  // drops undefined properties, so an update leaves those columns alone, and turns dates into ISO
  // strings. Bigints become text because `JSON.stringify` throws on them.
  return value === undefined
    ? value
    : JSON.parse(JSON.stringify(value, (_key, inner) => (typeof inner === "bigint" ? inner.toString() : inner)));
}

/** The hosted client sends filter values as text. */
const asText = (value: unknown) => `${value}`;

/**
 * Turns a thrown error into the answer's error and status. Known classes keep their own message
 * and code.
 */
function errorOf(error: unknown, caller: Caller): { error: BackendError; status: number } {
  if (error instanceof QueryError) {
    return {
      error: { message: error.message, code: error.code, details: error.details, hint: error.hint },
      status: error.status,
    };
  }
  if (error instanceof UniqueViolation) {
    return { error: { message: error.message, code: error.code, details: error.details, hint: null }, status: 409 };
  }
  if (error instanceof UnknownColumn || error instanceof NotNullViolation) {
    return { error: { message: error.message, code: error.code, details: null, hint: null }, status: 400 };
  }
  if (error instanceof CheckViolation) {
    return { error: { message: error.message, code: error.code, details: null, hint: null }, status: 400 };
  }
  if (error instanceof AccessDenied) {
    // An anonymous caller gets 401, since signing in might help; a known caller who lacks the
    // right gets 403.
    return {
      error: { message: error.message, code: error.code, details: null, hint: null },
      status: caller.role === "anon" ? 401 : 403,
    };
  }
  // The real error goes to the console only, and the caller gets a fixed message that reveals
  // nothing of the internals.
  console.error("[local-backend] query failed:", error);
  return { error: { message: "Internal server error", code: "XX000", details: null, hint: null }, status: 500 };
}

export function createQueryClient(deps: QueryDeps): (table: string) => TableQuery {
  const { db } = deps;
  const rules = deps.rules ?? accessRules;

  // --- planning ---

  function relationship(parent: string, selection: Extract<Selection, { kind: "embed" }>) {
    // Collects every foreign key linking the two tables, in either direction, because exactly one
    // must remain. A hint narrows the list to the key column of that name.
    const candidates: { kind: "one" | "many"; column: string }[] = [];
    // The parent holds the key, so each parent row has at most one related row.
    for (const [column, key] of Object.entries(db.definitions[parent]?.references ?? {})) {
      if (key.table === selection.relation && (selection.hint === null || selection.hint === column)) {
        candidates.push({ kind: "one", column });
      }
    }
    // The related table holds the key, so many of its rows may point at one parent row.
    for (const [column, key] of Object.entries(db.definitions[selection.relation]?.references ?? {})) {
      if (key.table === parent && (selection.hint === null || selection.hint === column)) {
        candidates.push({ kind: "many", column });
      }
    }
    if (candidates.length === 0) {
      throw new QueryError(
        `Could not find a relationship between '${parent}' and '${selection.relation}' in the schema cache`,
        "PGRST200",
        400,
        `Searched for a foreign key relationship between '${parent}' and '${selection.relation}' in the schema 'public', but no matches were found.`,
      );
    }
    // Picking one of several would silently return the wrong rows, so the call fails, lists the
    // key columns and shows how to name one as a hint.
    if (candidates.length > 1) {
      throw new QueryError(
        `Could not embed because more than one relationship was found for '${parent}' and '${selection.relation}'`,
        "PGRST201",
        300,
        candidates.map((candidate) => candidate.column).join(", "),
        `Try changing '${selection.relation}' to '${selection.relation}!${candidates[0].column}'.`,
      );
    }
    return candidates[0];
  }

  // Walks the select list recursively, resolving each embed against the table that contains it.
  // The path is built from result keys rather than table names, so filters and orders must use the
  // key the embed has in the result.
  function plan(table: string, path: string, selection: Selection[]): Plan {
    const columns: ColumnSelection[] = [];
    const embeds: EmbedPlan[] = [];
    for (const item of selection) {
      if (item.kind === "column") {
        columns.push(item);
        continue;
      }
      const { kind, column } = relationship(table, item);
      const embedPath = joinPath(path, item.key);
      embeds.push({ key: item.key, inner: item.inner, kind, column, plan: plan(item.relation, embedPath, item.items) });
    }
    return { table, path, columns, embeds };
  }

  // Flattens the plan tree into a lookup from path to node, the root included.
  function knownPaths(root: Plan): Map<string, Plan> {
    const paths = new Map<string, Plan>([[ROOT, root]]);
    const visit = (node: Plan) => {
      for (const embed of node.embeds) {
        paths.set(embed.plan.path, embed.plan);
        visit(embed.plan);
      }
    };
    visit(root);
    return paths;
  }

  /** Every column the query selects, filters or orders on is one of its table's. */
  function checkColumns(state: QueryState, root: Plan) {
    const paths = knownPaths(root);
    const require = (node: Plan, column: string) => {
      const columns = db.definitions[node.table]?.columns;
      // Tables without a definition have no column list to check against. `Object.hasOwn` keeps
      // inherited names such as "constructor" from passing as columns.
      if (columns && !Object.hasOwn(columns, column)) {
        throw new QueryError(`column ${node.table}.${column} does not exist`, "42703", 400);
      }
    };
    for (const node of paths.values()) {
      for (const column of node.columns) if (column.name !== "*") require(node, column.name);
    }
    for (const { path, node } of state.filters) {
      const target = paths.get(path);
      // Paths that match no node are skipped here because `checkPaths`, which both callers run
      // first, has already refused them.
      if (target) for (const column of columnsOf(node)) require(target, column);
    }
    for (const order of state.orders) {
      const target = paths.get(order.path);
      if (target) require(target, order.column);
    }
  }

  function checkPaths(state: QueryState, root: Plan) {
    const paths = knownPaths(root);
    // Windows count too: a limit on a relation that is not embedded is refused just like a filter
    // on one.
    const used = [...state.filters.map((f) => f.path), ...state.orders.map((o) => o.path), ...state.windows.keys()];
    for (const path of used) {
      if (!paths.has(path)) {
        throw new QueryError(
          `'${path}' is not an embedded resource in this request`,
          "PGRST108",
          400,
          null,
          `Verify that '${path}' is included in the 'select' query parameter.`,
        );
      }
    }
  }

  // --- reading ---

  /** Columns the query pins to one exact value: what a lookup grant asks for. */
  function pinnedColumns(state: QueryState): Set<string> {
    // Passed to `viewOf`, which decides what a caller may see when they already name the exact
    // value they look for.
    const pinned = new Set<string>();
    for (const { path, node } of state.filters) {
      // Only plain conditions on the main rows count. A negated condition, an `or` group or a
      // filter on an embed does not tie the main row to one value.
      if (path !== ROOT || node.kind !== "condition" || node.negate) continue;
      if (node.op === "eq" && node.value !== null) pinned.add(node.column);
      // A pattern without wildcards matches one text only, so it pins the column as an equality
      // does.
      if ((node.op === "ilike" || node.op === "like") && isLiteralPattern(String(node.value))) pinned.add(node.column);
    }
    return pinned;
  }

  function pick(
    state: QueryState,
    node: Plan,
    candidates: Iterable<Row>,
    context: RuleContext,
    pinned: ReadonlySet<string> | undefined,
    withFilters = true,
  ): Picked[] {
    // Filters belong to one node each: one on an embed thins out that list and affects the parent
    // only when the embed is `inner`.
    const filters = withFilters ? state.filters.filter((f) => f.path === node.path).map((f) => f.node) : [];
    const picked: Picked[] = [];
    for (const row of candidates) {
      // The rules come before the filters, so a row the caller may not see is gone before any
      // filter can test it.
      const view = viewOf(node.table, row, context, rules, { pinned });
      if (!view) continue;
      // Filters read through the view, not the raw row; otherwise a caller could learn a hidden
      // value by filtering on it and watching which rows return.
      if (!matchesAll(filters, (column) => visibleValue(db, node.table, row, view, column))) continue;
      const embeds = new Map<string, Picked[]>();
      let keep = true;
      for (const embed of node.embeds) {
        const related = relatedRows(embed, row);
        // Embedded rows go through the same rules with the same caller, but get no pinned columns,
        // since those describe the main table only.
        const children = pick(state, embed.plan, related, context, undefined, withFilters);
        // Tested before the embed's window is cut, so a limit on the embedded list cannot make the
        // parent disappear.
        if (embed.inner && children.length === 0) {
          keep = false;
          break;
        }
        embeds.set(embed.key, embed.kind === "many" ? arranged(state, embed.plan, children) : children);
      }
      if (keep) picked.push({ row, view, embeds });
    }
    return picked;
  }

  function relatedRows(embed: EmbedPlan, row: Row): Row[] {
    if (embed.kind === "one") {
      const id = row[embed.column];
      // A null or missing key means no related row, so the table is not asked.
      const related = typeof id === "string" ? db.peek(embed.plan.table, id) : undefined;
      return related ? [related] : [];
    }
    return [...db.scanWhere(embed.plan.table, embed.column, row.id)];
  }

  /**
   * The rows in the query's order for this node, cut to its window. Sort keys are worked out once a
   * row, and a window that takes the first few rows picks them without sorting the rest; ties keep
   * the order the rows came in.
   */
  function arranged(state: QueryState, node: Plan, picked: Picked[]): Picked[] {
    const window = state.windows.get(node.path);
    // An offset of 10 with a limit of 5 gives slice(10, 15); without a limit `end` stays undefined
    // and the slice runs to the last row.
    const start = window?.offset ?? 0;
    const end = window?.limit === undefined ? undefined : start + window.limit;
    const orders = state.orders.filter((order) => order.path === node.path);
    if (orders.length === 0) return window ? picked.slice(start, end) : picked;
    const keyed: Keyed[] = picked.map((entry, index) => ({
      entry,
      index,
      keys: orders.map((order) => {
        // Hidden values sort as nulls, so the order of the rows gives nothing away about them.
        const found = visibleValue(db, node.table, entry.row, entry.view, order.column);
        return found === undefined || found === null ? null : orderKey(found);
      }),
    }));
    const compare = (a: Keyed, b: Keyed) => {
      for (let at = 0; at < orders.length; at++) {
        const order = orders[at];
        const left = a.keys[at];
        const right = b.keys[at];
        // Two nulls are equal on this key, so the next order decides.
        if (left === null && right === null) continue;
        // Without an explicit choice nulls come last when ascending and first when descending, as
        // in Postgres. The null cases return directly, so the direction does not flip them again.
        const nullsFirst = order.nullsFirst ?? !order.ascending;
        if (left === null) return nullsFirst ? -1 : 1;
        if (right === null) return nullsFirst ? 1 : -1;
        const difference = compareOrderKeys(left, right);
        if (difference !== 0) return order.ascending ? difference : -difference;
      }
      // The arrival index makes the comparison total. The heap moves items about, so without it
      // rows with equal keys could come out in a different order than from the full sort.
      return a.index - b.index;
    };
    // The heap is used only for whole, non-negative starts and an end short of the row count.
    // Other windows take the full sort, after which `slice` applies its own handling of unusual
    // bounds.
    const firstFew =
      Number.isInteger(start) && start >= 0 && end !== undefined && Number.isInteger(end) && end < keyed.length;
    // The heap must keep the skipped rows too: offset 10 and limit 5 over 1000 rows keeps 15, and
    // the slice below drops the first 10.
    const sorted = firstFew ? smallest(keyed, Math.max(0, end), compare) : keyed.sort(compare);
    return (window ? sorted.slice(start, end) : sorted).map((item) => item.entry);
  }

  function project(node: Plan, entry: Picked): Row {
    const result: Row = {};
    for (const column of node.columns) {
      // A named column the view hides is left out of the result altogether, whereas one that is
      // visible but has no value is returned as null.
      if (column.name === "*") Object.assign(result, visibleRow(db, node.table, entry.row, entry.view));
      else if (entry.view.shows(column.name)) {
        const value = visibleValue(db, node.table, entry.row, entry.view, column.name);
        // `key` is the name in the result and `name` the table's column. The clone keeps callers
        // from changing stored objects or arrays through the answer.
        result[column.key] = value === undefined ? null : structuredClone(value);
      }
    }
    for (const embed of node.embeds) {
      const children = (entry.embeds.get(embed.key) ?? []).map((child) => project(embed.plan, child));
      // A "many" embed is an array, empty when nothing matches; a "one" embed is the object itself
      // or null.
      result[embed.key] = embed.kind === "many" ? children : (children[0] ?? null);
    }
    return result;
  }

  // --- answering ---

  function singular(state: QueryState, rows: Row[]): { data: unknown; error?: QueryError } {
    // Demands exactly one row, so an empty result is an error here, while "maybe" below answers it
    // with null.
    if (state.single === "single") {
      if (rows.length === 1) return { data: rows[0] };
      return {
        data: null,
        error: new QueryError(
          "Cannot coerce the result to a single JSON object",
          "PGRST116",
          406,
          `The result contains ${rows.length} rows`,
        ),
      };
    }
    if (state.single === "maybe") {
      if (rows.length <= 1) return { data: rows[0] ?? null };
      return {
        data: null,
        error: new QueryError(
          "JSON object requested, multiple (or no) rows returned",
          "PGRST116",
          406,
          `Results contain ${rows.length} rows, application/vnd.pgrst.object+json requires 1 row`,
        ),
      };
    }
    return { data: rows };
  }

  function runSelect(state: QueryState, context: RuleContext): Outcome {
    // A select list that cannot be parsed or resolved throws here, before any row is read.
    const root = plan(state.table, ROOT, parseSelect(state.select ?? "*"));
    checkPaths(state, root);
    checkColumns(state, root);
    const picked = pick(state, root, candidates(state), context, pinnedColumns(state));
    // Counted after rules and filters but before the window, so 50 matches with a limit of 10
    // report 50.
    const count = state.count ? picked.length : null;
    // A head query wants the count alone, so sorting and projecting are skipped.
    if (state.head) return { data: null, error: null, count, status: 200 };
    const rows = arranged(state, root, picked).map((entry) => project(root, entry));
    const { data, error } = singular(state, rows);
    if (error) throw error;
    return { data, error: null, count, status: 200 };
  }

  /** The written rows as the write's select asks for them; rows the caller cannot read refuse the write. */
  function representation(state: QueryState, root: Plan | null, written: Row[], context: RuleContext): unknown {
    if (!root) return null;
    // The filters are off because the write may have changed the very columns they test: setting
    // `status` from "a" to "b" where it equals "a" must still return the row.
    const picked = pick(state, root, written, context, undefined, false);
    if (picked.length < written.length) {
      throw new AccessDenied(`new row violates row-level security policy for table "${state.table}"`);
    }
    const { data, error } = singular(
      state,
      picked.map((entry) => project(root, entry)),
    );
    if (error) throw error;
    return data;
  }

  // Only filters on the main rows count, as one on an embed does not limit which rows are written.
  const hasWhere = (state: QueryState) => state.filters.some((filter) => filter.path === ROOT);

  // A plan with no columns or embeds, used to choose or check rows without projecting them. Its
  // only known path is the root, so a write without a select refuses filters on embeds.
  const bare = (table: string): Plan => ({ table, path: ROOT, columns: [], embeds: [] });

  /** The rows an update or delete touches: those the caller can see that pass the filters. */
  function targets(state: QueryState, context: RuleContext): Row[] {
    // `pick` returns a finished array, so the set of rows is fixed before the first one is
    // changed.
    return pick(state, bare(state.table), candidates(state), context, undefined).map((entry) => entry.row);
  }

  /**
   * The rows a query's own filters may keep: those of one id or one owner when a filter pins it, else
   * the whole table. The filters still run on each, so this only spares looking at the others. An
   * id column holds ids only, which equal a filter's text exactly or not at all.
   */
  function candidates(state: QueryState): Iterable<Row> {
    const columns = db.definitions[state.table]?.columns;
    for (const { path, node } of state.filters) {
      if (path !== ROOT || node.kind !== "condition" || node.negate || node.op !== "eq") continue;
      // The "?" marks a nullable column, so "uuid?" and "uuid" both qualify. Other types keep the
      // full scan, since their stored values may equal a filter's text without being the same
      // string.
      if (typeof node.value !== "string" || columns?.[node.column]?.replace("?", "") !== "uuid") continue;
      if (node.column === "id") {
        const row = db.peek(state.table, node.value);
        return row ? [row] : [];
      }
      // The first usable filter decides; later ones still run on each row in `pick`.
      return db.scanWhere(state.table, node.column, node.value);
    }
    return db.scan(state.table);
  }

  function insertOne(table: string, values: Row, context: RuleContext): Row {
    // The row is stored first so the rules judge it as it stands in the table. A refusal throws
    // inside the transaction opened by `runWrite`. The value keys tell the rules which columns the
    // caller set.
    const stored = db.anyTable(table).insert(values);
    authorizeInsert(table, stored, Object.keys(values), context, rules);
    return stored;
  }

  function updateOne(table: string, before: Row, patch: Row, context: RuleContext): Row {
    // The rules need both versions of the row, so the change is made first and then judged against
    // `before`.
    const after = db.anyTable(table).update(before.id, patch);
    authorizeChange(table, "update", before, after, Object.keys(patch), context, rules);
    return after;
  }

  function conflictColumns(state: QueryState): string[] {
    // Defaults to the id. Spaces around names are trimmed and order does not matter: "b, a"
    // matches a unique key on a and b.
    const columns = (state.onConflict ?? "id").split(",").map((column) => column.trim());
    const sameSet = (other: readonly string[]) =>
      other.length === columns.length && other.every((column) => columns.includes(column));
    if (sameSet(["id"]) || (db.definitions[state.table]?.unique ?? []).some(sameSet)) return columns;
    throw new QueryError("there is no unique or exclusion constraint matching the ON CONFLICT columns", "42P10", 400);
  }

  function findConflict(table: string, columns: string[], values: Row): Row | undefined {
    // A null or absent value never conflicts, as in a SQL unique key, so such a row goes straight
    // to an insert.
    if (columns.some((column) => values[column] === null || values[column] === undefined)) return undefined;
    // Comparing as JSON keeps types apart, so 1 and "1" differ, and keeps column boundaries clear.
    const key = JSON.stringify(columns.map((column) => values[column]));
    for (const row of db.scan(table)) if (JSON.stringify(columns.map((column) => row[column])) === key) return row;
    return undefined;
  }

  function runWrite(state: QueryState, context: RuleContext): Outcome {
    const { table } = state;
    const root = state.select === null ? null : plan(table, ROOT, parseSelect(state.select));
    checkPaths(state, root ?? bare(table));
    checkColumns(state, root ?? bare(table));
    // Checked before any row is looked at, as the hosted service checks the body against its schema.
    for (const values of state.values) assertColumnsExist(db.definitions[table], table, Object.keys(values));
    // Without a filter on the main rows an update or delete would reach every row the caller can
    // see, so it is refused before anything is touched.
    if ((state.action === "update" || state.action === "delete") && !hasWhere(state)) {
      throw new QueryError(`${state.action.toUpperCase()} requires a WHERE clause`, "21000", 400);
    }
    // Checked up front, so a caller without the privilege is refused even when no row matches.
    if (state.action === "update" || state.action === "delete")
      requireWritePrivilege(table, state.action, context, rules);
    const conflict = state.action === "upsert" ? conflictColumns(state) : [];

    // All rows of one call are written in one transaction, and `representation` runs inside it
    // too, so a refusal on the last row or on reading back fails the whole write.
    return db.transaction(() => {
      const written: Row[] = [];
      if (state.action === "insert") {
        for (const values of state.values) written.push(insertOne(table, values, context));
      } else if (state.action === "upsert") {
        for (const values of state.values) {
          // Looked up row by row, just before each write. With `ignoreDuplicates` a conflicting
          // row is skipped and appears in neither the answer nor the count.
          const existing = findConflict(table, conflict, values);
          if (!existing) written.push(insertOne(table, values, context));
          else if (!state.ignoreDuplicates) {
            // An upsert needs the update privilege only once a row actually conflicts; pure
            // inserts do not ask for it.
            requireWritePrivilege(table, "update", context, rules);
            written.push(updateOne(table, existing, values, context));
          }
        }
      } else if (state.action === "update") {
        const patch = state.values[0] ?? {};
        for (const before of targets(state, context)) written.push(updateOne(table, before, patch, context));
      } else {
        for (const before of targets(state, context)) {
          // Authorised before the row is removed, with null as the new version because nothing
          // remains afterwards.
          authorizeChange(table, "delete", before, null, [], context, rules);
          const removed = db.anyTable(table).delete(before.id);
          if (removed) written.push(removed);
        }
      }
      const data = representation(state, root, written, context);
      // Inserts and upserts answer 201 even when an upsert only updated; other writes answer 200
      // with rows and 204 without.
      const status = state.action === "insert" || state.action === "upsert" ? 201 : root ? 200 : 204;
      return { data, error: null, count: state.count ? written.length : null, status };
    });
  }

  async function run(state: QueryState): Promise<Outcome> {
    // Nothing may touch the tables before loading ends, and `beforeRead` comes next so its changes
    // are in place when the select runs.
    await deps.ready;
    if (state.action === "select" && deps.beforeRead) await deps.beforeRead(state.table);
    if (state.action === "select" || !deps.write) return answer(state);
    try {
      return await deps.write(() => answer(state));
    } catch (error) {
      // `answer` turns its own failures into outcomes, so an error here comes from the write
      // wrapper. A failed save becomes a 503 answer; anything else rejects the promise.
      if (!(error instanceof LocalDataNotSaved)) throw error;
      return {
        data: null,
        error: { message: error.message, code: "53100", details: null, hint: null },
        count: null,
        status: 503,
      };
    }
  }

  function answer(state: QueryState): Outcome {
    // Asked once per run, so one query is judged for a single caller from start to finish,
    // including the status chosen for an error.
    const caller = deps.caller();
    try {
      if (state.fault) throw state.fault;
      const definition = db.definitions[state.table];
      // Hidden tables answer just as missing ones do, so a caller cannot tell that they exist. The
      // service role passes this check.
      if ((!definition || definition.hidden) && caller.role !== "service") {
        throw new QueryError(`Could not find the table 'public.${state.table}' in the schema cache`, "PGRST205", 404);
      }
      const context: RuleContext = { caller, db };
      return state.action === "select" ? runSelect(state, context) : runWrite(state, context);
    } catch (error) {
      const { error: backendError, status } = errorOf(error, caller);
      return { data: null, error: backendError, count: null, status };
    }
  }

  // --- the builder ---

  function builder(state: QueryState): FilterQuery<never> {
    const fail = (message: string, detail: string | null = null) => {
      // Only the first fault is kept. Builder methods do not throw for a malformed call; it
      // surfaces as the query's error once awaited.
      state.fault ??= new QueryError(message, "PGRST100", 400, detail);
    };

    /** "merchants.category" filters the embedded merchants; plain names filter the main rows. */
    function scoped(column: string): { path: string; column: string } | null {
      // "a.b.c" gives path "a.b" and column "c"; "c" alone gives the empty root path. Every part
      // must be a valid column name.
      const parts = column.split(".");
      if (!parts.every(isColumnName)) {
        fail(`"failed to parse filter (${column})"`, `unexpected column "${column}"`);
        return null;
      }
      return { path: parts.slice(0, -1).join("."), column: parts[parts.length - 1] };
    }

    function condition(column: string, op: Operator, value: unknown) {
      const target = scoped(column);
      // The chain goes on after a bad column so later calls still work, while the recorded fault
      // stops the query from running.
      if (!target) return query;
      const node: Condition = { kind: "condition", column: target.column, op, negate: false, value };
      state.filters.push({ path: target.path, node });
      return query;
    }

    const query: FilterQuery<never> = {
      eq: (column, value) => condition(column, "eq", asText(value)),
      neq: (column, value) => condition(column, "neq", asText(value)),
      gt: (column, value) => condition(column, "gt", asText(value)),
      gte: (column, value) => condition(column, "gte", asText(value)),
      lt: (column, value) => condition(column, "lt", asText(value)),
      lte: (column, value) => condition(column, "lte", asText(value)),
      // Duplicates are removed before the values become text.
      in: (column, values) => condition(column, "in", [...new Set(values)].map(asText)),
      // The value is passed on as it is, so null stays null instead of becoming the text "null".
      is: (column, value) => condition(column, "is", value),
      ilike: (column, pattern) => condition(column, "ilike", asText(pattern)),
      or(filters, options) {
        try {
          state.filters.push({ path: options?.referencedTable ?? ROOT, node: parseOrFilter(filters) });
        } catch (error) {
          // A malformed filter string is held back like other faults, while any other error is
          // thrown at once.
          if (error instanceof QueryError) state.fault ??= error;
          else throw error;
        }
        return query;
      },
      order(column: string, options: OrderOptions = {}) {
        if (!isColumnName(column)) fail(`"failed to parse order (${column})"`);
        state.orders.push({
          path: options.referencedTable ?? ROOT,
          column,
          ascending: options.ascending ?? true,
          nullsFirst: options.nullsFirst,
        });
        return query;
      },
      limit(count, options) {
        const path = options?.referencedTable ?? ROOT;
        // Merges with the existing window, so an offset set earlier by `range` survives a later
        // `limit`.
        state.windows.set(path, { ...state.windows.get(path), limit: count });
        return query;
      },
      range(from, to) {
        // Both ends are inclusive: range(10, 19) gives offset 10 and limit 10. It replaces any
        // window already set on the main rows.
        state.windows.set(ROOT, { offset: from, limit: to - from + 1 });
        return query;
      },
      single() {
        state.single = "single";
        return query as PromiseLike<QueryResult<Row>>;
      },
      maybeSingle() {
        state.single = "maybe";
        return query as PromiseLike<QueryResult<Row | null>>;
      },
      select(columns) {
        // On a write this asks for the written rows back; without it `select` stays null and the
        // answer carries no data.
        state.select = columns ?? "*";
        return query as FilterQuery<Row[]>;
      },
      // biome-ignore lint/suspicious/noThenProperty: awaiting the builder runs the query, as the hosted client's does
      then(onFulfilled, onRejected) {
        // Nothing runs until the builder is awaited, and each further `then` runs the query again,
        // writes included.
        return run(state).then(onFulfilled as never, onRejected);
      },
    };
    return query;
  }

  function fresh(table: string, action: Action, values: Row[] = []): QueryState {
    return {
      table,
      action,
      select: null,
      count: false,
      head: false,
      values: overTheWire(values),
      filters: [],
      orders: [],
      windows: new Map(),
      single: null,
      fault: null,
    };
  }

  // Lets insert and upsert take one row or several, so `runWrite` deals only with arrays.
  const listOf = (values: Row | Row[]) => (Array.isArray(values) ? values : [values]);

  return (table) => ({
    select(columns?: string, options: SelectOptions = {}) {
      const state = fresh(table, "select");
      state.select = columns ?? "*";
      state.count = options.count === "exact";
      state.head = options.head === true;
      return builder(state) as FilterQuery<Row[]>;
    },
    insert(values, options) {
      const state = fresh(table, "insert", listOf(values));
      state.count = options?.count === "exact";
      return builder(state) as FilterQuery<null>;
    },
    update(values, options) {
      // The patch is the only entry in `values`; `runWrite` reads it from index 0 and applies it
      // to each target row.
      const state = fresh(table, "update", [values]);
      state.count = options?.count === "exact";
      return builder(state) as FilterQuery<null>;
    },
    upsert(values, options) {
      const state = fresh(table, "upsert", listOf(values));
      // Left undefined when not given, which `conflictColumns` reads as the id column.
      state.onConflict = options?.onConflict;
      state.ignoreDuplicates = options?.ignoreDuplicates ?? false;
      return builder(state) as FilterQuery<null>;
    },
    delete(options) {
      const state = fresh(table, "delete");
      state.count = options?.count === "exact";
      return builder(state) as FilterQuery<null>;
    },
  });
}
