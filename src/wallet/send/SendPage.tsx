import { Tabs } from "radix-ui";
import { useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { PinPadStep } from "../../shell/ui/PinPadStep";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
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

type SendTab = "send" | "beneficiaries" | "history";

const tabClasses =
  "h-10 flex-1 rounded-lg text-sm font-semibold text-muted-foreground data-[state=active]:bg-background data-[state=active]:text-foreground data-[state=active]:shadow-sm";

export default function SendPage() {
  const navigate = useNavigate();
  const { user, wallet } = useAuth();
  const userId = user?.id ?? null;
  const [tab, setTab] = useState<SendTab>("send");
  const saved = useSavedBeneficiaries(userId, "recent");
  // A failed read shows the empty list; a transfer reloads it by invalidating "transactions".
  const history = useBackendRead({
    key: [userId],
    enabled: userId !== null,
    load: async () => (userId ? loadTransferHistory(userId) : []),
    tables: ["transactions"],
  });
  const search = useRecipientSearch();
  const flow = useSendFlow();

  const inFlow = flow.step !== "search" && tab === "send";
  const goBack = useStepBack(flow.step, inFlow, () => {
    if (flow.step === "success") {
      flow.startAgain();
      setTab("send");
      return;
    }
    flow.back();
  });

  if (inFlow) {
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
          <PinPadStep
            value={flow.pin}
            onChange={flow.setPin}
            busy={flow.busy}
            busyLabel="Sending"
            shake={flow.shake}
            notice={flow.notice}
            onComplete={(value) => void flow.completeTransfer(value)}
          />
        )}
        {flow.step === "success" && flow.completed && (
          <SendSuccessStep
            transfer={flow.completed}
            newBalance={wallet?.balance ?? 0}
            onSendAgain={() => {
              flow.startAgain();
              search.clear();
            }}
          />
        )}
      </StepScreen>
    );
  }

  return (
    <div className="flex min-h-full flex-col">
      <ScreenHeader title="Send Money" onBack={() => navigate(-1)} />
      <Tabs.Root
        value={tab}
        onValueChange={(value) => setTab(value as SendTab)}
        className="flex flex-1 flex-col px-4 pt-4 pb-12"
      >
        <Tabs.List aria-label="Send money" className="mb-5 flex gap-1 rounded-xl bg-muted p-1">
          <Tabs.Trigger value="send" className={tabClasses}>
            Send
          </Tabs.Trigger>
          <Tabs.Trigger value="beneficiaries" className={tabClasses}>
            Saved
          </Tabs.Trigger>
          <Tabs.Trigger value="history" className={tabClasses}>
            History
          </Tabs.Trigger>
        </Tabs.List>
        <Tabs.Content value="send">
          <SendSearchTab
            beneficiaries={saved.beneficiaries}
            query={search.query}
            results={search.results}
            searching={search.searching}
            onQueryChange={search.changeQuery}
            onChoose={flow.chooseRecipient}
          />
        </Tabs.Content>
        <Tabs.Content value="beneficiaries">
          <SavedBeneficiariesTab userId={userId} beneficiaries={saved.beneficiaries} loading={saved.loading} />
        </Tabs.Content>
        <Tabs.Content value="history">
          <TransferHistoryTab rows={history.data ?? []} loading={history.loading} />
        </Tabs.Content>
      </Tabs.Root>
    </div>
  );
}
