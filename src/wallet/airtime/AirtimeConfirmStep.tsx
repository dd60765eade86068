/*
 * Sums up a purchase before the PIN is asked for, reading each value from the flow object its
 * parent passes in. It holds no state and checks nothing: the button hands control back through
 * flow.confirm.
 */
import { formatNairaDeviceGrouping } from "../../shell/format";
import { Button } from "../../shell/ui/Button";
import { DetailRow } from "../../shell/ui/ReferenceRow";
import { networkName } from "./networks";
import type { AirtimeFlow } from "./useAirtimeFlow";

/**
 * The network falls back to an empty text when none is set, and the plan row needs both the data
 * kind and a chosen plan. The amount comes ready from the flow, while the free fee is fixed text,
 * not a computed value.
 */
export function AirtimeConfirmStep({ flow }: { flow: AirtimeFlow }) {
  return (
    <div className="flex flex-col gap-5">
      <section aria-labelledby="confirm-purchase-heading" className="rounded-2xl border border-border bg-card p-5">
        <h2 id="confirm-purchase-heading" className="mb-2 text-center text-base font-bold">
          Confirm Purchase
        </h2>
        <DetailRow label="Type">{flow.kind === "airtime" ? "Airtime" : "Data Bundle"}</DetailRow>
        <DetailRow label="Network">{flow.network ? networkName(flow.network) : ""}</DetailRow>
        <DetailRow label="Phone">
          <span className="font-mono">{flow.phone}</span>
        </DetailRow>
        {flow.kind === "data" && flow.plan && (
          <DetailRow label="Plan">{`${flow.plan.name} (${flow.plan.validity})`}</DetailRow>
        )}
        <hr className="my-1 border-border" />
        <DetailRow label="Amount">{formatNairaDeviceGrouping(flow.amount)}</DetailRow>
        <DetailRow label="Fee">
          <span className="text-success-strong">₦0.00 (Free)</span>
        </DetailRow>
      </section>
      <Button size="lg" className="w-full" onClick={flow.confirm}>
        Confirm &amp; Enter PIN
      </Button>
    </div>
  );
}
