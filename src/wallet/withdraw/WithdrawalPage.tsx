/*
 * Shows the withdrawal screen and decides which one of three views is drawn: a step of a
 * withdrawal in progress, the bank picker, or the tabs with the bank form, the pending rows and
 * the history. The hooks run here rather than in the views, so the account, the typed amount and
 * the lists outlive a switch between views. A withdrawal starts on the bank form, whose continue
 * action moves the flow off "bank"; from then on the flow's own step picks the content until it
 * succeeds. Both list tabs draw on a single read of the user's withdrawals.
 */
import { useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { MoneyFlowTabs } from "../../shell/ui/MoneyFlowTabs";
import { PaymentPinStep } from "../../shell/ui/PinPadStep";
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

/**
 * These values must match the `value` of the entries passed to MoneyFlowTabs below.
 */
type WithdrawalTab = "withdraw" | "pending" | "history";

export default function WithdrawalPage() {
  const navigate = useNavigate();
  const { user } = useAuth();
  // Null while there is no user; the withdrawals read is then disabled and the bank list reports
  // itself as loading.
  const userId = user?.id ?? null;
  const [tab, setTab] = useState<WithdrawalTab>("withdraw");
  const [pickerOpen, setPickerOpen] = useState(false);
  const { banks, loading: banksLoading } = useBanks(userId);
  const saved = useSavedBeneficiaries(userId, "name");
  // A failed read shows the empty lists; a submitted withdrawal reloads them by invalidating "withdrawals".
  const withdrawals = useBackendRead({
    key: [userId],
    enabled: userId !== null,
    // The id is checked again although `enabled` already covers null, because the type checker
    // cannot connect the two.
    load: async () => (userId ? loadWithdrawals(userId) : []),
    tables: ["withdrawals"],
  });
  // Until the read has data the lists get an empty array, so the code below needs no null case.
  const withdrawalRows = withdrawals.data ?? [];
  const account = useAccountResolution();
  // Looked up on each render from the code in the form, so the two cannot drift apart. It is null
  // before a bank is chosen, while the list is still empty, or when a beneficiary's code is not in
  // the list.
  const chosenBank = banks.find((bank) => bank.code === account.bankCode) ?? null;
  const flow = useWithdrawalFlow({ account, chosenBank });
  const saveAsBeneficiary = useSaveAsBeneficiary();
  // Taken from the same rows as the history, so the badge's number and the pending list agree.
  const pending = pendingWithdrawals(withdrawalRows);

  // The tabs are not drawn during a step, so the tab cannot change in the middle of a withdrawal.
  // Its step stays in the flow, not in this component.
  const onStep = tab === "withdraw" && flow.step !== "bank";
  // A step takes precedence over the picker, in the name passed here as in the callback. With
  // neither showing, the second argument is false and the name is "bank". From "confirm", for
  // example, going back leads to "amount"; from the open picker it only closes the picker.
  const goBack = useStepBack(onStep ? flow.step : pickerOpen ? "picker" : "bank", onStep || pickerOpen, () => {
    if (onStep) {
      // Done with: the finished withdrawal's page gives way to home.
      if (flow.step === "success") navigate("/", { replace: true });
      else flow.back();
    } else setPickerOpen(false);
  });

  // This check has to come before the picker's and the tabs', since the first return that matches
  // is the view shown.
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
          <PaymentPinStep
            entry={flow.pinEntry}
            busyLabel="Submitting"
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

  // The picker replaces the whole tab view instead of lying over it. The form's contents survive
  // because they are held by `account` above.
  if (pickerOpen) {
    return (
      <BankPicker
        banks={banks}
        loading={banksLoading}
        chosenCode={account.bankCode}
        onChoose={(code) => {
          // This also empties the account number and resolved name, even when the same bank is
          // tapped again, so a name never stays beside a bank it was not resolved for.
          account.chooseBank(code);
          setPickerOpen(false);
        }}
        onClose={goBack}
      />
    );
  }

  return (
    <MoneyFlowTabs
      title="Withdraw"
      label="Withdraw"
      onBack={() => navigate(-1)}
      tab={tab}
      onTabChange={setTab}
      tabs={[
        {
          value: "withdraw",
          label: "Withdraw",
          content: (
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
          ),
        },
        {
          value: "pending",
          label: (
            <>
              Pending
              {pending.length > 0 && (
                <span className="flex min-w-5 items-center justify-center rounded-full bg-destructive px-1.5 text-[11px] text-destructive-foreground">
                  {pending.length}
                </span>
              )}
            </>
          ),
          content: <PendingWithdrawals rows={pending} loading={withdrawals.loading} />,
        },
        {
          value: "history",
          label: "History",
          content: <WithdrawalHistory rows={withdrawalRows} loading={withdrawals.loading} />,
        },
      ]}
    />
  );
}
