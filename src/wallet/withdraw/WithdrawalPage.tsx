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
import { BankPicker } from "./BankPicker";
import { useAccountResolution } from "./useAccountResolution";
import { useBanks } from "./useBanks";
import { useSaveAsBeneficiary } from "./useSaveAsBeneficiary";
import { useWithdrawalFlow } from "./useWithdrawalFlow";
import { WithdrawAmountStep } from "./WithdrawAmountStep";
import { PendingWithdrawals, WithdrawalHistory } from "./WithdrawalLists";
import { WithdrawBankForm } from "./WithdrawBankForm";
import { WithdrawConfirmStep } from "./WithdrawConfirmStep";
import { WithdrawSuccessStep } from "./WithdrawSuccessStep";
import { loadWithdrawals, pendingWithdrawals } from "./withdrawalHistory";

type WithdrawalTab = "withdraw" | "pending" | "history";

const tabClasses =
  "flex h-10 flex-1 items-center justify-center gap-1.5 rounded-lg text-sm font-semibold text-muted-foreground data-[state=active]:bg-background data-[state=active]:text-foreground data-[state=active]:shadow-sm";

export default function WithdrawalPage() {
  const navigate = useNavigate();
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [tab, setTab] = useState<WithdrawalTab>("withdraw");
  const [pickerOpen, setPickerOpen] = useState(false);
  const { banks, loading: banksLoading } = useBanks(userId);
  const saved = useSavedBeneficiaries(userId, "name");
  // A failed read shows the empty lists; a submitted withdrawal reloads them by invalidating "withdrawals".
  const withdrawals = useBackendRead({
    key: [userId],
    enabled: userId !== null,
    load: async () => (userId ? loadWithdrawals(userId) : []),
    tables: ["withdrawals"],
  });
  const withdrawalRows = withdrawals.data ?? [];
  const account = useAccountResolution();
  const chosenBank = banks.find((bank) => bank.code === account.bankCode) ?? null;
  const flow = useWithdrawalFlow({ account, chosenBank });
  const saveAsBeneficiary = useSaveAsBeneficiary();
  const pending = pendingWithdrawals(withdrawalRows);

  const onStep = tab === "withdraw" && flow.step !== "bank";
  const goBack = useStepBack(onStep ? flow.step : pickerOpen ? "picker" : "bank", onStep || pickerOpen, () => {
    if (onStep) {
      // Done with: the finished withdrawal's page gives way to home.
      if (flow.step === "success") navigate("/", { replace: true });
      else flow.back();
    } else setPickerOpen(false);
  });

  if (onStep) {
    return (
      <StepScreen
        title={flow.step === "success" ? "Withdrawal Submitted" : "Withdraw"}
        step={flow.step}
        onBack={goBack}
      >
        {flow.step === "amount" && (
          <WithdrawAmountStep
            amountText={flow.amountText}
            figures={flow.figures}
            flags={flow.flags}
            balance={flow.balance}
            onAmountChange={flow.changeAmount}
            onConfirm={flow.confirmAmount}
          />
        )}
        {flow.step === "confirm" && (
          <WithdrawConfirmStep
            bankName={chosenBank?.name ?? ""}
            accountNumber={account.accountNumber}
            accountName={account.accountName}
            figures={flow.figures}
            onConfirm={flow.confirm}
          />
        )}
        {flow.step === "pin" && (
          <PinPadStep
            value={flow.pin}
            onChange={flow.setPin}
            busy={flow.busy}
            busyLabel="Submitting"
            shake={flow.shake}
            notice={flow.notice}
            onComplete={(value) => void flow.submit(value)}
          />
        )}
        {flow.step === "success" && flow.submitted && (
          <WithdrawSuccessStep
            withdrawal={flow.submitted}
            saving={saveAsBeneficiary.saving}
            saved={saveAsBeneficiary.saved}
            onSaveBeneficiary={() =>
              void saveAsBeneficiary.save({
                userId,
                accountName: account.accountName,
                accountNumber: account.accountNumber,
                bankCode: account.bankCode,
                bank: chosenBank,
              })
            }
          />
        )}
      </StepScreen>
    );
  }

  if (pickerOpen) {
    return (
      <BankPicker
        banks={banks}
        loading={banksLoading}
        chosenCode={account.bankCode}
        onChoose={(code) => {
          account.chooseBank(code);
          setPickerOpen(false);
        }}
        onClose={goBack}
      />
    );
  }

  return (
    <div className="flex min-h-full flex-col">
      <ScreenHeader title="Withdraw" onBack={() => navigate(-1)} />
      <Tabs.Root
        value={tab}
        onValueChange={(value) => setTab(value as WithdrawalTab)}
        className="flex flex-1 flex-col px-4 pt-4 pb-12"
      >
        <Tabs.List aria-label="Withdraw" className="mb-5 flex gap-1 rounded-xl bg-muted p-1">
          <Tabs.Trigger value="withdraw" className={tabClasses}>
            Withdraw
          </Tabs.Trigger>
          <Tabs.Trigger value="pending" className={tabClasses}>
            Pending
            {pending.length > 0 && (
              <span className="flex min-w-5 items-center justify-center rounded-full bg-destructive px-1.5 text-[11px] text-destructive-foreground">
                {pending.length}
              </span>
            )}
          </Tabs.Trigger>
          <Tabs.Trigger value="history" className={tabClasses}>
            History
          </Tabs.Trigger>
        </Tabs.List>
        <Tabs.Content value="withdraw">
          <WithdrawBankForm
            account={account}
            chosenBank={chosenBank}
            banksLoading={banksLoading}
            beneficiaries={saved.beneficiaries}
            beneficiariesLoaded={saved.loaded}
            onOpenPicker={() => setPickerOpen(true)}
            onPickBeneficiary={(entry) => account.fill(entry.bank_code, entry.account_number)}
            onContinue={flow.continueFromBank}
          />
        </Tabs.Content>
        <Tabs.Content value="pending">
          <PendingWithdrawals rows={pending} loading={withdrawals.loading} />
        </Tabs.Content>
        <Tabs.Content value="history">
          <WithdrawalHistory rows={withdrawalRows} loading={withdrawals.loading} />
        </Tabs.Content>
      </Tabs.Root>
    </div>
  );
}
