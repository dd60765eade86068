// The `manage-ajo` edge function: rotating savings groups. The backend owns the rotation: who may
// create (the curator at KYC level 3, for a pot the group's minimum level can hold), who may join
// (status, free slot, the group's KYC level, a level that can hold the pot), the start (the creator,
// at least two members, positions drawn for a ballot), and each cycle's money, which ajoRotation.ts
// moves by the backend's own clock. Every action first closes what the clock has made due, so a group
// nobody touched for a while is caught up before anyone sees or pays into it.
import * as z from "zod/mini";
import { AJO_CURATOR_EMAIL } from "../../../../config";
import { HIGHEST_KYC_LEVEL, KYC_LEVEL_LIMITS } from "../../../../shared/kycLimits";
import { isOneLine } from "../../../../shared/plainText";
import type { AjoGroup, AjoGroupDetails, AjoMember, EdgeReply, Refusal } from "../../../contract";
import { formatLimit, kycLevelOf } from "../../accountLimits";
import { USERS_TABLE } from "../../engine/auth";
import { type Database, type FunctionRegistry, type FunctionReply, reply } from "../../engine/contracts";
import type { DbRow } from "../../engine/rows";
import { LedgerError } from "../../ledger";
import { formatKobo, koboToNaira, nairaToKobo, storedNairaToKobo } from "../../money";
import { anyone, body, defineFunction, type Guarded, type SignedInContext, signedIn } from "../define";
import { idempotencyKeyField, once } from "../idempotency";
import { checkTransactionPin } from "../transactionPin";
import { catchUpAjo, currentContributions, openCycle, payable, payContribution } from "./ajoRotation";
import { activeMembersOf, cycleContributions, memberAccount, membershipOf, membersOf, nameOf, num } from "./ajoRows";

// The rotation loads with `manage-ajo`: what the rest of the backend needs of it comes through here.
export { catchUpAjo, contributionDueAt, cycleClosesAt, payContribution, unpaidContributions } from "./ajoRotation";

export const AJO_FREQUENCIES = ["daily", "weekly", "monthly"] as const;
export const AJO_ORDER_TYPES = ["first_come", "random_ballot", "admin_assigned"] as const;
/** ₦100: the smallest contribution. */
export const MIN_CONTRIBUTION_KOBO = 10_000;
/** The most one contribution can be: the smallest group (two members) must still have a pot some level holds. */
export const MAX_CONTRIBUTION_KOBO = (KYC_LEVEL_LIMITS[HIGHEST_KYC_LEVEL].maxBalance * 100) / 2;
const DEFAULT_LATE_FEE_PERCENT = 5;
const DEFAULT_MAX_MISSED = 2;

const NOT_FOUND = "Group not found";

const groupIdField = () => z.string("Group not found").check(z.minLength(1, "Group not found"));
const groupBody = body({ group_id: groupIdField() });

const createBody = body({
  title: z.string("Please fill all required fields"),
  description: z.optional(z.nullable(z.string("Invalid description"))),
  contribution_amount: z.number("Minimum contribution is ₦100"),
  frequency: z.enum(AJO_FREQUENCIES, "Choose how often members pay"),
  total_slots: z.number("Slots must be between 2 and 50"),
  order_type: z.enum(AJO_ORDER_TYPES, "Choose a collection order"),
  min_kyc_level: z.number("Choose a minimum KYC level"),
  is_public: z.boolean("Invalid request body"),
});

const contributeBody = body({
  group_id: groupIdField(),
  // The PIN as typed; the check below decides whether it is the caller's.
  pin: z.string("Enter your 4-digit PIN").check(z.regex(/^\d{4,6}$/, "Enter your 4-digit PIN")),
  idempotency_key: idempotencyKeyField(),
});

const removeBody = body({
  group_id: groupIdField(),
  member_user_id: z.string("Member not found").check(z.minLength(1, "Member not found")),
});

// ---------------------------------------------------------------- reading

function asGroup(row: DbRow<"ajo_groups">): AjoGroup {
  return {
    id: row.id,
    title: row.title,
    description: row.description ?? null,
    contribution_amount: koboToNaira(storedNairaToKobo(row.contribution_amount)),
    frequency: row.frequency,
    total_slots: num(row.total_slots),
    filled_slots: num(row.filled_slots),
    order_type: row.order_type ?? "first_come",
    min_kyc_level: num(row.min_kyc_level, 1),
    is_public: row.is_public === true,
    status: row.status ?? "recruiting",
    current_cycle: num(row.current_cycle),
    start_date: row.start_date ?? null,
    late_fee_percent: num(row.late_fee_percent),
    max_missed: num(row.max_missed),
    creator_id: row.creator_id,
    created_at: row.created_at,
  };
}

