// A bank transfer arriving in a student's virtual account, as the payment processor reports it to the
// backend. It is not a client call: in local mode the local tools overlay makes one arrive. The
// ledger credits the wallet as a "deposit" row and writes the "deposit" notice in the same step; a
// transfer that would take the wallet above its KYC level's limit is sent back. A transfer to a
// collection's own account is that collection's payment instead (collections.ts).

import { toOneLine } from "../../../shared/plainText";
import { accountLimitsOf, formatLimit } from "../accountLimits";
import type { Database } from "../engine/contracts";
import type { DbRow } from "../engine/rows";
import { postEntries } from "../ledger";
import { formatKobo, LedgerError, nairaToKobo } from "../money";
import { collectionHoldingAccount, receiveCollectionTransfer } from "./collections";

export interface BankTransferInput {
  /** The virtual account the money was sent to. */
  accountNumber: string;
  /** Naira, as a number or a plain decimal text; at most two decimals. */
  amount: unknown;
  senderName: string;
  bankName: string;
  /** ISO time of arrival; now when absent. */
  at?: string;
}

export interface ArrivedTransfer {
  userId: string;
  reference: string;
  amountKobo: number;
}

/** The transfer could not be taken: the reason is for the person trying the app. */
export class BankTransferRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BankTransferRefused";
  }
}

const MAX_NAME_LENGTH = 80;

function cleanName(value: string, what: string): string {
  // Quoted in the student's notice: the sender's name cannot bring invisible marks along.
  const name = toOneLine(value).trim().replace(/\s+/g, " ");
  if (!name) throw new BankTransferRefused(`Enter the ${what}`);
  if (name.length > MAX_NAME_LENGTH) throw new BankTransferRefused(`The ${what} is too long`);
  return name;
}

export function receiveBankTransfer(db: Database, input: BankTransferInput): ArrivedTransfer {
  const accountNumber = input.accountNumber.replace(/\s+/g, "");
  if (!/^\d{10}$/.test(accountNumber)) throw new BankTransferRefused("An account number has 10 digits");
  const senderName = cleanName(input.senderName, "sender's name");
  const bankName = cleanName(input.bankName, "sender's bank");
  const amountKobo = nairaToKobo(input.amount);

  return db.transaction(() => {
    const wallet = db.table("wallets").find((row) => row.virtual_account_number === accountNumber)[0];
    if (!wallet) {
      const collection = collectionHoldingAccount(db, accountNumber);
      if (collection) return intoCollection(db, collection, { ...input, accountNumber }, amountKobo);
      throw new BankTransferRefused(`No wallet holds account ${accountNumber}`);
    }
    try {
      const reference = creditBankTransfer(db, {
        userId: wallet.user_id,
        amountKobo,
        senderName,
        bankName,
        at: input.at,
      });
      return { userId: wallet.user_id, reference, amountKobo };
    } catch (error) {
      if (error instanceof LedgerError && error.code === "balance_limit") throw overLimit(db, wallet.user_id);
      throw error;
    }
  });
}

/** A transfer to a collection's own account: it lands in the organiser's wallet as that collection's payment. */
function intoCollection(
  db: Database,
  collection: DbRow<"collections">,
  input: BankTransferInput,
  amountKobo: number,
): ArrivedTransfer {
  const senderName = cleanName(input.senderName, "sender's name");
  const bankName = cleanName(input.bankName, "sender's bank");
  try {
    const booked = receiveCollectionTransfer(db, { ...input, amountKobo, senderName, bankName });
    if (typeof booked === "string") throw new BankTransferRefused(booked);
    return { userId: collection.creator_id, reference: booked.reference, amountKobo };
  } catch (error) {
    if (error instanceof LedgerError && error.code === "balance_limit") throw overLimit(db, collection.creator_id);
    throw error;
  }
}

/** The wallet's owner may not hold more: the bank sends the money back, and says why. */
function overLimit(db: Database, userId: string): BankTransferRefused {
  const profile = db.table("profiles").get(userId);
  const { level, maxBalanceKobo } = accountLimitsOf(profile);
  const owner =
    typeof profile?.full_name === "string" && profile.full_name.trim() ? profile.full_name.trim() : "the owner";
  if (level < 1) {
    return new BankTransferRefused(`Sent back: ${owner}'s wallet cannot receive money before KYC Level 1.`);
  }
  return new BankTransferRefused(
    `Sent back: this would take ${owner}'s wallet above ${formatLimit(maxBalanceKobo)}, the limit of KYC Level ${level}.`,
  );
}

export interface BankCredit {
  userId: string;
  amountKobo: number;
  senderName: string;
  bankName: string;
  /** ISO time of arrival; now when absent. */
  at?: string;
}

/** Books a bank transfer already matched to its wallet: the "deposit" credit and its notice. Returns the reference. */
export function creditBankTransfer(db: Database, credit: BankCredit): string {
  const { userId, amountKobo, senderName, bankName } = credit;
  return postEntries(db, {
    at: credit.at,
    outside: true,
    entries: [
      {
        userId,
        direction: "credit",
        amountKobo,
        type: "deposit",
        metadata: { sender_name: senderName, bank_name: bankName, description: "Bank transfer" },
      },
    ],
    notifications: [
      {
        userId,
        type: "deposit",
        title: "Wallet funded",
        message: `${formatKobo(amountKobo)} from ${senderName} (${bankName}) has been added to your wallet.`,
      },
    ],
  }).reference;
}
