import type { TableQuery, TypedFrom } from "./types";

/**
 * A backend's row builder seen through the table map. The builder parses the column list at run
 * time; `Selected` says what that parse gives, so this is the one place the two are put together.
 */
export function typedFrom(from: (table: string) => TableQuery): TypedFrom {
  return from as unknown as TypedFrom;
}
