// The Ajo rotation as the backend plays it, by its own clock. Each cycle's contributions go into the
// group's pot (a ledger account of its own). A cycle closes when every member has paid, or at the
// latest at its closing time (ajoSchedule.ts): the pot goes to the member whose position is the cycle
// number, each member who has not paid gets a miss, a member with `max_missed` misses is removed, and
// the group moves on to the next position an active member holds, or completes after the last one.
//
// The pot never waits on its collector's limits: when their KYC level cannot take it yet, it is held
// for them (a payout account of theirs, counted in what they hold) and paid into their wallet as soon
// as their level or balance allows. Everything here runs inside one database transaction per step,
// as the one writer, so parallel calls can neither pay a cycle twice nor close it twice.

import type { AjoContribution, EdgeReply, Refusal } from "../../../contract";
import { accountLimitsOf, formatLimit, holdingsKobo } from "../../accountLimits";
import { LEDGER_ACCOUNTS } from "../../books";
import { type Database, type FunctionReply, reply } from "../../engine/contracts";
import type { DbRow } from "../../engine/rows";
import { heldBalanceKobo, heldEntry } from "../../heldMoney";
import { findWallet, postEntries } from "../../ledger";
import { formatKobo, koboToNaira, percentOfKobo, storedNairaToKobo } from "../../money";
import { contributionDueAt, cycleClosesAt } from "./ajoCycles";
import { activeMembersOf, cycleContributions, memberAccount, membershipOf, nameOf, num } from "./ajoRows";

type GroupRow = DbRow<"ajo_groups">;
type MemberRow = DbRow<"ajo_members">;

// The cycle times live apart, so that what needs only the dates (the demo world) does not load the rotation.
export { contributionDueAt, cycleClosesAt } from "./ajoCycles";

type ContributeAnswer = FunctionReply<EdgeReply<"manage-ajo", "contribute"> | Refusal>;

const potOf = (groupId: string) => ({ kind: "ajo_pot", id: groupId }) as const;
const payoutAccount = (disbursementId: string, collectorId: string) =>
  ({ kind: "ajo_payout", id: disbursementId, ownerId: collectorId }) as const;

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

function notify(db: Database, userId: string, title: string, message: string) {
  db.table("notifications").insert({ user_id: userId, type: "ajo", title, message, read: false });
}

/** Whether the user's level lets them hold `extraKobo` more than they hold now. */
function mayHoldMore(db: Database, userId: string, extraKobo: number): boolean {
  return holdingsKobo(db, userId) + extraKobo <= accountLimitsOf(db.table("profiles").get(userId)).maxBalanceKobo;
}

/** Opens cycle `cycle`: one pending contribution for each active member, due before the cycle closes. */
export function openCycle(db: Database, group: GroupRow, cycle: number): void {
  const due = iso(contributionDueAt(group, cycle));
  const closes = iso(cycleClosesAt(group, cycle));
  for (const member of activeMembersOf(db, group.id)) {
    db.table("ajo_contributions").insert({
      group_id: group.id,
      member_id: member.id,
      user_id: member.user_id,
      cycle_number: cycle,
      amount: group.contribution_amount,
      late_fee: 0,
      due_date: due,
      closes_at: closes,
      status: "pending",
    });
  }
}

/** The group, the caller's membership and their unpaid contribution of this cycle, or the refusal. */
type Payable =
  | { refusal: FunctionReply<Refusal> }
  | { group: GroupRow; member: MemberRow; contribution: DbRow<"ajo_contributions"> };

export function payable(db: Database, groupId: string, userId: string): Payable {
  const group = db.table("ajo_groups").get(groupId);
  if (!group) return { refusal: reply.refuse("Group not found") };
  if (group.status !== "active") return { refusal: reply.refuse("This group is not active.") };
  const member = membershipOf(db, groupId, userId);
  if (member?.status !== "active") return { refusal: reply.refuse("You are not a member of this group.") };
  const contribution = cycleContributions(db, groupId, num(group.current_cycle)).find(
    (row) => row.member_id === member.id,
  );
  if (!contribution) return { refusal: reply.refuse("You have no contribution due in this cycle.") };
  if (contribution.status === "paid") return { refusal: reply.refuse("You have already paid for this cycle.") };
  return { group, member, contribution };
}

