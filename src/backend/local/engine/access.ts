// Who may read and write which rows: one entry per table, as row-level policies and column grants
// would say it. A table without an entry is closed to clients. The backend itself (role "service")
// is never limited here; secret columns are masked on every way out whatever the role.

import { isRequestFilePath, MAX_REQUEST_ATTACHMENTS } from "../../../shared/serviceRequests";
import type { Tables } from "../../tables";
import type { Row } from "../../types";
import type { Caller } from "./contracts";
import type { EngineDatabase } from "./db";
import { SECRET_MARKER } from "./schema";

export type ClientRole = "anon" | "authenticated";

export interface RuleContext {
  caller: Caller;
  db: EngineDatabase;
}

export type RowRule = (row: Row, context: RuleContext) => boolean;

export interface ReadGrant {
  roles: readonly ClientRole[];
  rows: RowRule;
  /** The only columns this grant shows; every column when absent. */
  columns?: readonly string[];
  /** Every column but these. */
  omit?: readonly string[];
  /**
   * A lookup for callers who may not list the table: the grant applies only when the query pins
   * every column of one of these sets to a single exact value. Those columns may be filtered on
   * but are not returned unless listed in `columns`.
   */
  lookup?: readonly (readonly string[])[];
}

export interface WriteGrant {
  roles: readonly ClientRole[];
  /** Which rows: the new row of an insert, the existing row of an update or delete. */
  rows: RowRule;
  /** The only columns the write may set; any when absent. */
  columns?: readonly string[];
  /** What an updated row must still satisfy; `rows` when absent. */
  check?: RowRule;
}

export interface TableAccess {
  read?: readonly ReadGrant[];
  insert?: readonly WriteGrant[];
  update?: readonly WriteGrant[];
  delete?: readonly WriteGrant[];
}

/** A table's rules with its own column names, so a misspelled table or column fails to compile. */
type RulesOf<T extends keyof Tables> = {
  read?: readonly (ReadGrant & {
    columns?: readonly (keyof Tables[T])[];
    omit?: readonly (keyof Tables[T])[];
    lookup?: readonly (readonly (keyof Tables[T])[])[];
  })[];
} & { [K in "insert" | "update" | "delete"]?: readonly (WriteGrant & { columns?: readonly (keyof Tables[T])[] })[] };

const signedIn: readonly ClientRole[] = ["authenticated"];
const everyone: readonly ClientRole[] = ["anon", "authenticated"];

/** The row belongs to the caller through this column. */
const own =
  (column: string): RowRule =>
  (row, { caller }) =>
    caller.userId !== null && row[column] === caller.userId;

const anyRow: RowRule = () => true;

const either =
  (...rules: RowRule[]): RowRule =>
  (row, context) =>
    rules.some((rule) => rule(row, context));

/** The caller owns the row this one points at. */
const ownsParent =
  (column: string, table: string, ownerColumn: string): RowRule =>
  (row, context) => {
    const parent = typeof row[column] === "string" ? context.db.peek(table, row[column]) : undefined;
    return parent !== undefined && own(ownerColumn)(parent, context);
  };

const isMemberOfGroup: RowRule = (group, { caller, db }) => {
  if (caller.userId === null) return false;
  for (const member of db.scan("ajo_members")) {
    if (member.group_id === group.id && member.user_id === caller.userId) return true;
  }
  return false;
};

/** Every attachment of a service request lies in that request's own folder. */
const onlyOwnFiles: RowRule = (request) =>
  Array.isArray(request.attachments) &&
  request.attachments.length <= MAX_REQUEST_ATTACHMENTS &&
  request.attachments.every(
    (file: Row | null) =>
      typeof file?.name === "string" && file.name.length <= 255 && isRequestFilePath(request.id, file.path),
  );

/**
 * The rated transaction is one of the caller's, named by its id or, where a purchase reply carried no
 * id, by its reference.
 */
const ratesOwnTransaction: RowRule = (feedback, { caller, db }) => {
  const named = feedback.transaction_id;
  if (caller.userId === null || typeof named !== "string" || named === "") return false;
  const byId = db.peek("transactions", named);
  if (byId) return byId.user_id === caller.userId;
  for (const transaction of db.scan("transactions")) {
    if (transaction.reference === named && transaction.user_id === caller.userId) return true;
  }
  return false;
};

const catalogue = { read: [{ roles: signedIn, rows: anyRow }] } satisfies TableAccess;

const ownRows = (column: string) => ({ read: [{ roles: signedIn, rows: own(column) }] }) satisfies TableAccess;

const LIVE_POSITION = ["requester_lat", "requester_lng", "helper_lat", "helper_lng", "location_updated_at"] as const;

