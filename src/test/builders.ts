// The rows a screen test needs, laid into a fresh local backend (`createTestBackend({ world: "empty" })`).
// Money moves through the backend's own ledger and services, so every row has the columns and metadata the
// backend writes, balances stay the sum of their rows (balance = available + hold), and the account
// limits hold: a level-1 user cannot be given more than ₦50,000, an unverified one nothing.
import type { LimitExemption } from "../backend/local/accountLimits";
import type { LocalBackend } from "../backend/local/createLocalBackend";
import { USERS_TABLE } from "../backend/local/engine/auth";
import type { RowPatch } from "../backend/local/engine/rows";
import { type HeldAccount, heldEntry } from "../backend/local/heldMoney";
import {
  hold,
  type LedgerDirection,
  openingBalance,
  postEntries,
  releaseHold,
  transfer,
} from "../backend/local/ledger";
import { formatKobo, koboToNaira } from "../backend/local/money";
import { hashPin } from "../backend/local/pinHash";
import { contributionDueAt, cycleClosesAt } from "../backend/local/services/ajo/ajoRotation";
import { creditBankTransfer } from "../backend/local/services/deposits";
import { holdErrandEscrow } from "../backend/local/services/errands/errandEscrow";
import { quoteServiceRequest, unansweredRequest } from "../backend/local/services/serviceRequests";
import { payOutWithdrawal, refundWithdrawal, withdrawalCharges } from "../backend/local/services/withdrawals";
import type { Row } from "../backend/types";
import { AJO_CURATOR_EMAIL, DEMO_PASSWORD } from "../config";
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
const agoIso = (backend: LocalBackend, ago = 0) => new Date(backend.controls.clock.now() - ago).toISOString();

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
    openingBalance(db, user.id, kobo(balance));
    db.table("wallets").update(wallet.id, {
      virtual_account_number: account?.number ?? null,
      virtual_bank_name: account ? (account.bank ?? "Wema Bank") : null,
      virtual_account_name: account ? `Virariz/${full_name}` : null,
    });
  });
  return { id: user.id, email: user.email ?? email, full_name };
}

interface MovementOptions {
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
        return postEntries(db, { at, entries, outside: true }).transactions[0];
      }
      const [held] = hold(db, { ...entry, metadata: options.metadata, at }).transactions;
      if (status === "pending") return held;
      // A failed payment gives the money back; the ledger marks the row failed.
      return releaseHold(db, { transactionId: held.id, at });
    });
  return rows.reverse();
}

/**
 * Money a held account took before the test's own history (a goal's savings, what a collection has
 * collected and passed on): the account and the figure its row shows move together, as the ledger keeps them.
 */
