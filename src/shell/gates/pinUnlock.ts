import { createContext, useContext } from "react";

/** Lets a page behind `PinGate` that has just set the login PIN count it as entered for this user. */
export const PinUnlockContext = createContext<(() => void) | null>(null);

export function useMarkPinEntered(): () => void {
  return useContext(PinUnlockContext) ?? noop;
}

function noop() {}
