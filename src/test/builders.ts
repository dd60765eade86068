// The rows a screen test needs, laid into a fresh local backend (`createTestBackend({ world: "empty" })`).
// Money moves through the backend's own ledger and services, so every row has the columns and metadata the
// backend writes, balances stay the sum of their rows (balance = available + hold), and the account
// limits hold: a level-1 user cannot be given more than ₦50,000, an unverified one nothing.
import type { LimitExemption } from "../backend/local/accountLimits";
import type { LocalBackend } from "../backend/local/createLocalBackend";
import { hold, type LedgerDirection, postEntries, releaseHold, transfer } from "../backend/local/ledger";
import { formatKobo, koboToNaira } from "../backend/local/money";
import { hashPin } from "../backend/local/pinHash";
import { creditBankTransfer } from "../backend/local/services/deposits";
import { payOutWithdrawal, refundWithdrawal, withdrawalCharges } from "../backend/local/services/withdrawals";
import type { Row } from "../backend/types";
import { DEMO_PASSWORD } from "../config";
import { KYC_LEVEL_LIMITS } from "../shared/kycLimits";

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A user the builders made: sign in with it through `renderApp({ as })` or `signInAs`. */
export interface TestUser {
  id: string;
  email: string;
  full_name: string;
}

export interface UserOptions {
  name?: string;
  /** KYC level 0 to 3 (default 1); 1 and above are verified. */
  level?: number;
  /** Naira, all of it available. At most the level's maximum balance. */
  balance?: number;
  /** The 4-digit transaction PIN, or null for none yet (default "2580"). */
  transactionPin?: string | null;
  loginPin?: string;
  /** A virtual account for bank transfers in; its number is made up when `true`. */
  virtualAccount?: boolean | { number: string; bank?: string };
  /** Suspended, with this reason. */
  suspended?: string;
  university?: string;
  /** Also the user's age: the profile's created_at. */
  createdAgo?: number;
}

let made = 0;
const pinHashes = new Map<string, Promise<string>>();
// One hash per PIN per test file: the PBKDF2 cost is paid once, not for every user.
const pinHashOf = (pin: string) => {
  if (!pinHashes.has(pin)) pinHashes.set(pin, hashPin(pin));
  return pinHashes.get(pin) as Promise<string>;
};

/** ISO time `ago` milliseconds before the backend's clock. */
export const agoIso = (backend: LocalBackend, ago = 0) => new Date(backend.controls.clock.now() - ago).toISOString();

const kobo = (naira: number) => Math.round(naira * 100);

/** Signs a user up (profile and wallet by the backend's own sign-up), then sets them up as the options ask. */
export async function addUser(backend: LocalBackend, options: UserOptions = {}): Promise<TestUser> {
  made += 1;
  const serial = String(made).padStart(3, "0");
  const full_name = options.name ?? `Test Student ${serial}`;
  const level = options.level ?? 1;
  const limits = KYC_LEVEL_LIMITS[level];
  if (!limits) throw new Error(`addUser: no KYC level ${level}`);
  const balance = options.balance ?? 0;
  if (kobo(balance) < 0 || kobo(balance) > limits.maxBalance * 100) {
    throw new Error(`addUser: a level-${level} wallet holds at most ${formatKobo(limits.maxBalance * 100)}`);
  }
  const email = `student${serial}.${Math.random().toString(36).slice(2, 8)}@test.zuvopay.example`;
  const user = await backend.auth.createUser({
    email,
    password: DEMO_PASSWORD,
    metadata: {
      full_name,
      phone_number: `+234803${String(made).padStart(7, "0")}`,
      university: options.university ?? "University of Lagos",
      matric_number: `190404${serial}`,
    },
  });
  const transactionPin = options.transactionPin === undefined ? "2580" : options.transactionPin;
  const [pinHash, loginPinHash] = await Promise.all([
    transactionPin ? pinHashOf(transactionPin) : null,
    options.loginPin ? pinHashOf(options.loginPin) : null,
  ]);
  const { db } = backend.controls;
  db.transaction(() => {
    db.table("profiles").update(user.id, {
      kyc_level: level,
      kyc_status: level >= 1 ? "verified" : "unverified",
      transaction_pin_hash: pinHash,
      login_pin_hash: loginPinHash,
      is_suspended: options.suspended !== undefined,
      suspended_reason: options.suspended ?? null,
      ...(options.createdAgo === undefined ? {} : { created_at: agoIso(backend, options.createdAgo) }),
    });
    const [wallet] = db.table("wallets").find((row) => row.user_id === user.id);
    const account = options.virtualAccount === true ? { number: `81${serial}45670` } : options.virtualAccount || null;
    db.table("wallets").update(wallet.id, {
      balance: koboToNaira(kobo(balance)),
      available_balance: koboToNaira(kobo(balance)),
      hold_balance: 0,
      virtual_account_number: account?.number ?? null,
      virtual_bank_name: account ? (account.bank ?? "Wema Bank") : null,
      virtual_account_name: account ? `Virariz/${full_name}` : null,
    });
  });
  return { id: user.id, email: user.email ?? email, full_name };
}

