/*
 * Draws the form where the user picks a network, a phone number and either an airtime amount or a
 * data plan. The form keeps no purchase state of its own: values come from the flow object and
 * changes go back through its methods, so the choice survives moving to a later step and back.
 * Submitting calls flow.continueToConfirm, which checks the whole choice and either moves on or
 * shows the first problem as a toast. The tabs switch flow.kind, which in turn decides whether an
 * amount or a plan counts.
 */
import { Tabs } from "radix-ui";
import { useId } from "react";
import { formatNairaDeviceGrouping, formatNairaMinTwoDecimals } from "../../shell/format";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { Spinner } from "../../shell/ui/Spinner";
import { useNairaInput } from "../send/useNairaInput";
import type { PurchaseKind } from "./airtimeRules";
import { AIRTIME_NETWORKS, AIRTIME_PRESETS, networkName } from "./networks";
import type { AirtimeFlow } from "./useAirtimeFlow";

/**
 * Radix sets data-state on the triggers, so the highlighted tab follows flow.kind without a
 * condition in this string.
 */
const tabClasses =
  "h-10 flex-1 rounded-lg text-sm font-semibold text-muted-foreground data-[state=active]:bg-background data-[state=active]:text-foreground data-[state=active]:shadow-sm";

/**
 * Shared by the network buttons and the amount presets. Both states keep the same two-pixel border
 * and change only its colour, so a button does not change size when it is chosen.
 */
const choiceClasses = (chosen: boolean) =>
  cn(
    "rounded-xl border-2 bg-card transition-colors",
    chosen ? "border-primary bg-secondary/60" : "border-border hover:border-primary/40",
  );

/**
 * Works through the states in a fixed order: no network, loading, no plans, then the list. Loading
 * has to be tested before the empty list, because useDataPlans returns an empty array while it
 * loads and the "No data plans" text would otherwise flash up first.
 */
function DataPlanPicker({ flow }: { flow: AirtimeFlow }) {
  // Called before the early returns because React needs the same hooks in the same order on every
  // render.
  const pickerId = useId();
  if (!flow.network) return <p className="text-sm text-muted-foreground">Select a network to see plans</p>;
  if (flow.plansLoading) {
    return (
      <p className="flex items-center gap-2 text-sm text-muted-foreground">
        <Spinner label="Loading plans" className="size-4" />
        <span aria-hidden="true">Loading plans...</span>
      </p>
    );
  }
  // A failed load ends here too, since useDataPlans returns an empty list on error and reports the
  // failure in a toast.
  if (flow.plans.length === 0)
    return <p className="text-sm text-muted-foreground">No data plans available right now.</p>;
  // The select shows flow.planId, which is null unless the chosen plan is in the current list, so
  // the field falls back to "Choose a plan" after a network change. That first option has the
  // value "", which onChange turns into null so that the flow sees no plan instead of an empty id.
  return (
    <>
      <label htmlFor={pickerId} className="sr-only">
        Data plan
      </label>
      <select
        id={pickerId}
        value={flow.planId ?? ""}
        onChange={(event) => flow.choosePlan(event.target.value || null)}
        className="h-12 w-full rounded-xl border border-input bg-background px-3 text-sm outline-none focus:border-ring"
      >
        <option value="">Choose a plan</option>
        {flow.plans.map((plan) => (
          <option key={plan.plan_id} value={plan.plan_id}>
            {`${plan.name} — ${formatNairaDeviceGrouping(plan.price)} (${plan.validity})`}
          </option>
        ))}
      </select>
    </>
  );
}

