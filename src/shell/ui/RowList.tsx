import type { ReactNode } from "react";
import { EmptyState, type EmptyStateProps } from "./EmptyState";
import { Spinner } from "./Spinner";

interface RowListProps<T> {
  rows: readonly T[];
  loading: boolean;
  /** The list's accessible name. */
  label: string;
  /** Shown when there are no rows. */
  empty: Pick<EmptyStateProps, "icon" | "title" | "description">;
  /** Draws one row; returns its `<li>` with a key. */
  children: (row: T) => ReactNode;
}

/** A list of the user's rows: a spinner while loading, the empty state when there are none. */
export function RowList<T>({ rows, loading, label, empty, children: renderRow }: RowListProps<T>) {
  if (loading) {
    return (
      <div className="flex justify-center py-8">
        <Spinner />
      </div>
    );
  }
  if (rows.length === 0) return <EmptyState {...empty} />;
  return (
    <ul className="flex flex-col gap-2.5" aria-label={label}>
      {rows.map(renderRow)}
    </ul>
  );
}
