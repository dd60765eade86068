// What every backend call takes and gives: edge functions (with their actions), remote procedures
// and the web host's server functions. Both the app and the local backend are typed by it, and the
// hosted service answers the same shapes. Types only, so either build may import it.

import type { MobileNetworkId } from "../shared/mobileNetworks";
import type {
  AjoGroupRow,
  AjoMemberRow,
  CollectionRow,
  CryptoDepositRow,
  EventRow,
  MerchantRow,
  ProfileRow,
  ServiceRequestRow,
  TicketRow,
  TicketTypeRow,
} from "./tables";

/** A refusal a user can read (HTTP 200), a malformed request (4xx) or a rate limit (429, "rate_limited"). */
export interface Refusal {
  success: false;
  error: string;
}

/** A row whose `Columns` the backend always fills in its replies, though the table may hold NULL there. */
type Filled<Row, Columns extends keyof Row> = Omit<Row, Columns> & { [K in Columns]: NonNullable<Row[K]> };

/** A reply that did what was asked. */
export type Ok<T extends object = Record<never, never>> = { success: true } & T;

/** One call: the JSON body sent, the reply it gets when it succeeds, and its refusal. */
export interface EdgeCall {
  body: object;
  reply: object;
  refusal?: object;
}

/** A function of several actions, chosen by the body's `action`. */
export interface EdgeActions {
  actions: Record<string, EdgeCall>;
}

export type DisputeReason = "wrong_recipient" | "duplicate" | "fraud" | "other";

/** A profile the search found, named as the backend names it (never an empty name). */
export type RecipientMatch = Filled<Pick<ProfileRow, "id" | "full_name" | "university">, "full_name">;

export interface WithdrawalBank {
  name: string;
  code: string;
  logo: string;
}

export interface VirtualAccountDetails {
  account_number: string;
  bank_name: string;
  account_name: string;
}

/** One crypto asset on one network, as the conversion partner lists it. */
export interface CryptoAsset {
  /** Asset-and-network id, sent back as `asset_id`. */
  id: string;
  symbol: string;
  /** May carry a test-network suffix. */
  name: string;
  icon?: string;
  network: string;
  /** Smallest deposit, in US dollars. */
  minimum?: number;
  /** Naira per one unit. */
  rate_ngn?: number;
}

export type CryptoDepositStatus = "pending" | "detected" | "credited" | "flagged" | "failed";

/**
 * A deposit address handed out to the caller and what has arrived at it. `status` is one of
 * `CryptoDepositStatus`; `minimum_ngn` is the asset's smallest deposit, in US dollars.
 */
export type CryptoDeposit = Pick<
  CryptoDepositRow,
  | "id"
  | "status"
  | "deposit_address"
  | "asset_symbol"
  | "network"
  | "minimum_ngn"
  | "confirmations"
  | "ngn_credited"
  | "crypto_amount"
>;

/** A data bundle the backend sells, at the price it charges. */
export interface DataPlan {
  plan_id: string;
  name: string;
  /** Naira. */
  price: number;
  validity: string;
}

/** A campus merchant as the backend lists it (never its owner's account): the row's own columns. */
export type MerchantListing = Pick<
  MerchantRow,
  | "id"
  | "business_name"
  | "description"
  | "logo_url"
  | "category"
  | "status"
  | "campus_id"
  | "delivery_fee"
  | "offers_delivery"
  | "is_print_shop"
  | "total_transactions"
  | "phone_number"
  | "printing_pricing"
  | "laundry_pricing"
>;

/** What an airtime or data purchase gives back: the ledger's reference and the wallet row written. */
export type PurchaseReply = Ok<{ reference: string; transaction_id: string }>;

/** What the identity check decided; the local backend always leaves it to a reviewer. */
export type KycReply = Ok<{ pending_review?: boolean; verified?: boolean; message?: string }>;

/** Naira, as a number or a plain decimal text. */
export type NairaAmount = number | string;

/** A ticket type as the creation form sends it. */
export interface NewTicketType {
  name: string;
  price: number;
  quantity: number;
  description: string;
}

/** The organiser's dashboard: the event, its types and tickets, and the figures the backend counts. */
export interface OrganizerStats {
  event: EventRow;
  ticketTypes: TicketTypeRow[];
  tickets: TicketRow[];
  stats: { totalSold: number; totalRevenue: number; totalCheckedIn: number; checkInRate: number };
}