export function addHeldMoney(backend: LocalBackend, account: HeldAccount, naira: { in: number; out?: number }): void {
  const entries = [
    heldEntry(account, "credit", kobo(naira.in)),
    ...(naira.out ? [heldEntry(account, "debit", kobo(naira.out))] : []),
  ];
  postEntries(backend.controls.db, { outside: true, entries });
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

interface NoticeOptions {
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

interface BankAccount {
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

interface WithdrawalOptions {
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

interface KycDocumentOptions {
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

interface CampusOptions {
  name?: string;
  aliases?: string[] | null;
  is_active?: boolean;
}

/** A campus students can be matched to by its name or aliases. */
export function addCampus(backend: LocalBackend, options: CampusOptions = {}): Row {
  return backend.controls.db.table("campuses").insert({
    name: options.name ?? "University of Lagos",
    aliases: options.aliases === undefined ? ["UNILAG"] : options.aliases,
    city: null,
    state: null,
    latitude: null,
    longitude: null,
    is_active: options.is_active ?? true,
  });
}

/** An active runner on a campus (what `campus_has_active_runner` looks for). */
export function addRunner(backend: LocalBackend, user: TestUser, campus: Row, options: { active?: boolean } = {}): Row {
  return backend.controls.db
    .table("runners")
    .insert({ user_id: user.id, campus_id: campus.id, is_active: options.active ?? true });
}

interface MerchantOptions {
  /** The owner, whose wallet takes the merchant's payments. */
  owner: TestUser;
  campus?: Row | null;
  business_name?: string;
  category?: string;
  description?: string | null;
  status?: string;
  offers_delivery?: boolean;
  delivery_fee?: number;
  total_transactions?: number;
  is_print_shop?: boolean;
  extra?: Row;
}

export function addMerchant(backend: LocalBackend, options: MerchantOptions): Row {
  return backend.controls.db.table("merchants").insert({
    user_id: options.owner.id,
    campus_id: options.campus?.id ?? null,
    business_name: options.business_name ?? "Mama Put Kitchen",
    category: options.category ?? "food_drinks",
    description: options.description === undefined ? "Jollof, swallow and soups" : options.description,
    phone_number: "+2348023344556",
    logo_url: null,
    tags: null,
    opened: null,
    status: options.status ?? "active",
    offers_delivery: options.offers_delivery ?? false,
    delivery_fee: options.delivery_fee ?? 0,
    is_print_shop: options.is_print_shop ?? false,
    printing_pricing: null,
    laundry_pricing: null,
    total_transactions: options.total_transactions ?? 0,
    ...options.extra,
  });
}

export function addMerchantProduct(
  backend: LocalBackend,
  merchant: Row,
  product: { name?: string; price?: number; category?: string; quantity?: number; is_available?: boolean } = {},
): Row {
  return backend.controls.db.table("merchant_products").insert({
    merchant_id: merchant.id,
    name: product.name ?? "Jollof rice",
    description: null,
    category: product.category ?? "food",
    price: product.price ?? 2500,
    quantity: product.quantity ?? 20,
    image_url: null,
    is_available: product.is_available ?? true,
  });
}

export function addDeliveryZone(
  backend: LocalBackend,
  merchant: Row,
  zone: { name: string; fee: number; is_active?: boolean },
): Row {
  return backend.controls.db
    .table("merchant_delivery_zones")
    .insert({ merchant_id: merchant.id, name: zone.name, fee: zone.fee, is_active: zone.is_active ?? true });
}

export function addErrandZone(backend: LocalBackend, name: string, campus: Row | null = null): Row {
  return backend.controls.db.table("errand_zones").insert({ name, campus_id: campus?.id ?? null, is_active: true });
}

/** An order the buyer has placed with a merchant; the payment itself is not written. */
export function addMerchantOrder(backend: LocalBackend, buyer: TestUser, merchant: Row, columns: Row = {}): Row {
  return backend.controls.db.table("merchant_orders").insert({
    merchant_id: merchant.id,
    user_id: buyer.id,
    customer_name: buyer.full_name,
    order_type: "food",
    status: "pending",
    total_amount: 5200,
    subtotal: 5000,
    delivery_fee: 200,
    delivery_method: "merchant_delivery",
    delivery_address: "[Zone: Moremi Hall] Block C, Room 214",
    special_instructions: null,
    transaction_reference: "ZP260115ABCDEFGHJK",
    ...columns,
  });
}

interface ErrandOptions {
  requester: TestUser;
  /** The runner holding it; with one, an assignment row is written too. */
  runner?: TestUser;
  title?: string;
  status?: "open" | "accepted" | "in_progress" | "completed" | "cancelled";
  /** Naira taken from the requester into escrow (default 1500). */
  amount?: number;
  errand_type?: string;
  /** For a "merchant" errand: the store's share of `amount`. */
  item_cost?: number;
  merchant_id?: string | null;
  requesterPoint?: { lat: number; lng: number } | null;
  helperPoint?: { lat: number; lng: number } | null;
  deliveryPoint?: { lat: number; lng: number } | null;
  extra?: Row;
  disputed?: boolean;
  ago?: number;
}

/** An errand with its escrow debited from the requester through the ledger, as the backend makes one. */
export function addErrand(backend: LocalBackend, options: ErrandOptions): Row {
  const { db } = backend.controls;
  const amount = options.amount ?? 1500;
  const title = options.title ?? "Pick up my lab coat";
  const at = agoIso(backend, options.ago ?? 10 * MINUTE);
  return db.transaction(() => {
    const errand = db.table("errand_requests").insert({
      title,
      description: "From the lab attendant in Room 12.",
      errand_type: options.errand_type ?? "pickup",
      merchant_id: options.merchant_id ?? null,
      item_cost: options.item_cost ?? 0,
      delivery_fee: options.item_cost === undefined ? 0 : amount - options.item_cost,
      amount,
      zone: "Moremi Hall",
      urgency: "standard",
      status: options.status ?? (options.runner ? "accepted" : "open"),
      requester_id: options.requester.id,
      helper_id: options.runner?.id ?? null,
      requester_lat: options.requesterPoint?.lat ?? null,
      requester_lng: options.requesterPoint?.lng ?? null,
      helper_lat: options.helperPoint?.lat ?? null,
      helper_lng: options.helperPoint?.lng ?? null,
      delivery_lat: options.deliveryPoint?.lat ?? null,
      delivery_lng: options.deliveryPoint?.lng ?? null,
      estimated_minutes: null,
      delivery_deadline: null,
      location_updated_at: null,
      created_at: at,
      ...options.extra,
    });
    holdErrandEscrow(db, {
      requesterId: options.requester.id,
      errandId: errand.id as string,
      title,
      amountKobo: kobo(amount),
      at,
    });
    if (options.runner) {
      db.table("errand_assignments").insert({
        errand_id: errand.id,
        helper_id: options.runner.id,
        dispute_flag: options.disputed ?? false,
        created_at: at,
      });
    }
    return errand;
  });
}

interface EventOptions {
  title?: string;
  venue?: string;
  category?: string;
  description?: string;
  /** Start, from the backend's clock; negative for an event that has begun. Default a week ahead. */
  startsIn?: number;
  status?: string;
  settlement?: { status?: string; bank?: string; account?: string };
  /** Default one free "Regular" type of 100. */
  types?: { name: string; price?: number; quantity?: number; sold?: number; description?: string }[];
}

/** The organiser role, as it is granted outside the app. */
export function makeOrganizer(backend: LocalBackend, user: TestUser): void {
  backend.controls.db.table("user_roles").insert({ user_id: user.id, role: "organizer" });
}

/** An event of the organiser with its ticket types; the `sold` counts are taken as given. */
export function addEvent(backend: LocalBackend, organizer: TestUser, options: EventOptions = {}) {
  const { db } = backend.controls;
  return db.transaction(() => {
    const event = db.table("events").insert({
      organizer_id: organizer.id,
      title: options.title ?? "Tech Summit",
      description: options.description ?? "",
      venue: options.venue ?? "Main Auditorium",
      category: options.category ?? "Workshop",
      event_date: agoIso(backend, -(options.startsIn ?? 7 * DAY)),
      end_date: null,
      image_url: null,
      status: options.status ?? "active",
      total_tickets_sold: (options.types ?? []).reduce((sum, type) => sum + (type.sold ?? 0), 0),
      settlement_status: options.settlement?.status ?? "pending",
      settlement_bank_name: options.settlement?.bank ?? null,
      settlement_account_number: options.settlement?.account ?? null,
      settlement_account_name: null,
    });
    const types = (options.types ?? [{ name: "Regular" }]).map((type) =>
      db.table("ticket_types").insert({
        event_id: event.id,
        name: type.name,
        description: type.description ?? "",
        price: type.price ?? 0,
        quantity: type.quantity ?? 100,
        sold: type.sold ?? 0,
      }),
    );
    return { event, types };
  });
}

/** A ticket of the buyer, as a purchase leaves it (no money moves: give the buyer what they paid). */
export function addTicket(
  backend: LocalBackend,
  buyer: TestUser,
  event: Row,
  type: Row,
  options: { code: string; status?: string; checkedInAgo?: number; ago?: number },
): Row {
  return backend.controls.db.table("tickets").insert({
    event_id: event.id,
    ticket_type_id: type.id,
    buyer_id: buyer.id,
    buyer_name: buyer.full_name,
    buyer_matric: "190404001",
    qr_code: options.code,
    status: options.status ?? "valid",
    amount_paid: type.price,
    transaction_reference: "ZP260101TESTREF001",
    checked_in_at: options.checkedInAgo === undefined ? null : agoIso(backend, options.checkedInAgo),
    created_at: agoIso(backend, options.ago ?? DAY),
  });
}

// ---------------------------------------------------------------- groups

/** A user who signs in with the curator's address. */
export async function addCurator(backend: LocalBackend, options: UserOptions = {}): Promise<TestUser> {
  const curator = await addUser(backend, { name: "Funke Curator", level: 3, ...options });
  const { db } = backend.controls;
  db.transaction(() => db.table(USERS_TABLE).update(curator.id, { email: AJO_CURATOR_EMAIL }));
  return { ...curator, email: AJO_CURATOR_EMAIL };
}

interface GroupOptions {
  creator: TestUser;
  members?: TestUser[];
  group?: RowPatch<"ajo_groups">;
  /** For a running group: which members (by user) have paid this cycle. */
  paid?: TestUser[];
  /** When the current cycle's contributions are due; as the backend sets it when absent. */
  dueDate?: string;
}

/** A group with its members by position and, once running, the current cycle's contributions and pot. */
export function addAjoGroup(backend: LocalBackend, options: GroupOptions): { id: string; memberIds: string[] } {
  const { db } = backend.controls;
  const members = options.members ?? [];
  return db.transaction(() => {
    const group = db.table("ajo_groups").insert({
      creator_id: options.creator.id,
      title: "Hall 3 Weekly",
      description: "Five friends saving weekly",
      contribution_amount: 5000,
      frequency: "weekly",
      total_slots: 5,
      filled_slots: members.length,
      current_cycle: 0,
      order_type: "first_come",
      is_public: true,
      min_kyc_level: 1,
      late_fee_percent: 5,
      max_missed: 2,
      start_date: null,
      status: "recruiting",
      ...options.group,
    });
    const memberIds = members.map(
      (member, index) =>
        db.table("ajo_members").insert({
          group_id: group.id,
          user_id: member.id,
          position: index + 1,
          status: "active",
          total_contributed: 0,
          total_collected: 0,
        }).id,
    );
    if (group.status === "active") {
      const cycle = group.current_cycle ?? 0;
      const due = options.dueDate ?? new Date(contributionDueAt(group, cycle) as number).toISOString();
      const closes = new Date(cycleClosesAt(group, cycle) as number).toISOString();
      members.forEach((member, index) => {
        const paid = options.paid?.includes(member) ?? false;
        db.table("ajo_contributions").insert({
          group_id: group.id,
          member_id: memberIds[index],
          user_id: member.id,
          cycle_number: cycle,
          amount: group.contribution_amount,
          due_date: due,
          closes_at: closes,
          status: paid ? "paid" : "pending",
        });
      });
      // What the paid contributions brought sits in the group's pot.
      const paidCount = options.paid?.filter((member) => members.includes(member)).length ?? 0;
      if (paidCount > 0) {
        addHeldMoney(backend, { kind: "ajo_pot", id: group.id }, { in: paidCount * group.contribution_amount });
      }
    }
    return { id: group.id, memberIds };
  });
}

/** One more member of a group, as joining leaves them (an active one fills a slot). */
export function addAjoMember(
  backend: LocalBackend,
  groupId: string,
  member: TestUser,
  { position, status = "active" }: { position: number; status?: string },
): void {
  const { db } = backend.controls;
  db.transaction(() => {
    db.table("ajo_members").insert({ group_id: groupId, user_id: member.id, position, status });
    const group = db.table("ajo_groups").get(groupId);
    if (status === "active" && group)
      db.table("ajo_groups").update(groupId, { filled_slots: (group.filled_slots ?? 0) + 1 });
  });
}

export interface CollectionOptions {
  columns?: RowPatch<"collections">;
  /** What it has collected and passed on to its creator already, in naira. */
  collected?: number;
}

/** A collection as `create` stores it, with its own bank account. */
export function addCollection(backend: LocalBackend, creator: TestUser, options: CollectionOptions = {}): Row {
  const { db } = backend.controls;
  const collection = db.table("collections").insert({
    creator_id: creator.id,
    title: "CSC 301 Class Dues",
    description: null,
    category: "dues",
    target_amount: 10_000,
    amount_per_person: null,
    deadline: null,
    require_matric: false,
    status: "active",
    participant_count: 0,
    virtual_account_number: "7000000001",
    virtual_bank_name: "Wema Bank",
    virtual_account_name: "Virariz/CSC 301 Class Dues",
    ...options.columns,
  });
  const collected = options.collected ?? 0;
  if (collected > 0)
    addHeldMoney(backend, { kind: "collection", id: collection.id }, { in: collected, out: collected });
  return db.table("collections").get(collection.id) ?? collection;
}

interface SavingsGoalOptions {
  columns?: RowPatch<"savings_goals">;
  /** Naira already in the goal. */
  saved?: number;
}

/** A savings goal of the owner, with what it holds moved into it through the ledger. */
export function addSavingsGoal(backend: LocalBackend, owner: TestUser, options: SavingsGoalOptions = {}): Row {
  const { db } = backend.controls;
  const goal = db.table("savings_goals").insert({
    user_id: owner.id,
    title: "New laptop",
    target_amount: 50_000,
    status: "active",
    deadline: null,
    ...options.columns,
  });
  const saved = options.saved ?? 0;
  if (saved > 0) addHeldMoney(backend, { kind: "savings_goal", id: goal.id, ownerId: owner.id }, { in: saved });
  return db.table("savings_goals").get(goal.id) ?? goal;
}

// Campus worlds: a store with its products and zones, and a service request at a stage.

export interface StoreOptions extends MerchantOptions {
  /** In this order; each as `addMerchantProduct` takes it. */
  products?: Parameters<typeof addMerchantProduct>[2][];
  /** The merchant's own delivery zones. */
  zones?: { name: string; fee: number; is_active?: boolean }[];
}

/** A merchant with the products it sells and the zones it delivers to. */
export function addStore(backend: LocalBackend, options: StoreOptions) {
  const merchant = addMerchant(backend, options);
  const products = (options.products ?? []).map((product) => addMerchantProduct(backend, merchant, product));
  const zones = (options.zones ?? []).map((zone) => addDeliveryZone(backend, merchant, zone));
  return { merchant, products, zones };
}

export interface ServiceRequestOptions {
  student: TestUser;
  merchant: Row;
  title?: string;
  /** Quoted by the merchant at this many naira, in 14 days, with two deliverables. */
  quote?: number;
  /** The quote's milestones by share (two halves unless told). */
  milestones?: { label: string; pct: number }[];
  extra?: Row;
}

/** A request as the backend makes one ("pending"), and quoted as the merchant's side does when asked. */
export function addServiceRequest(backend: LocalBackend, options: ServiceRequestOptions): string {
  const { db } = backend.controls;
  const request = db.table("service_requests").insert({
    student_id: options.student.id,
    merchant_id: options.merchant.id,
    category: "project",
    title: options.title ?? "Solar inverter",
    description: "Design a 1kVA inverter.\nWith a full report.",
    deadline: null,
    proposed_budget: 18000,
    attachments: [],
    ...unansweredRequest(),
    ...options.extra,
  });
  if (options.quote !== undefined) {
    quoteServiceRequest(db, request.id, {
      amount: options.quote,
      timelineDays: 14,
      deliverables: ["Report", "Schematics"],
      note: "Includes one revision.",
      milestones: options.milestones,
    });
  }
  return request.id;
}
