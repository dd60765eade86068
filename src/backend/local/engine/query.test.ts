/*
 * Exercises the local query engine by running client queries against a small in-memory database
 * and checking the rows, counts, statuses and error codes that come back. Tests call `setup` for a
 * fresh database with three merchants and three products, so nothing one test writes reaches
 * another. Queries are built through `from` and run when awaited, while `db` is used to seed rows
 * directly and to read the tables afterwards, which shows what a refused or undone write left
 * behind. Errors are matched by their Postgres or PostgREST codes, since callers can branch on
 * those. Several suites are tables of cases fed to `test.each`, where the expected value sits
 * beside the query.
 */
import type { QueryResult, Row } from "../../types";
import type { Caller } from "./contracts";
import { createDatabase } from "./db";
import { createQueryClient } from "./query";

/**
 * The default caller in `setup`, so a refusal seen in most tests comes from the query itself and
 * not from who is asking.
 */
const SERVICE: Caller = { userId: null, role: "service" };
const ADA: Caller = { userId: "ada", role: "authenticated" };

/**
 * Builds a new database on each call, with the clock fixed at 09:00 UTC on 15 January 2026. The
 * rows go in through the table and not through the client, so a fault in client inserts cannot
 * upset the tests of reads. Many expected lists depend on these exact values and on the insertion
 * order m1, m2, m3; changing a row here changes results throughout.
 */
function setup(caller: Caller = SERVICE) {
  const db = createDatabase({ now: () => Date.UTC(2026, 0, 15, 9) });
  const from = createQueryClient({ db, caller: () => caller, ready: Promise.resolve() });
  const merchants = db.table("merchants");
  merchants.insert({ id: "m1", business_name: "Mama Put", category: "food", delivery_fee: 300, status: "active" });
  // Two oddities matter in this row: the name holds a literal `_` and `%` for the escaped `ilike`
  // case, and the null fee drives the NULL cases in filters and ordering.
  merchants.insert({
    id: "m2",
    business_name: "print_hub 100%",
    category: "printing",
    delivery_fee: null,
    status: "active",
  });
  // The one closed merchant, and the one without products: it lets a status filter drop something
  // and gives the embed tests an empty list.
  merchants.insert({
    id: "m3",
    business_name: "Laundry Lane",
    category: "laundry",
    delivery_fee: 150,
    status: "closed",
  });
  const products = db.table("merchant_products");
  products.insert({ id: "p1", merchant_id: "m1", name: "Jollof", price: 1500, is_available: true });
  products.insert({ id: "p2", merchant_id: "m1", name: "Amala", price: 1200, is_available: false });
  products.insert({ id: "p3", merchant_id: "m2", name: "A4 print", price: 50, is_available: true });
  return { db, from };
}

/**
 * Keeps the order of the rows, so comparing with `toEqual` also checks ordering. A failed query
 * has null data and makes this throw, which is why the table-driven filter test looks at `error`
 * first.
 */
const ids = (result: QueryResult<unknown>) => (result.data as Row[]).map((row) => row.id);

