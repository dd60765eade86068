import { backendClient } from "../../backend/client";
import { laundryPricingOf, printingPricingOf } from "../../shared/pricing";
import { useBackendRead } from "../../shell/useBackendRead";

/** The whole merchant row of a checkout, or null when there is none (or the read failed). */
export function useCheckoutMerchant(merchantId: string) {
  return useBackendRead({
    key: [merchantId],
    load: async () => {
      const { data, error } = await backendClient.from("merchants").select("*").eq("id", merchantId).maybeSingle();
      if (error || !data) return null;
      // The price tables are JSON columns: read into the shape the prices take, gaps left to the defaults.
      return {
        ...data,
        printing_pricing: printingPricingOf(data.printing_pricing),
        laundry_pricing: laundryPricingOf(data.laundry_pricing),
      };
    },
  });
}
