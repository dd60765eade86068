// Each table's row as the backend's own code holds it. A table clients reach has the table map's
// row (`Tables`, which tables.test.ts holds to the schema); a hidden table's row is derived here from
// its schema, with its JSON columns given the shape the backend keeps in them. What an insert takes
// and what an update takes follow from the schema too. Types only.
import type { Json, Tables } from "../../tables";
import type { ColumnType, tableDefinitions } from "./schema";

type Definitions = typeof tableDefinitions;
export type SchemaTableName = keyof Definitions;

type ValueOf<Type extends ColumnType> = Type extends "integer" | "bigint" | "numeric"
  ? number
  : Type extends "boolean"
    ? boolean
    : Type extends "text[]"
      ? string[]
      : Type extends "jsonb"
        ? unknown
        : string;

type Declared<D> = D extends `${infer Type extends ColumnType}?`
  ? ValueOf<Type> | null
  : D extends ColumnType
    ? ValueOf<D>
    : never;

/** The row a table's schema declares, with its JSON columns as `unknown`. */
export type SchemaRow<T extends SchemaTableName> = {
  -readonly [C in keyof Definitions[T]["columns"]]: Declared<Definitions[T]["columns"][C]>;
};

export type HiddenTableName = {
  [T in SchemaTableName]: Definitions[T] extends { hidden: true } ? T : never;
}[SchemaTableName];

export type ClientTableName = Exclude<SchemaTableName, HiddenTableName>;

/**
 * What the backend keeps in its hidden tables' JSON columns where it reads them by their shape; a
 * column not named here (a kept reply) is `unknown`, read only through a check of what it holds.
 */
export interface HiddenJson {
  auth_users: { user_metadata: { [key: string]: Json | undefined } | null };
}

type HiddenRow<T extends HiddenTableName> = {
  [C in keyof SchemaRow<T>]: T extends keyof HiddenJson
    ? C extends keyof HiddenJson[T]
      ? HiddenJson[T][C]
      : SchemaRow<T>[C]
    : SchemaRow<T>[C];
};

export type HiddenTables = { [T in HiddenTableName]: HiddenRow<T> };

/** Every table of the local database, by name: the client tables and the backend's own. */
export type DbTables = Tables & HiddenTables;
export type DbTableName = keyof DbTables;
export type DbRow<T extends DbTableName> = DbTables[T];

/** Columns the database computes on every write; no insert or update names them. */
type Generated<T extends DbTableName> = Definitions[T] extends { generated: infer G } ? keyof G : never;
type Defaulted<T extends DbTableName> = Definitions[T] extends { defaults: infer D } ? keyof D : never;
type Nullable<R> = { [C in keyof R]: null extends R[C] ? C : never }[keyof R];

/** The columns an insert may leave out: filled by the database, by a default, or left empty. */
type Optional<T extends DbTableName> = "id" | "created_at" | "updated_at" | Defaulted<T> | Nullable<DbRow<T>>;

/** A row to insert: every column the database cannot fill itself, and none it computes. */
export type NewRow<T extends DbTableName> = {
  [C in Exclude<keyof DbRow<T>, Optional<T> | Generated<T>>]: DbRow<T>[C];
} & { [C in Exclude<keyof DbRow<T> & Optional<T>, Generated<T>>]?: DbRow<T>[C] };

/** An update's columns: any of the row's but its id, its write time and what the database computes. */
export type RowPatch<T extends DbTableName> = {
  [C in Exclude<keyof DbRow<T>, "id" | "updated_at" | Generated<T>>]?: DbRow<T>[C];
};
