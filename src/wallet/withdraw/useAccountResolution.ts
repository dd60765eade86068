import { useCallback, useEffect, useRef, useState } from "react";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";

export const ACCOUNT_NUMBER_LENGTH = 10;

/** Digits only, cut to ten. */
function cleanAccountNumber(text: string): string {
  return text.replace(/\D/g, "").slice(0, ACCOUNT_NUMBER_LENGTH);
}

/**
 * The bank form: bank code, account number and the account holder's name as the backend resolves it.
 * Each change of number or bank asks again; only the answer for the current number and bank is kept.
 */
export function useAccountResolution() {
  const [bankCode, setBankCode] = useState("");
  const [accountNumber, setAccountNumber] = useState("");
  const [accountName, setAccountName] = useState("");
  const [verifying, setVerifying] = useState(false);
  const [resolveError, setResolveError] = useState("");
  const latest = useRef(0);

  useEffect(
    () => () => {
      latest.current++;
    },
    [],
  );

  const resolve = useCallback(async (number: string, code: string) => {
    const request = ++latest.current;
    if (number.length !== ACCOUNT_NUMBER_LENGTH || !code) {
      setAccountName("");
      setResolveError("");
      setVerifying(false);
      return;
    }
    setVerifying(true);
    setAccountName("");
    setResolveError("");
    try {
      const reply = await invokeEdgeFunction(
        "process-withdrawal",
        { body: { action: "resolve-account", account_number: number, bank_code: code } },
        "Could not resolve account",
      );
      if (request !== latest.current) return;
      const name = reply.account_name.trim();
      if (name) setAccountName(name);
      else setResolveError("Could not resolve account");
    } catch (error) {
      if (request !== latest.current) return;
      setResolveError(error instanceof Error ? error.message : "Could not resolve account");
    } finally {
      if (request === latest.current) setVerifying(false);
    }
  }, []);

  const changeAccountNumber = (text: string) => {
    const number = cleanAccountNumber(text);
    if (number === accountNumber) return;
    setAccountNumber(number);
    void resolve(number, bankCode);
  };

  /** Choosing a bank, the same one included, starts the account over. */
  const chooseBank = (code: string) => {
    setBankCode(code);
    setAccountNumber("");
    void resolve("", code);
  };

  /** A saved beneficiary's account: its name is shown once the backend has resolved it again. */
  const fill = (code: string, number: string) => {
    setBankCode(code);
    setAccountNumber(number);
    void resolve(number, code);
  };

  return {
    bankCode,
    accountNumber,
    accountName,
    verifying,
    resolveError,
    changeAccountNumber,
    chooseBank,
    fill,
  };
}
