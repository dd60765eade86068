// Ajo groups for screen tests, laid out as the backend keeps them: the group, its members by
// position and, for a running group, the current cycle's contributions.
import type { LocalBackend } from "../../backend/local/createLocalBackend";
import { USERS_TABLE } from "../../backend/local/engine/auth";
import type { RowPatch } from "../../backend/local/engine/rows";
import { contributionDueAt, cycleClosesAt } from "../../backend/local/services/ajo/ajoRotation";
import { AJO_CURATOR_EMAIL } from "../../config";
import { addHeldMoney, addUser, type TestUser, type UserOptions } from "../../test/builders";

/** A user who signs in with the curator's address. */
export async function addCurator(backend: LocalBackend, options: UserOptions = {}): Promise<TestUser> {
  const curator = await addUser(backend, { name: "Funke Curator", level: 3, ...options });
  const { db } = backend.controls;
  db.transaction(() => db.table(USERS_TABLE).update(curator.id, { email: AJO_CURATOR_EMAIL }));
  return { ...curator, email: AJO_CURATOR_EMAIL };
}

export interface GroupOptions {
  creator: TestUser;
  members?: TestUser[];
  group?: RowPatch<"ajo_groups">;
  /** For a running group: which members (by user) have paid this cycle. */
  paid?: TestUser[];
  /** When the current cycle's contributions are due; as the backend sets it when absent. */
  dueDate?: string;
}

export function addAjoGroup(backend: LocalBackend, options: GroupOptions): { id: string; memberIds: string[] } {
  const { db } = backend.controls;
  const members = options.members ?? [];
  return db.transaction(() => {
    const group = db.table("ajo_groups").insert({
      creator_id: options.creator.id,
      title: "Hall 3 Weekly",
      description: "Five friends saving weekly",
      contribution_amount: 5000,
      frequency: "weekly",
      total_slots: 5,
      filled_slots: members.length,
      current_cycle: 0,
      order_type: "first_come",
      is_public: true,
      min_kyc_level: 1,
      late_fee_percent: 5,
      max_missed: 2,
      start_date: null,
      status: "recruiting",
      ...options.group,
    });
    const memberIds = members.map(
      (member, index) =>
        db.table("ajo_members").insert({
          group_id: group.id,
          user_id: member.id,
          position: index + 1,
          status: "active",
          total_contributed: 0,
          total_collected: 0,
        }).id,
    );
    if (group.status === "active") {
      const cycle = group.current_cycle ?? 0;
      const due = options.dueDate ?? new Date(contributionDueAt(group, cycle) as number).toISOString();
      const closes = new Date(cycleClosesAt(group, cycle) as number).toISOString();
      members.forEach((member, index) => {
        const paid = options.paid?.includes(member) ?? false;
        db.table("ajo_contributions").insert({
          group_id: group.id,
          member_id: memberIds[index],
          user_id: member.id,
          cycle_number: cycle,
          amount: group.contribution_amount,
          due_date: due,
          closes_at: closes,
          status: paid ? "paid" : "pending",
        });
      });
      // What the paid contributions brought sits in the group's pot.
      const paidCount = options.paid?.filter((member) => members.includes(member)).length ?? 0;
      if (paidCount > 0) {
        addHeldMoney(backend, { kind: "ajo_pot", id: group.id }, { in: paidCount * group.contribution_amount });
      }
    }
    return { id: group.id, memberIds };
  });
}