export const accessRules: Readonly<Record<string, TableAccess>> = {
  profiles: {
    read: [
      { roles: signedIn, rows: own("id") },
      { roles: signedIn, rows: anyRow, columns: ["id", "full_name"] },
      // The sign-up duplicate checks, made before the visitor has an account.
      { roles: everyone, rows: anyRow, columns: ["id"], lookup: [["phone_number"], ["university", "matric_number"]] },
    ],
    update: [{ roles: signedIn, rows: own("id"), columns: ["avatar_url"] }],
  },
  wallets: ownRows("user_id"),
  kyc_documents: ownRows("user_id"),
  security_logs: {
    insert: [{ roles: signedIn, rows: own("user_id"), columns: ["user_id", "action", "success", "ip_address"] }],
  },

  transactions: ownRows("user_id"),
  withdrawals: ownRows("user_id"),
  crypto_deposits: ownRows("user_id"),
  notifications: {
    read: [{ roles: signedIn, rows: own("user_id") }],
    update: [{ roles: signedIn, rows: own("user_id"), columns: ["read"] }],
    delete: [{ roles: signedIn, rows: own("user_id") }],
  },
  saved_beneficiaries: {
    read: [{ roles: signedIn, rows: own("user_id") }],
    insert: [{ roles: signedIn, rows: own("user_id") }],
    update: [{ roles: signedIn, rows: own("user_id") }],
    delete: [{ roles: signedIn, rows: own("user_id") }],
  },
  transaction_feedback: {
    read: [{ roles: signedIn, rows: own("user_id") }],
    insert: [
      {
        roles: signedIn,
        rows: (row, context) => own("user_id")(row, context) && ratesOwnTransaction(row, context),
        columns: ["transaction_id", "user_id", "rating", "comment"],
      },
    ],
  },

  ajo_groups: {
    read: [
      { roles: everyone, rows: (group) => group.is_public === true },
      { roles: signedIn, rows: either(own("creator_id"), isMemberOfGroup) },
    ],
  },
  ajo_members: {
    read: [{ roles: signedIn, rows: either(own("user_id"), ownsParent("group_id", "ajo_groups", "creator_id")) }],
  },
  collections: {
    read: [{ roles: signedIn, rows: own("creator_id") }],
    delete: [{ roles: signedIn, rows: own("creator_id") }],
  },
  collection_payments: {
    read: [{ roles: signedIn, rows: ownsParent("collection_id", "collections", "creator_id") }],
  },
  savings_goals: {
    read: [{ roles: signedIn, rows: own("user_id") }],
    // Money is moved only by the savings service: a new goal starts empty.
    insert: [{ roles: signedIn, rows: own("user_id"), columns: ["user_id", "title", "target_amount", "deadline"] }],
    // A goal that still holds money is not deleted.
    delete: [
      { roles: signedIn, rows: (goal, context) => own("user_id")(goal, context) && !(Number(goal.saved_amount) > 0) },
    ],
  },
  user_roles: ownRows("user_id"),
  events: catalogue,
  ticket_types: catalogue,
  tickets: {
    read: [{ roles: signedIn, rows: either(own("buyer_id"), ownsParent("event_id", "events", "organizer_id")) }],
  },

  campuses: catalogue,
  merchants: catalogue,
  merchant_products: catalogue,
  merchant_delivery_zones: catalogue,
  errand_zones: catalogue,
  merchant_orders: ownRows("user_id"),
  errand_requests: {
    read: [
      { roles: signedIn, rows: either(own("requester_id"), own("helper_id")) },
      // Anyone signed in sees the open errands, but not where other students are right now.
      { roles: signedIn, rows: (errand) => errand.status === "open", omit: LIVE_POSITION },
    ],
    update: [
      {
        roles: signedIn,
        rows: own("requester_id"),
        columns: ["requester_lat", "requester_lng", "location_updated_at"],
      },
      { roles: signedIn, rows: own("helper_id"), columns: ["helper_lat", "helper_lng", "location_updated_at"] },
    ],
  },
  errand_assignments: {
    read: [
      { roles: signedIn, rows: either(own("helper_id"), ownsParent("errand_id", "errand_requests", "requester_id")) },
    ],
  },
  service_requests: {
    read: [{ roles: signedIn, rows: own("student_id") }],
    // Attachments are the request's own files only.
    update: [
      {
        roles: signedIn,
        rows: own("student_id"),
        columns: ["attachments"],
        check: (request, context) => own("student_id")(request, context) && onlyOwnFiles(request, context),
      },
    ],
  },
} satisfies { [T in keyof Tables]?: RulesOf<T> };

// --- evaluation ---

/** What one caller sees of one row. */
export interface RowView {
  /** May the caller see this column's value? */
  shows(column: string): boolean;
  /** May the caller filter on this column? */
  filters(column: string): boolean;
}

const FULL_VIEW: RowView = { shows: () => true, filters: () => true };

export interface ViewOptions {
  /** Columns the query pins to one exact value, for lookup grants. */
  pinned?: ReadonlySet<string>;
}

function grantShows(grant: ReadGrant): (column: string) => boolean {
  if (grant.columns) {
    const columns = new Set(grant.columns);
    return (column) => columns.has(column);
  }
  if (grant.omit) {
    const omitted = new Set(grant.omit);
    return (column) => !omitted.has(column);
  }
  return () => true;
}

