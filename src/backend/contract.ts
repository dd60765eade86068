// What every backend call takes and gives: edge functions (with their actions), remote procedures
// and the web host's server functions. Both the app and the local backend are typed by it, and the
// hosted service answers the same shapes. Types only, so either build may import it.

import type { MobileNetworkId } from "../shared/mobileNetworks";

/** A refusal a user can read (HTTP 200), a malformed request (4xx) or a rate limit (429, "rate_limited"). */
export interface Refusal {
  success: false;
  error: string;
}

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

export interface RecipientMatch {
  id: string;
  full_name: string;
  university: string | null;
}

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

/** A deposit address handed out to the caller and what has arrived at it. */
export interface CryptoDeposit {
  id: string;
  status: CryptoDepositStatus | (string & {});
  deposit_address: string | null;
  asset_symbol: string | null;
  network: string | null;
  /** The asset's smallest deposit, in US dollars. */
  minimum_ngn: number | null;
  confirmations: number | null;
  ngn_credited: number | null;
  crypto_amount: number | null;
}

/** A data bundle the backend sells, at the price it charges. */
export interface DataPlan {
  plan_id: string;
  name: string;
  /** Naira. */
  price: number;
  validity: string;
}

/** What an airtime or data purchase gives back: the ledger's reference and the wallet row written. */
export type PurchaseReply = Ok<{ reference: string; transaction_id: string }>;

/** What the identity check decided; the local backend always leaves it to a reviewer. */
export type KycReply = Ok<{ pending_review?: boolean; verified?: boolean; message?: string }>;

/** Naira, as a number or a plain decimal text. */
export type NairaAmount = number | string;

/** Sent with a confirmed money action: a repeat with the same key gets the first reply. */
export type IdempotencyKey = string;

export type EdgeFunctions = {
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
  "create-virtual-account": {
    body: { nin_number?: string | null };
    reply: Ok<{ account: VirtualAccountDetails }>;
    /** `nin_required`: no NIN is on file; the next call carries it. */
    refusal: Refusal & { nin_required?: true };
  };
};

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
};

/** The web host's server functions: the `data` posted and the reply. */
export type HostFunctions = {
  checkEmailExists: { data: { email: string }; reply: { exists: boolean } };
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
