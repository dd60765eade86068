// Checked by the type checker: `npm run typecheck` fails when these do not hold.
import { describe, expectTypeOf, it } from "vitest";
import type { ClientTableName as ClientTable, SchemaRow } from "./local/engine/rows";
import type { tableDefinitions } from "./local/engine/schema";
import type { SelectCheck, SelectError, Selected } from "./selection";
import type { References, Tables, TransactionRow } from "./tables";

type Definitions = typeof tableDefinitions;
/** Each column's value type, JSON columns widened to `unknown` (the table map may describe them closer). */
type Widened<T extends keyof Tables> = {
  /**
   * A column the schema types as `unknown` becomes `unknown` here too; the others keep the type
   * from `Tables`. For a column the schema lacks, the intersected key is `never`, so it keeps its
   * own type and the comparison below still finds it.
   */
  [C in keyof Tables[T]]: SchemaRow<T & ClientTable>[C & keyof SchemaRow<T & ClientTable>] extends unknown
    ? unknown extends SchemaRow<T & ClientTable>[C & keyof SchemaRow<T & ClientTable>]
      ? unknown
      : Tables[T][C]
    : never;
};
/** The schema's foreign keys; a key declared with a shared constant names its table as plain text. */
type SchemaReferences<T extends ClientTable> = Definitions[T] extends { references: infer R }
  ? {
      /**
       * A target widened to `string` can't be compared, so the entry in `References` stands in for
       * it. Such a key is checked for presence but not for its target.
       */
      -readonly [C in keyof R]: R[C] extends { table: infer Target }
        ? string extends Target
          ? References[T][C & keyof References[T]]
          : Target
        : never;
    }
  : Record<never, never>;

describe("the table map", () => {
  it("names every table clients reach, and no hidden one", () => {
    expectTypeOf<keyof Tables>().toEqualTypeOf<ClientTable>();
  });

  it("declares each table's columns as the local schema does", () => {
    type Agree = {
      /**
       * Assignability is tested both ways because one way alone lets an extra column pass. A table
       * that agrees gives `true`, one that differs gives its own name.
       */
      [T in ClientTable]: Widened<T> extends SchemaRow<T> ? (SchemaRow<T> extends Widened<T> ? true : T) : T;
    };
    // If only wallets differed, the union would be `true | "wallets"`, so the type error names the
    // table to mend.
    expectTypeOf<Agree[ClientTable]>().toEqualTypeOf<true>();
  });

  it("follows the schema's foreign keys", () => {
    type Agree = {
      /**
       * A table without keys accepts any object in the first direction; the second one catches a
       * key that only the schema has.
       */
      [T in ClientTable]: SchemaReferences<T> extends References[T]
        ? References[T] extends SchemaReferences<T>
          ? true
          : T
        : T;
    };
    expectTypeOf<Agree[ClientTable]>().toEqualTypeOf<true>();
  });
});

describe("a select's columns", () => {
  it("gives the named columns, with whitespace or without", () => {
    expectTypeOf<Selected<"transactions", "id, amount,created_at">>().toEqualTypeOf<{
      id: string;
      amount: number | null;
      created_at: string;
    }>();
  });

  it("gives the whole row for * or no list", () => {
    expectTypeOf<Selected<"transactions", "*">>().toEqualTypeOf<TransactionRow>();
    expectTypeOf<Selected<"transactions", "">>().toEqualTypeOf<TransactionRow>();
  });

  it("renames, casts to text and reads JSON keys", () => {
    // The name before the colon becomes the property. The cast turns the number into a string, and
    // neither step changes whether null is possible.
    expectTypeOf<Selected<"profiles", "name:full_name, level:kyc_level::text">>().toEqualTypeOf<{
      name: string | null;
      level: string;
    }>();
    // `->>` reads text that may be null, while `->` stays `unknown` although `TransactionMetadata`
    // describes the key. Without an alias the last key names the property.
    expectTypeOf<Selected<"transactions", "note:metadata->>note, metadata->direction">>().toEqualTypeOf<{
      note: string | null;
      direction: unknown;
    }>();
  });

  it("embeds one related row through this table's key, and a list through the other's", () => {
    // `wallets.user_id` points at profiles, so one row or null comes back.
    expectTypeOf<Selected<"wallets", "balance, profiles(full_name)">>().toEqualTypeOf<{
      balance: number;
      profiles: { full_name: string | null } | null;
    }>();
    // Here the key sits on `merchant_products`, so many rows may match one merchant.
    expectTypeOf<Selected<"merchants", "id, merchant_products(name, price)">>().toEqualTypeOf<{
      id: string;
      merchant_products: { name: string; price: number }[];
    }>();
    // Two keys lead from errand_requests to profiles, so `!helper_id` picks one. `!inner` drops
    // rows without a merchant, which removes the null.
    expectTypeOf<
      Selected<"errand_requests", "helper:profiles!helper_id(full_name), merchants!inner(business_name)">
    >().toEqualTypeOf<{
      helper: { full_name: string | null } | null;
      merchants: { business_name: string | null };
    }>();
  });

  it("refuses a column or a relation the table does not have", () => {
    expectTypeOf<SelectCheck<"profiles", "id, fullname">>().toEqualTypeOf<
      SelectError<'column "fullname" is not on profiles'>
    >();
    expectTypeOf<SelectCheck<"campuses", "id, wallets(balance)">>().toEqualTypeOf<
      SelectError<"no foreign key joins campuses and wallets">
    >();
    // An accepted list gives `unknown`, and `Columns & unknown` is just `Columns`, so the argument
    // of `select` is left as it was.
    expectTypeOf<SelectCheck<"profiles", "id, full_name">>().toEqualTypeOf<unknown>();
  });

  it("gives each column as possibly absent for a list only known at run time", () => {
    expectTypeOf<Selected<"wallets", string>>().toEqualTypeOf<Partial<Tables["wallets"]>>();
  });
});
