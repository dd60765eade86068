import type { WithdrawalBank } from "../../backend/contract";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { useBackendRead } from "../../shell/useBackendRead";
import { loadBankList } from "../bankLogos";

export interface Bank {
  name: string;
  code: string;
  logo: string | null;
}

const collator = new Intl.Collator();

/** By name; an empty logo address is no logo. */
function toBanks(banks: readonly WithdrawalBank[]): Bank[] {
  return banks
    .map(({ name, code, logo }) => ({ name, code, logo: logo || null }))
    .sort((a, b) => collator.compare(a.name, b.name));
}

/** The banks a withdrawal can go to, loaded once when the screen opens; a failure leaves the list empty. */
export function useBanks(userId: string | null) {
  const { data, loading } = useBackendRead({
    key: [userId],
    enabled: userId !== null,
    load: async () => {
      // Started for the receipt's logo look-ups later; not awaited.
      void loadBankList();
      try {
        const reply = await invokeEdgeFunction(
          "process-withdrawal",
          { body: { action: "get-banks" } },
          "Couldn't load banks.",
        );
        return toBanks(reply.banks);
      } catch {
        // silent: the picker shows "No banks found"
        return [];
      }
    },
  });
  // Loading until the user is known: the picker waits for the list.
  return { banks: data ?? [], loading: userId === null || loading };
}
