/*
 * Reads the auth context and throws outside AuthProvider, so callers never handle a null value.
 */
import { useContext } from "react";
import { AuthContext } from "./context";
import type { AuthContextValue } from "./types";

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuth must be used inside AuthProvider");
  return value;
}