describe("filters", () => {
  // Each case holds a title, a query and the ids expected, in order. For `neq` 300, m1 is equal
  // and m2 is null, which leaves m3 at 150. In the `or` case with a status filter, m1 passes by
  // its fee of 300 and m3 by its category, then m3 falls out because it is closed: the later
  // filter is joined with AND. The doubled backslashes are JavaScript escapes, so the pattern
  // itself carries one backslash before `_` or `%`.
  const cases: [string, (from: ReturnType<typeof setup>["from"]) => PromiseLike<QueryResult<Row[]>>, string[]][] = [
    [
      "eq casts the text it is sent to the column's type",
      (from) => from("merchants").select("id").eq("delivery_fee", "300"),
      ["m1"],
    ],
    ["neq leaves out NULLs, as SQL does", (from) => from("merchants").select("id").neq("delivery_fee", 300), ["m3"]],
    [
      "gt and lte bound a range",
      (from) => from("merchants").select("id").gt("delivery_fee", 100).lte("delivery_fee", 200),
      ["m3"],
    ],
    [
      "in matches any listed value",
      (from) => from("merchants").select("id").in("category", ["food", "laundry"]),
      ["m1", "m3"],
    ],
    ["in with no values matches nothing", (from) => from("merchants").select("id").in("category", []), []],
    ["is null", (from) => from("merchants").select("id").is("delivery_fee", null), ["m2"]],
    [
      "ilike ignores case and takes % as any run",
      (from) => from("merchants").select("id").ilike("business_name", "%LAUNDRY%"),
      ["m3"],
    ],
    [
      "ilike takes _ as one character",
      (from) => from("merchants").select("id").ilike("business_name", "mama_put"),
      ["m1"],
    ],
    [
      "ilike with escaped wildcards matches them literally",
      (from) => from("merchants").select("id").ilike("business_name", "print\\_hub 100\\%"),
      ["m2"],
    ],
    [
      "ilike takes *, as the hosted service does, for %",
      (from) => from("merchants").select("id").ilike("business_name", "mama*"),
      ["m1"],
    ],
    [
      "an escaped _ does not match another character",
      (from) => from("merchants").select("id").ilike("business_name", "mama\\_put"),
      [],
    ],
    [
      "or joins its parts, and the other filters still apply",
      (from) => from("merchants").select("id").or("category.eq.laundry,delivery_fee.gte.300").eq("status", "active"),
      ["m1"],
    ],
    [
      "or takes nested and, not, in and is",
      (from) =>
        from("merchants").select("id").or("and(category.eq.food,delivery_fee.not.is.null),category.in.(laundry,x)"),
      ["m1", "m3"],
    ],
    [
      "or keeps a quoted value whole, commas and dots included",
      (from) => from("merchants").select("id").or('business_name.eq."Mama Put,category.eq.printing"'),
      [],
    ],
    [
      "a filter value is only ever data",
      (from) => from("merchants").select("id").eq("category", "food,category.eq.laundry"),
      [],
    ],
  ];

  test.each(cases)("%s", async (_name, query, expected) => {
    const { from } = setup();
    const result = await query(from);
    expect(result.error).toBeNull();
    expect(ids(result)).toEqual(expected);
  });

  // Malformed filter text has to come back as an error result; if the builder threw instead, the
  // await would reject and the test would fail.
  test.each([
    ["a missing operator", "category.food"],
    ["an unknown operator", "category.matches.food"],
    ["an unbalanced parenthesis", "and(category.eq.food"],
    ["an empty part", "category.eq.food,"],
  ])("or refuses %s with the parse error", async (_name, filters) => {
    const { from } = setup();
    const result = await from("merchants").select("id").or(filters);
    expect(result.data).toBeNull();
    // The double quotes belong to the message, and the text appears inside two pairs of
    // parentheses: `category.food` is reported as `((category.food))`.
    expect(result.error).toMatchObject({ code: "PGRST100", message: `"failed to parse logic tree ((${filters}))"` });
  });

  test("compares timestamps as times, whatever their written form", async () => {
    const { db, from } = setup();
    db.table("events").insert({ id: "e1", title: "Later", event_date: "2026-02-01T18:00:00.000Z" });
    // 08:00 at +01:00 is 07:00 UTC, half an hour before the bound of 07:30 UTC, so this row must
    // be left out. Compared as text, "08:00" sorts after "07:30" and the row would wrongly match.
    db.table("events").insert({ id: "e2", title: "Earlier", event_date: "2026-01-20T08:00:00+01:00" });
    const result = await from("events").select("id").gte("event_date", "2026-01-20T07:30:00.000Z");
    expect(ids(result)).toEqual(["e1"]);
  });
});

