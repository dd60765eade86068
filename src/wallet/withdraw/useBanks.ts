import { useEffect, useState } from "react";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { loadBankList } from "../bankLogos";

export interface Bank {
  name: string;
  code: string;
  logo: string | null;
}

const collator = new Intl.Collator();

function toBanks(value: unknown): Bank[] | null {
  if (!Array.isArray(value)) return null;
  return value
    .filter((item): item is Record<string, unknown> => typeof item === "object" && item !== null)
    .filter((item) => typeof item.name === "string" && typeof item.code === "string")
    .map((item) => ({
      name: item.name as string,
      code: item.code as string,
      logo: typeof item.logo === "string" && item.logo ? item.logo : null,
    }))
    .sort((a, b) => collator.compare(a.name, b.name));
}

/** The banks a withdrawal can go to, loaded once when the screen opens; a failure leaves the list empty. */
export function useBanks(userId: string | null) {
  const [banks, setBanks] = useState<Bank[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (!userId) return;
    let open = true;
    setLoading(true);
    // Started for the receipt's logo look-ups later; not awaited.
    void loadBankList();
    (async () => {
      try {
        const reply = await invokeEdgeFunction(
          "process-withdrawal",
          { body: { action: "get-banks" } },
          "Couldn't load banks.",
        );
        const list = toBanks(reply.banks);
        if (open && list) setBanks(list);
      } catch {
        // silent: the picker shows "No banks found"
      } finally {
        if (open) setLoading(false);
      }
    })();
    return () => {
      open = false;
    };
  }, [userId]);

  return { banks, loading };
}