export interface MovementOptions {
  type: string;
  direction: LedgerDirection;
  /** Naira, one row each, newest first: each is a minute older than the one before. */
  amounts: number[];
  /** "pending" and "failed" are debits put on hold (and released for "failed"). */
  status?: "completed" | "pending" | "failed";
  metadata?: Row;
  /** Money given back or taken back, outside the account limits (see accountLimits). */
  exempt?: LimitExemption;
  /** How long before now the first (newest) row happened. */
  ago?: number;
}

/** Rows of one kind for one user, posted through the ledger: the wallet moves with them. */
export function addTransactions(backend: LocalBackend, user: TestUser, options: MovementOptions): Row[] {
  const { db } = backend.controls;
  const status = options.status ?? "completed";
  if (status !== "completed" && options.direction !== "debit")
    throw new Error(`addTransactions: a ${status} row is a debit`);
  // Oldest first, so the wallet sees them in the order they happened.
  const rows = options.amounts
    .map((naira, index) => ({ naira, at: agoIso(backend, (options.ago ?? 0) + index * MINUTE) }))
    .reverse()
    .map(({ naira, at }) => {
      const entry = { userId: user.id, direction: options.direction, amountKobo: kobo(naira), type: options.type };
      if (status === "completed") {
        const entries = [{ ...entry, metadata: options.metadata, exempt: options.exempt }];
        return postEntries(db, { at, entries }).transactions[0];
      }
      const [held] = hold(db, { ...entry, metadata: options.metadata, at }).transactions;
      if (status === "pending") return held;
      // A failed payment gives the money back; the ledger marks the row failed.
      return releaseHold(db, { transactionId: held.id, at });
    });
  return rows.reverse();
}

/** A bank transfer into the user's wallet, as the deposit service credits it (with its notice). */
export function addDeposit(
  backend: LocalBackend,
  user: TestUser,
  deposit: { amount: number; sender?: string; bank?: string; ago?: number },
): Row {
  const { db } = backend.controls;
  const reference = creditBankTransfer(db, {
    userId: user.id,
    amountKobo: kobo(deposit.amount),
    senderName: deposit.sender ?? "CHINEDU OKAFOR",
    bankName: deposit.bank ?? "Guaranty Trust Bank",
    at: agoIso(backend, deposit.ago),
  });
  return db.table("transactions").find((row) => row.reference === reference)[0];
}

/** A transfer between two users: both rows, both wallets and both notices. Returns the sender's row. */
export function addTransfer(
  backend: LocalBackend,
  transferred: { from: TestUser; to: TestUser; amount: number; note?: string; ago?: number },
): Row {
  return transfer(backend.controls.db, {
    fromUserId: transferred.from.id,
    toUserId: transferred.to.id,
    amountKobo: kobo(transferred.amount),
    note: transferred.note,
    at: agoIso(backend, transferred.ago),
  }).transactions[0];
}

export interface NoticeOptions {
  type?: string;
  title: string;
  message?: string;
  read?: boolean;
  ago?: number;
}

/** Notices for one user, newest first when `ago` is left out (each a minute older than the one before). */
export function addNotifications(backend: LocalBackend, user: TestUser, notices: NoticeOptions[]): Row[] {
  const table = backend.controls.db.table("notifications");
  return notices.map((notice, index) => {
    const at = agoIso(backend, notice.ago ?? index * MINUTE);
    return table.insert({
      user_id: user.id,
      type: notice.type ?? "transfer",
      title: notice.title,
      message: notice.message ?? null,
      read: notice.read ?? false,
      created_at: at,
      updated_at: at,
    });
  });
}