export function AirtimeSelectStep({ flow }: { flow: AirtimeFlow }) {
  // These ids tie labels and messages to their inputs. The phone note id is shared by the mismatch
  // warning and the "Detected" line, which is possible because flow.mismatch lets one of them
  // appear at a time.
  const phoneId = useId();
  const phoneNoteId = useId();
  const customId = useId();
  const refusalId = useId();
  // The typed amount passes through useNairaInput on its way to flow.changeCustomAmount, and the
  // text itself is stored in the flow. The input's onChange must therefore call customInput.change
  // and not the flow's setter directly.
  const customInput = useNairaInput(flow.customAmount, flow.changeCustomAmount);
  // A refusal counts only while the field holds text. Choosing a preset empties the custom amount,
  // so it also removes the message and the aria-invalid mark.
  const refusal = flow.customAmount !== "" ? customInput.refusal : null;

  return (
    <form
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page and lose the flow's
        // state. The Continue button and the Enter key in a field both arrive here.
        event.preventDefault();
        // The button stays enabled even for an incomplete choice, because the checks run here and
        // tell the user what is wrong. For example, a number of nine digits with a network
        // selected gives "Enter a valid phone number".
        flow.continueToConfirm();
      }}
    >
      <Tabs.Root
        value={flow.kind}
        onValueChange={(value) => flow.changeKind(value as PurchaseKind)}
        className="flex flex-col gap-5"
      >
        <Tabs.List aria-label="What to buy" className="flex gap-1 rounded-xl bg-muted p-1">
          <Tabs.Trigger value="airtime" className={tabClasses}>
            Airtime
          </Tabs.Trigger>
          <Tabs.Trigger value="data" className={tabClasses}>
            Data
          </Tabs.Trigger>
        </Tabs.List>
        <p className="-mt-2 text-center text-xs font-medium text-success-strong">Zero fees, instant delivery</p>

        <fieldset className="m-0 flex flex-col gap-2 border-0 p-0">
          <legend className="mb-2 text-sm font-medium">Network</legend>
          <div className="grid grid-cols-4 gap-2">
            {AIRTIME_NETWORKS.map((entry) => (
              <button
                key={entry.id}
                type="button"
                aria-pressed={flow.network === entry.id}
                onClick={() => flow.chooseNetwork(entry.id)}
                className={cn(
                  "flex flex-col items-center gap-1.5 px-1 py-2.5",
                  choiceClasses(flow.network === entry.id),
                )}
              >
                <img src={entry.logo} alt="" width={36} height={36} className="size-9 rounded-lg" />
                <span className="text-xs font-semibold">{entry.name}</span>
              </button>
            ))}
          </div>
        </fieldset>

        <div className="flex flex-col gap-1.5">
          <label htmlFor={phoneId} className="text-sm font-medium">
            Phone Number
          </label>
          {/* No length limit on the field itself: a pasted "0803 123 4567" keeps its digits once its spaces
              go, and the flow then keeps eleven. */}
          <input
            id={phoneId}
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            placeholder="08012345678"
            value={flow.phone}
            onChange={(event) => flow.changePhone(event.target.value)}
            aria-describedby={flow.detected ? phoneNoteId : undefined}
            className="h-12 rounded-xl border border-input bg-background px-4 font-mono text-base tracking-wide outline-none focus:border-ring"
          />
          {flow.detected && flow.network && flow.mismatch && (
            <p id={phoneNoteId} role="alert" className="text-xs font-medium text-warning-strong">
              This number is {networkName(flow.detected)}, but {networkName(flow.network)} is selected.
            </p>
          )}
          {flow.detected && !flow.mismatch && (
            <p id={phoneNoteId} className="text-xs text-muted-foreground">
              Detected: {networkName(flow.detected)}
            </p>
          )}
        </div>

        <Tabs.Content value="airtime">
          <fieldset className="m-0 flex flex-col gap-2 border-0 p-0">
            <legend className="mb-2 text-sm font-medium">Amount</legend>
            <div className="grid grid-cols-4 gap-2">
              {AIRTIME_PRESETS.map((value) => (
                <button
                  key={value}
                  type="button"
                  aria-pressed={flow.preset === value}
                  onClick={() => flow.choosePreset(value)}
                  className={cn("h-11 text-sm font-semibold tabular-nums", choiceClasses(flow.preset === value))}
                >
                  {formatNairaDeviceGrouping(value)}
                </button>
              ))}
            </div>
            <label htmlFor={customId} className="sr-only">
              Or enter custom amount
            </label>
            <input
              id={customId}
              inputMode="decimal"
              autoComplete="off"
              placeholder="Or enter custom amount"
              value={flow.customAmount}
              onChange={(event) => customInput.change(event.target.value)}
              aria-invalid={refusal ? true : undefined}
              aria-describedby={refusal ? refusalId : undefined}
              className="mt-1 h-12 rounded-xl border border-input bg-background px-4 text-base tabular-nums outline-none focus:border-ring"
            />
            {refusal && (
              <p id={refusalId} role="alert" className="text-xs text-destructive">
                {refusal}
              </p>
            )}
          </fieldset>
        </Tabs.Content>
        <Tabs.Content value="data" className="flex flex-col gap-2">
          <span className="text-sm font-medium">Data Plan</span>
          <DataPlanPicker flow={flow} />
        </Tabs.Content>

        <p className="text-xs text-muted-foreground">Balance: {formatNairaMinTwoDecimals(flow.balance)}</p>

        <Button type="submit" size="lg" className="w-full">
          Continue
        </Button>
      </Tabs.Root>
    </form>
  );
}
