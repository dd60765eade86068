/*
 * Creates the auth context, null outside a provider so useAuth can detect that.
 */
import { createContext } from "react";
import type { AuthContextValue } from "./types";

export const AuthContext = createContext<AuthContextValue | null>(null);
