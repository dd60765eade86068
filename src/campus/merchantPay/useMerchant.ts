import { useEffect, useRef } from "react";
import { toast } from "sonner";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { useBackendRead } from "../../shell/useBackendRead";

const FALLBACK = "Couldn't load merchant.";

/** One merchant by id; a failed load is toasted and `onFail` runs. A late answer after closing is dropped. */
export function useMerchant(merchantId: string, onFail: () => void) {
  const read = useBackendRead({
    key: [merchantId],
    load: async () =>
      (
        await invokeEdgeFunction(
          "manage-merchant",
          { body: { action: "get_merchant", merchant_id: merchantId } },
          FALLBACK,
        )
      ).merchant,
  });
  const failed = useRef(onFail);
  failed.current = onFail;
  useEffect(() => {
    if (!read.error) return;
    toast.error(read.error instanceof Error ? read.error.message : FALLBACK);
    failed.current();
  }, [read.error]);
  return { merchant: read.data ?? null, loading: read.loading };
}
