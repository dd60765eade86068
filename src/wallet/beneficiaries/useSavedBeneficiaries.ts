import { useBackendRead } from "../../shell/useBackendRead";
import { type BeneficiaryOrder, loadSavedBeneficiaries } from "./savedBeneficiaries";

/** The signed-in user's saved beneficiaries in the screen's order, loaded when the screen opens. */
export function useSavedBeneficiaries(userId: string | null, order: BeneficiaryOrder) {
  const { data, loading, reload } = useBackendRead({
    key: [userId, order],
    enabled: userId !== null,
    load: async () => (userId ? loadSavedBeneficiaries(userId, order) : []),
    tables: ["saved_beneficiaries"],
  });
  return { beneficiaries: data ?? [], loading, loaded: data !== undefined, reload };
}
