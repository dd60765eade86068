// Row filters with the hosted row service's semantics: values are compared as the database would
// after casting the text it receives to the column's type, SQL NULL never equals anything, and the
// or-syntax is parsed strictly into a tree whose values stay data.
import type { Row } from "../../types";

export type Operator = "eq" | "neq" | "gt" | "gte" | "lt" | "lte" | "in" | "is" | "like" | "ilike";

export interface Condition {
  kind: "condition";
  column: string;
  op: Operator;
  negate: boolean;
  value: unknown;
}

export interface Group {
  kind: "and" | "or";
  negate: boolean;
  items: FilterNode[];
}

export type FilterNode = Condition | Group;

/** A malformed query, answered as the hosted service answers it. */
export class QueryError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly status: number,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
}

const COLUMN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const OPERATORS = new Set<string>(["eq", "neq", "gt", "gte", "lt", "lte", "in", "is", "like", "ilike"]);
const ISO_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

export function isColumnName(name: string): boolean {
  return COLUMN_NAME.test(name);
}

// Stored times are read again by every query that filters or orders on them: each text is parsed once.
const parsedTimes = new Map<string, number | null>();
const PARSED_TIMES_KEPT = 100_000;

function timeOf(text: string): number | null {
  const known = parsedTimes.get(text);
  if (known !== undefined) return known;
  const time = parseTime(text);
  if (parsedTimes.size >= PARSED_TIMES_KEPT) parsedTimes.clear();
  parsedTimes.set(text, time);
  return time;
}

function parseTime(text: string): number | null {
  const match = ISO_TIME.exec(text);
  if (!match) return null;
  // A time without a zone is read as UTC, as the hosted database's clock is.
  const withZone = text.length > 10 && match[1] === undefined ? `${text.replace(" ", "T")}Z` : text.replace(" ", "T");
  const time = Date.parse(withZone);
  return Number.isNaN(time) ? null : time;
}

const collator = new Intl.Collator("en-US");

function asBoolean(value: unknown): boolean | null {
  if (typeof value === "boolean") return value;
  if (value === "true" || value === "t") return true;
  if (value === "false" || value === "f") return false;
  return null;
}

/**
 * Orders a stored value against a filter value, casting the filter value to the stored value's
 * type; null when they cannot be compared (a NULL, or a value that does not cast).
 */
export function compareValues(stored: unknown, given: unknown): number | null {
  if (stored === null || stored === undefined || given === null || given === undefined) return null;
  if (typeof stored === "number") {
    const number =
      typeof given === "number" ? given : typeof given === "string" && given.trim() !== "" ? Number(given) : NaN;
    return Number.isNaN(number) ? null : stored - number;
  }
  if (typeof stored === "boolean") {
    const flag = asBoolean(given);
    return flag === null ? null : Number(stored) - Number(flag);
  }
  if (typeof stored === "string") {
    const text = typeof given === "string" ? given : typeof given === "object" ? JSON.stringify(given) : String(given);
    if (stored === text) return 0;
    const storedTime = timeOf(stored);
    const givenTime = storedTime === null ? null : timeOf(text);
    if (storedTime !== null && givenTime !== null) return storedTime - givenTime;
    return collator.compare(stored, text) || (stored < text ? -1 : 1);
  }
  const storedJson = JSON.stringify(stored);
  const givenJson = typeof given === "string" ? given : JSON.stringify(given);
  return storedJson === givenJson ? 0 : null;
}

/** A stored value ready to be ordered many times: the time a text reads as is worked out once. */
export interface OrderKey {
  value: unknown;
  /** The time a text reads as, or null. */
  time: number | null;
  json?: string;
}

export function orderKey(value: unknown): OrderKey {
  return { value, time: typeof value === "string" ? timeOf(value) : null };
}

const jsonOf = (key: OrderKey) => {
  key.json ??= JSON.stringify(key.value);
  return key.json;
};

/**
 * Orders two stored values for ORDER BY (nulls are placed by the caller): numbers and flags by
 * value, texts that read as times by time, other texts by collation, mixed values by their JSON.
 */