describe("ordering and windows", () => {
  test("orders by several columns, NULLs last ascending and first descending unless asked", async () => {
    const { from } = setup();
    // Fees are 150 for m3, 300 for m1 and null for m2. NULL counts as larger than any value, as in
    // Postgres, so plain descending order is the exact reverse of ascending.
    expect(ids(await from("merchants").select("id").order("delivery_fee"))).toEqual(["m3", "m1", "m2"]);
    expect(ids(await from("merchants").select("id").order("delivery_fee", { ascending: false }))).toEqual([
      "m2",
      "m1",
      "m3",
    ]);
    // `nullsFirst` moves m2 alone; m3 and m1 stay in ascending order behind it.
    expect(ids(await from("merchants").select("id").order("delivery_fee", { nullsFirst: true }))).toEqual([
      "m2",
      "m3",
      "m1",
    ]);
    // The first `order` call is the main key and the second settles its ties: m1 and m2 are both
    // active, and names descending put "print_hub 100%" ahead of "Mama Put". The closed m3 comes
    // last whatever its name.
    expect(
      ids(await from("merchants").select("id").order("status").order("business_name", { ascending: false })),
    ).toEqual(["m2", "m1", "m3"]);
  });

  test("limit and range window the ordered rows; an exact count counts them all", async () => {
    const { from } = setup();
    expect(ids(await from("merchants").select("id").order("business_name").limit(2))).toEqual(["m3", "m1"]);
    // Both ends of `range` are inclusive and count from zero, so 1 to 2 takes the second and third
    // of m3, m1, m2. The count is 3 because it is taken over the matching rows before the window
    // cuts them.
    const page = await from("merchants").select("id", { count: "exact" }).order("business_name").range(1, 2);
    expect(ids(page)).toEqual(["m1", "m2"]);
    expect(page.count).toBe(3);
  });

  // The count still follows the filters: m1 and m2 are active, m3 is not.
  test("a head count returns the number of matching rows and no data", async () => {
    const { from } = setup();
    const result = await from("merchants").select("*", { count: "exact", head: true }).eq("status", "active");
    expect(result).toMatchObject({ data: null, error: null, count: 2 });
  });
});