function asMember(db: Database, row: DbRow<"ajo_members">): AjoMember {
  return {
    id: row.id,
    group_id: row.group_id,
    user_id: memberAccount(row),
    position: num(row.position),
    status: row.status ?? "active",
    total_contributed: num(row.total_contributed),
    total_collected: num(row.total_collected),
    profiles: { full_name: nameOf(db, row.user_id) },
  };
}

/** The lowest level whose maximum holds `kobo`; null when none does. */
export function levelToHold(kobo: number): number | null {
  for (let level = 1; level <= HIGHEST_KYC_LEVEL; level++) {
    if (KYC_LEVEL_LIMITS[level].maxBalance * 100 >= kobo) return level;
  }
  return null;
}

/** What each member collects once: one contribution from every slot. */
const potKoboOf = (group: Pick<DbRow<"ajo_groups">, "contribution_amount" | "total_slots">) =>
  storedNairaToKobo(group.contribution_amount) * num(group.total_slots);

// ---------------------------------------------------------------- actions

function isCurator(db: Database, userId: string): boolean {
  const email = db.table(USERS_TABLE).get(userId)?.email;
  return typeof email === "string" && email.toLowerCase() === AJO_CURATOR_EMAIL;
}

/** The contribution in kobo, or why it cannot be one. */
function contributionKobo(amount: number): number | string {
  let kobo: number;
  try {
    kobo = nairaToKobo(amount);
  } catch (error) {
    if (!(error instanceof LedgerError)) throw error;
    if (/decimal/.test(error.message)) return "A contribution can have at most two decimal places (whole kobo).";
    if (/too large/.test(error.message)) return `Maximum contribution is ${formatLimit(MAX_CONTRIBUTION_KOBO)}`;
    return "Minimum contribution is ₦100";
  }
  if (kobo < MIN_CONTRIBUTION_KOBO) return "Minimum contribution is ₦100";
  if (kobo > MAX_CONTRIBUTION_KOBO) return `Maximum contribution is ${formatLimit(MAX_CONTRIBUTION_KOBO)}`;
  return kobo;
}

const create = signedIn(createBody, (ctx, input) => {
  const { db, userId } = ctx;
  if (!isCurator(db, userId) || kycLevelOf(db.table("profiles").get(userId)) < 3) {
    return reply.refuse("Ajo groups are currently curated. Only the curator with KYC Level 3 can create groups.");
  }
  const title = input.title.trim();
  const description = input.description?.trim() || null;
  if (!title) return reply.refuse("Please fill all required fields");
  if (title.length > 100) return reply.refuse("Group name must be at most 100 characters");
  // Members' notices quote the name.
  if (!isOneLine(title)) return reply.refuse("Group name must be one line of plain text");
  if (description && description.length > 500) return reply.refuse("Description must be at most 500 characters");
  const amountKobo = contributionKobo(input.contribution_amount);
  if (typeof amountKobo === "string") return reply.refuse(amountKobo);
  if (!Number.isInteger(input.total_slots) || input.total_slots < 2 || input.total_slots > 50) {
    return reply.refuse("Slots must be between 2 and 50");
  }
  if (![1, 2, 3].includes(input.min_kyc_level)) return reply.refuse("Choose a minimum KYC level from 1 to 3");
  // Every member collects the whole pot once: the group's lowest level must be able to hold it.
  const potKobo = amountKobo * input.total_slots;
  const needed = levelToHold(potKobo);
  if (needed === null) {
    return reply.refuse(
      `The pot of ${formatLimit(potKobo)} is above the ${formatLimit(KYC_LEVEL_LIMITS[HIGHEST_KYC_LEVEL].maxBalance * 100)} maximum of any KYC level. Lower the contribution or the slots.`,
    );
  }
  if (needed > input.min_kyc_level) {
    return reply.refuse(
      `The pot of ${formatLimit(potKobo)} needs members at KYC Level ${needed} or higher. Raise the minimum KYC level, or lower the contribution or the slots.`,
    );
  }

  const row = db.table("ajo_groups").insert({
    creator_id: userId,
    title,
    description,
    contribution_amount: koboToNaira(amountKobo),
    frequency: input.frequency,
    total_slots: input.total_slots,
    filled_slots: 0,
    current_cycle: 0,
    order_type: input.order_type,
    is_public: input.is_public,
    min_kyc_level: input.min_kyc_level,
    late_fee_percent: DEFAULT_LATE_FEE_PERCENT,
    max_missed: DEFAULT_MAX_MISSED,
    start_date: null,
    status: "recruiting",
  });
  return reply.ok({ group: asGroup(row) });
});

