/*
 * Renders the send-money page, either as three tabs or as a step-by-step transfer that takes the
 * whole screen. The flow hook's current step drives the choice: "search" shows the tabs, and
 * choosing a recipient there hands control to the flow. The page holds the search, flow,
 * saved-list and history hooks itself and passes their values and handlers down, so the tab and
 * step components share one set of state. Each step reports back through a flow callback, and
 * success either starts again or goes back to the search.
 */
import { useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { MoneyFlowTabs } from "../../shell/ui/MoneyFlowTabs";
import { PaymentPinStep, PinPadStep } from "../../shell/ui/PinPadStep";
import { StepScreen } from "../../shell/ui/StepScreen";
import { useBackendRead } from "../../shell/useBackendRead";
import { useStepBack } from "../../shell/useStepBack";
import { useSavedBeneficiaries } from "../beneficiaries/useSavedBeneficiaries";
import { parseNairaAmount } from "./nairaAmount";
import { SavedBeneficiariesTab } from "./SavedBeneficiariesTab";
import { SendAmountStep } from "./SendAmountStep";
import { SendConfirmStep } from "./SendConfirmStep";
import { SendSearchTab } from "./SendSearchTab";
import { SendSuccessStep } from "./SendSuccessStep";
import { TransferHistoryTab } from "./TransferHistoryTab";
import { loadTransferHistory } from "./transferHistory";
import { useRecipientSearch } from "./useRecipientSearch";
import { useSendFlow } from "./useSendFlow";

/**
 * These values must match the entries of the tabs array below; "send" is also tested when deciding
 * whether the flow takes over the screen.
 */
type SendTab = "send" | "beneficiaries" | "history";

export default function SendPage() {
  const navigate = useNavigate();
  const { user, wallet } = useAuth();
  const userId = user?.id ?? null;
  const [tab, setTab] = useState<SendTab>("send");
  // One read feeds both the "Send" tab and the "Saved" tab, so the two show the same list.
  const saved = useSavedBeneficiaries(userId, "recent");
  // A failed read shows the empty list; a transfer reloads it by invalidating "transactions".
  const history = useBackendRead({
    key: [userId],
    enabled: userId !== null,
    // The null check repeats `enabled` because loadTransferHistory accepts only a string, and
    // TypeScript can't infer that from the flag.
    load: async () => (userId ? loadTransferHistory(userId) : []),
    tables: ["transactions"],
  });
  // Both hooks are called here and not inside a tab, so the state they keep isn't lost when the
  // step screen replaces the tabs.
  const search = useRecipientSearch();
  const flow = useSendFlow();

  // Both conditions are needed: step "amount" with tab "send" gives the step screen, while step
  // "amount" with tab "history" still gives the tabs.
  const inFlow = flow.step !== "search" && tab === "send";
  const goBack = useStepBack(flow.step, inFlow, () => {
    // A completed transfer has no earlier step to return to, so back resets the flow here instead
    // of reopening the PIN entry.
    if (flow.step === "success") {
      flow.startAgain();
      setTab("send");
      return;
    }
    flow.back();
  });

  // This early return must stay below every hook call, since React needs the same hooks in the
  // same order on each render.
  if (inFlow) {
    // Amount and confirm also require a recipient, and success a completed transfer; without them
    // only the frame and its title are drawn.
    return (
      <StepScreen title={flow.step === "success" ? "Transfer Complete" : "Send Money"} step={flow.step} onBack={goBack}>
        {flow.step === "set_pin" && (
          <PinPadStep
            value={flow.pinSetupValue}
            onChange={flow.changePinSetupValue}
            title={flow.pinSetupMode === "create" ? "Create Transaction PIN" : "Confirm PIN"}
            subtitle={
              flow.pinSetupMode === "create"
                ? "Set a 4-digit PIN to authorize transfers"
                : "Enter your PIN again to confirm"
            }
            busy={flow.busy}
            busyLabel="Saving PIN"
            onComplete={(value) => void flow.completePinSetup(value)}
          />
        )}
        {flow.step === "amount" && flow.recipient && (
          <SendAmountStep
            recipient={flow.recipient}
            amount={flow.amount}
            note={flow.note}
            balance={flow.balance}
            onAmountChange={flow.setAmount}
            onNoteChange={flow.setNote}
            onContinue={flow.continueFromAmount}
          />
        )}
        {flow.step === "confirm" && flow.recipient && (
          <SendConfirmStep
            recipient={flow.recipient}
            amount={parseNairaAmount(flow.amount) ?? 0}
            note={flow.note}
            onConfirm={flow.confirm}
          />
        )}
        {flow.step === "pin" && (
          <PaymentPinStep
            entry={flow.pinEntry}
            busyLabel="Sending"
            onComplete={(value) => void flow.completeTransfer(value)}
          />
        )}
        {flow.step === "success" && flow.completed && (
          <SendSuccessStep
            transfer={flow.completed}
            newBalance={wallet?.balance ?? 0}
            onSendAgain={() => {
              // The query and results belong to the search hook, so they are cleared separately
              // from the flow.
              flow.startAgain();
              search.clear();
            }}
          />
        )}
      </StepScreen>
    );
  }

  return (
    <MoneyFlowTabs
      title="Send Money"
      label="Send money"
      onBack={() => navigate(-1)}
      tab={tab}
      onTabChange={setTab}
      tabs={[
        {
          value: "send",
          label: "Send",
          content: (
            <SendSearchTab
              beneficiaries={saved.beneficiaries}
              query={search.query}
              results={search.results}
              searching={search.searching}
              onQueryChange={search.changeQuery}
              onChoose={flow.chooseRecipient}
            />
          ),
        },
        {
          value: "beneficiaries",
          label: "Saved",
          content: (
            <SavedBeneficiariesTab userId={userId} beneficiaries={saved.beneficiaries} loading={saved.loading} />
          ),
        },
        {
          value: "history",
          label: "History",
          content: <TransferHistoryTab rows={history.data ?? []} loading={history.loading} />,
        },
      ]}
    />
  );
}
