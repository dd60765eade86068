import { useState } from "react";
import { takeNairaInput } from "./nairaAmount";

/**
 * An amount field's change handler: hands on what the field keeps of each change of `current` (the
 * field's text), with the reason for what it refused, for the line under the field. The reason stands
 * while the last change was refused and goes once the text is taken whole again.
 */
export function useNairaInput(current: string, onAmountChange: (text: string) => void) {
  const [refusal, setRefusal] = useState<string | null>(null);
  const change = (typed: string) => {
    const taken = takeNairaInput(typed, current);
    setRefusal(taken.refusal);
    onAmountChange(taken.text);
  };
  return { refusal, change };
}
