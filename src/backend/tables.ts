// The tables a client reaches and the row each one holds, column for column as the backend declares
// them (the local engine's schema declares the same; tables.test.ts holds the two together). A
// column that may hold NULL says so here, so a screen handles the empty case where the backend can
// give one. Types only: both builds import it.

/** A JSON value as a `jsonb` column holds it. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json | undefined };

/** The keys the backend writes into a `transactions` row's metadata; every one may be absent. */
export interface TransactionMetadata {
  /**
   * Only code that reads the metadata object itself gets this union; a `metadata->direction` path
   * in a column list gives `unknown`.
   */
  direction?: "credit" | "debit";
  counterparty_id?: string;
  counterparty_name?: string;
  sender_name?: string;
  recipient_name?: string;
  note?: string;
  description?: string;
  fee?: number;
  bank_name?: string;
  bank_code?: string;
  account_number?: string;
  account_name?: string;
  /** "breet" marks crypto converted to naira. */
  source?: string;
  asset?: string;
  network?: string;
  purchase_type?: "airtime" | "data";
  phone?: string;
  payer_name?: string;
  /** A store order's merchant name, which is null for a merchant without one. */
  collection_title?: string | null;
  errand_title?: string;
  bill_type?: string;
  group_title?: string;
  /**
   * Absent and null are both possible, so test with `== null` or `??` rather than against
   * `undefined` alone.
   */
  merchant_name?: string | null;
  /**
   * Keys not listed above read as `unknown` and need narrowing. A misspelt key therefore compiles
   * as well, and shows up only as an `unknown` value.
   */
  [key: string]: unknown;
}

// Row types are type aliases, not interfaces, so that a row is also a plain `Row` of columns.

export type ProfileRow = {
  id: string;
  created_at: string;
  updated_at: string;
  full_name: string | null;
  phone_number: string | null;
  university: string | null;
  matric_number: string | null;
  /**
   * Plain text, so the compiler won't catch a misspelt status in a comparison.
   */
  kyc_status: string;
  kyc_level: number;
  face_match_score: number | null;
  failed_pin_attempts: number;
  /**
   * Text or null, not a `Date`: parse it before comparing it with a clock.
   */
  pin_locked_until: string | null;
  is_suspended: boolean;
  /**
   * Nullable apart from `is_suspended`, so a suspended profile may come without a reason to show.
   */
  suspended_reason: string | null;
  matric_flagged_at: string | null;
  matric_correction_deadline: string | null;
  /** A client reads "set" or null here, never the hash. */
  transaction_pin_hash: string | null;
  /** A client reads "set" or null here, never the hash. */
  login_pin_hash: string | null;
  /**
   * Never null, so this can be tested directly, without reading the hash column's "set" or null.
   */
  has_transaction_pin: boolean;
  has_login_pin: boolean;
  avatar_url: string | null;
};

export type WalletRow = {
  id: string;
  created_at: string;
  updated_at: string;
  user_id: string;
  /**
   * The type ties the three amounts to each other in no way; read the one that is meant instead of
   * deriving it from the other two.
   */
  balance: number;
  available_balance: number;
  hold_balance: number;
  /**
   * The three account columns are nullable one by one, so checking the number does not narrow the
   * bank or the account name.
   */
  virtual_account_number: string | null;
  virtual_bank_name: string | null;
  virtual_account_name: string | null;
};

export type KycDocumentRow = {
  id: string;
  created_at: string;
  updated_at: string;
  user_id: string;
  kyc_level: number | null;
  document_type: string | null;
  /**
   * Null and an empty list are both possible; handle null before reading a length.
   */
  document_paths: string[] | null;
  verification_status: string | null;
  admin_notes: string | null;
  face_match_confidence: number | null;
  id_number_last4: string | null;
  address_text: string | null;
  /**
   * `Json` already includes null; the extra `| null` marks the column itself as nullable. A stored
   * JSON null and an empty column look the same to the reader.
   */
  meta: Json | null;
  reviewed_at: string | null;
};