/** What the door sees of a ticket. */
export interface VerifiedTicket {
  event_title: string;
  buyer_name: string;
  ticket_type: string;
  amount_paid: number;
  status: string;
}

/** Sent with a confirmed money action: a repeat with the same key gets the first reply. */
export type IdempotencyKey = string;

/** A device position in decimal degrees. */
export interface LatLngBody {
  lat: number;
  lng: number;
}

/** What a print shop's buyer asks for with a store order; `copies` is the text as typed. */
export interface StorePrintSpecBody {
  copies: string;
  paper: "A4" | "A3" | "Letter";
  color: "bw" | "color";
  notes: string;
}

/** One cart line; `name` and `price` are what the screen showed, checked against the backend's own. */
export interface StoreOrderItem {
  product_id: string;
  quantity: number;
  name: string;
  price: number;
}

/** `manage-merchant` `purchase_products`: a pickup or merchant-delivery order paid into escrow. */
export interface PurchaseProductsCall {
  body: {
    merchant_id: string;
    items: StoreOrderItem[];
    total_amount: NairaAmount;
    pin: string;
    delivery_method: "pickup" | "merchant_delivery";
    delivery_fee: NairaAmount;
    delivery_address: string | null;
    delivery_location: LatLngBody | null;
    print_file_url: string | null;
    print_specs: StorePrintSpecBody | null;
    idempotency_key?: IdempotencyKey | null;
  };
  reply: Ok<{ order_id: string; reference: string }>;
}

/** A printing job as `create_instant_order` takes it. */
export interface InstantPrintSpec {
  color: "bw" | "color";
  paper: "a4" | "a3";
  sides: "single" | "double";
  pages: number;
  copies: number;
  binding: "none" | "spiral" | "hardcover";
  urgency: "standard" | "express";
}

export interface InstantLaundryItem {
  key: string;
  label: string;
  qty: number;
  unit_price: number;
}

/** The 17 arguments of `create_instant_order`; it carries no PIN (see `verify-transaction-pin`). */
export interface InstantOrderArgs {
  p_merchant_id: string;
  p_order_type: "printing" | "laundry";
  /** The job's price, without the delivery charge. */
  p_total: number;
  p_delivery_fee: number;
  p_delivery_method: "pickup" | "merchant_delivery";
  p_delivery_address: string;
  p_delivery_zone_name: string;
  p_items: unknown[];
  p_print_specs: InstantPrintSpec | Record<never, never>;
  p_print_file_url: string;
  p_print_file_name: string;
  p_laundry_items: InstantLaundryItem[];
  p_service_type: string;
  p_pickup_window: { time: string } | Record<never, never>;
  p_delivery_window: { time: string } | Record<never, never>;
  p_special_instructions: string;
  p_customer_name: string;
}

export type InstantOrderReply = { success: true; order_id: string } | { success: false; error: string };

/**
 * An Ajo group as `manage-ajo` gives it, its counters and flags filled in (a read of `ajo_groups`
 * fills them the same way). `frequency` is "daily", "weekly" or "monthly"; `order_type`
 * "first_come", "random_ballot" or "admin_assigned"; `status` "recruiting", "active" or "completed";
 * `current_cycle` the cycle under way, from 1, and 0 before the start.
 */
export type AjoGroup = Filled<
  Omit<AjoGroupRow, "updated_at">,
  | "filled_slots"
  | "order_type"
  | "min_kyc_level"
  | "is_public"
  | "status"
  | "current_cycle"
  | "late_fee_percent"
  | "max_missed"
>;

export type AjoMember = Filled<
  Pick<AjoMemberRow, "id" | "group_id" | "user_id" | "position" | "status" | "total_contributed" | "total_collected">,
  "user_id" | "position" | "status" | "total_contributed" | "total_collected"
> & { profiles: Pick<ProfileRow, "full_name"> | null };

export interface AjoContribution {
  member_id: string;
  status: string;
  due_date: string | null;
}

export interface AjoDisbursement {
  id: string;
  recipient_member_id: string;
  cycle_number: number;
  amount: number;
  disbursed_at: string | null;
}

export interface AjoGroupDetails {
  group: AjoGroup;
  members: AjoMember[];
  /** The current cycle's contributions; absent before the group has started. */
  contributions?: AjoContribution[];
  disbursements: AjoDisbursement[];
  creator_name: string;
  is_member: boolean;
  is_creator: boolean;
  user_member: AjoMember | null;
}