describe("first rows of a long order", () => {
  // Many ties and NULLs, so a window that picks its rows without sorting them all has to agree with one that sorts.
  function longTable() {
    const { db, from } = setup();
    // One transaction wraps the whole batch, so the 120 rows are committed together.
    db.transaction(() => {
      for (let i = 0; i < 120; i++) {
        // The remainders keep the values few and scattered: 11 names, 9 quantities and 13 dates
        // over 120 rows, with a null quantity at every seventh row and a null description at every
        // fifth. Row 1 gets name "n4" and quantity 4, row 2 gets "n8" and 8. Ids are padded to
        // three digits so that their text order matches insertion order, "q009" before "q010".
        db.table("merchant_products").insert({
          id: `q${String(i).padStart(3, "0")}`,
          merchant_id: "m2",
          name: `n${(i * 37) % 11}`,
          price: 100,
          quantity: i % 7 === 0 ? null : (i * 13) % 9,
          description: i % 5 === 0 ? null : new Date(Date.UTC(2026, 0, 1 + ((i * 7) % 13))).toISOString(),
        });
      }
    });
    return from;
  }

  // Covers both directions, NULLs at either end and a column without NULLs among the added rows.
  // `as const` keeps the column names and options as literal types.
  test.each([
    ["quantity", { ascending: true }],
    ["quantity", { ascending: false }],
    ["quantity", { ascending: true, nullsFirst: true }],
    ["description", { ascending: false }],
    ["name", { ascending: true }],
  ] as const)(
    "by %s %o: every window is a slice of the full order, ties in the order rows came",
    async (column, how) => {
      const from = longTable();
      // The reading without a window is the reference for the slices below. It holds 121 rows: the
      // 120 added ones and p3 from `setup`, which also belongs to m2.
      const all = ids(await from("merchant_products").select("id").eq("merchant_id", "m2").order(column, how));
      expect(all).toHaveLength(121);
      for (const [offset, size] of [
        [0, 1],
        [0, 6],
        [0, 25],
        [10, 5],
        [118, 10],
        [0, 121],
      ]) {
        // The end of the range is inclusive, hence the minus one: offset 10 with size 5 asks for
        // rows 10 to 14. The window at 118 asks for ten rows where three remain, and `slice` stops
        // at the end in the same way, so a short page is expected and not an error.
        const page = await from("merchant_products")
          .select("id")
          .eq("merchant_id", "m2")
          .order(column, how)
          .range(offset, offset + size - 1);
        expect(ids(page)).toEqual(all.slice(offset, offset + size));
      }
      // The same check with a second sort key and `limit` in place of `range`. Since `id` is
      // unique no ties are left, and the six rows are fully determined by the two keys.
      const limited = await from("merchant_products")
        .select("id")
        .eq("merchant_id", "m2")
        .order(column, how)
        .order("id")
        .limit(6);
      const resorted = ids(
        await from("merchant_products").select("id").eq("merchant_id", "m2").order(column, how).order("id"),
      );
      expect(ids(limited)).toEqual(resorted.slice(0, 6));
    },
  );

  // Reads by owner must agree with a scan of the table. An index that merely appended ids per
  // owner would drift from table order after the changes made here.
  test("rows read by their owner come in table order, also after one changes owner or a delete is undone", async () => {
    const { db, from } = setup();
    const notices = db.table("notifications");
    for (const [id, user_id] of [
      ["a1", "ada"],
      ["b1", "bola"],
      ["a2", "ada"],
      ["a3", "ada"],
    ]) {
      notices.insert({ id, user_id, title: id });
    }
    const owned = async (user: string) => ids(await from("notifications").select("id").eq("user_id", user));
    expect(await owned("ada")).toEqual(["a1", "a2", "a3"]);
    // The update leaves a1 in its place ahead of b1, so Bola's list starts with a1 even though it
    // became hers last.
    notices.update("a1", { user_id: "bola" });
    expect(await owned("bola")).toEqual(["a1", "b1"]);
    expect(() =>
      db.transaction(() => {
        // The throw makes the transaction roll back and then reach the caller, which `toThrow`
        // confirms. Undoing the delete puts a2 at the end of the table, so the order becomes a3,
        // a2 and not the original a2, a3.
        notices.delete("a2");
        throw new Error("undo");
      }),
    ).toThrow("undo");
    // A scan finds the restored row last too.
    const scanned = notices.find((row) => row.user_id === "ada").map((row) => row.id);
    expect(scanned).toEqual(["a3", "a2"]);
    // Three ways of reading the same rows, the predicate scan, the client query and the `where`
    // lookup, have to give one order.
    expect(await owned("ada")).toEqual(scanned);
    expect(notices.where("user_id", "ada").map((row) => row.id)).toEqual(scanned);
  });
});

