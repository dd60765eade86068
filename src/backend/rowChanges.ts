import type { TableName } from "./tables";
import type { Row, RowChangeEvent, RowChangeFilter, RowChangePayload } from "./types";

/** A committed change as either backend's channel delivers it, its row not yet typed by table. */
export interface UntypedRowChange {
  eventType: "INSERT" | "UPDATE" | "DELETE";
  schema: string;
  table: string;
  commit_timestamp: string;
  new: Row;
  old: Row;
  errors: unknown;
}

/**
 * A binding's callback as both channels keep it: it hears only changes of the table and event its
 * filter names. The row's columns are the table's own, as the service sends them, so this is the one
 * place a change is given its table's row type.
 */
export function forBinding<T extends TableName, E extends RowChangeEvent>(
  filter: RowChangeFilter<T, E>,
  callback: (payload: RowChangePayload<T, E>) => void,
): (change: UntypedRowChange) => void {
  return (change) => {
    if (change.table !== filter.table) return;
    if (filter.event !== "*" && change.eventType !== filter.event) return;
    callback(change as RowChangePayload<T, E>);
  };
}
