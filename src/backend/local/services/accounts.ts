// The backend's side of accounts: the rows every new student gets at sign-up, and the e-mail check
// of password recovery that the web host answers.
import * as z from "zod/mini";
import { isOneLine } from "../../../shared/plainText";
import { isListedUniversity } from "../../../shared/universities";
import { USERS_TABLE } from "../engine/auth";
import { type Database, type FunctionRegistry, UniqueViolation } from "../engine/contracts";
import { HostFunctionError } from "../engine/registry";
import { openWallet } from "../ledger";
import { anyone, body, defineHostFunction } from "./define";
import type { ServiceDeps } from "./deps";
import { matricKey, nationalPhone, schoolKey } from "./identityKeys";
import { EMAIL_CHECKS_PER_CALLER } from "./rateLimits";
import { callerKey, type RateLimit, withinLimits } from "./shared";

const NIGERIAN_PHONE = /^(\+234|0)[0-9]{10}$/;
const MAX_NAME_LENGTH = 100;
/** What any school's matric or registration number looks like: letters, digits and separators, with a digit. */
const PLAUSIBLE_MATRIC = /^(?=.*\d)[A-Za-z0-9][A-Za-z0-9/.\- ]{0,28}[A-Za-z0-9]$/;

/** Campuses whose numbering we know; a plausible number outside it is flagged for correction, not refused. */
export const CAMPUS_MATRIC_FORMATS: Readonly<Record<string, RegExp>> = {
  "University of Lagos": /^\d{9}$/,
  "University of Ibadan": /^\d{6}$/,
  "Obafemi Awolowo University": /^[A-Z]{3}\/\d{4}\/\d{3}$/i,
  "University of Nigeria, Nsukka": /^\d{4}\/\d{6}$/,
};

/** How long a flagged student has to mail in the correct number. */
export const MATRIC_CORRECTION_DAYS = 14;

export const EMAIL_CHECKS_TABLE = "email_check_limits";
export const EMAIL_CHECKS_PER_MINUTE = 5;
const EMAIL_CHECKS_PER_ADDRESS: RateLimit = {
  table: EMAIL_CHECKS_TABLE,
  max: EMAIL_CHECKS_PER_MINUTE,
  windowMs: 60_000,
};

const rateLimited = () => new HostFunctionError("Too many requests. Please wait a minute and try again.", 429);

/** What a student gave at sign-up, as sent. */
type SignUpData = { readonly [key: string]: unknown };

function text(metadata: SignUpData, key: string): string {
  const value = metadata[key];
  return typeof value === "string" ? value.trim() : "";
}

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * Creates the new user's profile and empty wallet from the sign-up data. Throws, undoing the sign-up,
 * when the data is unusable or the phone number or matric number is already taken. Numbers are
 * compared in one form, so that no spelling of a taken one (or a stored one of older data) passes.
 */
export function createAccountRows(db: Database, user: { id: string; email: string }, metadata: SignUpData): void {
  const profiles = db.table("profiles");
  // The demo world brings its own rows for its students.
  if (profiles.get(user.id)) {
    openWallet(db, user.id);
    return;
  }
  const full_name = text(metadata, "full_name");
  const phone_number = text(metadata, "phone_number");
  const university = text(metadata, "university");
  const matric_number = text(metadata, "matric_number");

  // Names are shown inside notices and receipts, one line each: a line break would let a name forge lines.
  if (full_name.length < 2 || full_name.length > MAX_NAME_LENGTH || !isOneLine(full_name)) {
    throw new Error("invalid_full_name");
  }
  if (!NIGERIAN_PHONE.test(phone_number)) throw new Error("invalid_phone_number");
  // Campuses are matched by name, so a spelling of the list's own would split one school in two.
  if (!isListedUniversity(university)) throw new Error("invalid_university");
  if (!PLAUSIBLE_MATRIC.test(matric_number)) throw new Error("invalid_matric_format");

  const phone = nationalPhone(phone_number);
  if (profiles.find((row) => nationalPhone(textOf(row.phone_number)) === phone).length > 0) {
    throw new UniqueViolation("profiles", ["phone_number"]);
  }
  const school = schoolKey(university);
  const matric = matricKey(matric_number);
  const sameMatric = profiles.find(
    (row) => schoolKey(textOf(row.university)) === school && matricKey(textOf(row.matric_number)) === matric,
  );
  if (sameMatric.length > 0) throw new UniqueViolation("profiles", ["university", "matric_number"]);

  const campusFormat = CAMPUS_MATRIC_FORMATS[university];
  const flagged = campusFormat !== undefined && !campusFormat.test(matric_number);
  const now = db.clock.now();

  profiles.insert({
    id: user.id,
    full_name,
    phone_number,
    university,
    matric_number,
    kyc_status: "unverified",
    kyc_level: 0,
    matric_flagged_at: flagged ? new Date(now).toISOString() : null,
    matric_correction_deadline: flagged ? new Date(now + MATRIC_CORRECTION_DAYS * 86_400_000).toISOString() : null,
    transaction_pin_hash: null,
    login_pin_hash: null,
    avatar_url: null,
  });
  openWallet(db, user.id);
}

const emailData = body({
  email: z.string("email is required").check(z.trim(), z.toLowerCase(), z.minLength(1, "email is required")),
});

/**
 * The web host's `checkEmailExists`: whether an account has this address, a few times a minute per
 * address and per caller, so it cannot be used to sweep a list of addresses.
 */
export const checkEmailExists = defineHostFunction(
  "checkEmailExists",
  anyone(emailData, ({ db, clock, caller }, { email }) => {
    const uses = [[EMAIL_CHECKS_PER_ADDRESS, email] as const, [EMAIL_CHECKS_PER_CALLER, callerKey(caller)] as const];
    if (!withinLimits(db, uses, clock.now())) throw rateLimited();
    return { exists: db.table(USERS_TABLE).find((row) => row.email === email).length > 0 };
  }),
);

export function registerAccounts(registry: FunctionRegistry, deps: Pick<ServiceDeps, "db" | "onUserCreated">): void {
  deps.onUserCreated((user, metadata) => createAccountRows(deps.db, user, metadata));
  registry.host(checkEmailExists);
}
