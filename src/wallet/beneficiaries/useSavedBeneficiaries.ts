import { useCallback } from "react";
import { type BeneficiaryOrder, loadSavedBeneficiaries } from "./savedBeneficiaries";
import { useUserRows } from "./useUserRows";

/** The signed-in user's saved beneficiaries in the screen's order. */
export function useSavedBeneficiaries(userId: string | null, order: BeneficiaryOrder) {
  const load = useCallback((id: string) => loadSavedBeneficiaries(id, order), [order]);
  const { rows, loading, loaded, reload } = useUserRows(userId, load);
  return { beneficiaries: rows, loading, loaded, reload };
}