export type SecurityLogRow = {
  id: string;
  created_at: string;
  updated_at: string;
  user_id: string;
  action: string;
  /**
   * Three states: `!success` would count null as a failure, so compare with `false` where that
   * matters.
   */
  success: boolean | null;
  ip_address: string | null;
};

export type TransactionRow = {
  id: string;
  created_at: string;
  updated_at: string;
  user_id: string;
  type: string | null;
  amount: number | null;
  status: string | null;
  reference: string | null;
  /**
   * Both the object and its keys may be missing, so a read such as `metadata?.note` can give
   * undefined even for a row that has metadata.
   */
  metadata: TransactionMetadata | null;
};

export type NotificationRow = {
  id: string;
  created_at: string;
  updated_at: string;
  user_id: string;
  type: string | null;
  title: string;
  message: string | null;
  read: boolean;
};

/**
 * The four bank columns are required here but nullable in `WithdrawalRow`. Copying from a
 * beneficiary to a withdrawal type-checks as it is; the other way needs null checks.
 */
export type SavedBeneficiaryRow = {
  id: string;
  created_at: string;
  updated_at: string;
  user_id: string;
  account_number: string;
  bank_code: string;
  account_name: string;
  bank_name: string;
  nickname: string | null;
  is_favorite: boolean;
};

export type WithdrawalRow = {
  id: string;
  created_at: string;
  updated_at: string;
  user_id: string;
  amount: number;
  /**
   * Null is not the same as a fee of 0, and `net_amount` may be null on its own, so one can't be
   * assumed from the other.
   */
  fee: number | null;
  net_amount: number | null;
  bank_code: string | null;
  bank_name: string | null;
  account_number: string | null;
  account_name: string | null;
  reference: string | null;
  status: string;
  /**
   * This is not listed in `References`, so a select on withdrawals can't embed the transaction; it
   * takes a second query.
   */
  transaction_id: string | null;
  flutterwave_transfer_ref: string | null;
};

export type TransactionFeedbackRow = {
  id: string;
  created_at: string;
  updated_at: string;
  /**
   * Since this may be a reference, a lookup by `transactions.id` alone can miss the transaction.
   */
  transaction_id: string;
  user_id: string;
  /**
   * The type sets no range; any number fits.
   */
  rating: number;
  comment: string | null;
};

export type CryptoDepositRow = {
  id: string;
  created_at: string;
  updated_at: string;
  user_id: string;
  asset_id: string | null;
  asset_symbol: string | null;
  network: string | null;
  deposit_address: string | null;
  crypto_amount: number | null;
  minimum_ngn: number | null;
  ngn_credited: number | null;
  confirmations: number | null;
  status: string;
  /**
   * A plain text link without an entry in `References`, so it can't be followed by an embedded
   * select.
   */
  transaction_reference: string | null;
};

export type DisputeRow = {
  id: string;
  created_at: string;
  updated_at: string;
  user_id: string;
  /**
   * A true foreign key, unlike the column of the same name in `TransactionFeedbackRow`, so a
   * dispute can embed its transaction.
   */
  transaction_id: string;
  reference: string | null;
  reason: string;
  description: string | null;
  status: string;
};

export type AjoGroupRow = {
  id: string;
  created_at: string;
  updated_at: string;
  creator_id: string;
  title: string;
  description: string | null;
  contribution_amount: number;
  frequency: string;
  total_slots: number;
  /**
   * May be null while `total_slots` may not. With 10 slots and 4 filled, 6 are free, but null has
   * to be settled before subtracting.
   */
  filled_slots: number | null;
  current_cycle: number | null;
  order_type: string | null;
  is_public: boolean | null;
  /**
   * Check for null before comparing it with a profile's level: JavaScript counts null as 0 in
   * `>=`, so `1 >= null` is true.
   */
  min_kyc_level: number | null;
  late_fee_percent: number | null;
  max_missed: number | null;
  start_date: string | null;
  status: string | null;
};

