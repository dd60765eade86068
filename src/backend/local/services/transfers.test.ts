import { describe, expect, it } from "vitest";
import { credit, openWallet, walletBalances } from "../ledger";
import { hashPin } from "../pinHash";
import { createServiceHarness } from "./loginTestKit";
import { registerP2pTransfer } from "./p2pTransfer";
import { MAX_PIN_FAILURES } from "./pinAttempts";
import { registerTransfers } from "./transfers";

const ADA = "ada-id";
const TUNDE = "tunde-id";
const KEMI = "kemi-id";
const PIN = "2580";

async function setUp({ adaNaira = 150_000 } = {}) {
  const backend = createServiceHarness((registry) => {
    registerP2pTransfer(registry);
    registerTransfers();
  });
  const people = [
    { id: ADA, full_name: "Adaeze Okafor", phone_number: "+2348031234567", matric_number: "190401023" },
    { id: TUNDE, full_name: "Tunde Bakare", phone_number: "+2348029876543", matric_number: "180805045" },
    { id: KEMI, full_name: "Kemi 100%_Real", phone_number: "+2348011112222", matric_number: "CSC/2021/001" },
  ];
  for (const person of people) {
    backend.db.table("profiles").insert({
      ...person,
      university: "University of Lagos",
      transaction_pin_hash: await hashPin(PIN),
    });
    openWallet(backend.db, person.id);
  }
  credit(backend.db, { userId: ADA, amountKobo: adaNaira * 100, type: "deposit" });
  return backend;
}

type Harness = Awaited<ReturnType<typeof setUp>>;
const searchFor = (backend: Harness, query: unknown, caller = ADA) =>
  backend.edge("p2p-transfer", caller, { action: "search", query });
const send = (backend: Harness, body: Record<string, unknown>) =>
  backend.edge("p2p-transfer", ADA, { action: "transfer", recipient_id: TUNDE, amount: 1000, pin: PIN, ...body });
const balanceOf = (backend: Harness, id: string) => walletBalances(backend.db, id).balanceKobo;

describe("search", () => {
  it("finds students by name, matric number or phone, never the caller, and shows only id, name and university", async () => {
    const backend = await setUp();
    for (const query of ["tunde", "  BAKARE ", "180805", "08029876543", "2348029"]) {
      expect((await searchFor(backend, query)).body).toEqual({
        success: true,
        results: [{ id: TUNDE, full_name: "Tunde Bakare", university: "University of Lagos" }],
      });
    }
    expect((await searchFor(backend, "Adaeze")).body.results).toEqual([]);
  });

  it("takes the text literally: wildcards in it match only themselves", async () => {
    const backend = await setUp();
    expect((await searchFor(backend, "%_")).body.results.map((row: { id: string }) => row.id)).toEqual([KEMI]);
    expect((await searchFor(backend, "0%_R")).body.results.map((row: { id: string }) => row.id)).toEqual([KEMI]);
    expect((await searchFor(backend, "T_nde")).body.results).toEqual([]);
    expect((await searchFor(backend, "\\\\")).body.results).toEqual([]);
  });

  it("answers a text under two characters with no one, and refuses what is not text", async () => {
    const backend = await setUp();
    expect((await searchFor(backend, " t ")).body).toEqual({ success: true, results: [] });
    expect((await searchFor(backend, 12)).status).toBe(400);
    expect((await searchFor(backend, "x".repeat(101))).status).toBe(400);
    expect((await backend.edge("p2p-transfer", null, { action: "search", query: "tunde" })).status).toBe(401);
  });
});

describe("transfer", () => {
  it("moves the money through the ledger with one reference, a note and a notice to each side", async () => {
    const backend = await setUp();
    const answer = await send(backend, { amount: 2500.5, note: "  Lunch  " });
    expect(answer.body).toEqual({ success: true, reference: expect.stringMatching(/^ZP\w{16}$/) });
    expect(balanceOf(backend, ADA)).toBe(15_000_000 - 250_050);
    expect(balanceOf(backend, TUNDE)).toBe(250_050);
    const rows = backend.db.table("transactions").find((row) => row.reference === answer.body.reference);
    expect(rows.map((row) => [row.user_id, row.type, row.amount, row.metadata.direction, row.metadata.note])).toEqual([
      [ADA, "p2p_transfer", 2500.5, "debit", "Lunch"],
      [TUNDE, "p2p_transfer", 2500.5, "credit", "Lunch"],
    ]);
    expect(backend.db.table("notifications").find((row) => row.type === "transfer")).toHaveLength(2);
  });

  it.each([
    ["the whole balance", { amount: 100_000 }, 100_000, true],
    ["exactly the cap", { amount: 100_000 }, 150_000, true],
    ["one kobo over the balance", { amount: 1000.01 }, 1000, "Insufficient balance"],
    ["one kobo over the cap", { amount: 100_000.01 }, 150_000, "Transfer limit is ₦100,000 per transfer"],
    ["more than two decimals", { amount: 100.555 }, 150_000, "Amount can have at most two decimal places"],
    ["nothing", { amount: 0 }, 150_000, "Amount must be greater than zero"],
    ["a negative amount", { amount: -5 }, 150_000, "Amount must be greater than zero"],
    ["text that is no amount", { amount: "1e3" }, 150_000, "Enter a valid amount"],
    ["the sender", { recipient_id: ADA }, 150_000, "You cannot send money to yourself"],
    ["someone unknown", { recipient_id: "nobody" }, 150_000, "Recipient not found"],
    ["a note over 100 characters", { note: "n".repeat(101) }, 150_000, "A note can be at most 100 characters"],
  ])("sending %s: %s", async (_case, body, adaNaira, outcome) => {
    const backend = await setUp({ adaNaira });
    const before = balanceOf(backend, ADA);
    const answer = await send(backend, body);
    if (outcome === true) {
      expect(answer.body.success).toBe(true);
      expect(balanceOf(backend, ADA)).toBe(before - 10_000_000);
    } else {
      expect(answer.body).toEqual({ success: false, error: outcome });
      expect(balanceOf(backend, ADA)).toBe(before);
      expect(backend.db.table("transactions").find((row) => row.type === "p2p_transfer")).toEqual([]);
    }
  });

  it("counts wrong PINs, locks after the fifth and then refuses even the right one", async () => {
    const backend = await setUp();
    const first = await send(backend, { pin: "0000" });
    expect(first.body).toEqual({ success: false, error: "Incorrect PIN. 4 attempts left." });
    for (let attempt = 2; attempt <= MAX_PIN_FAILURES; attempt++) await send(backend, { pin: "0000" });
    const locked = await send(backend, {});
    expect(locked.body.error).toMatch(/locked/i);
    expect(balanceOf(backend, TUNDE)).toBe(0);

    backend.advance(15 * 60_000);
    expect((await send(backend, {})).body.success).toBe(true);
  });

  it("refuses a sender without a transaction PIN, and malformed requests", async () => {
    const backend = await setUp();
    backend.db.table("profiles").update(ADA, { transaction_pin_hash: null });
    expect((await send(backend, {})).body).toEqual({ success: false, error: "Set a transaction PIN first." });
    for (const body of [{ pin: "12" }, { pin: 2580 }, { recipient_id: 7 }, { recipient_id: "" }, { note: 5 }]) {
      expect((await send(backend, body)).status).toBe(400);
    }
    expect((await backend.edge("p2p-transfer", null, { action: "transfer" })).status).toBe(401);
  });
});
