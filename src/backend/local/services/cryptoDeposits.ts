// Crypto deposits: `convert-crypto` lists the assets the conversion partner takes, hands out a deposit
// address for one of them and reports how a deposit stands. The partner's side (a transfer seen on
// chain, then converted) is not a client call: in local mode the local tools overlay plays it. A
// credit is the naira worth of what arrived at the asset's rate, less the 1 % service fee, booked by
// the ledger as a "deposit" (so the KYC balance ceiling applies); a deposit worth less than the
// asset's minimum is flagged for review instead.
import * as z from "zod/mini";
import type { CryptoAsset, CryptoDeposit } from "../../contract";
import { accountLimitsOf, formatLimit } from "../accountLimits";
import { type Database, type FunctionRegistry, reply } from "../engine/contracts";
import type { DbRow } from "../engine/rows";
import { LedgerError, postEntries } from "../ledger";
import { formatKobo, koboToNaira } from "../money";
import { DEMO_CRYPTO_ASSETS, type DemoCryptoAsset } from "../seed/catalogues";
import { body, defineFunction, signedIn } from "./define";
import { callerKey, type RateLimit, withinLimits } from "./shared";

/** Naira per US dollar, for weighing a deposit against an asset's dollar minimum. */
export const USD_RATE_NGN = 1585.5;
/** Confirmations after which the partner converts a detected transfer. */
export const CONFIRMATIONS_NEEDED = 20;

/** Addresses one caller may ask for in ten minutes: ample for trying each asset, not a flood of rows. */
export const ADDRESSES_PER_CALLER: RateLimit = { table: "crypto_address_limits", max: 10, windowMs: 10 * 60_000 };

const NOT_FOUND = "Deposit not found";
const UNKNOWN_ASSET = "This asset is not available right now";

export const assetById = (id: unknown): DemoCryptoAsset | undefined =>
  typeof id === "string" ? DEMO_CRYPTO_ASSETS.find((asset) => asset.id === id) : undefined;

const BASE58 = "123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz";
const BECH32 = "qpzry9x8gf2tvdw0s3jn54khce6mua7l";
const HEX = "0123456789abcdef";

function randomText(alphabet: string, length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  return Array.from(bytes, (byte) => alphabet[byte % alphabet.length]).join("");
}

/** An address in the form its network uses. */
function newAddress(network: string): string {
  if (network === "TRC20") return `T${randomText(BASE58, 33)}`;
  if (network === "Bitcoin") return `bc1q${randomText(BECH32, 38)}`;
  return `0x${randomText(HEX, 40)}`;
}

type DepositRow = DbRow<"crypto_deposits">;

/** What the client sees of a deposit row. */
export function depositView(row: DepositRow): CryptoDeposit {
  return {
    id: row.id,
    status: row.status,
    deposit_address: row.deposit_address ?? null,
    asset_symbol: row.asset_symbol ?? null,
    network: row.network ?? null,
    minimum_ngn: row.minimum_ngn ?? null,
    confirmations: row.confirmations ?? null,
    ngn_credited: row.ngn_credited ?? null,
    crypto_amount: row.crypto_amount ?? null,
  };
}

/** A deposit the partner has not finished with, oldest first. */
export function unfinishedCryptoDeposits(db: Database): DepositRow[] {
  return db
    .table("crypto_deposits")
    .find((row) => row.status === "pending" || row.status === "detected")
    .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));
}

/** The partner's work could not be done; the reason is for the person trying the app. */
export class CryptoDepositRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CryptoDepositRefused";
  }
}

function unfinished(db: Database, depositId: string): DepositRow {
  const row = db.table("crypto_deposits").get(depositId);
  if (!row || (row.status !== "pending" && row.status !== "detected")) {
    throw new CryptoDepositRefused("This deposit is already finished");
  }
  return row;
}

function cryptoAmountOf(value: unknown): number {
  const amount = typeof value === "string" ? Number(value.trim()) : value;
  if (typeof amount !== "number" || !Number.isFinite(amount) || amount <= 0) {
    throw new CryptoDepositRefused("Enter the amount of crypto sent");
  }
  return amount;
}

/** The partner sees a transfer to the address, not yet fully confirmed. */
export function detectCryptoDeposit(db: Database, depositId: string, cryptoAmount: unknown): DepositRow {
  const amount = cryptoAmountOf(cryptoAmount);
  return db.transaction(() => {
    unfinished(db, depositId);
    return db
      .table("crypto_deposits")
      .update(depositId, { status: "detected", crypto_amount: amount, confirmations: 1 });
  });
}

/** Naira in whole kobo for an amount of an asset, and the service fee taken from it. */
export function conversionOf(asset: DemoCryptoAsset, cryptoAmount: number): { grossKobo: number; feeKobo: number } {
  const grossKobo = Math.round(cryptoAmount * asset.rate_ngn * 100);
  const feeKobo = Math.round(grossKobo / 100);
  return { grossKobo, feeKobo };
}

