import { useEffect } from "react";
import { toast } from "sonner";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { useBackendRead } from "../../shell/useBackendRead";
import type { Merchant } from "./merchant";

const FALLBACK = "Couldn't load merchants. Please try again.";

/**
 * The directory's server search, sent afresh for every change of the text or category. Only the
 * latest search's reply is shown; a failed one is toasted and the list on screen stays.
 */
export function useMerchantDirectory(search: string, category: string) {
  const read = useBackendRead<Merchant[]>({
    key: [search, category],
    tables: ["merchants"],
    load: async () => {
      const reply = await invokeEdgeFunction(
        "manage-merchant",
        { body: { action: "get_directory", search, category } },
        FALLBACK,
      );
      return reply.merchants ?? [];
    },
  });

  useEffect(() => {
    if (read.error) toast.error(read.error instanceof Error ? read.error.message : FALLBACK);
  }, [read.error]);

  return { merchants: read.data ?? [], loading: read.loading };
}
