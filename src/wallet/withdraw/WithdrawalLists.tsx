/*
 * Draws the two lists of earlier withdrawals: those still under way, and a history that can be
 * searched and narrowed by status. Both take their rows and loading flag from the parent and leave
 * the loading and empty displays to `RowList`. Status wording and colours come from one shared
 * lookup, so a withdrawal looks the same in either list.
 */
import { Clock, History } from "lucide-react";
import { useState } from "react";
import { DATE_PATTERNS, formatDate, formatNairaMinTwoDecimals } from "../../shell/format";
import { cn } from "../../shell/ui/cn";
import { RowList } from "../../shell/ui/RowList";
import { SearchField } from "../../shell/ui/SearchField";
import {
  filterWithdrawals,
  WITHDRAWAL_STATUS_FILTERS,
  type WithdrawalRow,
  type WithdrawalStatusFilter,
  withdrawalStatusStyle,
} from "./withdrawalHistory";

/**
 * Accepts any string, because a row may carry a status the app does not know. Such a value, for
 * example "on_review", is labelled as Pending.
 */
function StatusPill({ status }: { status: string }) {
  const style = withdrawalStatusStyle(status);
  return (
    <span className={cn("rounded-full px-2.5 py-0.5 text-[11px] font-semibold", style.className)}>{style.label}</span>
  );
}

/**
 * Applies no filter, so the caller must pass only rows that belong here, which means those with
 * status "pending" or "processing". A row with any other status would be drawn like the rest.
 */
export function PendingWithdrawals({ rows, loading }: { rows: readonly WithdrawalRow[]; loading: boolean }) {
  return (
    <RowList
      rows={rows}
      loading={loading}
      label="Pending withdrawals"
      empty={{ icon: Clock, title: "No pending withdrawals", description: "All your withdrawals have been processed." }}
    >
      {(row) => (
        <li key={row.id} className="rounded-xl border border-border bg-card p-3.5">
          <div className="flex items-start justify-between gap-3">
            <div className="min-w-0">
              <p className="truncate font-semibold">{row.bank_name}</p>
              <p className="truncate text-xs text-muted-foreground">
                {row.account_number} · {row.account_name}
              </p>
            </div>
            <StatusPill status={row.status} />
          </div>
          <div className="mt-2 flex items-center justify-between text-sm">
            <span className="font-bold tabular-nums">{formatNairaMinTwoDecimals(row.amount)}</span>
            <span className="text-xs text-muted-foreground">{formatDate(row.created_at, DATE_PATTERNS.compact)}</span>
          </div>
        </li>
      )}
    </RowList>
  );
}

/**
 * Search text and status filter live in this component, so they start again at empty and "all"
 * whenever it is mounted anew.
 */
export function WithdrawalHistory({ rows, loading }: { rows: readonly WithdrawalRow[]; loading: boolean }) {
  const [search, setSearch] = useState("");
  const [status, setStatus] = useState<WithdrawalStatusFilter>("all");
  // Derived on each render instead of being stored, so refreshed rows show up under the current
  // filter without any syncing. The status filter compares the stored value, not the label: with
  // one "pending" and one "on_review" row both pills read Pending, yet choosing Pending keeps just
  // the first. The search can also match text the row does not display, as when "FLW-TRF" finds
  // the completed withdrawal.
  const shown = filterWithdrawals(rows, status, search);
  // The cast on the select's value holds because its options are built from
  // `WITHDRAWAL_STATUS_FILTERS`; an option added by hand would bypass that type check.
  return (
    <div className="flex flex-col gap-4">
      <div className="flex gap-2">
        <SearchField
          label="Search history"
          value={search}
          onChange={setSearch}
          placeholder="Search history..."
          className="flex-1"
        />
        <label>
          <span className="sr-only">Status</span>
          <select
            value={status}
            onChange={(event) => setStatus(event.target.value as WithdrawalStatusFilter)}
            className="h-11 rounded-xl border border-input bg-background px-3 text-sm"
          >
            {WITHDRAWAL_STATUS_FILTERS.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </label>
      </div>
      <RowList
        rows={shown}
        loading={loading}
        label="Withdrawals"
        empty={{ icon: History, title: "No withdrawals yet", description: "Your past withdrawals will appear here." }}
      >
        {(row) => (
          <li
            key={row.id}
            className="flex items-center justify-between gap-3 rounded-xl border border-border bg-card p-3.5"
          >
            <div className="min-w-0">
              <p className="truncate font-semibold">{row.bank_name}</p>
              <p className="font-mono text-xs">{row.account_number}</p>
              <p className="text-xs text-muted-foreground">{formatDate(row.created_at, DATE_PATTERNS.compact)}</p>
            </div>
            <div className="flex flex-col items-end gap-1.5">
              <span className="text-sm font-bold tabular-nums">{formatNairaMinTwoDecimals(row.amount)}</span>
              <StatusPill status={row.status} />
            </div>
          </li>
        )}
      </RowList>
    </div>
  );
}