/**
 * The transfer is confirmed and converted: the wallet is credited, or the deposit is flagged when it
 * is worth less than the asset's minimum. A credit the owner's KYC level cannot take is refused and
 * leaves the deposit detected.
 */
export function creditCryptoDeposit(db: Database, depositId: string, cryptoAmount?: unknown): DepositRow {
  return db.transaction(() => {
    const row = unfinished(db, depositId);
    const amount = cryptoAmountOf(cryptoAmount ?? row.crypto_amount);
    const asset = assetById(row.asset_id);
    if (!asset) throw new CryptoDepositRefused("This deposit's asset is no longer listed");
    const { grossKobo, feeKobo } = conversionOf(asset, amount);
    const deposits = db.table("crypto_deposits");
    if (grossKobo < Math.round(asset.minimum * USD_RATE_NGN * 100) || grossKobo - feeKobo <= 0) {
      return deposits.update(row.id, { status: "flagged", crypto_amount: amount });
    }
    const creditedKobo = grossKobo - feeKobo;
    let reference: string;
    try {
      reference = postEntries(db, {
        outside: true,
        entries: [
          {
            userId: row.user_id,
            direction: "credit",
            amountKobo: creditedKobo,
            type: "deposit",
            metadata: {
              source: "breet",
              asset: asset.symbol,
              network: asset.network,
              crypto_amount: amount,
              fee: koboToNaira(feeKobo),
              deposit_id: row.id,
              description: "Crypto conversion",
            },
          },
        ],
        notifications: [
          {
            userId: row.user_id,
            type: "deposit",
            title: "Crypto deposit credited",
            message: `${amount} ${asset.symbol} converted: ${formatKobo(creditedKobo)} has been added to your wallet.`,
          },
        ],
      }).reference;
    } catch (error) {
      if (error instanceof LedgerError && error.code === "balance_limit") throw overLimit(db, row.user_id);
      throw error;
    }
    return deposits.update(row.id, {
      status: "credited",
      crypto_amount: amount,
      confirmations: Math.max(CONFIRMATIONS_NEEDED, Number(row.confirmations ?? 0)),
      ngn_credited: koboToNaira(creditedKobo),
      transaction_reference: reference,
    });
  });
}

function overLimit(db: Database, userId: string): CryptoDepositRefused {
  const profile = db.table("profiles").get(userId);
  const { level, maxBalanceKobo } = accountLimitsOf(profile);
  const owner =
    typeof profile?.full_name === "string" && profile.full_name.trim() ? profile.full_name.trim() : "the owner";
  if (level < 1)
    return new CryptoDepositRefused(`Not credited: ${owner}'s wallet cannot receive money before KYC Level 1.`);
  return new CryptoDepositRefused(
    `Not credited: this would take ${owner}'s wallet above ${formatLimit(maxBalanceKobo)}, the limit of KYC Level ${level}.`,
  );
}

const listedAsset = (asset: DemoCryptoAsset): CryptoAsset => ({ ...asset });

export function registerCryptoDeposits(registry: FunctionRegistry): void {
  registry.edge(
    defineFunction("convert-crypto", {
      actions: {
        "list-assets": signedIn(body({}), () => reply.ok({ assets: DEMO_CRYPTO_ASSETS.map(listedAsset) })),
        "create-address": signedIn(body({ asset_id: z.string(UNKNOWN_ASSET) }), (ctx, { asset_id }) => {
          const asset = assetById(asset_id);
          if (!asset) return reply.refuse(UNKNOWN_ASSET);
          if (!withinLimits(ctx.db, [[ADDRESSES_PER_CALLER, callerKey(ctx.caller)]], ctx.clock.now())) {
            return reply.rateLimited();
          }
          const row = ctx.db.table("crypto_deposits").insert({
            user_id: ctx.userId,
            asset_id: asset.id,
            asset_symbol: asset.symbol,
            network: asset.network,
            deposit_address: newAddress(asset.network),
            minimum_ngn: asset.minimum,
            confirmations: 0,
            status: "pending",
          });
          return reply.ok({ deposit: depositView(row) });
        }),
        // Only the caller's own deposit: another's id answers as an unknown one.
        reconcile: signedIn(body({ deposit_id: z.string(NOT_FOUND) }), (ctx, { deposit_id }) => {
          const row = ctx.db.table("crypto_deposits").get(deposit_id);
          if (!row || row.user_id !== ctx.userId) return reply.refuse(NOT_FOUND);
          return reply.ok({
            deposit: depositView(row),
            reconciled: row.status === "credited",
            checked: row.status === "detected",
          });
        }),
      },
    }),
  );
}