describe("embedded rows", () => {
  // Each product points at one merchant, so the embed is an object and not a list of one. The
  // result key is the alias `seller`, and the table name does not appear.
  test("a row's referenced row comes as one object, under its alias when given", async () => {
    const { from } = setup();
    const result = await from("merchant_products").select("id, seller:merchants(business_name)").eq("id", "p3");
    expect(result.data).toEqual([{ id: "p3", seller: { business_name: "print_hub 100%" } }]);
  });

  test("the rows that point at a row come as a list, ordered and limited on their own", async () => {
    const { from } = setup();
    // With `referencedTable` the order and limit act inside each parent's list; without it they
    // would act on the merchants. Of Jollof at 1500 and Amala at 1200, ascending price with a
    // limit of one keeps Amala.
    const result = await from("merchants")
      .select("id, merchant_products(name, price)")
      .eq("id", "m1")
      .order("price", { referencedTable: "merchant_products" })
      .limit(1, { referencedTable: "merchant_products" });
    expect(result.data).toEqual([{ id: "m1", merchant_products: [{ name: "Amala", price: 1200 }] }]);
  });

  test("a filter on embedded rows narrows the list; with !inner it also drops the parent", async () => {
    const { from } = setup();
    // The filter path starts with the embedded table's name, so it picks products and leaves the
    // merchants alone: m1 loses the unavailable Amala, and m3 stays with an empty list.
    const loose = await from("merchants")
      .select("id, merchant_products(name)")
      .eq("merchant_products.is_available", true)
      .order("id");
    expect(loose.data).toEqual([
      { id: "m1", merchant_products: [{ name: "Jollof" }] },
      { id: "m2", merchant_products: [{ name: "A4 print" }] },
      { id: "m3", merchant_products: [] },
    ]);
    // Only p3 costs 50, so with `!inner` just its merchant m2 remains; m1 and m3 have no product
    // left and are dropped.
    const inner = await from("merchants").select("id, merchant_products!inner(name)").eq("merchant_products.price", 50);
    expect(inner.data).toEqual([{ id: "m2", merchant_products: [{ name: "A4 print" }] }]);
    // Here the columns inside `or` are read against the products. Amala at 1200 is below 1300,
    // Jollof at 1500 is not, and no product is named Fufu.
    const either = await from("merchants")
      .select("id, merchant_products(name)")
      .eq("id", "m1")
      .or("price.lt.1300,name.eq.Fufu", { referencedTable: "merchant_products" });
    expect(either.data).toEqual([{ id: "m1", merchant_products: [{ name: "Amala" }] }]);
  });

  // No row is ever put into `errand_requests`, so the answers rest on the schema's relationships
  // and not on data. Naming the column `helper_id` after `!` settles which of the links to
  // `profiles` is meant.
  test("an embed with no relationship, or with two, is refused as the hosted service refuses it", async () => {
    const { from } = setup();
    const none = await from("merchants").select("id, campuses_list(*)");
    expect(none.error?.code).toBe("PGRST200");
    const two = await from("errand_requests").select("id, profiles(full_name)");
    expect(two.error?.code).toBe("PGRST201");
    const hinted = await from("errand_requests").select("id, profiles!helper_id(full_name)");
    expect(hinted.error).toBeNull();
  });
});

describe("single rows", () => {
  // The last column is the expected `details` text, and null there means no error is expected.
  // Zero rows is where the two modes part: `single` reports an error, `maybeSingle` answers null
  // data without one.
  test.each([
    ["single with one row", "m1", "single", { id: "m1" }, null],
    ["single with none", "zz", "single", null, "The result contains 0 rows"],
    ["maybeSingle with none", "zz", "maybe", null, null],
  ])("%s", async (_name, id, mode, data, details) => {
    const { from } = setup();
    const query = from("merchants").select("id").eq("id", id);
    const result = await (mode === "single" ? query.single() : query.maybeSingle());
    expect(result.data).toEqual(data);
    if (details) {
      expect(result.error).toEqual({
        code: "PGRST116",
        message: "Cannot coerce the result to a single JSON object",
        details,
        hint: null,
      });
    } else expect(result.error).toBeNull();
  });

  // All three merchants match, since there is no filter. Both modes fail with the same code, but
  // the message differs, so code that reads the message must know which mode was used.
  test("single and maybeSingle refuse several rows", async () => {
    const { from } = setup();
    const single = await from("merchants").select("id").single();
    expect(single.error).toMatchObject({ code: "PGRST116", details: "The result contains 3 rows" });
    const maybe = await from("merchants").select("id").maybeSingle();
    expect(maybe).toMatchObject({
      data: null,
      status: 406,
      error: { code: "PGRST116", message: "JSON object requested, multiple (or no) rows returned" },
    });
  });
});