export type AjoMemberRow = {
  id: string;
  created_at: string;
  updated_at: string;
  group_id: string;
  /**
   * A member row can exist without a user, in which case an embedded profile is null.
   */
  user_id: string | null;
  position: number | null;
  status: string | null;
  total_contributed: number | null;
  total_collected: number | null;
};

export type CollectionRow = {
  id: string;
  created_at: string;
  updated_at: string;
  creator_id: string;
  title: string;
  description: string | null;
  category: string | null;
  /**
   * A share of the target needs a target that is neither null nor 0: 500 collected of 2000 is 25
   * percent, while dividing by 0 gives no usable figure.
   */
  target_amount: number | null;
  amount_per_person: number | null;
  deadline: string | null;
  require_matric: boolean | null;
  status: string | null;
  total_collected: number | null;
  participant_count: number | null;
  virtual_account_number: string | null;
  virtual_bank_name: string | null;
  virtual_account_name: string | null;
};

export type CollectionPaymentRow = {
  id: string;
  created_at: string;
  updated_at: string;
  collection_id: string;
  /**
   * Not a key in `References`, so the payer's profile can't be embedded; `payer_name` is read from
   * this row instead.
   */
  payer_id: string | null;
  payer_name: string | null;
  payer_matric_number: string | null;
  amount: number;
  method: string | null;
  status: string | null;
  transaction_reference: string | null;
};

export type SavingsGoalRow = {
  id: string;
  created_at: string;
  updated_at: string;
  user_id: string;
  title: string;
  /**
   * Not nullable, but the type doesn't rule out 0, so a progress division still needs a guard.
   */
  target_amount: number;
  saved_amount: number;
  deadline: string | null;
  status: string;
};

export type UserRoleRow = {
  id: string;
  created_at: string;
  updated_at: string;
  user_id: string;
  /**
   * One role per row, and nothing in the type limits a user to one row. Read them as a list, since
   * `single()` gives an error when several match.
   */
  role: string;
  note: string | null;
};

export type EventRow = {
  id: string;
  created_at: string;
  updated_at: string;
  organizer_id: string | null;
  title: string | null;
  description: string | null;
  category: string | null;
  venue: string | null;
  event_date: string | null;
  end_date: string | null;
  image_url: string | null;
  status: string | null;
  /**
   * A counter apart from `TicketTypeRow.sold`; the types do not promise that the two add up.
   */
  total_tickets_sold: number;
  settlement_status: string | null;
  settlement_bank_name: string | null;
  settlement_account_number: string | null;
  settlement_account_name: string | null;
};

export type TicketTypeRow = {
  id: string;
  created_at: string;
  updated_at: string;
  event_id: string;
  name: string;
  description: string | null;
  price: number;
  /**
   * Null has to be handled before working out what is left: 100 minus 40 sold is 60, but null
   * would count as 0 and give -40.
   */
  quantity: number | null;
  sold: number;
};

export type TicketRow = {
  id: string;
  created_at: string;
  updated_at: string;
  /**
   * The ticket's event and its type's event are separate columns, and the row type doesn't
   * guarantee that they match.
   */
  event_id: string;
  ticket_type_id: string;
  buyer_id: string;
  buyer_name: string | null;
  buyer_matric: string | null;
  qr_code: string;
  status: string | null;
  amount_paid: number | null;
  transaction_reference: string | null;
  checked_in_at: string | null;
};

export type CampusRow = {
  id: string;
  created_at: string;
  updated_at: string;
  name: string;
  aliases: string[] | null;
  city: string | null;
  state: string | null;
  /**
   * Test both coordinates against null rather than for truth, because 0 is a valid latitude or
   * longitude.
   */
  latitude: number | null;
  longitude: number | null;
  is_active: boolean | null;
};

