// Checked by the type checker: `npm run typecheck` fails when these do not hold.
import { describe, expectTypeOf, it } from "vitest";
import type { Tables, WalletRow } from "../../tables";
import type { Database } from "./contracts";
import type { DbTables, HiddenJson, HiddenTableName, SchemaRow } from "./rows";
import type { tableDefinitions } from "./schema";

// Only the types are checked: the calls below are compiled, never run.
declare const db: Database;
const compiled = (calls: () => void) => expectTypeOf(calls).toBeFunction();

type Definitions = typeof tableDefinitions;
type JsonColumns<T extends keyof Definitions> = {
  [C in keyof Definitions[T]["columns"]]: Definitions[T]["columns"][C] extends "jsonb" | "jsonb?" ? C : never;
}[keyof Definitions[T]["columns"]];

describe("the typed database", () => {
  it("gives a client table's rows as the table map types them, and a hidden table's from its schema", () => {
    type Store<T extends keyof DbTables> = ReturnType<typeof db.table<T>>;
    expectTypeOf<ReturnType<Store<"wallets">["get"]>>().toEqualTypeOf<WalletRow | undefined>();
    expectTypeOf<ReturnType<Store<"merchant_orders">["all"]>>().toEqualTypeOf<Tables["merchant_orders"][]>();
    expectTypeOf<ReturnType<Store<"ledger_accounts">["where"]>>().toEqualTypeOf<SchemaRow<"ledger_accounts">[]>();
    expectTypeOf<DbTables["transaction_pin_grants"]["amount_kobo"]>().toEqualTypeOf<number>();
    expectTypeOf<DbTables["auth_sessions"]["access_expires_at"]>().toEqualTypeOf<number | null>();
  });

  it("gives a hidden JSON column a shape only where one is declared, and only for JSON columns", () => {
    expectTypeOf<DbTables["idempotent_requests"]["reply"]>().toBeUnknown();
    type Declared = { [T in keyof HiddenJson]: Exclude<keyof HiddenJson[T], JsonColumns<T>> }[keyof HiddenJson];
    expectTypeOf<Declared>().toBeNever();
    expectTypeOf<keyof HiddenJson>().toExtend<HiddenTableName>();
  });

  it("takes an insert without what the database fills, and with every column it cannot", () => {
    compiled(() => {
      // id, timestamps, defaults (balance...) and nullable columns may be left out.
      db.table("wallets").insert({ user_id: "u" });
      db.table("ledger_accounts").insert({
        id: "savings_goal:g",
        kind: "savings_goal",
        ref_id: "g",
        balance: 0,
        total_in: 0,
        total_out: 0,
      });
      // @ts-expect-error user_id is NOT NULL with no default
      db.table("notifications").insert({ title: "Hello" });
      // @ts-expect-error has_transaction_pin is computed from the hash
      db.table("profiles").insert({ id: "u", has_transaction_pin: true });
    });
  });

  it("refuses a misspelled table, column or value before it runs", () => {
    compiled(() => {
      // @ts-expect-error no such table
      db.table("wallet");
      // @ts-expect-error no such column
      db.table("wallets").update("w", { balanse: 5 });
      // @ts-expect-error a generated column is never written
      db.table("profiles").update("u", { has_login_pin: false });
      // @ts-expect-error no such column to look up by
      db.table("transactions").where("userid", "u");
      // @ts-expect-error a balance is a number
      db.table("wallets").update("w", { balance: "5" });
      // @ts-expect-error hold_balance may not be NULL
      db.table("wallets").update("w", { hold_balance: null });
    });
  });
});
