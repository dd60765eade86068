/*
 * Sends malformed bodies and calls without a caller to the edge functions and lock procedures, and
 * checks the exact refusal each gets. Every test builds its own backend with setUp, so no row
 * passes from one case to the next. The sample bodies below are good ones, and the table cases
 * spread them and spoil one field. The refusal tests serialise the whole database before and after
 * the call, so a write to any table fails them. One further test sends the unspoilt transfer and
 * withdrawal, which shows that those two bodies are refused only for what was changed in them.
 */
import { describe, expect, it } from "vitest";
import { createServiceHarness } from "../../../test/serviceHarness";
import type { Row } from "../../types";
import { credit, openWallet } from "../ledger";
import { hashPin } from "../pinHash";
import { registerDisputes } from "./disputes";
import { registerKyc } from "./kyc";
import { registerLoginLock } from "./loginLock";
import { registerLoginPin } from "./loginPin";
import { registerP2pTransfer } from "./p2pTransfer";
import { registerVirtualAccounts } from "./virtualAccounts";
import { registerWithdrawals } from "./withdrawals";

const ADA = "ada-id";
const TUNDE = "tunde-id";
const PIN = "2580";
/**
 * Holds the promise, not the hash: hashing starts once when the module loads, and setUp awaits the
 * same result for every profile it inserts.
 */
const pinHash = hashPin(PIN);

/** Every edge function of the app on one backend, with a student who could pay and submit anything. */
async function setUp() {
  // The db getter puts off reading `backend` until the KYC service asks for it. A plain `db:
  // backend.db` would be evaluated while the callback runs, when the const may not be assigned
  // yet.
  const backend = createServiceHarness((registry) => {
    registerLoginPin(registry);
    registerLoginLock(registry);
    registerKyc(registry, {
      get db() {
        return backend.db;
      },
      // Every upload exists: only the body's shape can refuse it.
      storage: { exists: () => true },
      // Work that the KYC service schedules is dropped, so nothing runs later and changes the
      // database between the two dumps.
      schedule: () => {},
    });
    registerP2pTransfer(registry);
    registerWithdrawals(registry);
    registerDisputes(registry);
    registerVirtualAccounts(registry);
  });
  // Both people get the same KYC level, PIN hash and a wallet, so the recipient of a transfer is
  // as complete as its sender.
  for (const id of [ADA, TUNDE]) {
    backend.db.table("profiles").insert({
      id,
      full_name: id === ADA ? "Adaeze Okafor" : "Tunde Bakare",
      kyc_level: 2,
      kyc_status: "verified",
      transaction_pin_hash: await pinHash,
    });
    openWallet(backend.db, id);
  }
  // The ledger counts in kobo, so this is ₦50,000, well above the ₦1,000 transfer and the
  // ₦1,025.64 withdrawal that the acting test makes one after the other.
  credit(backend.db, { userId: ADA, amountKobo: 5_000_000, type: "deposit" });
  return backend;
}

/**
 * Amounts in request bodies are in naira, unlike the kobo given to credit above.
 */
const transfer = { action: "transfer", recipient_id: TUNDE, amount: 1000, pin: PIN };
const withdrawal = {
  action: "submit-withdrawal",
  bank_code: "044",
  account_number: "0123456789",
  account_name: "ADAEZE OKAFOR",
  amount: 1025.64,
  pin: PIN,
};
/**
 * Sent only in calls that are refused, for their shape or for want of a caller, so no test relies
 * on a transaction `t1` existing.
 */
const dispute = {
  action: "create_dispute",
  transaction_id: "t1",
  reason: "fraud",
  description: "Not a payment I made",
};
const bvnAddress = {
  action: "verify_bvn_address",
  bvn_number: "22233344455",
  address_text: "12 Akoka Road",
  address_proof_path: `${ADA}/address.jpg`,
};

