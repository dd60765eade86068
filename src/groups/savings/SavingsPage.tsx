/*
 * Puts the savings screen together: a header with the New Goal action, a total card, the goal list
 * and the two dialogs. It owns no state itself; three hooks hold the list, the create form and the
 * money flow, and each dialog is driven by the object its hook returns. A card's button passes its
 * goal to the money dialog or to the delete. After a successful change those flows call the list's
 * `reload`, which brings new figures to the cards and the total.
 */
import { PiggyBank, Plus } from "lucide-react";
import { useNavigate } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { formatNairaMinTwoDecimals } from "../../shell/format";
import { Button } from "../../shell/ui/Button";
import { EmptyState } from "../../shell/ui/EmptyState";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { GoalCard } from "./GoalCard";
import { CreateGoalDialog, MoneyDialog } from "./SavingsDialogs";
import { activeGoalsText } from "./savings";
import { useCreateGoal, useMoneyDialog, useSavingsGoals } from "./useSavingsGoals";

export default function SavingsPage() {
  const navigate = useNavigate();
  const { user, wallet, profile, refreshWallet } = useAuth();
  // Must come before the other two hooks, which take its `reload` so that a new goal or a payment
  // refreshes this list.
  const goals = useSavingsGoals(user?.id ?? null);
  const create = useCreateGoal(user?.id ?? null, goals.reload);
  // A profile that has not loaded counts as having no PIN, and a missing wallet as a balance of 0,
  // so saving is refused until both are known.
  const money = useMoneyDialog({
    walletBalance: wallet?.balance ?? 0,
    hasTransactionPin: profile?.has_transaction_pin === true,
    refreshWallet,
    reload: goals.reload,
  });
  // Adds up goals of every status, while the count below takes active ones only. `Number` keeps
  // the sum numeric should an amount arrive as text.
  const totalSaved = goals.list.reduce((sum, goal) => sum + Number(goal.saved_amount), 0);
  const activeCount = goals.list.filter((goal) => goal.status === "active").length;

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

      <CreateGoalDialog create={create} />
      <MoneyDialog money={money} walletBalance={wallet?.balance ?? 0} />
    </div>
  );
}
