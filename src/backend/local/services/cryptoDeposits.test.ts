/*
 * Follows a crypto deposit from the address a student asks for, through detection, to the naira
 * credited to the wallet. The student's side goes through the `convert-crypto` function as whoever
 * is signed in, while the partner's side calls `detectCryptoDeposit` and `creditCryptoDeposit`
 * directly on the database. Signing in again switches the caller on the same backend, which is how
 * the tests check that one user's deposits stay out of another's reach. Money is checked as a
 * change in the wallet's balance, since the test accounts may already hold some.
 */
import { describe, expect, it } from "vitest";
import { createTestBackend, signInAs } from "../../../test/renderApp";
import type { CryptoDeposit } from "../../contract";
import type { LocalBackend } from "../createLocalBackend";
import {
  ADDRESSES_PER_CALLER,
  creditCryptoDeposit,
  detectCryptoDeposit,
  unfinishedCryptoDeposits,
} from "./cryptoDeposits";

/**
 * The deposit belongs to whoever is signed in at the time of the call, so sign in first.
 */
async function newDeposit(backend: LocalBackend, assetId = "usdt-trc20"): Promise<CryptoDeposit> {
  const { data } = await backend.functions.invoke("convert-crypto", {
    body: { action: "create-address", asset_id: assetId },
  });
  return (data as { deposit: CryptoDeposit }).deposit;
}

const reconcile = (backend: LocalBackend, depositId: string) =>
  backend.functions.invoke("convert-crypto", { body: { action: "reconcile", deposit_id: depositId } });

/**
 * Reads the table afresh on each call, so call it again after a credit rather than keep an earlier
 * row.
 */
const walletOf = (backend: LocalBackend, userId: string) =>
  backend.controls.db.table("wallets").find((row) => row.user_id === userId)[0];

describe("convert-crypto", () => {
  it("hands out an address in the network's form, owned by the caller, and refuses an unknown asset", async () => {
    const backend = await createTestBackend();
    const student = await signInAs(backend, "verified");
    const deposit = await newDeposit(backend);
    expect(deposit).toMatchObject({ status: "pending", asset_symbol: "USDT", network: "TRC20", minimum_ngn: 5 });
    expect(deposit.deposit_address).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    expect((await newDeposit(backend, "eth-erc20")).deposit_address).toMatch(/^0x[0-9a-f]{40}$/);
    expect(backend.controls.db.table("crypto_deposits").get(deposit.id)?.user_id).toBe(student.id);

    const { data } = await backend.functions.invoke("convert-crypto", {
      body: { action: "create-address", asset_id: "doge-moon" },
    });
    // The refusal arrives in `data` as an ordinary answer, unlike the rate limit in the next test,
    // which arrives in `error` with an HTTP status.
    expect(data).toEqual({ success: false, error: "This asset is not available right now" });
  });

  it("hands one caller at most 10 addresses in ten minutes, then answers 429", async () => {
    // The clock reads this variable through a closure, so changing it later moves the backend's
    // time. It stands still during the requests, which puts them all in one window.
    let now = Date.UTC(2026, 0, 15, 9);
    const backend = await createTestBackend({ clock: { now: () => now } });
    await signInAs(backend, "verified");
    const ask = () =>
      backend.functions.invoke("convert-crypto", { body: { action: "create-address", asset_id: "usdt-trc20" } });
    for (let count = 0; count < ADDRESSES_PER_CALLER.max; count++) expect((await ask()).error).toBeNull();
    const refused = await ask();
    expect((refused.error?.context as Response | undefined)?.status).toBe(429);
    // The refused request must leave no row behind, so the pending deposits number exactly the
    // allowed maximum.
    expect(backend.controls.db.table("crypto_deposits").find((row) => row.status === "pending")).toHaveLength(
      ADDRESSES_PER_CALLER.max,
    );

    // Another caller succeeds at the same moment, so the count is kept per user and not for the
    // whole backend.
    await signInAs(backend, "runner");
    expect((await ask()).error).toBeNull();
    await signInAs(backend, "verified");
    // Signing back in does not reset the count; moving the clock by one full window does.
    now += ADDRESSES_PER_CALLER.windowMs;
    expect((await ask()).error).toBeNull();
  });

  it("reconciles only the caller's own deposit", async () => {
    const backend = await createTestBackend();
    await signInAs(backend, "verified");
    const deposit = await newDeposit(backend);
    expect((await reconcile(backend, deposit.id)).data).toMatchObject({
      success: true,
      reconciled: false,
      checked: false,
      deposit: { id: deposit.id, status: "pending" },
    });
    // Detection alone turns `checked` to true. `reconciled` stays false because nothing has been
    // credited yet.
    detectCryptoDeposit(backend.controls.db, deposit.id, 10);
    expect((await reconcile(backend, deposit.id)).data).toMatchObject({ checked: true, reconciled: false });

    await signInAs(backend, "runner");
    const stranger = await reconcile(backend, deposit.id);
    expect(stranger.data).toEqual({ success: false, error: "Deposit not found" });
    // The whole answer is searched as text, so the address may not slip out in any field.
    expect(JSON.stringify(stranger.data)).not.toContain(deposit.deposit_address);
  });

  it("delivers the deposit's updates to its owner only, whatever filter another user picks", async () => {
    const backend = await createTestBackend();
    await signInAs(backend, "verified");
    const deposit = await newDeposit(backend);
    const heard: unknown[] = [];
    // Both users subscribe with the same channel name and filter and write to the same `heard`
    // list, so the signed-in user is the one difference between the two rounds.
    const listen = () =>
      backend
        .channel(`crypto_dep_${deposit.id}`)
        .on(
          "postgres_changes",
          { event: "UPDATE", schema: "public", table: "crypto_deposits", filter: `id=eq.${deposit.id}` },
          (payload) => heard.push(payload.new),
        )
        .subscribe();

    await signInAs(backend, "runner");
    const strangers = listen();
    detectCryptoDeposit(backend.controls.db, deposit.id, 10);
    // Gives a pending delivery a turn to run. Without the wait the list would be empty even if the
    // update were on its way to the stranger.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([]);
    // Removed before the owner listens, so whatever is heard from here on comes through the
    // owner's subscription.
    await backend.removeChannel(strangers);

    await signInAs(backend, "verified");
    listen();
    // No amount is passed, so the 10 from the earlier detection is credited, giving the same
    // ₦15,696.45 as in the test below.
    creditCryptoDeposit(backend.controls.db, deposit.id);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([expect.objectContaining({ id: deposit.id, status: "credited", ngn_credited: 15696.45 })]);
  });
});