export type EdgeFunctions = {
  /**
   * Checks the transaction PIN ahead of `create_instant_order`. `amount` (naira) is the total about
   * to be paid: the next instant order of that total, shortly after, is the one the PIN allows.
   */
  "verify-transaction-pin": {
    /** `idempotency_key`: the order's request key; a repeat of it is answered with the first order. */
    body: { pin: string; amount?: NairaAmount | null; idempotency_key?: string | null };
    reply: Ok;
    /** `no_pin_set`: the caller has no transaction PIN yet. */
    refusal: Refusal;
  };
  "verify-login-pin": { body: { pin: string }; reply: Ok };
  "set-login-pin": { body: { pin: string }; reply: Ok };
  "verify-kyc": {
    actions: {
      verify_nin: { body: { nin_number: string; nin_image_path: string }; reply: KycReply };
      verify_face: {
        body: { id_card_path: string; selfie_path: string };
        /** `confidence`: the face match's score, when the identity provider gives one. */
        reply: KycReply & { confidence?: number };
      };
      verify_bvn_address: {
        body: { bvn_number: string; address_text: string; address_proof_path: string };
        reply: KycReply;
      };
    };
  };
  "p2p-transfer": {
    actions: {
      search: { body: { query: string }; reply: Ok<{ results: RecipientMatch[] }> };
      set_pin: { body: { pin: string }; reply: Ok };
      change_pin: { body: { current_pin: string; new_pin: string }; reply: Ok };
      transfer: {
        body: {
          recipient_id: string;
          amount: NairaAmount;
          pin: string;
          note?: string | null;
          idempotency_key?: IdempotencyKey | null;
        };
        reply: Ok<{ reference: string }>;
      };
    };
  };
  "process-withdrawal": {
    actions: {
      "get-banks": { body: Record<never, never>; reply: Ok<{ banks: WithdrawalBank[] }> };
      "resolve-account": { body: { account_number: string; bank_code: string }; reply: Ok<{ account_name: string }> };
      "submit-withdrawal": {
        body: {
          bank_code: string;
          /** Shown by the screen only: the backend names the bank from its code. */
          bank_name?: string;
          account_number: string;
          account_name: string;
          amount: NairaAmount;
          pin: string;
          idempotency_key?: IdempotencyKey | null;
        };
        reply: Ok<{ reference: string; net_payout: number }>;
      };
    };
  };
  "manage-disputes": {
    actions: {
      create_dispute: {
        body: { transaction_id: string; reason: DisputeReason; description: string };
        reply: Ok<{ dispute_id: string }>;
      };
    };
  };
  "convert-crypto": {
    actions: {
      "list-assets": { body: Record<never, never>; reply: Ok<{ assets: CryptoAsset[] }> };
      "create-address": { body: { asset_id: string }; reply: Ok<{ deposit: CryptoDeposit }> };
      /** Only the caller's own deposit. `checked`: the partner has seen the transfer; `reconciled`: it is credited. */
      reconcile: {
        body: { deposit_id: string };
        reply: Ok<{ deposit: CryptoDeposit; reconciled: boolean; checked: boolean }>;
      };
    };
  };
  "get-clubkonnect-data-plans": {
    body: { network: MobileNetworkId };
    reply: Ok<{ plans: DataPlan[] }>;
  };
  /** Airtime; the backend checks the minimum, the number's network, the PIN and the wallet. */
  "purchase-utility": {
    body: {
      type: "airtime";
      network: MobileNetworkId;
      phone: string;
      amount: NairaAmount;
      pin: string;
      idempotency_key?: IdempotencyKey | null;
    };
    reply: PurchaseReply;
  };
  /** A data bundle at the plan's own price, whatever the screen showed. */
  "purchase-clubkonnect-data": {
    body: {
      network: MobileNetworkId;
      phone: string;
      plan_id: string;
      pin: string;
      idempotency_key?: IdempotencyKey | null;
    };
    reply: PurchaseReply;
  };
  "manage-events": {
    actions: {
      /** Only an organiser may create; prices at least 0 and quantities whole numbers of at least 1. */
      create_event: {
        body: {
          title: string;
          description: string;
          venue: string;
          event_date: string;
          end_date: string | null;
          category: string;
          image_url: string | null;
          ticket_types: NewTicketType[];
          settlement_bank_name: string | null;
          settlement_account_number: string | null;
          settlement_account_name: string | null;
        };
        reply: Ok<{ event_id: string }>;
      };
      /** The event's organiser only. */
      get_organizer_stats: { body: { event_id: string }; reply: Ok<OrganizerStats> };
      /** One ticket of one type, at the type's own price, paid to the organiser. */
      purchase_ticket: {
        body: { event_id: string; ticket_type_id: string; pin: string; idempotency_key?: IdempotencyKey | null };
        reply: Ok<{ qr_code: string; reference: string }>;
      };
      /** `event_id`: the door's event; a ticket of another event is refused. The organiser only. */
      verify_ticket: { body: { qr_code: string; event_id?: string | null }; reply: Ok<{ ticket: VerifiedTicket }> };
      check_in_ticket: { body: { qr_code: string; event_id?: string | null }; reply: Ok };
    };
  };
  "manage-ajo": {
    actions: {
      create: {
        body: {
          title: string;
          description: string | null;
          contribution_amount: number;
          frequency: string;
          total_slots: number;
          order_type: string;
          min_kyc_level: number;
          is_public: boolean;
        };
        reply: Ok<{ group: AjoGroup }>;
      };
      get_details: { body: { group_id: string }; reply: Ok<AjoGroupDetails> };
      /** Open to visitors: what an invitation shows. */
      get_public_group: { body: { group_id: string }; reply: Ok<{ group: AjoGroup; creator_name: string | null }> };
      join: { body: { group_id: string }; reply: Ok<{ already_member: boolean; position: number }> };
      /** `all_paid`: this payment completed the cycle and the pot went to its collector. */
      contribute: {
        body: { group_id: string; pin: string; idempotency_key?: IdempotencyKey | null };
        reply: Ok<{ all_paid: boolean; reference: string }>;
      };
      start: { body: { group_id: string }; reply: Ok };
      admin_remind: { body: { group_id: string }; reply: Ok<{ reminded: number }> };
      remove_member: { body: { group_id: string; member_user_id: string }; reply: Ok };
    };
  };
  "create-virtual-account": {
    body: { nin_number?: string | null };
    reply: Ok<{ account: VirtualAccountDetails }>;
    /** `nin_required`: no NIN is on file; the next call carries it. */
    refusal: Refusal & { nin_required?: true };
  };
  /** Campus merchants: the directory, one merchant, and a payment straight to a merchant. */
  "manage-merchant": {
    actions: {
      /** The directory's search (`search`, `category`) or a plain list (`params`); active merchants of the caller's campus. */
      get_directory: {
        body:
          | { search?: string | null; category?: string | null }
          | { params: { category?: string | null; limit?: number | null } };
        reply: Ok<{ merchants: MerchantListing[] }>;
      };
      get_merchant: { body: { merchant_id: string }; reply: Ok<{ merchant: MerchantListing }> };
      /** The backend checks the merchant, the amount (at most two decimals), the PIN and the wallet. */
      pay: {
        body: { merchant_id: string; amount: NairaAmount; pin: string; idempotency_key?: IdempotencyKey | null };
        reply: Ok<{ reference: string }>;
      };
      /** Prices, fees, stock, the print file and the PIN are all checked again by the backend. */
      purchase_products: PurchaseProductsCall;
    };
  };
  /** Collections: no PIN on any action; `close` and the payout details are the creator's only. */
  "manage-collection": {
    actions: {
      create: {
        body: {
          title: string;
          description: string | null;
          target_amount: number;
          amount_per_person: number | null;
          deadline: string | null;
          category: CollectionCategory;
          require_matric: boolean;
        };
        reply: Ok<{ collection: CollectionRow }>;
      };
      close: { body: { collection_id: string }; reply: Ok };
      /** The payer's name and matric number are read from the caller's own profile, whatever is sent. */
      pay_wallet: {
        body: {
          collection_id: string;
          amount: NairaAmount;
          payer_name?: string | null;
          payer_matric?: string | null;
          idempotency_key?: IdempotencyKey | null;
        };
        reply: Ok<{ reference: string }>;
      };
    };
  };
  "manage-savings": {
    actions: {
      save_to_goal: {
        body: { goal_id: string; amount: NairaAmount; pin: string; idempotency_key?: IdempotencyKey | null };
        reply: Ok<{ reference: string }>;
      };
      withdraw_from_goal: {
        body: { goal_id: string; amount: NairaAmount; pin: string; idempotency_key?: IdempotencyKey | null };
        reply: Ok<{ reference: string }>;
      };
    };
  };
  /** Errands the caller is a party to; the escrow is released on `complete`. */
  "manage-errand": {
    actions: {
      update_status: { body: { errand_id: string; status: "in_progress" }; reply: Ok };
      complete: { body: { errand_id: string }; reply: Ok };
      dispute: { body: { errand_id: string }; reply: Ok };
      create_merchant_errand: {
        body: {
          merchant_id: string;
          items: { product_id: string; quantity: number }[];
          delivery_fee: NairaAmount;
          zone: string;
          pin: string;
          urgency: "standard";
          requester_lat: number | null;
          requester_lng: number | null;
          print_file_url?: string | null;
          print_specs?: StorePrintSpecBody | null;
          idempotency_key?: IdempotencyKey | null;
        };
        reply: Ok<{ errand_id?: string }>;
      };
    };
  };
  /** Service requests: every action is the request's student's only; money moves only on approval and cancel. */
  "manage-service-request": {
    actions: {
      /** Files are attached afterwards (the `attachments` update), so `attachments` must be empty. */
      create_request: {
        body: {
          merchant_id: string;
          category: string;
          title: string;
          description: string;
          deadline: string | null;
          proposed_budget: number | null;
          attachments: ServiceAttachmentBody[];
        };
        reply: Ok<{ request: ServiceRequestRow }>;
      };
      /** Pays the first milestone into escrow; `escrow_amount` is what was taken (naira). */
      approve_and_pay: {
        body: { request_id: string; idempotency_key?: IdempotencyKey | null };
        reply: Ok<{ escrow_amount: number; reference: string }>;
      };
      negotiate: {
        body: { request_id: string; amount: number | null; timeline_days: number | null; note: string };
        reply: Ok;
      };
      reject: { body: { request_id: string; reason: string }; reply: Ok };
      /** `refunded`: naira of unreleased escrow given back (0 before any payment). */
      cancel: { body: { request_id: string; reason: string }; reply: Ok<{ refunded: number }> };
      request_revision: { body: { request_id: string; milestone_key: string; note: string }; reply: Ok };
    };
  };
  /** Walking distances from one point to several (at most 24). */
  "mapbox-proxy": {
    actions: {
      matrix: {
        body: {
          origin: { lat: number; lng: number };
          destinations: { lat: number; lng: number }[];
          profile: "walking";
        };
        reply: Ok<{ results: { distance_km: number | null; duration_min: number | null }[] }>;
      };
    };
  };
};

