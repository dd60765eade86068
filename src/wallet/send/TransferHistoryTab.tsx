/*
 * Lists the user's transfers with a text search and a row of filter chips. The rows arrive already
 * loaded from the parent, and filterTransfers narrows them in memory on each render, so changing
 * the chip or the text sends no request. Both filters apply together: a row has to pass the chip
 * and the search. What remains goes through RowList, with one TransferCard for a row.
 */
import { ArrowDownLeft, ArrowUpRight, History } from "lucide-react";
import { useState } from "react";
import { DATE_PATTERNS, formatDate, formatNairaMinTwoDecimals } from "../../shell/format";
import { cn } from "../../shell/ui/cn";
import { RowList } from "../../shell/ui/RowList";
import { SearchField } from "../../shell/ui/SearchField";
import { filterTransfers, TRANSFER_CHIPS, type TransferChip, type TransferRow } from "./transferHistory";

/**
 * Only the display is shortened: "ZP260115ABCDEFGHJK" appears as "ZP260115ABCDEFGH…", while the
 * search still compares the whole reference.
 */
const SHOWN_REFERENCE_LENGTH = 16;

function TransferCard({ row }: { row: TransferRow }) {
  // Only "credit" counts as received; any other direction, or absent metadata, is drawn as sent.
  // This one flag picks the icon, the colours, the label and the sign.
  const received = row.metadata?.direction === "credit";
  // The typeof check keeps a value that is not text from reaching the page, where React would
  // throw on a plain object. An empty note becomes null, so no empty pair of quotes is drawn.
  const note = typeof row.metadata?.note === "string" && row.metadata.note ? row.metadata.note : null;
  // The sign is written in front of the formatted amount according to the direction, so a credit
  // of 2500.5 reads "+₦2,500.50". Statuses other than "completed" share the muted badge and show
  // their stored text.
  return (
    <li className="rounded-xl border border-border bg-card p-3">
      <div className="flex items-center gap-3">
        <span
          className={cn(
            "flex size-10 shrink-0 items-center justify-center rounded-xl",
            received ? "bg-accent/15 text-accent-strong" : "bg-primary/10 text-primary",
          )}
        >
          {received ? (
            <ArrowDownLeft aria-hidden="true" className="size-5" />
          ) : (
            <ArrowUpRight aria-hidden="true" className="size-5" />
          )}
        </span>
        <div className="min-w-0 flex-1">
          <p className="font-semibold">{received ? "Received" : "Sent"}</p>
          <p className="text-xs text-muted-foreground">{formatDate(row.created_at, DATE_PATTERNS.compact)}</p>
        </div>
        <div className="flex flex-col items-end gap-1">
          <p className={cn("text-sm font-bold tabular-nums", received && "text-success-strong")}>
            {received ? "+" : "-"}
            {formatNairaMinTwoDecimals(row.amount)}
          </p>
          <span
            className={cn(
              "rounded-full border px-2 py-0.5 text-[11px] font-medium",
              row.status === "completed" ? "border-accent text-accent-strong" : "border-border text-muted-foreground",
            )}
          >
            {row.status}
          </span>
        </div>
      </div>
      <div className="mt-2.5 flex flex-col gap-0.5 border-t border-border pt-2 text-xs text-muted-foreground">
        <div className="flex justify-between gap-3">
          <span>Fee: ₦0.00</span>
          {row.reference && <span className="font-mono">{row.reference.slice(0, SHOWN_REFERENCE_LENGTH)}…</span>}
        </div>
        {note && <p className="truncate italic">"{note}"</p>}
      </div>
    </li>
  );
}

export function TransferHistoryTab({ rows, loading }: { rows: readonly TransferRow[]; loading: boolean }) {
  // The search and the chip live in this component, and Radix unmounts the content of an inactive
  // tab by default, so both start over when the user returns to the tab.
  const [search, setSearch] = useState("");
  const [chip, setChip] = useState<TransferChip>("all");
  // Computed on each render instead of being stored, so reloaded rows pass through the current
  // filters at once.
  const shown = filterTransfers(rows, chip, search);
  // The empty message serves both cases: no transfers at all, and none that match the filters.
  return (
    <div className="flex flex-col gap-4">
      <SearchField
        label="Search transfers"
        value={search}
        onChange={setSearch}
        placeholder="Search by reference or note..."
      />
      <fieldset className="flex gap-2 overflow-x-auto">
        <legend className="sr-only">Filter transfers</legend>
        {TRANSFER_CHIPS.map((option) => (
          <button
            key={option.value}
            type="button"
            aria-pressed={chip === option.value}
            onClick={() => setChip(option.value)}
            className={cn(
              "h-9 shrink-0 rounded-full border px-4 text-sm font-medium",
              chip === option.value
                ? "border-primary bg-primary text-primary-foreground"
                : "border-border bg-background text-foreground",
            )}
          >
            {option.label}
          </button>
        ))}
      </fieldset>
      <RowList
        rows={shown}
        loading={loading}
        label="Transfers"
        empty={{ icon: History, title: "No transfers found", description: "Your transfer history will appear here." }}
      >
        {(row) => <TransferCard key={row.id} row={row} />}
      </RowList>
    </div>
  );
}