/**
 * Pays the member's contribution of cycle `cycle` into the pot in one step, with the late fee when it
 * comes after the due date, and closes the cycle when it is the last one in. The PIN is the caller's
 * to check; the local tools use this for members who never sign in.
 */
export function payContribution(db: Database, groupId: string, userId: string, cycle: number, now: number) {
  return db.transaction((): ContributeAnswer => {
    const before = db.table("ajo_groups").get(groupId);
    if (before) closeDueCycles(db, before, now);
    const found = payable(db, groupId, userId);
    if ("refusal" in found) return found.refusal;
    const { group, member, contribution } = found;
    // A request that found an earlier cycle pays nothing towards the next one.
    if (num(group.current_cycle) !== cycle) {
      const earlier = cycleContributions(db, groupId, cycle).find((row) => row.member_id === member.id);
      return reply.refuse(
        earlier?.status === "paid"
          ? "You have already paid for this cycle. The next cycle has started."
          : `Cycle ${cycle} closed before your payment went through. Cycle ${group.current_cycle} is open now.`,
      );
    }
    const amountKobo = storedNairaToKobo(group.contribution_amount);
    const late = contribution.due_date !== null && Date.parse(contribution.due_date) < now;
    const feeKobo = late ? percentOfKobo(amountKobo, Math.round(num(group.late_fee_percent) * 100)) : 0;
    const paidKobo = amountKobo + feeKobo;
    const metadata = { group_id: group.id, group_title: group.title, cycle_number: cycle };
    const { reference } = postEntries(db, {
      entries: [
        {
          userId,
          direction: "debit",
          amountKobo: paidKobo,
          type: "ajo_contribution",
          metadata: feeKobo > 0 ? { ...metadata, late_fee: koboToNaira(feeKobo) } : metadata,
        },
        heldEntry(potOf(group.id), "credit", paidKobo),
      ],
      notifications: [
        {
          userId,
          type: "ajo",
          title: "Ajo contribution paid",
          message:
            `You paid ${formatKobo(paidKobo)} into ${group.title} for cycle ${cycle}` +
            (feeKobo > 0 ? `, with a late fee of ${formatKobo(feeKobo)}.` : "."),
        },
      ],
    });
    db.table("ajo_contributions").update(contribution.id, {
      status: "paid",
      late_fee: koboToNaira(feeKobo),
      paid_at: new Date(now).toISOString(),
      transaction_reference: reference,
    });
    db.table("ajo_members").update(member.id, {
      total_contributed: koboToNaira(storedNairaToKobo(member.total_contributed ?? 0) + amountKobo),
    });
    const allPaid = cycleContributions(db, group.id, cycle).every((row) => row.status === "paid");
    if (allPaid) closeCycle(db, group, cycle, now);
    return reply.ok({ all_paid: allPaid, reference });
  });
}

/** Closes every cycle of the group whose closing time has come, one after the other. */
export function closeDueCycles(db: Database, group: GroupRow, now: number): void {
  db.transaction(() => {
    let current: GroupRow | undefined = group;
    // Each close moves the cycle on or completes the group, so this ends.
    while (current?.status === "active") {
      const cycle = num(current.current_cycle);
      const close = cycleClosesAt(current, cycle);
      if (close === null || close > now) return;
      closeCycle(db, current, cycle, now);
      current = db.table("ajo_groups").get(current.id);
    }
  });
}