export type CollectionCategory = "dues" | "materials" | "event" | "other";

/** A collection as its payment link shows it to anyone. */
export type PublicCollection = Pick<
  CollectionRow,
  | "id"
  | "title"
  | "description"
  | "status"
  | "amount_per_person"
  | "target_amount"
  | "total_collected"
  | "participant_count"
  | "deadline"
  | "virtual_account_number"
  | "virtual_bank_name"
  | "virtual_account_name"
> & { organizer_name: string };

export type CollectionPayoutDetails = Pick<CollectionRow, "virtual_account_number" | "virtual_bank_name">;

export interface PinLockout {
  locked: boolean;
  message: string | null;
  locked_until: string | null;
}

export interface LoginLock {
  locked: boolean;
  locked_until: string | null;
}

/** Remote procedures: their arguments and the data of a reply without error. */
export type Procedures = {
  /** `p_user_id` is ignored: it acts on the caller. */
  check_pin_lockout: { args: { p_user_id?: string | null }; data: PinLockout };
  record_failed_pin: { args: { p_user_id?: string | null }; data: null };
  reset_pin_attempts: { args: { p_user_id?: string | null }; data: null };
  check_login_lock: { args: { _email: string }; data: LoginLock };
  /** `_success` is the client's word and changes nothing. */
  record_login_attempt: {
    args: { _email: string; _success?: boolean };
    data: LoginLock & { attempts_left: number };
  };
  /** Callable signed out: what a payment link shows. An empty list when there is no such collection. */
  get_public_collection: { args: { p_collection_id: string }; data: PublicCollection[] };
  /** The creator's own collection only; an empty list otherwise. */
  get_collection_payout_details: { args: { p_collection_id: string }; data: CollectionPayoutDetails[] };
  /** True when at least one runner is active on the campus. */
  campus_has_active_runner: { args: { p_campus_id: string }; data: boolean };
  /** A printing or laundry order paid into escrow, priced again from the merchant's own tables. */
  create_instant_order: { args: InstantOrderArgs; data: InstantOrderReply };
  /** The request's student releases a submitted milestone to the merchant; the next one is funded from the wallet. */
  release_service_milestone: {
    args: { _request_id: string; _milestone_key: string };
    data: { success: boolean; error?: string; all_released?: boolean };
  };
};