describe("writes", () => {
  test("insert, update and delete return the rows they wrote when asked", async () => {
    const { from } = setup();
    // No id is given, so the one in the returned row is needed to address the row in the update
    // and delete that follow.
    const inserted = await from("merchants")
      .insert({ business_name: "New", category: "food" })
      .select("id, business_name")
      .single();
    expect(inserted.error).toBeNull();
    expect(inserted.data).toMatchObject({ business_name: "New" });
    const id = (inserted.data as Row).id;

    const updated = await from("merchants").update({ status: "active" }).eq("id", id).select("status");
    expect(updated.data).toEqual([{ status: "active" }]);

    // The returned row holds the values from before the removal, and the count is that of the rows
    // deleted.
    const removed = await from("merchants").delete({ count: "exact" }).eq("id", id).select("business_name");
    expect(removed).toMatchObject({ data: [{ business_name: "New" }], count: 1 });
    expect((await from("merchants").select("id").eq("id", id)).data).toEqual([]);
  });

  test("a write without select returns no data", async () => {
    const { from } = setup();
    expect(await from("merchants").update({ status: "closed" }).eq("id", "m1")).toMatchObject({
      data: null,
      error: null,
      status: 204,
    });
  });

  // The refusal holds even for the service role, which is the caller here. The table still has its
  // three rows afterwards, so the delete stopped before removing any.
  test("update and delete without a filter are refused and change nothing", async () => {
    const { db, from } = setup();
    expect((await from("merchants").update({ status: "closed" })).error).toMatchObject({
      code: "21000",
      message: "UPDATE requires a WHERE clause",
    });
    expect((await from("merchants").delete()).error).toMatchObject({
      code: "21000",
      message: "DELETE requires a WHERE clause",
    });
    expect(db.table("merchants").all()).toHaveLength(3);
  });

  test("a unique clash answers 23505 and a bulk insert keeps none of its rows", async () => {
    const { db, from } = setup();
    const beneficiary = {
      user_id: "ada",
      account_number: "0123456789",
      bank_code: "058",
      account_name: "ADA OBI",
      bank_name: "GTBank",
    };
    expect((await from("saved_beneficiaries").insert(beneficiary)).error).toBeNull();
    // The first row differs by bank code and would be accepted alone; the second repeats the
    // stored row on all three constrained columns. One clash undoes the whole call, so the table
    // keeps the single row from before.
    const clash = await from("saved_beneficiaries").insert([{ ...beneficiary, bank_code: "044" }, beneficiary]);
    expect(clash.error).toMatchObject({
      code: "23505",
      message:
        'duplicate key value violates unique constraint "saved_beneficiaries_user_id_account_number_bank_code_key"',
    });
    expect(clash.status).toBe(409);
    expect(db.table("saved_beneficiaries").all()).toHaveLength(1);
  });

  test("upsert updates the row its conflict columns find and inserts the rest", async () => {
    const { db, from } = setup();
    db.table("user_roles").insert({ id: "r1", user_id: "ada", role: "organizer", note: "old" });
    // The conflict columns are matched as a pair: organizer exists for ada, so r1 keeps its id and
    // takes the new note, while runner is inserted with a fresh id. The space after the comma is
    // accepted; the next call writes the list without it.
    const result = await from("user_roles")
      .upsert(
        [
          { user_id: "ada", role: "organizer", note: "new" },
          { user_id: "ada", role: "runner", note: "first" },
        ],
        { onConflict: "user_id, role" },
      )
      .select("id, role, note")
      .order("role");
    expect(result.data).toEqual([
      { id: "r1", role: "organizer", note: "new" },
      expect.objectContaining({ role: "runner", note: "first" }),
    ]);
    // With `ignoreDuplicates` a conflict is neither an error nor an update: the stored note stays
    // "first".
    const ignored = await from("user_roles").upsert(
      { user_id: "ada", role: "runner", note: "x" },
      { onConflict: "user_id,role", ignoreDuplicates: true },
    );
    expect(ignored.error).toBeNull();
    expect(db.table("user_roles").find((row) => row.role === "runner")[0].note).toBe("first");
    // Conflict columns need a unique constraint behind them, and `note` has none, so the upsert is
    // refused with 42P10.
    expect((await from("user_roles").upsert({ user_id: "ada" }, { onConflict: "note" })).error?.code).toBe("42P10");
  });

  test("a single() write with the wrong number of rows is undone", async () => {
    const { db, from } = setup();
    // Two merchants are active, so the update touches two rows where `single` demands one. The
    // error must not leave a half-accepted write, so m1 is read back from the table to show it is
    // still active.
    const result = await from("merchants").update({ status: "closed" }).eq("status", "active").select().single();
    expect(result.error?.code).toBe("PGRST116");
    expect(db.table("merchants").get("m1")?.status).toBe("active");
  });

  test("values travel as JSON: later changes to the caller's object do not reach the row", async () => {
    const { db, from } = setup();
    const values: Row = { id: "m9", business_name: "Kiosk", tags: ["a"], opened: new Date(Date.UTC(2026, 0, 1)) };
    // The values are captured when `insert` is called, not when the query is awaited, so the tag
    // pushed in between is not stored. Going through JSON also turns the `Date` into its ISO text.
    const pending = from("merchants").insert(values);
    values.tags.push("b");
    await pending;
    expect(db.table("merchants").get("m9")).toMatchObject({ tags: ["a"], opened: "2026-01-01T00:00:00.000Z" });
  });
});

