// The column list of a select, in the hosted row service's syntax: "*", "id, full_name",
// "name:full_name", and embedded related rows such as "merchants(business_name)",
// "seller:merchants!merchant_id(*)" or "ajo_groups!inner(*)".
import { isColumnName, QueryError, splitTopLevel } from "./filters";

export interface ColumnSelection {
  kind: "column";
  /** The column, or "*" for every column. */
  name: string;
  /** The key it is returned under. */
  key: string;
}

export interface EmbedSelection {
  kind: "embed";
  /** The related table. */
  relation: string;
  key: string;
  /** The foreign-key column that picks one of several relationships. */
  hint: string | null;
  /** Keep only parent rows that have a matching related row. */
  inner: boolean;
  items: Selection[];
}

export type Selection = ColumnSelection | EmbedSelection;

function failure(select: string, detail: string): QueryError {
  return new QueryError(`"failed to parse select parameter (${select})"`, "PGRST100", 400, detail);
}

/** Drops whitespace outside double quotes, as the hosted client does before sending. */
function compact(text: string): string {
  let quoted = false;
  let result = "";
  for (const char of text) {
    if (char === '"') quoted = !quoted;
    if (!quoted && /\s/.test(char)) continue;
    result += char;
  }
  return result;
}

function parseList(text: string, fail: (detail: string) => QueryError): Selection[] {
  if (text === "") throw fail("empty column list");
  return splitTopLevel(text, fail).map((item) => parseItem(item, fail));
}

function parseItem(item: string, fail: (detail: string) => QueryError): Selection {
  if (item === "*") return { kind: "column", name: "*", key: "*" };
  const open = item.indexOf("(");
  const head = open === -1 ? item : item.slice(0, open);
  const colon = head.indexOf(":");
  const alias = colon === -1 ? null : head.slice(0, colon);
  const target = colon === -1 ? head : head.slice(colon + 1);
  if (alias !== null && !isColumnName(alias)) throw fail(`unexpected alias "${alias}"`);
  if (open === -1) {
    if (!isColumnName(target)) throw fail(`unexpected "${item}"`);
    return { kind: "column", name: target, key: alias ?? target };
  }
  if (!item.endsWith(")")) throw fail(`unexpected "${item}" expecting ")"`);
  const [relation, ...marks] = target.split("!");
  if (!isColumnName(relation)) throw fail(`unexpected relation "${relation}"`);
  let hint: string | null = null;
  let inner = false;
  for (const mark of marks) {
    if (mark === "inner") inner = true;
    else if (mark === "left") inner = false;
    else if (isColumnName(mark) && hint === null) hint = mark;
    else throw fail(`unexpected "!${mark}"`);
  }
  const items = parseList(item.slice(open + 1, -1), fail);
  return { kind: "embed", relation, key: alias ?? relation, hint, inner, items };
}

export function parseSelect(select: string | undefined): Selection[] {
  const text = compact(select ?? "*");
  return parseList(text === "" ? "*" : text, (detail) => failure(text, detail));
}
