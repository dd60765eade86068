import type { QueryResult, TableQuery, TypedFrom, TypedRpc } from "./types";

/**
 * A backend's row builder seen through the table map. The builder parses the column list at run
 * time; `Selected` says what that parse gives, so this is the one place the two are put together.
 */
export function typedFrom(from: (table: string) => TableQuery): TypedFrom {
  return from as unknown as TypedFrom;
}

/**
 * A backend's procedure call seen through the contract. The local procedures are registered with
 * the contract's reply types, so this is the one place their untyped dispatch meets them.
 */
export function typedRpc(rpc: (name: string, args?: object) => PromiseLike<QueryResult<unknown>>): TypedRpc {
  return rpc as TypedRpc;
}