const getDetails = signedIn(groupBody, (ctx, { group_id }) => {
  const { db, userId } = ctx;
  const group = db.table("ajo_groups").get(group_id);
  if (!group) return reply.refuse(NOT_FOUND);
  const own = membershipOf(db, group_id, userId);
  const isMember = own?.status === "active";
  const isCreator = group.creator_id === userId;
  // A private group is seen by its members (removed ones too: their money is in its history) and its
  // creator only; the invitation has its own call.
  if (group.is_public !== true && !own && !isCreator) return reply.refuse(NOT_FOUND);

  const details: AjoGroupDetails = {
    group: asGroup(group),
    members: membersOf(db, group_id).map((row) => asMember(db, row)),
    disbursements: db
      .table("ajo_disbursements")
      .where("group_id", group_id)
      .sort((a, b) => num(a.cycle_number) - num(b.cycle_number))
      .map((row) => ({
        id: row.id,
        recipient_member_id: row.recipient_member_id,
        cycle_number: num(row.cycle_number),
        amount: num(row.amount),
        disbursed_at: row.disbursed_at ?? null,
      })),
    creator_name: nameOf(db, group.creator_id) ?? "Zuvo Pay",
    is_member: isMember,
    is_creator: isCreator,
    user_member: isMember && own ? asMember(db, own) : null,
  };
  if (group.status === "active") details.contributions = currentContributions(db, group);
  return reply.ok(details);
});

// The invitation link is the way into a private group, so any id that exists is answered.
const getPublicGroup = anyone(groupBody, (ctx, { group_id }) => {
  const group = ctx.db.table("ajo_groups").get(group_id);
  if (!group) return reply.refuse(NOT_FOUND);
  return reply.ok({ group: asGroup(group), creator_name: nameOf(ctx.db, group.creator_id) });
});

const join = signedIn(groupBody, (ctx, { group_id }) => {
  const { db, userId } = ctx;
  // One step from the checks to the new row: parallel joins cannot pass the last free slot together.
  return db.transaction(() => {
    const group = db.table("ajo_groups").get(group_id);
    if (!group) return reply.refuse(NOT_FOUND);
    const existing = membershipOf(db, group_id, userId);
    if (existing?.status === "active") return reply.ok({ already_member: true, position: num(existing.position) });
    if (existing) return reply.refuse("You can no longer join this group.");
    if (group.status !== "recruiting") return reply.refuse("This group is no longer accepting members.");
    const active = activeMembersOf(db, group_id);
    if (active.length >= num(group.total_slots)) return reply.refuse("This group is full. No slots are left.");
    const level = kycLevelOf(db.table("profiles").get(userId));
    const required = num(group.min_kyc_level, 1);
    if (level < required) {
      return reply.refuse(`This group needs KYC Level ${required} or higher. Upgrade your KYC to join.`);
    }
    const potKobo = potKoboOf(group);
    const toHold = levelToHold(potKobo) ?? HIGHEST_KYC_LEVEL + 1;
    if (level < toHold) {
      return reply.refuse(
        `Each member collects a pot of ${formatLimit(potKobo)}, which needs KYC Level ${toHold} or higher to receive. Upgrade your KYC to join.`,
      );
    }
    const position = active.reduce((highest, row) => Math.max(highest, num(row.position)), 0) + 1;
    db.table("ajo_members").insert({
      group_id,
      user_id: userId,
      position,
      status: "active",
      total_contributed: 0,
      total_collected: 0,
    });
    db.table("ajo_groups").update(group_id, { filled_slots: active.length + 1 });
    return reply.ok({ already_member: false, position });
  });
});

/** The group, when the caller created it; else the refusal to send. */
function creatorsGroup(db: Database, groupId: string, userId: string) {
  const group = db.table("ajo_groups").get(groupId);
  if (!group) return { refusal: reply.refuse(NOT_FOUND) };
  if (group.creator_id !== userId) return { refusal: reply.refuse("Only the group's creator can do this.") };
  return { group };
}

function shuffled<T>(items: T[]): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = crypto.getRandomValues(new Uint32Array(1))[0] % (i + 1);
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

