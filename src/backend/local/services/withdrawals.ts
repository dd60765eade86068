// Bank withdrawals: `process-withdrawal` lists the banks, resolves account holders' names and takes
// withdrawals. A withdrawal trusts nothing the screen worked out: the account name is resolved here,
// the charges are computed from the gross in whole kobo with the screen's rounding rule, the launch
// minimum and maximum are applied, the PIN is checked with attempt counting, and the gross is held
// (moved from available to `hold_balance`) until the payment processor pays the account out or the
// payout fails and the money is released; in local mode the local tools overlay plays the processor.
import * as z from "zod/mini";
import { BANK_LOGO_BASE_URL } from "../../../config";
import { type Database, type FunctionRegistry, reply } from "../engine/contracts";
import type { DbRow } from "../engine/rows";
import { hold, LedgerError, releaseHold, settleHold } from "../ledger";
import { formatKobo, koboToNaira, storedNairaToKobo } from "../money";
import { DEMO_BANKS, type DemoBank } from "../seed/catalogues";
import { body, defineFunction, pinField, type SignedInContext, signedIn } from "./define";
import { idempotencyKeyField, once } from "./idempotency";
import { amountInKobo } from "./shared";
import { checkTransactionPin } from "./transactionPin";
import { withdrawalCharges } from "./withdrawalCharges";

type WithdrawalRow = DbRow<"withdrawals">;

/** ₦1,000: the least a withdrawal may deliver to the bank account. */
export const MIN_NET_KOBO = 100_000;
/** ₦10,000: the most one withdrawal may take from the wallet during launch. */
export const MAX_GROSS_KOBO = 1_000_000;
const ACCOUNT_NUMBER = /^\d{10}$/;

// The charges live apart, so that what only needs them (the demo world) does not load the withdrawals.
export { type WithdrawalCharges, withdrawalCharges } from "./withdrawalCharges";

function logoOf(bank: DemoBank): string {
  const slug = bank.name
    .toLowerCase()
    .replace(/&/g, "and")
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
  return `${BANK_LOGO_BASE_URL}/${slug}.png`;
}

const bankByCode = (code: unknown) =>
  typeof code === "string" ? DEMO_BANKS.find((bank) => bank.code === code) : undefined;

// The banks' own records, as account-name enquiry would answer them: the demo students' accounts, and a
// stable holder for any other number so that every bank can be tried. A number of one repeated digit
// has no holder, which shows how a failed enquiry looks.
const KNOWN_ACCOUNTS: Readonly<Record<string, string>> = {
  "044:0123456789": "ADAEZE OKAFOR",
  "058:0234567891": "NGOZI OKAFOR",
  "011:3012345678": "TUNDE BAKARE",
  "033:2087654321": "CHIAMAKA EZE",
  "232:0098765432": "FUNKE ADEYEMI",
};
const FIRST_NAMES = ["CHIDI", "AMAKA", "SEGUN", "ZAINAB", "EMEKA", "BOLA", "IFEOMA", "YUSUF", "TOBI", "NNEKA"];
const LAST_NAMES = [
  "OKONKWO",
  "ADEBAYO",
  "BELLO",
  "NWACHUKWU",
  "OGUNDIPE",
  "ABUBAKAR",
  "EZE",
  "LAWAL",
  "OBI",
  "ADEYEMI",
];

export function accountHolder(bankCode: string, accountNumber: string): string | null {
  if (!bankByCode(bankCode) || !ACCOUNT_NUMBER.test(accountNumber)) return null;
  const known = KNOWN_ACCOUNTS[`${bankCode}:${accountNumber}`];
  if (known) return known;
  if (/^(\d)\1{9}$/.test(accountNumber)) return null;
  let hash = 0;
  for (const char of `${bankCode}:${accountNumber}`) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return `${FIRST_NAMES[hash % FIRST_NAMES.length]} ${LAST_NAMES[Math.floor(hash / FIRST_NAMES.length) % LAST_NAMES.length]}`;
}

const NO_HOLDER = "Account not found. Check the account number and bank.";
const sameName = (a: string, b: string) =>
  a.trim().replace(/\s+/g, " ").toLowerCase() === b.trim().replace(/\s+/g, " ").toLowerCase();

const UNSUPPORTED_BANK = "This bank is not supported for withdrawals.";
const NAME_MISMATCH = "Account name mismatch. Please verify the account again.";
const accountNumber = () =>
  z.string("Account number must be 10 digits").check(z.regex(ACCOUNT_NUMBER, "Account number must be 10 digits"));

const resolveBody = body({ account_number: accountNumber(), bank_code: z.string(UNSUPPORTED_BANK) });
const submitBody = body({
  idempotency_key: idempotencyKeyField(),
  bank_code: z.string(UNSUPPORTED_BANK),
  account_number: accountNumber(),
  pin: pinField(),
  amount: z.union([z.number(), z.string()], "Enter a valid amount"),
  account_name: z.string(NAME_MISMATCH),
});

/** Withdrawals the payment processor has not finished yet, oldest first. */
export function unfinishedWithdrawals(db: Database): WithdrawalRow[] {
  return db
    .table("withdrawals")
    .find((row) => row.status === "pending" || row.status === "processing")
    .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));
}

