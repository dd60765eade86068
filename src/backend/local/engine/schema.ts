// What the local database knows about each table the app reaches: unique keys, foreign keys (which
// also drive embedded selects), defaults, checks and secret columns. A table with no entry here can
// still be used by the backend's own code, but clients cannot reach it.
import { isOneLine } from "../../../shared/plainText";
import type { Row } from "../../types";

export interface ForeignKey {
  /** The referenced table; the key points at its `id`. */
  table: string;
  /** Deleting the referenced row also deletes the rows that point at it. */
  onDelete?: "cascade";
}

export interface CheckConstraint {
  name: string;
  /** True when the row is acceptable. */
  holds: (row: Row) => boolean;
}

export interface TableSpec {
  /** Column sets no two rows may share; a null in any column never clashes, as in SQL. */
  unique?: readonly (readonly string[])[];
  /** Foreign-key columns of this table. */
  references?: Readonly<Record<string, ForeignKey>>;
  /** Values a new row takes for the columns its insert leaves out. */
  defaults?: Readonly<Row>;
  checks?: readonly CheckConstraint[];
  /** Hash columns that never leave the backend: clients read "set" or null in their place. */
  secret?: readonly string[];
  /** Columns computed from the rest of the row on every write, as generated columns are. */
  generated?: Readonly<Record<string, (row: Row) => unknown>>;
}

const isSet = (value: unknown) => typeof value === "string" && value !== "";

const toProfile: ForeignKey = { table: "profiles" };

/**
 * A text column that clients write: absent, or text of at most `max` characters, and on one line
 * when it is a name shown inside other texts.
 */
const clientText = (
  table: string,
  column: string,
  max: number,
  shape: "one line" | "free" = "one line",
): CheckConstraint => ({
  name: `${table}_${column}_check`,
  holds: (row) => {
    const value = row[column];
    if (value === null || value === undefined) return true;
    return typeof value === "string" && value.length <= max && (shape === "free" || isOneLine(value));
  },
});

export const tableSpecs: Readonly<Record<string, TableSpec>> = {
  // Subsystem 1: accounts and identity
  profiles: {
    secret: ["transaction_pin_hash", "login_pin_hash"],
    // What a client reads about its PINs: whether each is set, never the hash.
    generated: {
      has_transaction_pin: (row) => isSet(row.transaction_pin_hash),
      has_login_pin: (row) => isSet(row.login_pin_hash),
    },
    defaults: { kyc_status: "unverified", kyc_level: 0, failed_pin_attempts: 0, is_suspended: false },
    checks: [clientText("profiles", "avatar_url", 2048)],
  },
  wallets: {
    unique: [["user_id"]],
    references: { user_id: toProfile },
    defaults: { balance: 0, available_balance: 0, hold_balance: 0 },
  },
  kyc_documents: { references: { user_id: toProfile } },
  security_logs: {
    references: { user_id: toProfile },
    checks: [clientText("security_logs", "action", 100), clientText("security_logs", "ip_address", 64)],
  },

  // Subsystem 2: wallet and payments
  transactions: { references: { user_id: toProfile } },
  notifications: { references: { user_id: toProfile }, defaults: { read: false } },
  saved_beneficiaries: {
    unique: [["user_id", "account_number", "bank_code"]],
    references: { user_id: toProfile },
    defaults: { is_favorite: false, nickname: null },
    checks: [
      clientText("saved_beneficiaries", "nickname", 50),
      clientText("saved_beneficiaries", "account_name", 100),
      clientText("saved_beneficiaries", "bank_name", 100),
      clientText("saved_beneficiaries", "account_number", 20),
      clientText("saved_beneficiaries", "bank_code", 10),
    ],
  },
  withdrawals: { references: { user_id: toProfile } },
  // transaction_id may hold a transaction's reference too, so it is no foreign key.
  transaction_feedback: {
    unique: [["transaction_id", "user_id"]],
    references: { user_id: toProfile },
    checks: [
      {
        name: "transaction_feedback_rating_check",
        holds: (row) => Number.isInteger(row.rating) && row.rating >= 1 && row.rating <= 5,
      },
      clientText("transaction_feedback", "comment", 500, "free"),
    ],
  },
  crypto_deposits: { references: { user_id: toProfile } },
  // Written only by manage-disputes, for the caller's own transaction.
  disputes: {
    references: { user_id: toProfile, transaction_id: { table: "transactions" } },
    defaults: { status: "open" },
  },

  // Subsystem 3: group money and events
  ajo_groups: { references: { creator_id: toProfile } },
  ajo_members: {
    unique: [["group_id", "user_id"]],
    references: { group_id: { table: "ajo_groups", onDelete: "cascade" }, user_id: toProfile },
  },
  collections: { references: { creator_id: toProfile } },
  collection_payments: { references: { collection_id: { table: "collections", onDelete: "cascade" } } },
  savings_goals: {
    references: { user_id: toProfile },
    defaults: { saved_amount: 0, status: "active", deadline: null },
    checks: [
      {
        name: "savings_goals_target_amount_check",
        holds: (row) => typeof row.target_amount === "number" && row.target_amount > 0,
      },
      clientText("savings_goals", "title", 100),
    ],
  },
  user_roles: { unique: [["user_id", "role"]], references: { user_id: toProfile } },
  events: { references: { organizer_id: toProfile }, defaults: { total_tickets_sold: 0 } },
  ticket_types: { references: { event_id: { table: "events", onDelete: "cascade" } }, defaults: { sold: 0 } },
  tickets: {
    unique: [["qr_code"]],
    references: {
      event_id: { table: "events" },
      ticket_type_id: { table: "ticket_types" },
      buyer_id: toProfile,
    },
  },

  // Subsystem 4: campus commerce and errands
  campuses: {},
  merchants: { references: { campus_id: { table: "campuses" }, user_id: toProfile } },
  merchant_products: { references: { merchant_id: { table: "merchants", onDelete: "cascade" } } },
  merchant_delivery_zones: { references: { merchant_id: { table: "merchants", onDelete: "cascade" } } },
  // user_id is the buyer.
  merchant_orders: { references: { merchant_id: { table: "merchants" }, user_id: toProfile } },
  errand_zones: {},
  errand_requests: {
    references: { requester_id: toProfile, helper_id: toProfile, merchant_id: { table: "merchants" } },
  },
  errand_assignments: {
    references: { errand_id: { table: "errand_requests", onDelete: "cascade" }, helper_id: toProfile },
  },
  service_requests: {
    references: { student_id: toProfile, merchant_id: { table: "merchants" } },
    defaults: { attachments: [] },
  },
};

/** A client-facing stand-in for a secret column's value. */
export const SECRET_MARKER = "set";
