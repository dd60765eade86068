// Local mode only: the merchant portal's side of an order. The merchant moves an order one status on
// (completing it pays the escrow to the merchant) or rejects it (the buyer is refunded).
import { ShoppingBag } from "lucide-react";
import { useEffect, useState } from "react";
import { toast } from "sonner";
import { Button } from "../../../shell/ui/Button";
import { EmptyState } from "../../../shell/ui/EmptyState";
import { getLocalBackend } from "../../client";
import type { Database } from "../engine/contracts";
import { formatKobo, storedNairaToKobo } from "../money";
import { advanceOrder, nextStatus, openOrders, refuseOrder } from "../services/merchants/merchantOrders";
import { directly, type Write } from "./write";

/**
 * Replaces every underscore, not just the first, so "a_b_c" reads "a b c".
 */
const statusText = (status: string) => status.replaceAll("_", " ");

/**
 * Both order buttons run through here. The click handlers do not await the result, so a rejected
 * write must be caught at this point or it would go unhandled. The toast shows an Error's own
 * message, and any other thrown value gets the fixed text.
 */
function act(write: Write, work: () => unknown) {
  write(work).catch((error: unknown) =>
    toast.error(error instanceof Error ? error.message : "The order was not changed"),
  );
}

function useOpenOrders(db: Database) {
  const [rows, setRows] = useState(() => openOrders(db));
  useEffect(() => {
    // The first read happened during render. Reading again here picks up anything that changed
    // before the subscription below began, and replaces the old rows when a different database is
    // passed in.
    setRows(openOrders(db));
    return db.onChange((change) => {
      // Changes to other tables are ignored, so a renamed merchant shows up only at the next
      // render. Returning what onChange gives hands React the cleanup for unmount or a new
      // database.
      if (change.table === "merchant_orders") setRows(openOrders(db));
    });
  }, [db]);
  return rows;
}

export function MerchantOrdersTool() {
  // Without a local backend there are no controls, and the tool renders nothing.
  const controls = getLocalBackend()?.controls;
  return controls ? <MerchantOrderList db={controls.db} write={controls.write} /> : null;
}

export function MerchantOrderList({ db, write = directly }: { db: Database; write?: Write }) {
  const rows = useOpenOrders(db);
  if (rows.length === 0) {
    return (
      <EmptyState
        icon={ShoppingBag}
        title="No open orders"
        description="Store, printing and laundry orders wait here for the merchant to move them on."
      />
    );
  }
  return (
    <ul className="flex flex-col gap-3" aria-label="Open merchant orders">
      {rows.map((row) => {
        // An order without a merchant id, an id with no row and a merchant without a name all end
        // up as "Merchant".
        const merchant =
          (row.merchant_id ? db.table("merchants").get(row.merchant_id)?.business_name : undefined) ?? "Merchant";
        // A missing total counts as 0. The text serves as both the heading and the list item's
        // accessible name.
        const title = `${merchant} · ${formatKobo(storedNairaToKobo(row.total_amount ?? 0))}`;
        // When there is no next status the Mark button is left out altogether, while Reject stays
        // visible and is only disabled once the order is delivered.
        const next = nextStatus(row);
        return (
          <li key={row.id} aria-label={title} className="flex flex-col gap-3 rounded-lg border bg-card p-4">
            <div>
              <h3 className="text-sm font-semibold">{title}</h3>
              <p className="text-xs text-muted-foreground">
                {row.customer_name ?? "Customer"} · {row.order_type ?? "food"} · now {statusText(row.status ?? "")}
              </p>
            </div>
            <div className="grid grid-cols-2 gap-2">
              <Button
                size="sm"
                variant="outline"
                disabled={row.status === "delivered"}
                onClick={() => act(write, () => refuseOrder(db, row.id, "rejected"))}
              >
                Reject
              </Button>
              {next && (
                <Button size="sm" onClick={() => act(write, () => advanceOrder(db, row.id))}>
                  Mark {statusText(next)}
                </Button>
              )}
            </div>
          </li>
        );
      })}
    </ul>
  );
}