describe("the partner's side of a deposit", () => {
  it("credits the naira worth less 1 % as a crypto deposit, once", async () => {
    const backend = await createTestBackend();
    const student = await signInAs(backend, "verified");
    const deposit = await newDeposit(backend);
    const before = Number(walletOf(backend, student.id).balance);
    const { db } = backend.controls;
    expect(unfinishedCryptoDeposits(db).map((row) => row.id)).toContain(deposit.id);

    // 10 USDT at ₦1,585.50 is ₦15,855.00; the fee is ₦158.55.
    const credited = creditCryptoDeposit(db, deposit.id, "10");
    // ₦15,855.00 less ₦158.55 is ₦15,696.45. The amount goes in as the text "10" and is stored as
    // a number.
    expect(credited).toMatchObject({ status: "credited", ngn_credited: 15696.45, crypto_amount: 10 });
    // Balances in naira are floating-point numbers, so the sum is compared to within half a kobo.
    expect(Number(walletOf(backend, student.id).balance)).toBeCloseTo(before + 15696.45, 2);
    const row = db.table("transactions").find((t) => t.reference === credited.transaction_reference)[0];
    expect(row).toMatchObject({
      user_id: student.id,
      type: "deposit",
      amount: 15696.45,
      metadata: expect.objectContaining({ source: "breet", asset: "USDT", network: "TRC20", direction: "credit" }),
    });
    expect(unfinishedCryptoDeposits(db).map((r) => r.id)).not.toContain(deposit.id);
    // The second attempt throws, and the balance is read again afterwards to show that it was not
    // credited twice.
    expect(() => creditCryptoDeposit(db, deposit.id, "10")).toThrow("This deposit is already finished");
    expect(Number(walletOf(backend, student.id).balance)).toBeCloseTo(before + 15696.45, 2);
  });

  it("flags a deposit worth less than the asset's minimum, moving no money", async () => {
    const backend = await createTestBackend();
    const student = await signInAs(backend, "verified");
    const deposit = await newDeposit(backend);
    const before = walletOf(backend, student.id).balance;
    // 4.99 is just short of the minimum of 5 that the first test sees on this asset. Too small a
    // deposit comes back with a status of its own and does not throw.
    expect(creditCryptoDeposit(backend.controls.db, deposit.id, 4.99)).toMatchObject({ status: "flagged" });
    expect(walletOf(backend, student.id).balance).toBe(before);
  });

  // The patterns leave the student's name and the ceiling open, so they hold if the test accounts
  // change. `as const` keeps the account names as literal types for `signInAs`.
  it.each([
    ["unverified", /^Not credited: .+'s wallet cannot receive money before KYC Level 1\.$/],
    ["runner", /^Not credited: this would take .+'s wallet above ₦[\d,]+, the limit of KYC Level 1\.$/],
  ] as const)("refuses a credit above the %s student's KYC ceiling and keeps the deposit open", async (who, text) => {
    const backend = await createTestBackend();
    const student = await signInAs(backend, who);
    const deposit = await newDeposit(backend, "btc-bitcoin");
    const { db } = backend.controls;
    // One whole bitcoin is worth far more than a level 1 wallet may hold. Detecting it first
    // stores the amount and gives the deposit a status that the failed credit must leave
    // unchanged.
    detectCryptoDeposit(db, deposit.id, 1);
    const before = walletOf(backend, student.id).balance;
    expect(() => creditCryptoDeposit(db, deposit.id)).toThrow(text);
    expect(db.table("crypto_deposits").get(deposit.id)?.status).toBe("detected");
    expect(walletOf(backend, student.id).balance).toBe(before);
  });
});
