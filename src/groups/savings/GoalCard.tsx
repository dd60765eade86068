/*
 * Renders one savings goal as a list item: title, deadline, saved and target figures, a progress
 * bar and the actions its money and status permit. Progress and completion are worked out from the
 * goal's amounts on each render, so the card holds no state. Its buttons only call the callbacks
 * it was given, and the parent decides what saving, withdrawing or deleting does. Delete depends
 * on the saved amount alone, while Save and Withdraw also need an active status.
 */
import { Trash2 } from "lucide-react";
import { formatDate } from "../../shell/format";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { ProgressBar } from "../../shell/ui/ProgressBar";
import { goalAmount, goalProgress, isComplete, localDay, type SavingsGoal } from "./savings";

export function GoalCard({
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
  // Completion follows the money, not `status`: 1500.5 saved of 1000 is capped at 100 and counts
  // as complete, yet the goal may still be active and keep its Save button.
  const complete = isComplete(goal);
  const active = goal.status === "active";
  // Null both for a goal without a deadline and for text not shaped like "2027-03-01"; either way
  // the deadline line is left out.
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
