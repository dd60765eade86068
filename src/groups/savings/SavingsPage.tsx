import { PiggyBank, Plus, Trash2 } from "lucide-react";
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { formatDate, formatNairaMinTwoDecimals } from "../../shell/format";
import { Button } from "../../shell/ui/Button";
import { CenteredDialog } from "../../shell/ui/CenteredDialog";
import { cn } from "../../shell/ui/cn";
import { EmptyState } from "../../shell/ui/EmptyState";
import { Field, textFieldClasses } from "../../shell/ui/Field";
import { PaymentPinStep } from "../../shell/ui/PinPadStep";
import { ProgressBar } from "../../shell/ui/ProgressBar";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { activeGoalsText, goalAmount, goalProgress, isComplete, localDay, type SavingsGoal } from "./savings";
import { useCreateGoal, useMoneyDialog, useSavingsGoals } from "./useSavingsGoals";

function ModalDialog({
  open,
  onClose,
  title,
  description,
  children,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  description: string;
  children: ReactNode;
}) {
  return (
    <CenteredDialog
      open={open}
      onOpenChange={(next) => !next && onClose()}
      title={title}
      description={<p className="text-sm text-muted-foreground">{description}</p>}
    >
      {children}
    </CenteredDialog>
  );
}

function GoalCard({
  goal,
  onSave,
  onWithdraw,
  onDelete,
}: {
  goal: SavingsGoal;
  onSave: () => void;
  onWithdraw: () => void;
  onDelete: () => void;
}) {
  const progress = goalProgress(goal);
  const complete = isComplete(goal);
  const active = goal.status === "active";
  const deadline = goal.deadline ? localDay(goal.deadline) : null;
  return (
    <li
      aria-label={goal.title}
      className={cn(
        "flex flex-col gap-3 rounded-2xl border bg-card p-4 shadow-sm",
        complete && "border-success/40 bg-success/5",
      )}
    >
      <div className="flex items-start gap-2">
        <div className="min-w-0 flex-1">
          <p className="flex flex-wrap items-center gap-2 font-semibold">
            <span className="truncate">{goal.title}</span>
            {complete && (
              <span className="rounded-full bg-success-strong px-2 py-0.5 text-xs font-semibold text-white">
                Complete
              </span>
            )}
          </p>
          {deadline && <p className="text-xs text-muted-foreground">Deadline: {formatDate(deadline, "MMM d, yyyy")}</p>}
        </div>
        {Number(goal.saved_amount) === 0 && (
          <button
            type="button"
            aria-label={`Delete ${goal.title}`}
            onClick={onDelete}
            className="flex size-11 shrink-0 items-center justify-center rounded-full text-muted-foreground hover:bg-destructive/10 hover:text-destructive"
          >
            <Trash2 aria-hidden="true" className="size-4" />
          </button>
        )}
      </div>
      <div className="flex items-baseline justify-between text-sm">
        <span className="font-semibold tabular-nums">
          {goalAmount(goal.saved_amount)} / {goalAmount(goal.target_amount)}
        </span>
        <span className="font-semibold text-primary">{Math.round(progress)}%</span>
      </div>
      <ProgressBar percent={progress} label={`${goal.title} progress`} />
      {active && (
        <div className="grid grid-cols-2 gap-2">
          <Button size="sm" className="h-10" onClick={onSave}>
            Save
          </Button>
          {Number(goal.saved_amount) > 0 && (
            <Button size="sm" variant="outline" className="h-10" onClick={onWithdraw}>
              Withdraw
            </Button>
          )}
        </div>
      )}
    </li>
  );
}