/** Closes the cycle: pays out its pot, counts and acts on misses, and opens the next cycle. */
function closeCycle(db: Database, group: GroupRow, cycle: number, at: number): void {
  const potKobo = heldBalanceKobo(db, potOf(group.id));
  const collector = activeMembersOf(db, group.id).find((row) => num(row.position) === cycle);
  if (potKobo > 0) {
    if (collector) payOrHold(db, group, collector, cycle, potKobo, at);
    else refundPot(db, group, cycle);
  }
  const maxMissed = num(group.max_missed);
  for (const unpaid of cycleContributions(db, group.id, cycle).filter((row) => row.status === "pending")) {
    db.table("ajo_contributions").update(unpaid.id, { status: "missed" });
    const member = db.table("ajo_members").get(unpaid.member_id);
    if (member?.status !== "active") continue;
    const misses = db
      .table("ajo_contributions")
      .where("member_id", member.id)
      .filter((row) => row.status === "missed").length;
    if (maxMissed > 0 && misses >= maxMissed) {
      db.table("ajo_members").update(member.id, { status: "removed" });
      notify(
        db,
        memberAccount(member),
        "Removed from Ajo",
        `You missed ${misses} contributions to ${group.title}, so you have been removed from the group. ` +
          "What you paid in and collected stays in your history.",
      );
    } else {
      notify(
        db,
        memberAccount(member),
        "Ajo contribution missed",
        `Your cycle ${cycle} contribution to ${group.title} was not paid before the cycle closed.` +
          (maxMissed > 0 ? ` Missing ${maxMissed} contributions removes you from the group.` : ""),
      );
    }
  }
  const active = activeMembersOf(db, group.id);
  // The cycles of removed members' positions are skipped: the next one is the next position still held.
  const next = active.map((row) => num(row.position)).find((position) => position > cycle);
  if (next === undefined) {
    db.table("ajo_groups").update(group.id, { status: "completed", filled_slots: active.length });
    return;
  }
  const moved = db.table("ajo_groups").update(group.id, { current_cycle: next, filled_slots: active.length });
  openCycle(db, moved, next);
}

/** Pays the pot into the collector's wallet, or holds it for them when their level cannot take it yet. */
function payOrHold(
  db: Database,
  group: GroupRow,
  collector: MemberRow,
  cycle: number,
  potKobo: number,
  at: number,
): void {
  const userId = memberAccount(collector);
  const about = { group_id: group.id, group_title: group.title, cycle_number: cycle };
  const disbursement = db.table("ajo_disbursements").insert({
    group_id: group.id,
    recipient_member_id: collector.id,
    recipient_user_id: userId,
    cycle_number: cycle,
    amount: koboToNaira(potKobo),
    held_amount: 0,
    disbursed_at: null,
    transaction_reference: null,
  });
  if (findWallet(db, userId) && mayHoldMore(db, userId, potKobo)) {
    const { reference } = postEntries(db, {
      entries: [
        heldEntry(potOf(group.id), "debit", potKobo),
        { userId, direction: "credit", amountKobo: potKobo, type: "ajo_disbursement", metadata: about },
      ],
      notifications: [
        {
          userId,
          type: "ajo",
          title: "Ajo payout received",
          message: `${formatKobo(potKobo)} from ${group.title} (cycle ${cycle}) is in your wallet.`,
        },
      ],
    });
    db.table("ajo_disbursements").update(disbursement.id, {
      disbursed_at: new Date(at).toISOString(),
      transaction_reference: reference,
    });
    db.table("ajo_members").update(collector.id, {
      total_collected: koboToNaira(storedNairaToKobo(collector.total_collected ?? 0) + potKobo),
    });
    return;
  }
  postEntries(db, {
    entries: [
      heldEntry(potOf(group.id), "debit", potKobo),
      heldEntry(payoutAccount(disbursement.id, userId), "credit", potKobo),
    ],
  });
  const limits = accountLimitsOf(db.table("profiles").get(userId));
  notify(
    db,
    userId,
    "Ajo payout held for you",
    `Your ${formatKobo(potKobo)} payout from ${group.title} (cycle ${cycle}) is pending: it would take what you hold ` +
      `above the ${formatLimit(limits.maxBalanceKobo)} maximum of KYC Level ${limits.level}. It is paid into your ` +
      "wallet as soon as your KYC level or balance allows.",
  );
}

/** A pot with no one to collect it goes back to those who paid it. */
function refundPot(db: Database, group: GroupRow, cycle: number): void {
  for (const paid of cycleContributions(db, group.id, cycle).filter((row) => row.status === "paid")) {
    const kobo = storedNairaToKobo(paid.amount) + storedNairaToKobo(paid.late_fee ?? 0);
    postEntries(db, {
      entries: [
        heldEntry(potOf(group.id), "debit", kobo),
        {
          userId: memberAccount(paid),
          direction: "credit",
          amountKobo: kobo,
          type: "ajo_disbursement",
          exempt: "refund",
          metadata: { group_id: group.id, group_title: group.title, cycle_number: cycle, description: "Ajo refund" },
        },
      ],
    });
  }
}

