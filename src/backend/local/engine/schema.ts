// What the local database knows about each of its tables: every column with its type and whether it
// may hold NULL, unique keys, foreign keys (which also drive embedded selects), defaults, checks and
// secret columns. Writes and queries naming a column not declared here are refused, as the hosted
// service refuses them. Hidden tables are the backend's own: its code uses them, clients cannot reach them.
import { isCalendarDate } from "../../../shared/calendarDate";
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

/** A column's type, as the hosted database would declare it. */
export type ColumnType =
  "uuid" | "text" | "integer" | "bigint" | "numeric" | "boolean" | "timestamptz" | "date" | "jsonb" | "text[]";

/** A column: its type, ending in "?" when the column may hold NULL. */
export type ColumnDeclaration = ColumnType | `${ColumnType}?`;

export const isNullable = (declaration: ColumnDeclaration) => declaration.endsWith("?");

/** The column's type without its NULL mark. */
export const typeOf = (declaration: ColumnDeclaration) => declaration.replace("?", "") as ColumnType;

export interface TableDefinition {
  /** Every column of the table. `id`, `created_at` and `updated_at` are filled by the database. */
  columns: Readonly<Record<string, ColumnDeclaration>>;
  /** The backend's own table: clients cannot reach it. */
  hidden?: true;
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

/** The columns every row has. */
const BASE = { id: "uuid", created_at: "timestamptz", updated_at: "timestamptz" } as const;
/** The same for a hidden table keyed by text (an address, a token hash, a composite key). */
const KEYED = { id: "text", created_at: "timestamptz", updated_at: "timestamptz" } as const;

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

/** A live position clients write: absent, or a finite number within the coordinate's range. */
const coordinate = (table: string, column: string, limit: 90 | 180): CheckConstraint => ({
  name: `${table}_${column}_check`,
  holds: (row) => {
    const value = row[column];
    return value === null || value === undefined || (typeof value === "number" && Math.abs(value) <= limit);
  },
});

/** A time clients write: absent, or a readable timestamp of reasonable length. */
const clientTime = (table: string, column: string): CheckConstraint => ({
  name: `${table}_${column}_check`,
  holds: (row) => {
    const value = row[column];
    if (value === null || value === undefined) return true;
    return typeof value === "string" && value.length <= 40 && !Number.isNaN(Date.parse(value));
  },
});

/** A date column: absent, or a day that exists, as "YYYY-MM-DD" (a date column refuses anything else). */
const calendarDate = (table: string, column: string): CheckConstraint => ({
  name: `${table}_${column}_check`,
  holds: (row) => row[column] === null || row[column] === undefined || isCalendarDate(row[column]),
});

export const tableDefinitions = {
  // Subsystem 1: accounts and identity
  profiles: {
    columns: {
      ...BASE,
      full_name: "text?",
      phone_number: "text?",
      university: "text?",
      matric_number: "text?",
      kyc_status: "text",
      kyc_level: "integer",
      face_match_score: "numeric?",
      failed_pin_attempts: "integer",
      pin_locked_until: "timestamptz?",
      is_suspended: "boolean",
      suspended_reason: "text?",
      matric_flagged_at: "timestamptz?",
      matric_correction_deadline: "timestamptz?",
      transaction_pin_hash: "text?",
      login_pin_hash: "text?",
      has_transaction_pin: "boolean",
      has_login_pin: "boolean",
      avatar_url: "text?",
    },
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
    columns: {
      ...BASE,
      user_id: "uuid",
      balance: "numeric",
      available_balance: "numeric",
      hold_balance: "numeric",
      virtual_account_number: "text?",
      virtual_bank_name: "text?",
      virtual_account_name: "text?",
    },
    unique: [["user_id"]],
    references: { user_id: toProfile },
    defaults: { balance: 0, available_balance: 0, hold_balance: 0 },
  },
  kyc_documents: {
    columns: {
      ...BASE,
      user_id: "uuid",
      kyc_level: "integer?",
      document_type: "text?",
      document_paths: "text[]?",
      verification_status: "text?",
      admin_notes: "text?",
      face_match_confidence: "numeric?",
      id_number_last4: "text?",
      address_text: "text?",
      meta: "jsonb?",
      reviewed_at: "timestamptz?",
    },
    references: { user_id: toProfile },
  },
  security_logs: {
    columns: { ...BASE, user_id: "uuid", action: "text", success: "boolean?", ip_address: "text?" },
    references: { user_id: toProfile },
    checks: [clientText("security_logs", "action", 100), clientText("security_logs", "ip_address", 64)],
  },

  // Subsystem 2: wallet and payments
  transactions: {
    columns: {
      ...BASE,
      user_id: "uuid",
      type: "text?",
      amount: "numeric?",
      status: "text?",
      reference: "text?",
      metadata: "jsonb?",
    },
    references: { user_id: toProfile },
  },
  notifications: {
    columns: { ...BASE, user_id: "uuid", type: "text?", title: "text", message: "text?", read: "boolean" },
    references: { user_id: toProfile },
    defaults: { read: false },
  },
  saved_beneficiaries: {
    columns: {
      ...BASE,
      user_id: "uuid",
      account_number: "text",
      bank_code: "text",
      account_name: "text",
      bank_name: "text",
      nickname: "text?",
      is_favorite: "boolean",
    },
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
  withdrawals: {
    columns: {
      ...BASE,
      user_id: "uuid",
      amount: "numeric",
      fee: "numeric?",
      net_amount: "numeric?",
      bank_code: "text?",
      bank_name: "text?",
      account_number: "text?",
      account_name: "text?",
      reference: "text?",
      status: "text",
      transaction_id: "uuid?",
      flutterwave_transfer_ref: "text?",
    },
    references: { user_id: toProfile },
  },
  // transaction_id may hold a transaction's reference too, so it is no foreign key.
  transaction_feedback: {
    columns: { ...BASE, transaction_id: "text", user_id: "uuid", rating: "integer", comment: "text?" },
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
  crypto_deposits: {
    columns: {
      ...BASE,
      user_id: "uuid",
      asset_id: "text?",
      asset_symbol: "text?",
      network: "text?",
      deposit_address: "text?",
      crypto_amount: "numeric?",
      minimum_ngn: "numeric?",
      ngn_credited: "numeric?",
      confirmations: "integer?",
      status: "text",
      transaction_reference: "text?",
    },
    references: { user_id: toProfile },
  },
  // Written only by manage-disputes, for the caller's own transaction.
  disputes: {
    columns: {
      ...BASE,
      user_id: "uuid",
      transaction_id: "uuid",
      reference: "text?",
      reason: "text",
      description: "text?",
      status: "text",
    },
    references: { user_id: toProfile, transaction_id: { table: "transactions" } },
    defaults: { status: "open" },
  },

  // Subsystem 3: group money and events
  ajo_groups: {
    columns: {
      ...BASE,
      creator_id: "uuid",
      title: "text",
      description: "text?",
      contribution_amount: "numeric",
      frequency: "text",
      total_slots: "integer",
      filled_slots: "integer?",
      current_cycle: "integer?",
      order_type: "text?",
      is_public: "boolean?",
      min_kyc_level: "integer?",
      late_fee_percent: "numeric?",
      max_missed: "integer?",
      start_date: "timestamptz?",
      status: "text?",
    },
    references: { creator_id: toProfile },
  },
  ajo_members: {
    columns: {
      ...BASE,
      group_id: "uuid",
      user_id: "uuid?",
      position: "integer?",
      status: "text?",
      total_contributed: "numeric?",
      total_collected: "numeric?",
    },
    unique: [["group_id", "user_id"]],
    references: { group_id: { table: "ajo_groups", onDelete: "cascade" }, user_id: toProfile },
  },
  collections: {
    columns: {
      ...BASE,
      creator_id: "uuid",
      title: "text",
      description: "text?",
      category: "text?",
      target_amount: "numeric?",
      amount_per_person: "numeric?",
      deadline: "timestamptz?",
      require_matric: "boolean?",
      status: "text?",
      total_collected: "numeric?",
      participant_count: "integer?",
      virtual_account_number: "text?",
      virtual_bank_name: "text?",
      virtual_account_name: "text?",
    },
    references: { creator_id: toProfile },
  },
  collection_payments: {
    columns: {
      ...BASE,
      collection_id: "uuid",
      payer_id: "uuid?",
      payer_name: "text?",
      payer_matric_number: "text?",
      amount: "numeric",
      method: "text?",
      status: "text?",
      transaction_reference: "text?",
    },
    references: { collection_id: { table: "collections", onDelete: "cascade" } },
  },
  savings_goals: {
    columns: {
      ...BASE,
      user_id: "uuid",
      title: "text",
      target_amount: "numeric",
      saved_amount: "numeric",
      deadline: "date?",
      status: "text",
    },
    references: { user_id: toProfile },
    defaults: { saved_amount: 0, status: "active", deadline: null },
    checks: [
      {
        name: "savings_goals_target_amount_check",
        // ₦100, the smallest target the savings screen takes.
        holds: (row) => typeof row.target_amount === "number" && row.target_amount >= 100,
      },
      clientText("savings_goals", "title", 50),
      calendarDate("savings_goals", "deadline"),
      {
        name: "savings_goals_title_not_blank_check",
        holds: (row) => typeof row.title === "string" && row.title.trim() !== "",
      },
    ],
  },
  user_roles: {
    columns: { ...BASE, user_id: "uuid", role: "text", note: "text?" },
    unique: [["user_id", "role"]],
    references: { user_id: toProfile },
  },
  events: {
    columns: {
      ...BASE,
      organizer_id: "uuid?",
      title: "text?",
      description: "text?",
      category: "text?",
      venue: "text?",
      event_date: "timestamptz?",
      end_date: "timestamptz?",
      image_url: "text?",
      status: "text?",
      total_tickets_sold: "integer",
      settlement_status: "text?",
      settlement_bank_name: "text?",
      settlement_account_number: "text?",
      settlement_account_name: "text?",
    },
    references: { organizer_id: toProfile },
    defaults: { total_tickets_sold: 0 },
  },
  ticket_types: {
    columns: {
      ...BASE,
      event_id: "uuid",
      name: "text",
      description: "text?",
      price: "numeric",
      quantity: "integer?",
      sold: "integer",
    },
    references: { event_id: { table: "events", onDelete: "cascade" } },
    defaults: { sold: 0 },
  },
  tickets: {
    columns: {
      ...BASE,
      event_id: "uuid",
      ticket_type_id: "uuid",
      buyer_id: "uuid",
      buyer_name: "text?",
      buyer_matric: "text?",
      qr_code: "text",
      status: "text?",
      amount_paid: "numeric?",
      transaction_reference: "text?",
      checked_in_at: "timestamptz?",
    },
    unique: [["qr_code"]],
    references: {
      event_id: { table: "events" },
      ticket_type_id: { table: "ticket_types" },
      buyer_id: toProfile,
    },
  },

  // Subsystem 4: campus commerce and errands
  campuses: {
    columns: {
      ...BASE,
      name: "text",
      aliases: "text[]?",
      city: "text?",
      state: "text?",
      latitude: "numeric?",
      longitude: "numeric?",
      is_active: "boolean?",
    },
  },
  merchants: {
    columns: {
      ...BASE,
      user_id: "uuid?",
      campus_id: "uuid?",
      business_name: "text?",
      category: "text?",
      description: "text?",
      phone_number: "text?",
      logo_url: "text?",
      tags: "text[]?",
      opened: "text?",
      status: "text?",
      offers_delivery: "boolean?",
      delivery_fee: "numeric?",
      is_print_shop: "boolean?",
      printing_pricing: "jsonb?",
      laundry_pricing: "jsonb?",
      total_transactions: "integer?",
    },
    references: { campus_id: { table: "campuses" }, user_id: toProfile },
  },
  merchant_products: {
    columns: {
      ...BASE,
      merchant_id: "uuid",
      name: "text",
      description: "text?",
      category: "text?",
      price: "numeric",
      quantity: "integer?",
      image_url: "text?",
      is_available: "boolean?",
    },
    references: { merchant_id: { table: "merchants", onDelete: "cascade" } },
  },
  merchant_delivery_zones: {
    columns: { ...BASE, merchant_id: "uuid", name: "text", fee: "numeric?", is_active: "boolean?" },
    references: { merchant_id: { table: "merchants", onDelete: "cascade" } },
  },
  // user_id is the buyer.
  merchant_orders: {
    columns: {
      ...BASE,
      merchant_id: "uuid?",
      user_id: "uuid",
      customer_name: "text?",
      order_type: "text?",
      service_type: "text?",
      items: "jsonb?",
      laundry_items: "jsonb?",
      print_specs: "jsonb?",
      print_file_name: "text?",
      print_file_url: "text?",
      subtotal: "numeric?",
      delivery_fee: "numeric?",
      total_amount: "numeric?",
      delivery_method: "text?",
      delivery_zone_name: "text?",
      delivery_address: "text?",
      delivery_lat: "numeric?",
      delivery_lng: "numeric?",
      delivery_window: "jsonb?",
      pickup_window: "jsonb?",
      special_instructions: "text?",
      status: "text?",
      transaction_reference: "text?",
    },
    references: { merchant_id: { table: "merchants" }, user_id: toProfile },
  },
  errand_zones: { columns: { ...BASE, campus_id: "uuid?", name: "text", is_active: "boolean?" } },
  errand_requests: {
    columns: {
      ...BASE,
      requester_id: "uuid",
      helper_id: "uuid?",
      merchant_id: "uuid?",
      title: "text?",
      description: "text?",
      errand_type: "text?",
      items: "jsonb?",
      item_cost: "numeric?",
      delivery_fee: "numeric?",
      amount: "numeric?",
      zone: "text?",
      urgency: "text?",
      status: "text?",
      delivery_deadline: "timestamptz?",
      estimated_minutes: "integer?",
      delivery_lat: "numeric?",
      delivery_lng: "numeric?",
      requester_lat: "numeric?",
      requester_lng: "numeric?",
      helper_lat: "numeric?",
      helper_lng: "numeric?",
      location_updated_at: "timestamptz?",
    },
    references: { requester_id: toProfile, helper_id: toProfile, merchant_id: { table: "merchants" } },
    // The live positions are the only columns clients write; the other party's map draws them.
    checks: [
      coordinate("errand_requests", "requester_lat", 90),
      coordinate("errand_requests", "requester_lng", 180),
      coordinate("errand_requests", "helper_lat", 90),
      coordinate("errand_requests", "helper_lng", 180),
      clientTime("errand_requests", "location_updated_at"),
    ],
  },
  errand_assignments: {
    columns: { ...BASE, errand_id: "uuid", helper_id: "uuid", dispute_flag: "boolean?" },
    references: { errand_id: { table: "errand_requests", onDelete: "cascade" }, helper_id: toProfile },
  },
  service_requests: {
    columns: {
      ...BASE,
      student_id: "uuid",
      merchant_id: "uuid?",
      category: "text?",
      title: "text?",
      description: "text?",
      proposed_budget: "numeric?",
      deadline: "date?",
      status: "text?",
      quote_amount: "numeric?",
      quote_timeline_days: "integer?",
      merchant_note: "text?",
      attachments: "jsonb",
      deliverables: "jsonb?",
      milestones: "jsonb?",
      negotiation_history: "jsonb?",
      escrow_held: "numeric?",
      escrow_released: "numeric?",
      escrow_transaction_reference: "text?",
    },
    references: { student_id: toProfile, merchant_id: { table: "merchants" } },
    defaults: { attachments: [] },
    checks: [calendarDate("service_requests", "deadline")],
  },

  // The backend's own tables
  auth_users: {
    hidden: true,
    columns: {
      ...BASE,
      email: "text",
      password_hash: "text?",
      email_confirmed_at: "timestamptz?",
      user_metadata: "jsonb?",
    },
  },
  auth_sessions: {
    hidden: true,
    columns: {
      ...KEYED,
      user_id: "uuid",
      kind: "text?",
      access_token: "text",
      refresh_token: "text",
      access_expires_at: "bigint?",
    },
  },
  // Keyed by the token's hash.
  auth_tokens: { hidden: true, columns: { ...KEYED, user_id: "uuid", type: "text", expires_at: "bigint" } },
  local_mail: {
    hidden: true,
    columns: { ...KEYED, to: "text", subject: "text?", text: "text?", link: "text?", sentAt: "timestamptz?" },
  },
  // Keyed by bucket and path.
  storage_objects: {
    hidden: true,
    columns: { ...KEYED, bucket: "text", path: "text", owner_id: "uuid?", size: "bigint?", content_type: "text?" },
  },
  // Keyed by caller, action and key.
  idempotent_requests: {
    hidden: true,
    columns: {
      ...KEYED,
      user_id: "uuid",
      fingerprint: "text",
      state: "text",
      reply: "jsonb?",
      started_at: "bigint?",
      expires_at: "bigint",
    },
  },
  attempt_checks: { hidden: true, columns: { ...KEYED, scope: "text", expires_at: "bigint" } },
  // The data bundles on sale, keyed by plan id: the purchase charges the price held here.
  data_plans: {
    hidden: true,
    columns: { ...KEYED, network: "text", name: "text", price: "numeric", validity: "text" },
  },
  // Keyed by the user.
  transaction_pin_attempts: {
    hidden: true,
    columns: { ...KEYED, failures: "integer?", locked_until: "timestamptz?" },
  },
  // Keyed by the user: the amount an instant order may take after a checked PIN, used once, and the
  // request key of the order it was checked for.
  transaction_pin_grants: {
    hidden: true,
    columns: { ...KEYED, amount_kobo: "bigint", granted_at: "bigint", request_key: "text?" },
  },
  // Keyed by the e-mail address.
  login_attempts: {
    hidden: true,
    columns: { ...KEYED, failed_attempts: "integer?", locked_until: "timestamptz?" },
  },
  // Fixed-window counters, keyed by address or caller.
  recovery_mail_limits: { hidden: true, columns: { ...KEYED, count: "integer", window_started_at: "bigint" } },
  recovery_mail_caller_limits: { hidden: true, columns: { ...KEYED, count: "integer", window_started_at: "bigint" } },
  email_check_limits: { hidden: true, columns: { ...KEYED, count: "integer", window_started_at: "bigint" } },
  email_check_caller_limits: { hidden: true, columns: { ...KEYED, count: "integer", window_started_at: "bigint" } },
  // Keyed by the searching caller, like the other per-caller limits.
  recipient_search_limits: { hidden: true, columns: { ...KEYED, count: "integer", window_started_at: "bigint" } },
  crypto_address_limits: { hidden: true, columns: { ...KEYED, count: "integer", window_started_at: "bigint" } },
  nin_records: { hidden: true, columns: { ...BASE, user_id: "uuid", nin_number: "text" } },
  // The web host's trip catalogue of the transport partner, and the seats it sold.
  ride_routes: { hidden: true, columns: { ...KEYED, name: "text", is_active: "boolean" } },
  ride_landmarks: { hidden: true, columns: { ...KEYED, route_id: "text", name: "text" } },
  ride_periods: {
    hidden: true,
    columns: {
      ...KEYED,
      name: "text",
      route_id: "text?",
      price: "numeric",
      seats_per_day: "integer",
      starts_on: "date",
      ends_on: "date",
      is_open: "boolean",
    },
  },
  ride_bookings: {
    hidden: true,
    columns: {
      ...BASE,
      user_id: "uuid",
      period_id: "text",
      route_id: "text",
      route_name: "text",
      landmark_id: "text",
      landmark_name: "text",
      travel_date: "date",
      seats: "integer",
      amount: "numeric",
      status: "text",
      transaction_reference: "text",
    },
  },
  runners: { hidden: true, columns: { ...BASE, user_id: "uuid", campus_id: "uuid?", is_active: "boolean?" } },
  ajo_contributions: {
    hidden: true,
    columns: {
      ...BASE,
      group_id: "uuid",
      member_id: "uuid",
      user_id: "uuid?",
      cycle_number: "integer",
      amount: "numeric",
      /** The late fee paid on top of `amount`, into the pot. */
      late_fee: "numeric?",
      due_date: "timestamptz?",
      /** When the contribution's cycle closes (a missed one is counted then). */
      closes_at: "timestamptz?",
      status: "text",
      paid_at: "timestamptz?",
      transaction_reference: "text?",
    },
  },
  ajo_disbursements: {
    hidden: true,
    columns: {
      ...BASE,
      group_id: "uuid",
      recipient_member_id: "uuid",
      recipient_user_id: "uuid?",
      cycle_number: "integer",
      amount: "numeric",
      /** What still waits for the collector (their level or balance could not take it yet). */
      held_amount: "numeric?",
      disbursed_at: "timestamptz?",
      transaction_reference: "text?",
    },
  },
  // Money held outside the wallets, one account each (heldMoney.ts); only the ledger writes them.
  ledger_accounts: {
    hidden: true,
    columns: {
      ...KEYED,
      kind: "text",
      ref_id: "text",
      owner_id: "uuid?",
      balance: "numeric",
      total_in: "numeric",
      total_out: "numeric",
    },
  },
} as const satisfies Readonly<Record<string, TableDefinition>>;

/** A client-facing stand-in for a secret column's value. */
export const SECRET_MARKER = "set";