export interface BankAccount {
  bank_name: string;
  bank_code: string;
  account_number: string;
  account_name: string;
}

export const ACCESS_BANK_ACCOUNT: BankAccount = {
  bank_name: "Access Bank",
  bank_code: "044",
  account_number: "0123456789",
  account_name: "ADA OBI",
};

export function addBeneficiaries(
  backend: LocalBackend,
  user: TestUser,
  accounts: (BankAccount & { nickname?: string | null; is_favorite?: boolean; ago?: number })[],
): Row[] {
  const table = backend.controls.db.table("saved_beneficiaries");
  return accounts.map(({ ago, nickname = null, is_favorite = false, ...account }) => {
    const at = agoIso(backend, ago);
    return table.insert({ user_id: user.id, ...account, nickname, is_favorite, created_at: at, updated_at: at });
  });
}

export interface WithdrawalOptions {
  /** Gross naira taken from the wallet; the charges come off it. */
  amount: number;
  status?: "pending" | "processing" | "completed" | "refunded";
  account?: BankAccount;
  ago?: number;
}

/**
 * Withdrawals as the withdrawal service takes them (the gross held, a `withdrawals` row and a pending
 * transaction), then paid out or refunded by the processor's own steps.
 */
export function addWithdrawals(backend: LocalBackend, user: TestUser, withdrawals: WithdrawalOptions[]): Row[] {
  const { db } = backend.controls;
  return withdrawals.map((options) => {
    const account = options.account ?? ACCESS_BANK_ACCOUNT;
    const grossKobo = kobo(options.amount);
    const charges = withdrawalCharges(grossKobo);
    const at = agoIso(backend, options.ago);
    const held = hold(db, {
      userId: user.id,
      amountKobo: grossKobo,
      type: "withdrawal",
      at,
      metadata: { ...account, fee: koboToNaira(charges.feeKobo), net_amount: koboToNaira(charges.netKobo) },
      notify: {
        type: "withdrawal",
        title: "Withdrawal submitted",
        message: `${formatKobo(charges.netKobo)} is on its way to ${account.account_name} (${account.bank_name}).`,
      },
    });
    const row = db.table("withdrawals").insert({
      user_id: user.id,
      status: "pending",
      amount: koboToNaira(grossKobo),
      fee: koboToNaira(charges.feeKobo),
      net_amount: koboToNaira(charges.netKobo),
      ...account,
      reference: held.reference,
      transaction_id: held.transactions[0].id,
      flutterwave_transfer_ref: null,
      created_at: at,
      updated_at: at,
    });
    if (options.status === "completed") return payOutWithdrawal(db, row.id);
    if (options.status === "refunded") return refundWithdrawal(db, row.id);
    if (options.status === "processing") return db.table("withdrawals").update(row.id, { status: "processing" });
    return row;
  });
}

const DOCUMENT_TYPES: Record<number, string> = { 1: "nin_slip", 2: "student_id_selfie", 3: "bvn_address" };

export interface KycDocumentOptions {
  level: 1 | 2 | 3;
  status: "pending" | "approved" | "rejected";
  admin_notes?: string | null;
  face_match_confidence?: number | null;
  ago?: number;
}

/** KYC submissions as the KYC service files them; a decided one carries its review time. */
export function addKycDocuments(backend: LocalBackend, user: TestUser, documents: KycDocumentOptions[]): Row[] {
  const table = backend.controls.db.table("kyc_documents");
  return documents.map((document) => {
    const at = agoIso(backend, document.ago);
    return table.insert({
      user_id: user.id,
      kyc_level: document.level,
      document_type: DOCUMENT_TYPES[document.level],
      document_paths: [`${user.id}/level-${document.level}.jpg`],
      verification_status: document.status,
      admin_notes: document.admin_notes ?? null,
      face_match_confidence: document.face_match_confidence ?? null,
      reviewed_at: document.status === "pending" ? null : at,
      created_at: at,
      updated_at: at,
    });
  });
}