describe("columns the schema does not have", () => {
  // The third entry is the column as the error names it, qualified by the table it was looked up
  // in. For `name:title` that is the real column `title`, not the alias, and for embeds it is the
  // embedded table's name. A misspelt column must fail wherever it appears, nested `and` groups
  // and head counts included, since treating it as NULL would quietly return wrong rows.
  const selects: [string, (from: ReturnType<typeof setup>["from"]) => PromiseLike<QueryResult<unknown>>, string][] = [
    ["a selected column", (from) => from("merchants").select("id, amout"), "merchants.amout"],
    ["an aliased column", (from) => from("merchants").select("id, name:title"), "merchants.title"],
    [
      "a column of an embedded table",
      (from) => from("merchants").select("id, merchant_products(nam)"),
      "merchant_products.nam",
    ],
    ["eq", (from) => from("merchants").select("id").eq("user_idd", "ada"), "merchants.user_idd"],
    ["neq", (from) => from("merchants").select("id").neq("nope", "x"), "merchants.nope"],
    ["gte", (from) => from("merchants").select("id").gte("fee", 1), "merchants.fee"],
    ["in", (from) => from("merchants").select("id").in("kind", ["food"]), "merchants.kind"],
    ["is", (from) => from("merchants").select("id").is("deleted_at", null), "merchants.deleted_at"],
    ["ilike", (from) => from("merchants").select("id").ilike("name", "%a%"), "merchants.name"],
    [
      "inside or(...)",
      (from) => from("merchants").select("id").or("category.eq.food,and(status.eq.active,kind.eq.x)"),
      "merchants.kind",
    ],
    [
      "a filter on an embedded table",
      (from) => from("merchants").select("id, merchant_products(name)").eq("merchant_products.cost", 1),
      "merchant_products.cost",
    ],
    ["order", (from) => from("merchants").select("id").order("created_att"), "merchants.created_att"],
    [
      "order of an embedded table",
      (from) =>
        from("merchants").select("id, merchant_products(name)").order("cost", { referencedTable: "merchant_products" }),
      "merchant_products.cost",
    ],
    [
      "a head count",
      (from) => from("merchants").select("*", { count: "exact", head: true }).eq("nope", 1),
      "merchants.nope",
    ],
    [
      "what a write returns",
      (from) => from("merchants").update({ status: "closed" }).eq("id", "m1").select("id, amout"),
      "merchants.amout",
    ],
  ];

  test.each(selects)("%s is refused with 42703", async (_name, query, column) => {
    const { from } = setup();
    const result = await query(from);
    expect(result).toMatchObject({ data: null, status: 400 });
    expect(result.error).toMatchObject({ code: "42703", message: `column ${column} does not exist` });
  });

  test("known columns, generated and secret ones included, still answer", async () => {
    const { db, from } = setup();
    db.table("profiles").insert({ id: "ada", full_name: "Ada", transaction_pin_hash: "x" });
    // `has_transaction_pin` was not inserted; it is worked out from the stored hash. The hash
    // itself reads as "set" instead of the stored "x", even for the service caller.
    const result = await from("profiles").select("id, has_transaction_pin, transaction_pin_hash").eq("id", "ada");
    expect(result.data).toEqual([{ id: "ada", has_transaction_pin: true, transaction_pin_hash: "set" }]);
  });

  // Each entry gives the title, the write, then the unknown column and the table for the message.
  // The update targets an empty table, so the column check cannot wait until a row is found.
  const writes: [
    string,
    (from: ReturnType<typeof setup>["from"]) => PromiseLike<QueryResult<unknown>>,
    string,
    string,
  ][] = [
    [
      "an insert",
      (from) =>
        from("saved_beneficiaries").insert({
          user_id: "ada",
          account_number: "0123456789",
          bank_code: "058",
          nick_name: "Mum",
        }),
      "nick_name",
      "saved_beneficiaries",
    ],
    [
      "a later row of a bulk insert",
      (from) =>
        from("saved_beneficiaries").insert([
          { user_id: "ada", account_number: "0123456789", bank_code: "058" },
          { user_id: "ada", account_number: "1123456789", bank_code: "058", favourite: true },
        ]),
      "favourite",
      "saved_beneficiaries",
    ],
    [
      "an update, even one that matches no row",
      (from) => from("saved_beneficiaries").update({ is_favourite: true }).eq("id", "none"),
      "is_favourite",
      "saved_beneficiaries",
    ],
    [
      "an upsert",
      (from) =>
        from("saved_beneficiaries").upsert(
          { user_id: "ada", account_number: "0123456789", bank_code: "058", bank: "GTBank" },
          { onConflict: "user_id,account_number,bank_code" },
        ),
      "bank",
      "saved_beneficiaries",
    ],
  ];

  test.each(writes)(
    "%s with an unknown column is refused with PGRST204 and writes nothing",
    async (_name, write, column, table) => {
      const { db } = setup();
      // A second client over the same database runs these writes as ada, the user whose id the
      // inserted rows carry.
      const from = createQueryClient({ db, caller: () => ADA, ready: Promise.resolve() });
      const result = await write(from);
      expect(result).toMatchObject({ data: null, status: 400 });
      expect(result.error).toMatchObject({
        code: "PGRST204",
        message: `Could not find the '${column}' column of '${table}' in the schema cache`,
      });
      // For the bulk insert this also covers the valid first row, which must not be kept when the
      // second is refused.
      expect(db.anyTable(table).all()).toEqual([]);
    },
  );

  test("a NOT NULL column left or set null is refused with 23502", async () => {
    const { db, from } = setup();
    const missing = await from("wallets").insert({ balance: 5 });
    expect(missing).toMatchObject({ status: 400, error: { code: "23502" } });
    expect(missing.error?.message).toBe(
      'null value in column "user_id" of relation "wallets" violates not-null constraint',
    );
    // Only the owner is given, so the balance of 0 read at the end is the column's default, and
    // finding it intact shows the refused update stored no null.
    const wallet = db.table("wallets").insert({ user_id: "ada" });
    const cleared = await from("wallets").update({ balance: null }).eq("id", wallet.id);
    expect(cleared.error).toMatchObject({ code: "23502" });
    expect(db.table("wallets").get(wallet.id)?.balance).toBe(0);
  });
});

describe("tables", () => {
  test("a table the schema does not publish cannot be reached by a client", async () => {
    // The direct insert works because `db` reaches unpublished tables too; the client answers as
    // though the table did not exist, not with a permission error.
    const { db, from } = setup(ADA);
    db.table("auth_users").insert({ id: "ada", email: "ada@example.com" });
    expect((await from("auth_users").select("*")).error).toMatchObject({
      code: "PGRST205",
      message: "Could not find the table 'public.auth_users' in the schema cache",
    });
  });
});
