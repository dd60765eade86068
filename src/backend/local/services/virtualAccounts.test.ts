/*
 * Calls `create-virtual-account` through a service harness and checks both the reply and the rows
 * it leaves in the wallets and NIN tables. Each case builds its own backend with two students, one
 * at KYC level 1 and one at level 0, so a refusal can be traced to the level, the NIN or the
 * missing sign-in.
 */
import { describe, expect, it } from "vitest";
import { createServiceHarness } from "../../../test/serviceHarness";
import { hasNinOnFile, NIN_RECORDS_TABLE, registerVirtualAccounts, saveNinOnFile } from "./virtualAccounts";

const ADA = "ada-id";
const OBI = "obi-id";

function setUp() {
  const backend = createServiceHarness(registerVirtualAccounts);
  backend.db.table("profiles").insert({ id: ADA, full_name: "Ada Obi", kyc_level: 1, kyc_status: "verified" });
  // The status is "verified" here too, so the refusal of OBI rests on `kyc_level` 0, the field the
  // service reads.
  backend.db.table("profiles").insert({ id: OBI, full_name: "Obi Eze", kyc_level: 0, kyc_status: "verified" });
  for (const id of [ADA, OBI]) backend.db.table("wallets").insert({ user_id: id, balance: 0 });
  // Looks the row up again at each call, so an assertion sees the wallet as it stands after the
  // request.
  const walletOf = (id: string) => backend.db.table("wallets").find((row) => row.user_id === id)[0];
  return { ...backend, walletOf };
}

describe("create-virtual-account", () => {
  it("asks for the NIN when none is on file, then issues the account with the NIN given", async () => {
    const backend = setUp();
    const first = await backend.edge("create-virtual-account", ADA, {});
    expect(first.body).toEqual({ success: false, error: "NIN required", nin_required: true });
    expect(backend.walletOf(ADA).virtual_account_number).toBeUndefined();

    // The spaces are deliberate: the service trims the NIN before testing it for 11 digits.
    const second = await backend.edge("create-virtual-account", ADA, { nin_number: " 12345678901 " });
    expect(second.body.success).toBe(true);
    const wallet = backend.walletOf(ADA);
    // The number is random (a 9, then four and five padded digits), so its shape is matched, not
    // its value.
    expect(wallet.virtual_account_number).toMatch(/^\d{10}$/);
    expect(wallet).toMatchObject({ virtual_bank_name: "Wema Bank", virtual_account_name: "Virariz/Ada Obi" });
    expect(second.body.account).toEqual({
      account_number: wallet.virtual_account_number,
      bank_name: "Wema Bank",
      account_name: "Virariz/Ada Obi",
    });
    expect(hasNinOnFile(backend.db, ADA)).toBe(true);
  });

  it("uses a NIN already on file and never issues a second account", async () => {
    const backend = setUp();
    saveNinOnFile(backend.db, ADA, "10987654321");
    expect((await backend.edge("create-virtual-account", ADA, {})).body.success).toBe(true);
    const issued = backend.walletOf(ADA).virtual_account_number;
    // This NIN is well formed and passes the format check, but the wallet already holds an
    // account, so the service answers before it files anything.
    const again = await backend.edge("create-virtual-account", ADA, { nin_number: "12345678901" });
    expect(again.body.account.account_number).toBe(issued);
    expect(backend.walletOf(ADA).virtual_account_number).toBe(issued);
    expect(backend.db.table(NIN_RECORDS_TABLE).all()).toHaveLength(1);
  });

  it.each([
    ["a signed-out caller", null, {}, 401, undefined],
    [
      "a profile below KYC level 1",
      OBI,
      { nin_number: "12345678901" },
      200,
      "Complete KYC first to get a virtual account.",
    ],
    ["a NIN of 10 digits", ADA, { nin_number: "1234567890" }, 200, "Invalid NIN: it must be 11 digits."],
    ["a NIN with letters", ADA, { nin_number: "1234567890a" }, 200, "Invalid NIN: it must be 11 digits."],
    ["a NIN sent as a number", ADA, { nin_number: 12345678901 }, 400, "nin_number must be text"],
  ])("refuses %s and issues nothing", async (_case, caller, body, status, error) => {
    const backend = setUp();
    const result = await backend.edge("create-virtual-account", caller, body);
    // A body that fails the schema gets 400, while a refusal by the service itself comes back as
    // 200 with an error text.
    expect(result.status).toBe(status);
    if (error) expect(result.body.error).toBe(error);
    for (const id of [ADA, OBI]) expect(backend.walletOf(id).virtual_account_number).toBeUndefined();
    expect(backend.db.table(NIN_RECORDS_TABLE).all()).toEqual([]);
  });
});
