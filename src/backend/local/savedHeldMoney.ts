// A world saved before money held outside the wallets had ledger accounts of its own: its goals,
// Ajo pots, collections and escrows are brought over as their figures stand (a goal's
// `saved_amount`, the escrow an errand or order took from its buyer's rows...), before anything
// else runs, and the books open with them counted as money that came in.
import type { Row } from "../types";
import { insertOutside, LEDGER_ACCOUNTS, OUTSIDE_ACCOUNT } from "./books";
import type { Database } from "./engine/contracts";
import { accountKey, type HeldAccount } from "./heldMoney";
import { koboToNaira, storedNairaToKobo } from "./money";

export function adoptSavedHeldMoney(db: Database): void {
  db.transaction(() => {
    const accounts = db.table(LEDGER_ACCOUNTS);
    if (accounts.get(OUTSIDE_ACCOUNT)) return;
    let insideKobo = 0;
    for (const wallet of db.table("wallets").all()) insideKobo += storedNairaToKobo(wallet.balance ?? 0);
    const adopt = (account: HeldAccount, inKobo: number, outKobo: number) => {
      if (inKobo <= 0 && outKobo <= 0) return;
      const balanceKobo = Math.max(0, inKobo - outKobo);
      insideKobo += balanceKobo;
      accounts.insert({
        id: accountKey(account),
        kind: account.kind,
        ref_id: account.id,
        owner_id: account.ownerId ?? null,
        balance: koboToNaira(balanceKobo),
        total_in: koboToNaira(inKobo),
        total_out: koboToNaira(inKobo - balanceKobo),
      });
    };
    for (const goal of db.table("savings_goals").all()) {
      const saved = storedNairaToKobo(goal.saved_amount ?? 0);
      adopt({ kind: "savings_goal", id: goal.id, ownerId: goal.user_id }, saved, 0);
    }
    for (const collection of db.table("collections").all()) {
      const collected = storedNairaToKobo(collection.total_collected ?? 0);
      adopt({ kind: "collection", id: collection.id }, collected, collected);
    }
    for (const request of db.table("service_requests").all()) {
      adopt(
        { kind: "service_escrow", id: request.id },
        storedNairaToKobo(request.escrow_held ?? 0),
        storedNairaToKobo(request.escrow_released ?? 0),
      );
    }
    for (const group of db.table("ajo_groups").all()) {
      if (group.status !== "active") continue;
      let pot = 0;
      for (const row of db.table("ajo_contributions").where("group_id", group.id)) {
        if (row.cycle_number === group.current_cycle && row.status === "paid") pot += storedNairaToKobo(row.amount);
      }
      adopt({ kind: "ajo_pot", id: group.id }, pot, 0);
    }
    // Errands and orders kept their escrow as the buyer's debit rows naming them.
    const escrowDebits = new Map<string, number>();
    for (const row of db.table("transactions").all()) {
      const about = row.metadata as Row | null;
      if (about?.direction !== "debit" || row.status !== "completed") continue;
      const key =
        row.type === "errand_payment" && typeof about.errand_id === "string"
          ? `errand:${about.errand_id}`
          : about.escrow === true && typeof about.order_id === "string"
            ? `order:${about.order_id}`
            : null;
      if (key) escrowDebits.set(key, (escrowDebits.get(key) ?? 0) + storedNairaToKobo(row.amount));
    }
    for (const errand of db.table("errand_requests").all()) {
      const paid = escrowDebits.get(`errand:${errand.id}`) ?? 0;
      const open = errand.status === "open" || errand.status === "accepted" || errand.status === "in_progress";
      adopt({ kind: "errand_escrow", id: errand.id }, paid, open ? 0 : paid);
    }
    for (const order of db.table("merchant_orders").all()) {
      const paid = escrowDebits.get(`order:${order.id}`) ?? 0;
      const closed = order.status === "completed" || order.status === "cancelled" || order.status === "rejected";
      adopt({ kind: "order_escrow", id: order.id }, paid, closed ? paid : 0);
    }
    insertOutside(db, insideKobo);
  });
}