// Each body differs from a good one in one field.
const MALFORMED: [string, string, Row, string][] = [
  ["verify-login-pin", "no PIN", {}, "PIN must be 4 digits"],
  ["verify-login-pin", "a PIN as a number", { pin: 2580 }, "PIN must be 4 digits"],
  ["set-login-pin", "a null PIN", { pin: null }, "PIN must be 4 digits"],
  ["set-login-pin", "a body that is a list", ["2580"] as unknown as Row, "Invalid request body"],
  ["verify-kyc", "no NIN", { action: "verify_nin", nin_image_path: `${ADA}/a.jpg` }, "NIN must be 11 digits"],
  [
    "verify-kyc",
    "no NIN slip",
    { action: "verify_nin", nin_number: "12345678901" },
    "Document not found. Please upload it again.",
  ],
  [
    "verify-kyc",
    "a selfie path that is not text",
    { action: "verify_face", id_card_path: `${ADA}/id.jpg`, selfie_path: 7 },
    "Document not found. Please upload it again.",
  ],
  [
    "verify-kyc",
    "an address that is not text",
    { ...bvnAddress, address_text: 12 },
    "Address text and proof are required",
  ],
  [
    "verify-kyc",
    "an address of 501 characters",
    { ...bvnAddress, address_text: "a".repeat(501) },
    "Address must be at most 500 characters",
  ],
  ["p2p-transfer", "a search without text", { action: "search" }, "Enter a name, matric number or phone number"],
  ["p2p-transfer", "a new PIN missing", { action: "change_pin", current_pin: PIN }, "PIN must be 4 digits"],
  ["p2p-transfer", "no recipient", { ...transfer, recipient_id: undefined }, "Choose a recipient"],
  ["p2p-transfer", "an amount that is no number or text", { ...transfer, amount: true }, "Enter a valid amount"],
  ["p2p-transfer", "no amount", { ...transfer, amount: undefined }, "Enter a valid amount"],
  ["p2p-transfer", "a note that is a list", { ...transfer, note: ["hi"] }, "Invalid note"],
  ["p2p-transfer", "a key of the wrong form", { ...transfer, idempotency_key: "k" }, "Invalid idempotency key"],
  ["p2p-transfer", "no action", { query: "tunde" }, "Unknown action"],
  ["p2p-transfer", "an inherited name as the action", { action: "toString" }, "Unknown action"],
  [
    "process-withdrawal",
    "no account number",
    { action: "resolve-account", bank_code: "044" },
    "Account number must be 10 digits",
  ],
  [
    "process-withdrawal",
    "no bank",
    { action: "resolve-account", account_number: "0123456789" },
    "This bank is not supported for withdrawals.",
  ],
  [
    "process-withdrawal",
    "no confirmed name",
    { ...withdrawal, account_name: undefined },
    "Account name mismatch. Please verify the account again.",
  ],
  ["process-withdrawal", "a null amount", { ...withdrawal, amount: null }, "Enter a valid amount"],
  ["manage-disputes", "no transaction", { ...dispute, transaction_id: "" }, "transaction_id is required"],
  ["manage-disputes", "a reason that is not text", { ...dispute, reason: 3 }, "Unknown dispute reason"],
  ["create-virtual-account", "a NIN as a number", { nin_number: 12345678901 }, "nin_number must be text"],
];

describe("a request whose body does not fit its function", () => {
  // The row's first two items fill the title. As an example, `pin: 2580` is a number, so the
  // string schema fails and its own message comes back through reply.bad. The action `toString`
  // passes the text check but is not an own key of the actions, so it ends as "Unknown action".
  it.each(MALFORMED)("%s with %s is a 400 and changes nothing", async (name, _case, body, error) => {
    const backend = await setUp();
    // A string, not the dumped object, so rows changed later in place could not alter the baseline
    // too.
    const before = JSON.stringify(backend.db.dump());
    expect(await backend.edge(name, ADA, body)).toEqual({ status: 400, body: { success: false, error } });
    // Covers side records as well as money: a counter or a stored key written before the body was
    // refused would show up here.
    expect(JSON.stringify(backend.db.dump())).toBe(before);
  });

  // Without this, a transfer or withdrawal case could pass because the base body was already bad.
  // Both calls share one backend, so the withdrawal is made from what the transfer left.
  it("is read past its refusals: a well-formed body of each money action still acts", async () => {
    const backend = await setUp();
    expect((await backend.edge("p2p-transfer", ADA, transfer)).body.success).toBe(true);
    expect((await backend.edge("process-withdrawal", ADA, withdrawal)).body.success).toBe(true);
  });
});

describe("a visitor", () => {
  const CALLS: [string, Row][] = [
    ["verify-login-pin", { pin: PIN }],
    ["set-login-pin", { pin: PIN }],
    ["verify-kyc", bvnAddress],
    ["p2p-transfer", { action: "search", query: "tunde" }],
    ["p2p-transfer", { action: "set_pin", pin: PIN }],
    ["p2p-transfer", { action: "change_pin", current_pin: PIN, new_pin: "1470" }],
    ["p2p-transfer", transfer],
    ["process-withdrawal", { action: "get-banks" }],
    ["process-withdrawal", withdrawal],
    ["manage-disputes", dispute],
    ["create-virtual-account", {}],
    // Before the body is read: a visitor learns nothing about what a body should hold.
    ["p2p-transfer", { action: "drain" }],
    ["p2p-transfer", { action: "transfer", pin: "x" }],
  ];

  // A null caller stands for the visitor. The unknown action `drain` gets a 401 only while every
  // action of p2p-transfer is signed-in only; opening one of them to anyone would turn that answer
  // into a 400 "Unknown action". The transfer with PIN `x` shows that the caller is checked before
  // the schema runs.
  it.each(CALLS)("is refused %s %j with a 401, and nothing changes", async (name, body) => {
    const backend = await setUp();
    const before = JSON.stringify(backend.db.dump());
    // One answer for every row, whether the body is good, malformed or names no known action, so
    // the reply gives no hint about the body.
    expect(await backend.edge(name, null, body)).toEqual({
      status: 401,
      body: { success: false, error: "Not signed in" },
    });
    expect(JSON.stringify(backend.db.dump())).toBe(before);
  });

  it("may ask the lock procedures about an address, but those of a signed-in caller refuse them", async () => {
    const backend = await setUp();
    // Only the lack of an error is checked, since the point is that the call is open, not what the
    // lock state is.
    expect((await backend.rpc("check_login_lock", null, { _email: "ada@school.edu.ng" })).error).toBeNull();
    // An argument error rather than a sign-in error shows that the visitor's body was read.
    // Procedures answer with a code beside null data, not with a status.
    expect(await backend.rpc("check_login_lock", null, { _email: 42 })).toEqual({
      data: null,
      error: { message: "_email is required", code: "22023" },
    });
    // The empty body is not reported, because the missing caller is refused first.
    expect((await backend.rpc("check_pin_lockout", null, {})).error).toEqual({
      message: "Not signed in",
      code: "42501",
    });
  });
});
