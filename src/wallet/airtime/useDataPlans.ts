import { useEffect } from "react";
import { toast } from "sonner";
import type { DataPlan } from "../../backend/contract";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { useBackendRead } from "../../shell/useBackendRead";
import { failureMessage } from "../../shell/useTransactionPin";
import type { PurchaseKind } from "./airtimeRules";
import type { MobileNetworkId } from "./networks";

const PLANS_FALLBACK = "Failed to load data plans";

async function loadPlans(network: MobileNetworkId): Promise<DataPlan[]> {
  const reply = await invokeEdgeFunction("get-clubkonnect-data-plans", { body: { network } }, PLANS_FALLBACK);
  return Array.isArray(reply.plans) ? reply.plans : [];
}

/**
 * The bundles of the selected network while the kind is data. A reply for a network or kind no
 * longer selected is dropped (the read is keyed by both); a failure is toasted and shows no plans.
 */
export function useDataPlans(kind: PurchaseKind, network: MobileNetworkId | null) {
  const enabled = kind === "data" && network !== null;
  const read = useBackendRead({
    key: [network],
    enabled,
    load: () => (network ? loadPlans(network) : Promise.resolve([])),
  });
  const { error } = read;
  useEffect(() => {
    if (error) toast.error(failureMessage(error, PLANS_FALLBACK));
  }, [error]);
  const plans = enabled && !read.loading && !error ? (read.data ?? []) : [];
  return { plans, loading: enabled && read.loading };
}
