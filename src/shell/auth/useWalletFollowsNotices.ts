import { useEffect } from "react";
import { backendClient } from "../../backend/client";

// Kinds of notice that never come with a change of balance. Every other kind (deposits, transfers,
// withdrawals and their payouts or refunds, collections, ajo, savings, tickets, orders, errands,
// bills) may, and one reload too many costs less than a balance that is wrong.
const NOTICES_WITHOUT_MONEY: ReadonlySet<string> = new Set(["kyc", "security"]);

function noticeMovesMoney(type: unknown): boolean {
  return typeof type !== "string" || !NOTICES_WITHOUT_MONEY.has(type);
}

let subscriptions = 0;

/**
 * Reloads the wallet whenever a notice about money reaches the signed-in user, so every screen that
 * shows the balance follows money that moved elsewhere (a bank transfer in, a payout, a refund).
 */
export function useWalletFollowsNotices(userId: string | null, refreshWallet: () => Promise<unknown>) {
  useEffect(() => {
    if (!userId) return;
    // A name of its own: the hosted client hands out one channel per name, and the bell has its own.
    subscriptions += 1;
    const channel = backendClient
      .channel(`wallet-notices-${subscriptions}`)
      .on(
        "postgres_changes",
        { event: "INSERT", schema: "public", table: "notifications", filter: `user_id=eq.${userId}` },
        (payload) => {
          if (noticeMovesMoney(payload.new.type)) void refreshWallet();
        },
      )
      .subscribe();
    return () => {
      backendClient.removeChannel(channel);
    };
  }, [userId, refreshWallet]);
}
