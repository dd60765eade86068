/*
 * Shows the signed-in user's transactions under a row of filter chips and opens a tapped one in
 * the detail sheet. The page itself holds the chosen chip and the chosen transaction; the rows,
 * names and loading flag come from useTransactionHistory, which is given the user id and the
 * chip's type. While loading, placeholders replace both the chips and the list. The sheet sits
 * outside that switch and stays mounted, so it can finish closing whatever the list is doing.
 */
import { ListFilter } from "lucide-react";
import { useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { DATE_PATTERNS, formatDate } from "../../shell/format";
import { cn } from "../../shell/ui/cn";
import { EmptyState } from "../../shell/ui/EmptyState";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { TransactionDetail } from "./TransactionDetail";
import type { Transaction } from "./transaction";
import {
  type CounterpartyNames,
  isCreditTransaction,
  signedAmount,
  statusText,
  transactionIcon,
  transactionTitle,
} from "./transactionLabels";
import { CREDIT_TEXT, historyStatusClass, TransactionTile } from "./transactionVisuals";
import { HISTORY_CHIPS, type HistoryChip, useTransactionHistory } from "./useTransactionHistory";

/**
 * Repeats the outer gap and padding of TransactionRow. Change the two together, or the content
 * will shift when the real rows arrive.
 */
function PlaceholderRow() {
  return (
    <div className="flex items-center gap-3 rounded-xl px-2 py-3">
      <span className="size-11 shrink-0 animate-pulse rounded-xl bg-muted" />
      <span className="flex flex-1 flex-col gap-2">
        <span className="h-3.5 w-3/5 animate-pulse rounded bg-muted" />
        <span className="h-3 w-2/5 animate-pulse rounded bg-muted" />
      </span>
      <span className="h-4 w-16 animate-pulse rounded bg-muted" />
    </div>
  );
}

/**
 * The whole row is a single button, so its text is the title, status, date and amount run
 * together. The page's tests match that string, so reordering the spans breaks them even when the
 * grid still looks the same.
 */
function TransactionRow({
  transaction,
  names,
  onOpen,
}: {
  transaction: Transaction;
  /**
   * Comes from the history hook along with the rows and is handed to transactionTitle, so a
   * transfer can show the other side's current name.
   */
  names: CounterpartyNames;
  onOpen: () => void;
}) {
  // Steers the tile and the colour of the amount; the plus or minus sign comes from signedAmount.
  const credit = isCreditTransaction(transaction);
  return (
    <li>
      <button
        type="button"
        onClick={onOpen}
        className="flex w-full items-center gap-3 rounded-xl px-2 py-3 text-left transition-colors hover:bg-muted/60 active:bg-muted"
      >
        <TransactionTile icon={transactionIcon(transaction)} credit={credit} />
        {/* Read in order title, status, date, amount; laid out so the title has the whole first line
            beside the amount, and the status word sits small at the end of the date line. */}
        <span className="grid min-w-0 flex-1 grid-cols-[minmax(0,1fr)_auto] items-baseline gap-x-2 gap-y-0.5">
          <span
            data-testid="transaction-title"
            className="col-start-1 row-start-1 truncate font-medium text-foreground text-sm"
          >
            {transactionTitle(transaction, names)}
          </span>
          <span
            className={cn(
              "col-start-2 row-start-2 justify-self-end font-medium text-xs",
              historyStatusClass(transaction.status),
            )}
          >
            {statusText(transaction.status)}
          </span>
          <span className="col-start-1 row-start-2 truncate text-muted-foreground text-xs">
            {formatDate(transaction.created_at, DATE_PATTERNS.dateTime)}
          </span>
          <span
            className={cn(
              "col-start-2 row-start-1 justify-self-end whitespace-nowrap font-semibold text-sm tabular-nums",
              credit ? CREDIT_TEXT : "text-foreground",
            )}
          >
            {signedAmount(transaction)}
          </span>
        </span>
      </button>
    </li>
  );
}

/**
 * The empty state depends only on the rows of the current chip, so a filter without matches shows
 * it too. The chips stay above it, which leaves a way back to the other filters.
 */
export default function TransactionsPage() {
  const { user } = useAuth();
  const navigate = useNavigate();
  // Keeps the whole option because both halves are needed: the type for the query and the label
  // for the pressed state.
  const [chip, setChip] = useState<HistoryChip>(HISTORY_CHIPS[0]);
  // The id is undefined while there is no user, yet the hook is still called, because hooks may
  // not be skipped. Picking another chip changes the type passed here, and that is how a filter
  // takes effect.
  const { rows, names, loading } = useTransactionHistory(user?.id, chip.type);
  // Holds the row object itself rather than its id, so the sheet needs no lookup and keeps its
  // content even if the row leaves the list.
  const [chosen, setChosen] = useState<Transaction | null>(null);

  return (
    <div className="flex flex-col">
      <ScreenHeader title="Transactions" onBack={() => navigate(-1)} />

      {loading ? (
        <div className="flex flex-col gap-1 px-2 pt-2" role="status" aria-label="Loading transactions">
          <PlaceholderRow />
          <PlaceholderRow />
          <PlaceholderRow />
        </div>
      ) : (
        <>
          <nav aria-label="Transaction types" className="overflow-x-auto px-4 pt-1 pb-3 [scrollbar-width:none]">
            <div className="flex w-max gap-2">
              {HISTORY_CHIPS.map((option) => {
                // Labels also serve as React keys, so they must be unique; two chips with the same
                // label would both look pressed.
                const selected = option.label === chip.label;
                return (
                  <button
                    key={option.label}
                    type="button"
                    aria-pressed={selected}
                    onClick={() => setChip(option)}
                    className={cn(
                      "h-9 shrink-0 rounded-full border px-4 font-medium text-sm transition-colors",
                      selected
                        ? "border-primary bg-primary text-primary-foreground"
                        : "border-border bg-background text-foreground hover:bg-muted",
                    )}
                  >
                    {option.label}
                  </button>
                );
              })}
            </div>
          </nav>

          {rows.length === 0 ? (
            <EmptyState
              icon={ListFilter}
              title="No transactions yet"
              description="Fund your account to get started. Your transaction history will appear here."
            />
          ) : (
            <ul className="flex flex-col px-2">
              {rows.map((transaction) => (
                <TransactionRow
                  key={transaction.id}
                  transaction={transaction}
                  names={names}
                  onOpen={() => setChosen(transaction)}
                />
              ))}
            </ul>
          )}
        </>
      )}

      <TransactionDetail
        transaction={chosen}
        open={chosen !== null}
        onOpenChange={(open) => {
          // Opening happens through a row's onOpen, so only closing is handled. Clearing chosen
          // turns open to false and transaction to null in the same render, which is why the sheet
          // needs its own copy to draw while it slides away.
          if (!open) setChosen(null);
        }}
      />
    </div>
  );
}
