/*
 * Shows the purchase of airtime or a data bundle as one screen whose title and body follow the
 * step held by useAirtimeFlow. The flow is created once here and handed to the select and confirm
 * steps, so both work on the same state. Control runs from select through confirm and pin to
 * success, and the PIN entry calls flow.purchase when complete. The receipt needs both the success
 * step and a completed purchase.
 */
import { useNavigate } from "react-router";
import { formatNairaDeviceGrouping } from "../../shell/format";
import { PaymentPinStep } from "../../shell/ui/PinPadStep";
import { StepScreen } from "../../shell/ui/StepScreen";
import { useStepBack } from "../../shell/useStepBack";
import { AirtimeConfirmStep } from "./AirtimeConfirmStep";
import { AirtimeSelectStep } from "./AirtimeSelectStep";
import { AirtimeSuccessStep } from "./AirtimeSuccessStep";
import { useAirtimeFlow } from "./useAirtimeFlow";

export default function AirtimePage() {
  const navigate = useNavigate();
  const flow = useAirtimeFlow();
  // Back depends on the step: select leaves through the browser history, success goes to the home
  // route instead of returning to the PIN, and confirm and pin move one step back inside the flow.
  const goBack = useStepBack(flow.step, flow.step !== "select", () => {
    if (flow.step === "select") navigate(-1);
    else if (flow.step === "success") navigate("/");
    else flow.back();
  });

  return (
    <StepScreen
      title={flow.step === "success" ? "Purchase Complete" : "Buy Airtime & Data"}
      step={flow.step}
      onBack={goBack}
    >
      {flow.step === "select" && <AirtimeSelectStep flow={flow} />}
      {flow.step === "confirm" && <AirtimeConfirmStep flow={flow} />}
      {flow.step === "pin" && (
        <>
          <PaymentPinStep
            entry={flow.pinEntry}
            subtitle={`Authorize ${formatNairaDeviceGrouping(flow.amount)} purchase`}
            busyLabel="Processing"
            onComplete={(value) => void flow.purchase(value)}
          />
          {flow.pinEntry.busy && (
            <p aria-hidden="true" className="mt-2 text-center text-sm text-muted-foreground">
              Processing…
            </p>
          )}
        </>
      )}
      {flow.step === "success" && flow.completed && (
        <AirtimeSuccessStep
          purchase={flow.completed}
          newBalance={flow.balance}
          ratingShown={flow.ratingShown}
          onRated={flow.hideRating}
          onBuyAgain={flow.buyAgain}
        />
      )}
    </StepScreen>
  );
}