export type MerchantRow = {
  id: string;
  created_at: string;
  updated_at: string;
  user_id: string | null;
  campus_id: string | null;
  business_name: string | null;
  category: string | null;
  description: string | null;
  phone_number: string | null;
  logo_url: string | null;
  tags: string[] | null;
  /**
   * Text, not a boolean: even the string "false" counts as true in a condition.
   */
  opened: string | null;
  status: string | null;
  offers_delivery: boolean | null;
  delivery_fee: number | null;
  is_print_shop: boolean | null;
  /**
   * `Json` says nothing about the shape, so narrow the value before reading prices from it.
   */
  printing_pricing: Json | null;
  laundry_pricing: Json | null;
  total_transactions: number | null;
};

export type MerchantProductRow = {
  id: string;
  created_at: string;
  updated_at: string;
  merchant_id: string;
  name: string;
  description: string | null;
  category: string | null;
  price: number;
  /**
   * Null and 0 are different values, and `if (quantity)` would treat them alike.
   */
  quantity: number | null;
  image_url: string | null;
  is_available: boolean | null;
};

export type MerchantDeliveryZoneRow = {
  id: string;
  created_at: string;
  updated_at: string;
  merchant_id: string;
  name: string;
  fee: number | null;
  is_active: boolean | null;
};

export type MerchantOrderRow = {
  id: string;
  created_at: string;
  updated_at: string;
  merchant_id: string | null;
  user_id: string;
  customer_name: string | null;
  order_type: string | null;
  service_type: string | null;
  /**
   * The items come as untyped JSON; check that the value is an array before looping over it.
   */
  items: Json | null;
  laundry_items: Json | null;
  print_specs: Json | null;
  print_file_name: string | null;
  print_file_url: string | null;
  subtotal: number | null;
  delivery_fee: number | null;
  total_amount: number | null;
  delivery_method: string | null;
  /**
   * The zone is held by name, with no key to `merchant_delivery_zones`, so an order can't embed
   * its zone.
   */
  delivery_zone_name: string | null;
  delivery_address: string | null;
  delivery_lat: number | null;
  delivery_lng: number | null;
  delivery_window: Json | null;
  pickup_window: Json | null;
  special_instructions: string | null;
  status: string | null;
  transaction_reference: string | null;
};

export type ErrandZoneRow = {
  id: string;
  created_at: string;
  updated_at: string;
  campus_id: string | null;
  name: string;
  is_active: boolean | null;
};

export type ErrandRequestRow = {
  id: string;
  created_at: string;
  updated_at: string;
  requester_id: string;
  /**
   * Null is possible here, unlike `requester_id`. Both point at profiles, so an embedded select
   * has to say which key it follows.
   */
  helper_id: string | null;
  merchant_id: string | null;
  title: string | null;
  description: string | null;
  errand_type: string | null;
  items: Json | null;
  item_cost: number | null;
  delivery_fee: number | null;
  amount: number | null;
  /**
   * Text only: no key leads to `errand_zones`.
   */
  zone: string | null;
  urgency: string | null;
  status: string | null;
  delivery_deadline: string | null;
  estimated_minutes: number | null;
  delivery_lat: number | null;
  delivery_lng: number | null;
  requester_lat: number | null;
  requester_lng: number | null;
  /**
   * Each half of the three coordinate pairs is nullable by itself, so check both before placing a
   * point.
   */
  helper_lat: number | null;
  helper_lng: number | null;
  location_updated_at: string | null;
};

export type ErrandAssignmentRow = {
  id: string;
  created_at: string;
  updated_at: string;
  errand_id: string;
  /**
   * Required here, whereas the helper on the errand request may be null.
   */
  helper_id: string;
  dispute_flag: boolean | null;
};

export type ServiceRequestRow = {
  id: string;
  created_at: string;
  updated_at: string;
  student_id: string;
  merchant_id: string | null;
  category: string | null;
  title: string | null;
  description: string | null;
  proposed_budget: number | null;
  deadline: string | null;
  status: string | null;
  quote_amount: number | null;
  quote_timeline_days: number | null;
  merchant_note: string | null;
  /**
   * The column isn't marked nullable, yet `Json` includes null, so the compiler still asks for a
   * null check.
   */
  attachments: Json;
  deliverables: Json | null;
  milestones: Json | null;
  negotiation_history: Json | null;
  escrow_held: number | null;
  escrow_released: number | null;
  escrow_transaction_reference: string | null;
};