function unfinished(db: Database, withdrawalId: string): WithdrawalRow {
  const row = db.table("withdrawals").get(withdrawalId);
  if (!row || (row.status !== "pending" && row.status !== "processing")) {
    throw new LedgerError("hold_not_found", "This withdrawal is already finished");
  }
  return row;
}

/** The processor paid the bank account: the held gross leaves the wallet for good. */
export function payOutWithdrawal(db: Database, withdrawalId: string): WithdrawalRow {
  return db.transaction(() => {
    const row = unfinished(db, withdrawalId);
    const processorRef = `FLW-TRF-${String(row.reference).slice(2, 12)}`;
    settleHold(db, {
      transactionId: row.transaction_id,
      metadata: { flutterwave_transfer_ref: processorRef },
      notify: {
        type: "withdrawal",
        title: "Withdrawal completed",
        message: `${formatKobo(storedNairaToKobo(row.net_amount))} has been paid to ${row.account_name} (${row.bank_name}).`,
      },
    });
    return db.table("withdrawals").update(row.id, { status: "completed", flutterwave_transfer_ref: processorRef });
  });
}

/** The processor could not pay: the held gross becomes available again. */
export function refundWithdrawal(db: Database, withdrawalId: string): WithdrawalRow {
  return db.transaction(() => {
    const row = unfinished(db, withdrawalId);
    releaseHold(db, {
      transactionId: row.transaction_id,
      notify: {
        type: "withdrawal",
        title: "Withdrawal refunded",
        message: `The transfer to ${row.account_name} (${row.bank_name}) failed. ${formatKobo(storedNairaToKobo(row.amount))} is back in your wallet.`,
      },
    });
    return db.table("withdrawals").update(row.id, { status: "refunded" });
  });
}

/** Takes a withdrawal: checked here in full, then the gross is held until the processor answers. */
async function submitWithdrawal(ctx: SignedInContext, body: z.output<typeof submitBody>) {
  const { userId } = ctx;
  const bank = bankByCode(body.bank_code);
  if (!bank) return reply.refuse(UNSUPPORTED_BANK);

  const grossKobo = amountInKobo(body.amount);
  if (typeof grossKobo === "string") return reply.refuse(grossKobo);
  const charges = withdrawalCharges(grossKobo);
  if (charges.netKobo < MIN_NET_KOBO) return reply.refuse("Minimum receive amount is ₦1,000");
  if (grossKobo > MAX_GROSS_KOBO) return reply.refuse("Maximum withdrawal is ₦10,000 during launch");

  const holder = accountHolder(bank.code, body.account_number);
  if (!holder) return reply.refuse(NO_HOLDER);
  // The user confirmed a name; money goes only where that name is the holder's.
  if (!sameName(body.account_name, holder)) return reply.refuse(NAME_MISMATCH);

  const pin = await checkTransactionPin(ctx.db, userId, body.pin, ctx.clock.now());
  if (!pin.ok) return reply.refuse(pin.error);

  const account = {
    bank_name: bank.name,
    bank_code: bank.code,
    account_number: body.account_number,
    account_name: holder,
  };
  try {
    const { reference } = ctx.db.transaction(() => {
      const held = hold(ctx.db, {
        userId,
        amountKobo: grossKobo,
        type: "withdrawal",
        metadata: { ...account, fee: koboToNaira(charges.feeKobo), net_amount: koboToNaira(charges.netKobo) },
        notify: {
          type: "withdrawal",
          title: "Withdrawal submitted",
          message: `${formatKobo(charges.netKobo)} is on its way to ${holder} (${bank.name}).`,
        },
      });
      ctx.db.table("withdrawals").insert({
        user_id: userId,
        status: "pending",
        amount: koboToNaira(grossKobo),
        fee: koboToNaira(charges.feeKobo),
        net_amount: koboToNaira(charges.netKobo),
        ...account,
        reference: held.reference,
        transaction_id: held.transactions[0].id,
        flutterwave_transfer_ref: null,
      });
      return held;
    });
    return reply.ok({ reference, net_payout: koboToNaira(charges.netKobo) });
  } catch (error) {
    if (error instanceof LedgerError) return reply.refuse(error.message);
    throw error;
  }
}

export function registerWithdrawals(registry: FunctionRegistry): void {
  registry.edge(
    defineFunction("process-withdrawal", {
      actions: {
        "get-banks": signedIn(body({}), () =>
          reply.ok({ banks: DEMO_BANKS.map((bank) => ({ name: bank.name, code: bank.code, logo: logoOf(bank) })) }),
        ),
        "resolve-account": signedIn(resolveBody, (_ctx, { account_number, bank_code }) => {
          if (!bankByCode(bank_code)) return reply.refuse(UNSUPPORTED_BANK);
          const holder = accountHolder(bank_code, account_number);
          return holder ? reply.ok({ account_name: holder }) : reply.refuse(NO_HOLDER);
        }),
        // One withdrawal per confirmed action, however often its request arrives.
        "submit-withdrawal": signedIn(submitBody, (ctx, request) =>
          once(ctx, "process-withdrawal:submit-withdrawal", () => submitWithdrawal(ctx, request)),
        ),
      },
    }),
  );
}