export function compareOrderKeys(a: OrderKey, b: OrderKey): number {
  const left = a.value;
  const right = b.value;
  if (typeof left === "number" && typeof right === "number") return left - right;
  if (typeof left === "boolean" && typeof right === "boolean") return Number(left) - Number(right);
  if (typeof left === "string" && typeof right === "string") {
    if (a.time !== null && b.time !== null && a.time !== b.time) return a.time - b.time;
    return collator.compare(left, right);
  }
  return collator.compare(jsonOf(a), jsonOf(b));
}

/**
 * A LIKE pattern as a whole-text regular expression: `%` (and `*`, which the hosted service takes
 * for `%`) match any run, `_` any one character, and `\` makes the next character literal.
 */
export function likePattern(pattern: string, caseInsensitive: boolean): RegExp {
  let source = "";
  for (let index = 0; index < pattern.length; index++) {
    const char = pattern[index];
    if (char === "\\") {
      index++;
      if (index >= pattern.length) {
        throw new QueryError("LIKE pattern must not end with escape character", "22025", 400);
      }
      source += escapeRegExp(pattern[index]);
    } else if (char === "%" || char === "*") source += "[\\s\\S]*";
    else if (char === "_") source += "[\\s\\S]";
    else source += escapeRegExp(char);
  }
  return new RegExp(`^${source}$`, caseInsensitive ? "iu" : "u");
}

/** True when a pattern has no wildcard, so it matches one text only (up to case for ILIKE). */
export function isLiteralPattern(pattern: string): boolean {
  for (let index = 0; index < pattern.length; index++) {
    const char = pattern[index];
    if (char === "\\") index++;
    else if (char === "%" || char === "*" || char === "_") return false;
  }
  return true;
}

function escapeRegExp(char: string): string {
  return /[\\^$.*+?()[\]{}|/-]/.test(char) ? `\\${char}` : char;
}

function likeText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** SQL's three-valued answer: null stands for unknown, which a WHERE clause drops. */
function evaluateCondition(condition: Condition, read: (column: string) => unknown): boolean | null {
  const stored = read(condition.column);
  const { op, value } = condition;
  let result: boolean | null;
  switch (op) {
    case "is":
      if (value === null) result = stored === null || stored === undefined;
      else result = stored === value;
      return condition.negate ? !result : result;
    case "in": {
      const values = value as readonly unknown[];
      if (stored === null || stored === undefined) return null;
      result = values.some((candidate) => compareValues(stored, candidate) === 0);
      break;
    }
    case "like":
    case "ilike": {
      const text = likeText(stored);
      if (text === null) return null;
      result = likePattern(String(value), op === "ilike").test(text);
      break;
    }
    default: {
      const order = compareValues(stored, value);
      if (order === null) return null;
      result =
        op === "eq"
          ? order === 0
          : op === "neq"
            ? order !== 0
            : op === "gt"
              ? order > 0
              : op === "gte"
                ? order >= 0
                : op === "lt"
                  ? order < 0
                  : order <= 0;
    }
  }
  return condition.negate ? !result : result;
}

function evaluate(node: FilterNode, read: (column: string) => unknown): boolean | null {
  if (node.kind === "condition") return evaluateCondition(node, read);
  let result: boolean | null = node.kind === "and";
  for (const item of node.items) {
    const value = evaluate(item, read);
    if (node.kind === "and") {
      if (value === false) {
        result = false;
        break;
      }
      if (value === null) result = null;
    } else {
      if (value === true) {
        result = true;
        break;
      }
      if (value === null) result = null;
    }
  }
  if (result === null) return null;
  return node.negate ? !result : result;
}

/** True when the row passes every node (a NULL answer fails, as in SQL). */
export function matchesAll(nodes: readonly FilterNode[], read: (column: string) => unknown): boolean {
  return nodes.every((node) => evaluate(node, read) === true);
}

export const readFrom =
  (row: Row) =>
  (column: string): unknown =>
    row[column];

