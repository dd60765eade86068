/*
 * Shows the user's latest transactions as a row of tiles and opens a tapped one in a detail sheet.
 * The hook's result picks what is drawn: null gives placeholders, an empty list the "No activity
 * yet" line, anything else the tiles. Two pieces of state run the sheet: one mounts it at the
 * first tap, the other holds the chosen row and so decides whether it is open.
 */
import { lazy, Suspense, useState } from "react";
import { Link } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { cn } from "../../shell/ui/cn";
import { useBackendRead } from "../../shell/useBackendRead";
import type { Transaction } from "../history/transaction";
import { EntityAvatar } from "./EntityAvatar";
import { loadRecentTransactions } from "./homeQueries";
import { type HomeTransaction, recentTile } from "./homeTransactions";

// The sheet (receipts, disputes, ratings) loads when a student first opens a transaction.
const TransactionDetail = lazy(() =>
  import("../history/TransactionDetail").then((module) => ({ default: module.TransactionDetail })),
);

interface RecentActivityStripProps {
  /**
   * How many rows to read; it is part of the read's key, so a new value loads again.
   */
  limit?: number;
}

/** The latest rows, loaded when the user or the limit changes; null until the first answer. */
function useRecentTransactions(userId: string | undefined, limit: number): HomeTransaction[] | null {
  const { data } = useBackendRead({
    key: [userId, limit],
    enabled: Boolean(userId),
    // The check narrows userId to a string for the call; without a user the answer is simply no
    // rows.
    load: async () => (userId ? loadRecentTransactions(userId, limit) : []),
    tables: ["transactions"],
  });
  // Null keeps "no answer yet" apart from an empty list. A failed read comes back from the loader
  // as an empty list, not as null.
  return data ?? null;
}

/**
 * The circles are 52 px, the size of the real avatars, so the row moves little when the tiles
 * arrive.
 */
function Placeholders() {
  return (
    <div role="status" aria-busy="true" aria-label="Loading recent activity" className="flex gap-4">
      {[0, 1, 2, 3, 4].map((index) => (
        <div key={index} className="flex flex-col items-center gap-2">
          <span className="size-[52px] animate-pulse rounded-full bg-muted" />
          <span className="h-2.5 w-10 animate-pulse rounded-full bg-muted" />
        </div>
      ))}
    </div>
  );
}

/** The tile's name is the whole name its caption starts (the caption shows the first word) and the direction. */
function RecentTileButton({ row, onOpen }: { row: HomeTransaction; onOpen: () => void }) {
  const tile = recentTile(row);
  // Everything visible is hidden from screen readers, including the avatar's own label, so the
  // name is read once, from the sr-only text at the end.
  return (
    <button
      type="button"
      onClick={onOpen}
      className="relative flex w-16 shrink-0 snap-start flex-col items-center gap-1.5 rounded-md py-1 active:scale-95"
    >
      <span aria-hidden="true" className="relative">
        <EntityAvatar name={tile.displayName} kind={tile.kind} category={tile.category} size={52} />
        {/* The sign is drawn, not written: the tile's name says "money in" or "money out". */}
        <span
          className={cn(
            "absolute -right-0.5 -bottom-0.5 flex size-5 items-center justify-center rounded-full text-xs leading-none font-bold ring-2 ring-background",
            tile.credit
              ? "bg-accent text-accent-foreground after:content-['+']"
              : "bg-foreground text-background after:content-['−']",
          )}
        />
      </span>
      <span aria-hidden="true" className="w-full truncate text-center text-xs font-medium">
        {tile.caption}
      </span>
      <span className="sr-only">{`${tile.displayName}, ${tile.credit ? "money in" : "money out"}`}</span>
    </button>
  );
}

export function RecentActivityStrip({ limit = 6 }: RecentActivityStripProps) {
  const { user } = useAuth();
  const rows = useRecentTransactions(user?.id, limit);
  const [selected, setSelected] = useState<Transaction | null>(null);
  // Stays true after the first tap, so closing the sheet only sets `open` to false and does not
  // unmount it.
  const [sheetWanted, setSheetWanted] = useState(false);

  const open = (row: HomeTransaction) => {
    if (!user) return;
    setSheetWanted(true);
    // Home rows carry no user_id, so it is added for the sheet. The amount is made a number:
    // "1200.50" becomes 1200.5, and null or unreadable text becomes 0.
    setSelected({ ...row, user_id: user.id, amount: Number(row.amount) || 0 });
  };

  return (
    <section aria-labelledby="recent-title">
      <div className="mb-2.5 flex items-center justify-between">
        <h2 id="recent-title" className="text-base font-semibold">
          Recent
        </h2>
        <Link to="/transactions" className="text-sm font-semibold text-primary">
          See all
        </Link>
      </div>
      {rows === null ? (
        <Placeholders />
      ) : rows.length === 0 ? (
        <p className="rounded-lg border bg-card p-5 text-center text-sm text-muted-foreground">No activity yet</p>
      ) : (
        <ul
          aria-label="Recent activity"
          className="-mx-4 flex snap-x scroll-px-4 gap-3 overflow-x-auto px-4 pb-1 [scrollbar-width:none]"
        >
          {rows.map((row) => (
            <li key={row.id} className="shrink-0">
              <RecentTileButton row={row} onOpen={() => open(row)} />
            </li>
          ))}
        </ul>
      )}
      {sheetWanted && (
        <Suspense fallback={null}>
          <TransactionDetail
            transaction={selected}
            open={selected !== null}
            onOpenChange={(next) => {
              // Only closing is handled here; opening goes through `open`, which has the row to
              // show.
              if (!next) setSelected(null);
            }}
          />
        </Suspense>
      )}
    </section>
  );
}
