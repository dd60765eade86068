import { useState } from "react";
import { takeNairaInput } from "./nairaAmount";

/**
 * An amount field's change handler: hands on what the field keeps, and holds the reason for what it
 * left out, for the line under the field, until the user starts correcting (deletes) or types
 * something else it refuses.
 */
export function useNairaInput(onAmountChange: (text: string) => void) {
  const [refusal, setRefusal] = useState<string | null>(null);
  const [kept, setKept] = useState("");
  const change = (typed: string) => {
    const taken = takeNairaInput(typed);
    if (taken.refusal) setRefusal(taken.refusal);
    else if (taken.text.length < kept.length || taken.text === "") setRefusal(null);
    setKept(taken.text);
    onAmountChange(taken.text);
  };
  return { refusal, change };
}