// --- the or-syntax: "a.eq.1,b.ilike.%x%,and(c.gt.1,not.d.is.null)" ---

function parseFailure(filters: string, detail: string): QueryError {
  return new QueryError(`"failed to parse logic tree ((${filters}))"`, "PGRST100", 400, detail);
}

/** Splits at commas outside parentheses and double quotes. */
export function splitTopLevel(text: string, fail: (detail: string) => QueryError): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (quoted) {
      if (char === "\\") index++;
      else if (char === '"') quoted = false;
    } else if (char === '"') quoted = true;
    else if (char === "(") depth++;
    else if (char === ")") {
      depth--;
      if (depth < 0) throw fail(`unexpected ")" at position ${index + 1}`);
    } else if (char === "," && depth === 0) {
      parts.push(text.slice(start, index));
      start = index + 1;
    }
  }
  if (quoted) throw fail("unterminated quoted value");
  if (depth !== 0) throw fail('expecting ")"');
  parts.push(text.slice(start));
  return parts;
}

function unquote(value: string, fail: (detail: string) => QueryError): string {
  if (!value.startsWith('"')) return value;
  if (value.length < 2 || !value.endsWith('"')) throw fail(`malformed quoted value ${value}`);
  let text = "";
  for (let index = 1; index < value.length - 1; index++) {
    const char = value[index];
    if (char === "\\") {
      index++;
      text += value[index] ?? "";
    } else if (char === '"') throw fail(`unexpected '"' in ${value}`);
    else text += char;
  }
  return text;
}

function parseIsValue(raw: string, fail: (detail: string) => QueryError): null | boolean {
  const value = raw.toLowerCase();
  if (value === "null") return null;
  if (value === "true") return true;
  if (value === "false") return false;
  throw fail(`unexpected "${raw}" expecting null or trilean value`);
}

function parseItem(rawItem: string, fail: (detail: string) => QueryError): FilterNode {
  const item = rawItem.trim();
  if (item === "") throw fail("empty filter");
  const group = /^(not\.)?(and|or)\(([\s\S]*)\)$/.exec(item);
  if (group) {
    const items = splitTopLevel(group[3], fail).map((part) => parseItem(part, fail));
    return { kind: group[2] as "and" | "or", negate: group[1] !== undefined, items };
  }
  const firstDot = item.indexOf(".");
  if (firstDot <= 0) throw fail(`unexpected "${item}" expecting column.operator.value`);
  const column = item.slice(0, firstDot);
  if (!isColumnName(column)) throw fail(`unexpected column "${column}"`);
  let rest = item.slice(firstDot + 1);
  let negate = false;
  if (rest.startsWith("not.")) {
    negate = true;
    rest = rest.slice(4);
  }
  const opDot = rest.indexOf(".");
  if (opDot <= 0) throw fail(`unexpected "${rest}" expecting operator.value`);
  const op = rest.slice(0, opDot);
  if (!OPERATORS.has(op)) throw fail(`unknown operator "${op}"`);
  const raw = rest.slice(opDot + 1);
  let value: unknown;
  if (op === "in") {
    if (!raw.startsWith("(") || !raw.endsWith(")")) throw fail(`unexpected "${raw}" expecting "(" list ")"`);
    const inner = raw.slice(1, -1);
    value = inner === "" ? [] : splitTopLevel(inner, fail).map((part) => unquote(part, fail));
  } else if (op === "is") value = parseIsValue(raw, fail);
  else value = unquote(raw, fail);
  return { kind: "condition", column, op: op as Operator, negate, value };
}

/** Parses the or-syntax into one OR group; throws a QueryError on anything it does not know. */
export function parseOrFilter(filters: string): Group {
  const fail = (detail: string) => parseFailure(filters, detail);
  const items = splitTopLevel(filters, fail).map((part) => parseItem(part, fail));
  return { kind: "or", negate: false, items };
}

/** The columns a filter tree reads. */
export function columnsOf(node: FilterNode): string[] {
  return node.kind === "condition" ? [node.column] : node.items.flatMap(columnsOf);
}