/** Every table a client reaches, by name. */
export interface Tables {
  /**
   * Each key is the exact name passed to `from()`, which picks the row type by it. A table added
   * here needs an entry in `References` and in the local schema too, or the type tests fail.
   */
  profiles: ProfileRow;
  wallets: WalletRow;
  kyc_documents: KycDocumentRow;
  security_logs: SecurityLogRow;
  transactions: TransactionRow;
  notifications: NotificationRow;
  saved_beneficiaries: SavedBeneficiaryRow;
  withdrawals: WithdrawalRow;
  transaction_feedback: TransactionFeedbackRow;
  crypto_deposits: CryptoDepositRow;
  disputes: DisputeRow;
  ajo_groups: AjoGroupRow;
  ajo_members: AjoMemberRow;
  collections: CollectionRow;
  collection_payments: CollectionPaymentRow;
  savings_goals: SavingsGoalRow;
  user_roles: UserRoleRow;
  events: EventRow;
  ticket_types: TicketTypeRow;
  tickets: TicketRow;
  campuses: CampusRow;
  merchants: MerchantRow;
  merchant_products: MerchantProductRow;
  merchant_delivery_zones: MerchantDeliveryZoneRow;
  merchant_orders: MerchantOrderRow;
  errand_zones: ErrandZoneRow;
  errand_requests: ErrandRequestRow;
  errand_assignments: ErrandAssignmentRow;
  service_requests: ServiceRequestRow;
}

/** Each table's foreign-key columns and the table they point at (embedded selects follow them). */
export interface References {
  /**
   * An object type without keys: the table still has its entry, so `References[T]` can be looked
   * up for every table name.
   */
  profiles: Record<never, never>;
  wallets: { user_id: "profiles" };
  kyc_documents: { user_id: "profiles" };
  security_logs: { user_id: "profiles" };
  transactions: { user_id: "profiles" };
  notifications: { user_id: "profiles" };
  saved_beneficiaries: { user_id: "profiles" };
  withdrawals: { user_id: "profiles" };
  // transaction_id may hold a transaction's reference, so it is no foreign key.
  transaction_feedback: { user_id: "profiles" };
  crypto_deposits: { user_id: "profiles" };
  /**
   * A key is read from both ends: a dispute embeds one transaction, and a transaction embeds a
   * list of disputes.
   */
  disputes: { user_id: "profiles"; transaction_id: "transactions" };
  ajo_groups: { creator_id: "profiles" };
  ajo_members: { group_id: "ajo_groups"; user_id: "profiles" };
  collections: { creator_id: "profiles" };
  collection_payments: { collection_id: "collections" };
  savings_goals: { user_id: "profiles" };
  user_roles: { user_id: "profiles" };
  events: { organizer_id: "profiles" };
  ticket_types: { event_id: "events" };
  /**
   * Three keys to three different tables, so none of these embeds needs a hint to choose between
   * keys.
   */
  tickets: { event_id: "events"; ticket_type_id: "ticket_types"; buyer_id: "profiles" };
  campuses: Record<never, never>;
  merchants: { campus_id: "campuses"; user_id: "profiles" };
  merchant_products: { merchant_id: "merchants" };
  merchant_delivery_zones: { merchant_id: "merchants" };
  merchant_orders: { merchant_id: "merchants"; user_id: "profiles" };
  /**
   * `campus_id` is a column of this table but not a key here, so a zone can't embed its campus.
   */
  errand_zones: Record<never, never>;
  errand_requests: { requester_id: "profiles"; helper_id: "profiles"; merchant_id: "merchants" };
  errand_assignments: { errand_id: "errand_requests"; helper_id: "profiles" };
  service_requests: { student_id: "profiles"; merchant_id: "merchants" };
}

/**
 * Derived from the map, so the generic query types accept a new table as soon as it is listed, and
 * `from()` refuses any other name at compile time.
 */
export type TableName = keyof Tables;
