import { backendClient } from "../../backend/client";
import { useBackendRead } from "../../shell/useBackendRead";
import type { Merchant } from "../directories/merchant";

/** The whole merchant row of a checkout, or null when there is none (or the read failed). */
export function useCheckoutMerchant(merchantId: string) {
  return useBackendRead({
    key: [merchantId],
    load: async (): Promise<Merchant | null> => {
      const { data, error } = await backendClient.from("merchants").select("*").eq("id", merchantId).maybeSingle();
      return error || !data ? null : (data as unknown as Merchant);
    },
  });
}
