// The student's own virtual bank account, where bank transfers into the wallet arrive. It is issued
// once, to a KYC-verified caller, against the NIN on file; when none is on file the reply asks for it
// (`nin_required`) and the next call carries it as `nin_number`.
import * as z from "zod/mini";
import type { VirtualAccountDetails } from "../../contract";
import { type Database, type FunctionRegistry, reply } from "../engine/contracts";
import type { DbRow } from "../engine/rows";
import { openWallet } from "../ledger";
import { body, defineFunction, signedIn } from "./define";

/** The bank that issues the local backend's virtual accounts. */
export const VIRTUAL_ACCOUNT_BANK = "Wema Bank";

/** Backend-only table of the NINs students gave (at KYC or here); clients cannot reach it. */
export const NIN_RECORDS_TABLE = "nin_records";

const NIN_FORMAT = /^\d{11}$/;

/** Files the NIN the student gave; the KYC service calls this after a NIN check too. */
export function saveNinOnFile(db: Database, userId: string, nin: string): void {
  if (!NIN_FORMAT.test(nin)) throw new Error("A NIN has 11 digits");
  const records = db.table(NIN_RECORDS_TABLE);
  const existing = records.find((row) => row.user_id === userId)[0];
  if (existing) records.update(existing.id, { nin_number: nin });
  else records.insert({ user_id: userId, nin_number: nin });
}

export function hasNinOnFile(db: Database, userId: string): boolean {
  return (
    db.table(NIN_RECORDS_TABLE).find((row) => row.user_id === userId && NIN_FORMAT.test(row.nin_number)).length > 0
  );
}

/** A ten-digit account number no wallet holds yet. */
function freshAccountNumber(db: Database): string {
  const taken = new Set(
    db
      .table("wallets")
      .all()
      .map((wallet) => wallet.virtual_account_number),
  );
  for (;;) {
    const digits = crypto.getRandomValues(new Uint32Array(2));
    const number = `9${String(digits[0] % 10_000).padStart(4, "0")}${String(digits[1] % 100_000).padStart(5, "0")}`;
    if (!taken.has(number)) return number;
  }
}

/** An issued account: its number, bank and name are written together. */
function accountOf(wallet: DbRow<"wallets">): VirtualAccountDetails {
  return {
    account_number: wallet.virtual_account_number ?? "",
    bank_name: wallet.virtual_bank_name ?? "",
    account_name: wallet.virtual_account_name ?? "",
  };
}

const createBody = body({ nin_number: z.optional(z.nullable(z.string("nin_number must be text"))) });

export function registerVirtualAccounts(registry: FunctionRegistry): void {
  const create = signedIn(createBody, (ctx, { nin_number }) => {
    const { userId } = ctx;
    const nin = nin_number?.trim() ?? "";
    if (nin !== "" && !NIN_FORMAT.test(nin)) return reply.refuse("Invalid NIN: it must be 11 digits.");

    return ctx.db.transaction(() => {
      const profile = ctx.db.table("profiles").get(userId);
      if (!profile) return reply.refuse("Profile not found");
      if (!(Number(profile.kyc_level ?? 0) >= 1)) {
        return reply.refuse("Complete KYC first to get a virtual account.");
      }
      const wallet = openWallet(ctx.db, userId);
      // Issued once: a repeated call answers with the account the wallet already holds.
      if (wallet.virtual_account_number) return reply.ok({ account: accountOf(wallet) });

      if (nin !== "") saveNinOnFile(ctx.db, userId, nin);
      else if (!hasNinOnFile(ctx.db, userId)) {
        return reply.refuse("NIN required", { nin_required: true as const });
      }

      const name = typeof profile.full_name === "string" && profile.full_name.trim() ? profile.full_name.trim() : "";
      const issued = ctx.db.table("wallets").update(wallet.id, {
        virtual_account_number: freshAccountNumber(ctx.db),
        virtual_bank_name: VIRTUAL_ACCOUNT_BANK,
        virtual_account_name: name ? `Virariz/${name}` : "Virariz",
      });
      return reply.ok({ account: accountOf(issued) });
    });
  });
  registry.edge(defineFunction("create-virtual-account", create));
}