/** A file of a service request: the name the user picked and its path in `service-attachments`. */
export interface ServiceAttachmentBody {
  name: string;
  path: string;
}

export interface RideRoute {
  id: string;
  name: string;
}

/** A pickup point; some replies name its route `routeId`. */
export interface RideLandmark {
  id: string;
  name: string;
  route_id?: string | null;
  routeId?: string | null;
}

/** A travel window; without `route_id` it serves every route. `price`: naira per seat. */
export interface VacationPeriod {
  id: string;
  name?: string | null;
  title?: string | null;
  price?: number | null;
  route_id?: string | null;
}

export interface RideBooking {
  id: string;
  route_name: string | null;
  travel_date: string;
  landmark_name: string | null;
  seats: number;
  status: string;
  amount: number;
}

/** The web host's server functions: the `data` posted and the reply. */
export type HostFunctions = {
  checkEmailExists: { data: { email: string }; reply: { exists: boolean } };
  getRideOptions: {
    data: Record<never, never>;
    reply: { routes: RideRoute[]; landmarks: RideLandmark[]; periods: VacationPeriod[]; error?: string };
  };
  checkRideAvailability: {
    data: { vacation_period_id: string; travel_date: string };
    reply: { available: number; price: number; error?: string };
  };
  getMyRideBookings: { data: Record<never, never>; reply: { bookings: RideBooking[] } };
  /** Charged at the host's own price for the window; `amount` is the price per seat the screen showed. */
  bookRideSeat: {
    data: {
      vacation_period_id: string;
      landmark_id: string;
      travel_date: string;
      pin: string;
      amount: number;
      seats: number;
      route_id: string;
      route_name: string;
      landmark_name: string;
      idempotency_key?: IdempotencyKey | null;
    };
    reply: { success: boolean; error?: string };
  };
};