const start = signedIn(groupBody, (ctx, { group_id }) => {
  const { db, userId } = ctx;
  return db.transaction(() => {
    const found = creatorsGroup(db, group_id, userId);
    if (found.refusal) return found.refusal;
    const group = found.group;
    if (group.status !== "recruiting") return reply.refuse("This group has already started.");
    const active = activeMembersOf(db, group_id);
    if (active.length < 2) return reply.refuse("At least 2 members are needed to start the group.");
    // Positions 1..n: a ballot draws them now; otherwise they keep the order of joining.
    const order = group.order_type === "random_ballot" ? shuffled(active) : active;
    order.forEach((member, index) => {
      if (num(member.position) !== index + 1) db.table("ajo_members").update(member.id, { position: index + 1 });
    });
    const started = db.table("ajo_groups").update(group_id, {
      status: "active",
      start_date: new Date(ctx.clock.now()).toISOString(),
      current_cycle: 1,
      filled_slots: active.length,
    });
    openCycle(db, started, 1);
    for (const member of active) {
      db.table("notifications").insert({
        user_id: memberAccount(member),
        type: "ajo",
        title: "Ajo started",
        message: `${group.title} has started. Check your position and contribute for cycle 1.`,
        read: false,
      });
    }
    return reply.ok();
  });
});

const adminRemind = signedIn(groupBody, (ctx, { group_id }) => {
  const { db, userId } = ctx;
  return db.transaction(() => {
    const found = creatorsGroup(db, group_id, userId);
    if (found.refusal) return found.refusal;
    const group = found.group;
    if (group.status !== "active") return reply.refuse("Reminders can be sent only while the group is active.");
    const unpaid = cycleContributions(db, group_id, num(group.current_cycle)).filter((row) => row.status !== "paid");
    for (const contribution of unpaid) {
      db.table("notifications").insert({
        user_id: memberAccount(contribution),
        type: "ajo",
        title: "Ajo contribution due",
        message: `Your ${formatKobo(storedNairaToKobo(group.contribution_amount))} contribution to ${group.title} for cycle ${group.current_cycle} is due.`,
        read: false,
      });
    }
    return reply.ok({ reminded: unpaid.length });
  });
});

const removeMember = signedIn(removeBody, (ctx, { group_id, member_user_id }) => {
  const { db, userId } = ctx;
  return db.transaction(() => {
    const found = creatorsGroup(db, group_id, userId);
    if (found.refusal) return found.refusal;
    const group = found.group;
    // Once cycles run, every position has money owed to or by it: only missed contributions remove a member then.
    if (group.status !== "recruiting")
      return reply.refuse("Members can no longer be removed once the group has started.");
    if (member_user_id === userId) return reply.refuse("You cannot remove yourself.");
    const member = membershipOf(db, group_id, member_user_id);
    if (member?.status !== "active") return reply.refuse("Member not found");
    db.table("ajo_members").update(member.id, { status: "removed" });
    const rest = activeMembersOf(db, group_id);
    rest.forEach((row, index) => {
      if (num(row.position) !== index + 1) db.table("ajo_members").update(row.id, { position: index + 1 });
    });
    db.table("ajo_groups").update(group_id, { filled_slots: rest.length });
    return reply.ok();
  });
});

type ContributeAnswer = FunctionReply<EdgeReply<"manage-ajo", "contribute"> | Refusal>;

async function contribute(ctx: SignedInContext, input: z.output<typeof contributeBody>): Promise<ContributeAnswer> {
  const { db, userId } = ctx;
  const ready = payable(db, input.group_id, userId);
  if ("refusal" in ready) return ready.refusal;

  const pin = await checkTransactionPin(db, userId, input.pin, ctx.clock.now());
  if (!pin.ok) return reply.refuse(pin.error);

  try {
    // Read again in the step that pays: another payment, or the clock, may have closed the cycle meanwhile.
    return payContribution(db, input.group_id, userId, num(ready.group.current_cycle), ctx.clock.now());
  } catch (error) {
    if (error instanceof LedgerError) return reply.refuse(error.message);
    throw error;
  }
}

/** The action, run after every cycle the clock has made due is closed. */
function caughtUp<Out>(call: Guarded<Out>): Guarded<Out> {
  return {
    ...call,
    read: (input) => {
      const read = call.read(input);
      if (!read.ok) return read;
      return {
        ok: true,
        run: (ctx) => {
          catchUpAjo(ctx.db, ctx.clock.now());
          return read.run(ctx);
        },
      };
    },
  };
}

export function registerAjo(registry: FunctionRegistry): void {
  registry.edge(
    defineFunction("manage-ajo", {
      actions: {
        create: caughtUp(create),
        get_details: caughtUp(getDetails),
        get_public_group: caughtUp(getPublicGroup),
        join: caughtUp(join),
        // One payment per confirmed contribution, however often its request arrives.
        contribute: caughtUp(
          signedIn(contributeBody, (ctx, input) => once(ctx, "manage-ajo:contribute", () => contribute(ctx, input))),
        ),
        start: caughtUp(start),
        admin_remind: caughtUp(adminRemind),
        remove_member: caughtUp(removeMember),
      },
    }),
  );
}