/** The caller's view of a row, or null when the row is invisible to them. */
export function viewOf(
  table: string,
  row: Row,
  context: RuleContext,
  rules: Readonly<Record<string, TableAccess>> = accessRules,
  options: ViewOptions = {},
): RowView | null {
  const role = context.caller.role;
  if (role === "service") return FULL_VIEW;
  const grants = rules[table]?.read ?? [];
  const shown: ((column: string) => boolean)[] = [];
  const lookupColumns = new Set<string>();
  for (const grant of grants) {
    if (!grant.roles.includes(role)) continue;
    if (grant.lookup) {
      const pinnedSet = grant.lookup.find((columns) => columns.every((column) => options.pinned?.has(column)));
      if (!pinnedSet) continue;
      if (!grant.rows(row, context)) continue;
      for (const column of pinnedSet) lookupColumns.add(column);
      shown.push(grantShows(grant));
      continue;
    }
    if (grant.rows(row, context)) shown.push(grantShows(grant));
  }
  if (shown.length === 0) return null;
  const shows = (column: string) => shown.some((test) => test(column));
  return { shows, filters: (column) => shows(column) || lookupColumns.has(column) };
}

/** A secret column's value as a client may see it. */
export function maskSecret(value: unknown): string | null {
  return value === null || value === undefined || value === "" ? null : SECRET_MARKER;
}

export function isSecret(db: EngineDatabase, table: string, column: string): boolean {
  return db.definitions[table]?.secret?.includes(column) ?? false;
}

/** A row's value as the caller may read or filter on it: hidden columns read as absent. */
export function visibleValue(db: EngineDatabase, table: string, row: Row, view: RowView, column: string): unknown {
  if (!view.filters(column)) return undefined;
  const value = row[column];
  return isSecret(db, table, column) ? maskSecret(value) : value;
}

/** Every column of the row the caller may see, copied, with secrets masked. */
export function visibleRow(db: EngineDatabase, table: string, row: Row, view: RowView): Row {
  const result: Row = {};
  for (const [column, value] of Object.entries(row)) {
    if (!view.shows(column)) continue;
    result[column] = isSecret(db, table, column) ? maskSecret(value) : structuredClone(value);
  }
  return result;
}

export type WriteKind = "insert" | "update" | "delete";

/** A write the caller may not make; worded as the hosted database words it. */
export class AccessDenied extends Error {
  readonly code = "42501";
}

const policyViolation = (table: string) =>
  new AccessDenied(`new row violates row-level security policy for table "${table}"`);
const privilegeMissing = (table: string) => new AccessDenied(`permission denied for table ${table}`);

function grantsFor(
  table: string,
  kind: WriteKind,
  caller: Caller,
  rules: Readonly<Record<string, TableAccess>>,
): readonly WriteGrant[] {
  const role = caller.role;
  return (rules[table]?.[kind] ?? []).filter((grant) => role !== "service" && grant.roles.includes(role));
}

const coversColumns = (grants: readonly WriteGrant[], columns: readonly string[]) =>
  grants.some((grant) => !grant.columns) ||
  columns.every((column) => grants.some((grant) => grant.columns?.includes(column)));

/** Throws unless the caller may insert this row (as stored) having set these columns. */
export function authorizeInsert(
  table: string,
  row: Row,
  columns: readonly string[],
  context: RuleContext,
  rules: Readonly<Record<string, TableAccess>> = accessRules,
): void {
  if (context.caller.role === "service") return;
  const matching = grantsFor(table, "insert", context.caller, rules).filter((grant) => grant.rows(row, context));
  if (matching.length === 0) throw policyViolation(table);
  if (!matching.some((grant) => coversColumns([grant], columns))) throw privilegeMissing(table);
}

/** Throws when the caller's role may not update or delete rows of this table at all. */
export function requireWritePrivilege(
  table: string,
  kind: "update" | "delete",
  context: RuleContext,
  rules: Readonly<Record<string, TableAccess>> = accessRules,
): void {
  if (context.caller.role === "service") return;
  if (grantsFor(table, kind, context.caller, rules).length === 0) throw privilegeMissing(table);
}

/**
 * Throws unless the caller may change this row, which they can see. For an update, `after` is the
 * row as it would be stored and `columns` the columns the update sets.
 */
export function authorizeChange(
  table: string,
  kind: "update" | "delete",
  before: Row,
  after: Row | null,
  columns: readonly string[],
  context: RuleContext,
  rules: Readonly<Record<string, TableAccess>> = accessRules,
): void {
  if (context.caller.role === "service") return;
  const matching = grantsFor(table, kind, context.caller, rules).filter((grant) => grant.rows(before, context));
  // The hosted service would skip such a row without a word; a refusal keeps a failed write from looking done.
  if (matching.length === 0) throw privilegeMissing(table);
  if (kind === "delete" || after === null) return;
  if (!coversColumns(matching, columns)) throw privilegeMissing(table);
  if (!matching.some((grant) => (grant.check ?? grant.rows)(after, context))) throw policyViolation(table);
}