/** The calls of one backend; tests may declare their own. */
export interface BackendContract {
  edge: Record<string, EdgeCall | EdgeActions>;
  rpc: Record<string, { args: object; data: unknown }>;
  host: Record<string, { data: object; reply: unknown }>;
}

export interface ZuvoContract {
  edge: EdgeFunctions;
  rpc: Procedures;
  host: HostFunctions;
}

/** The calls of a function: its actions, or for a function of one call the call under "". */
export type CallsOf<F> = F extends EdgeActions ? F["actions"] : { "": F };
export type CallNameOf<F> = keyof CallsOf<F> & string;
type CallIn<F, A extends CallNameOf<F>> = CallsOf<F>[A] extends infer C extends EdgeCall ? C : never;

/** The body a call sends: for an action, its `action` and its fields. */
export type CallBody<F, A extends CallNameOf<F>> = A extends ""
  ? CallIn<F, A>["body"]
  : { action: A } & CallIn<F, A>["body"];
/** The reply of a call that succeeded. */
export type CallReply<F, A extends CallNameOf<F>> = CallIn<F, A>["reply"];
/** The reply of a call that was refused. */
export type CallRefusal<F, A extends CallNameOf<F>> = CallIn<F, A>["refusal"] extends infer R extends object
  ? R
  : Refusal;

/** Every reply a function may give: each call's success and refusal, and the 4xx and 429 of any call. */
export type CallOutcome<F> = { [A in CallNameOf<F>]: CallReply<F, A> | CallRefusal<F, A> }[CallNameOf<F>] | Refusal;

export type EdgeFunctionName = keyof EdgeFunctions & string;
export type ActionName<N extends EdgeFunctionName> = CallNameOf<EdgeFunctions[N]>;
export type EdgeBody<N extends EdgeFunctionName, A extends ActionName<N> = ActionName<N>> = CallBody<
  EdgeFunctions[N],
  A
>;
export type EdgeReply<N extends EdgeFunctionName, A extends ActionName<N> = ActionName<N>> = CallReply<
  EdgeFunctions[N],
  A
>;
export type EdgeRefusal<N extends EdgeFunctionName, A extends ActionName<N> = ActionName<N>> = CallRefusal<
  EdgeFunctions[N],
  A
>;

export type ProcedureName = keyof Procedures & string;
export type HostFunctionName = keyof HostFunctions & string;