export default function SavingsPage() {
  const navigate = useNavigate();
  const { user, wallet, profile, refreshWallet } = useAuth();
  const goals = useSavingsGoals(user?.id ?? null);
  const create = useCreateGoal(user?.id ?? null, goals.reload);
  const money = useMoneyDialog({
    walletBalance: wallet?.balance ?? 0,
    hasTransactionPin: profile?.has_transaction_pin === true,
    refreshWallet,
    reload: goals.reload,
  });
  const totalSaved = goals.list.reduce((sum, goal) => sum + Number(goal.saved_amount), 0);
  const activeCount = goals.list.filter((goal) => goal.status === "active").length;
  const selected = money.goal;

  return (
    <div className="flex min-h-full flex-col">
      <ScreenHeader
        title="Savings Goals"
        onBack={() => navigate("/")}
        action={
          <Button size="sm" className="h-10 rounded-full px-4" onClick={create.open}>
            <Plus aria-hidden="true" />
            New Goal
          </Button>
        }
      />
      <div className="flex flex-1 flex-col gap-4 px-4 pt-4 pb-12">
        <section
          aria-label="Total Saved"
          className="rounded-2xl bg-gradient-to-br from-primary to-primary/80 p-5 text-primary-foreground shadow-md"
        >
          <p className="flex items-center gap-2 text-sm opacity-90">
            <PiggyBank aria-hidden="true" className="size-4" />
            Total Saved
          </p>
          <p className="mt-1 text-3xl font-bold tabular-nums">{formatNairaMinTwoDecimals(totalSaved)}</p>
          <p className="mt-1 text-sm opacity-90">{activeGoalsText(activeCount)}</p>
        </section>

        {goals.loading && goals.list.length === 0 ? (
          <div className="flex justify-center py-10">
            <Spinner />
          </div>
        ) : goals.list.length === 0 ? (
          <EmptyState icon={PiggyBank} title="No savings goals yet">
            <Button onClick={create.open} className="w-full max-w-xs">
              Create Your First Goal
            </Button>
          </EmptyState>
        ) : (
          <ul className="flex flex-col gap-3" aria-label="Savings goals">
            {goals.list.map((goal) => (
              <GoalCard
                key={goal.id}
                goal={goal}
                onSave={() => money.openFor(goal, "save")}
                onWithdraw={() => money.openFor(goal, "withdraw")}
                onDelete={() => void goals.remove(goal)}
              />
            ))}
          </ul>
        )}
      </div>

      <ModalDialog
        open={create.isOpen}
        onClose={create.close}
        title="Create Savings Goal"
        description="Set a target and start saving toward it"
      >
        <form
          className="flex flex-col gap-3.5"
          onSubmit={(event) => {
            event.preventDefault();
            void create.submit();
          }}
        >
          <Field label="Goal Title">
            {(control) => (
              <input
                {...control}
                value={create.title}
                maxLength={50}
                onChange={(event) => create.setTitle(event.target.value)}
                placeholder="e.g. New Laptop, School Fees"
                className={textFieldClasses}
              />
            )}
          </Field>
          <Field label="Target Amount (₦)">
            {(control) => (
              <input
                {...control}
                type="number"
                inputMode="numeric"
                value={create.target}
                onChange={(event) => create.setTarget(event.target.value)}
                placeholder="50000"
                className={textFieldClasses}
              />
            )}
          </Field>
          <Field label="Deadline (Optional)">
            {(control) => (
              <input
                {...control}
                type="date"
                value={create.deadline}
                onChange={(event) => create.setDeadline(event.target.value)}
                className={textFieldClasses}
              />
            )}
          </Field>
          <div className="mt-2 grid grid-cols-2 gap-2">
            <Button variant="outline" onClick={create.close}>
              Cancel
            </Button>
            <Button type="submit" disabled={create.creating}>
              {create.creating && <Spinner label="Creating" className="size-4" />}
              Create Goal
            </Button>
          </div>
        </form>
      </ModalDialog>

      <ModalDialog
        open={selected !== null}
        onClose={money.close}
        title={money.mode === "save" ? "Save to Goal" : "Withdraw from Goal"}
        description={selected?.title ?? ""}
      >
        {selected && !money.pinStep && (
          <form
            className="flex flex-col gap-3"
            onSubmit={(event) => {
              event.preventDefault();
              money.continueToPin();
            }}
          >
            <Field label="Amount (₦)">
              {(control) => (
                <input
                  {...control}
                  type="number"
                  inputMode="numeric"
                  value={money.amount}
                  onChange={(event) => money.setAmount(event.target.value)}
                  placeholder="1000"
                  className={textFieldClasses}
                />
              )}
            </Field>
            <p className="text-sm text-muted-foreground">
              {money.mode === "save"
                ? `Wallet balance: ${formatNairaMinTwoDecimals(wallet?.balance ?? 0)}`
                : `Available: ${formatNairaMinTwoDecimals(selected.saved_amount)}`}
            </p>
            <div className="mt-2 grid grid-cols-2 gap-2">
              <Button variant="outline" onClick={money.close}>
                Cancel
              </Button>
              <Button type="submit">Continue</Button>
            </div>
          </form>
        )}
        {selected && money.pinStep && (
          <>
            <PaymentPinStep
              entry={money.pinEntry}
              title=""
              subtitle={`${money.mode === "save" ? "Save" : "Withdraw"} ${goalAmount(Number(money.amount))}`}
              busyLabel="Processing"
              onComplete={(pin) => void money.submit(pin)}
            />
            {money.pinEntry.busy && (
              <p aria-hidden="true" className="mt-2 text-center text-sm text-muted-foreground">
                Processing…
              </p>
            )}
          </>
        )}
      </ModalDialog>
    </div>
  );
}