/**
 * Whether the payout held in this account can now reach its collector's wallet: what they hold,
 * the held payout included, fits their level.
 */
function heldPayoutPayable(db: Database, account: DbRow<"ledger_accounts">): boolean {
  const userId = account.owner_id;
  if (typeof userId !== "string" || !(storedNairaToKobo(account.balance) > 0)) return false;
  return findWallet(db, userId) !== undefined && mayHoldMore(db, userId, 0);
}

/** Pays every held payout whose collector can now take it. */
export function releaseHeldPayouts(db: Database, now: number): void {
  db.transaction(() => {
    const held = db
      .table(LEDGER_ACCOUNTS)
      .where("kind", "ajo_payout")
      .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));
    for (const account of held) {
      const userId = account.owner_id;
      if (userId === null || !heldPayoutPayable(db, account)) continue;
      const disbursement = db.table("ajo_disbursements").get(account.ref_id);
      if (!disbursement) continue;
      const kobo = storedNairaToKobo(account.balance);
      const group = db.table("ajo_groups").get(disbursement.group_id);
      const title = group?.title ?? "your Ajo group";
      const { reference } = postEntries(db, {
        entries: [
          heldEntry(payoutAccount(disbursement.id, userId), "debit", kobo),
          {
            userId,
            direction: "credit",
            amountKobo: kobo,
            type: "ajo_disbursement",
            metadata: { group_id: disbursement.group_id, group_title: title, cycle_number: disbursement.cycle_number },
          },
        ],
        notifications: [
          {
            userId,
            type: "ajo",
            title: "Ajo payout received",
            message: `${formatKobo(kobo)} from ${title} (cycle ${disbursement.cycle_number}) is in your wallet.`,
          },
        ],
      });
      db.table("ajo_disbursements").update(disbursement.id, {
        disbursed_at: new Date(now).toISOString(),
        transaction_reference: reference,
      });
      const member = db.table("ajo_members").get(disbursement.recipient_member_id);
      if (member) {
        db.table("ajo_members").update(member.id, {
          total_collected: koboToNaira(storedNairaToKobo(member.total_collected ?? 0) + kobo),
        });
      }
    }
  });
}

/** Everything the clock has made due: cycles to close in every running group, payouts that can now be paid. */
export function catchUpAjo(db: Database, now: number): void {
  db.transaction(() => {
    for (const group of db.table("ajo_groups").where("status", "active")) {
      recordClosingTime(db, group);
      closeDueCycles(db, group, now);
    }
    releaseHeldPayouts(db, now);
  });
}

/** Open contributions saved before their cycle's closing time was kept with them get it now. */
function recordClosingTime(db: Database, group: GroupRow): void {
  const closes = iso(cycleClosesAt(group, num(group.current_cycle)));
  if (closes === null) return;
  for (const open of cycleContributions(db, group.id, num(group.current_cycle))) {
    if (open.status === "pending" && open.closes_at !== closes)
      db.table("ajo_contributions").update(open.id, { closes_at: closes });
  }
}

/** The contributions of the current cycle, as `get_details` lists them. */
export function currentContributions(db: Database, group: GroupRow): AjoContribution[] {
  return cycleContributions(db, group.id, num(group.current_cycle)).map((row) => ({
    member_id: row.member_id,
    status: row.status,
    due_date: row.due_date ?? null,
  }));
}

/** Local tools: the unpaid contributions of every running group, with whose they are. */
export function unpaidContributions(db: Database) {
  const unpaid: { groupId: string; groupTitle: string; cycle: number; userId: string; name: string; amount: number }[] =
    [];
  for (const group of db.table("ajo_groups").where("status", "active")) {
    for (const row of cycleContributions(db, group.id, num(group.current_cycle))) {
      if (row.status !== "pending" || row.user_id === null) continue;
      unpaid.push({
        groupId: group.id,
        groupTitle: group.title,
        cycle: num(group.current_cycle),
        userId: row.user_id,
        name: nameOf(db, row.user_id) ?? "Member",
        amount: num(group.contribution_amount),
      });
    }
  }
  return unpaid;
}
