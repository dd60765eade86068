/*
 * Renders what the PIN hook returns and sends presses back to it, deciding nothing about steps or
 * saving itself. The type import is there only to derive the card's prop type from the hook's
 * return value, so the two cannot drift apart.
 */
import { Loader2 } from "lucide-react";
import { Button } from "../../shell/ui/Button";
import { ProfilePinPad } from "./ProfilePinPad";
import type { useTransactionPinCard } from "./useTransactionPinCard";

/** The open PIN card: the step's title, the keypad, and Cancel beside the step's main button. */
export function TransactionPinCard({ card }: { card: ReturnType<typeof useTransactionPinCard> }) {
  // While saving, the keypad and Cancel are both disabled, so the PIN being sent cannot be edited
  // or reset midway.
  return (
    <section aria-label="Transaction PIN" className="flex flex-col gap-5 rounded-xl border bg-card p-5 shadow-sm">
      <h2 className="text-center text-base font-semibold">{card.title}</h2>
      <ProfilePinPad value={card.value} onChange={card.setValue} disabled={card.saving} />
      <div className="grid grid-cols-2 gap-3">
        <Button variant="outline" size="sm" className="h-10" disabled={card.saving} onClick={card.cancel}>
          Cancel
        </Button>
        <Button size="sm" className="h-10" disabled={!card.canGoOn} onClick={card.next}>
          {card.saving ? <Loader2 aria-label="Saving" className="animate-spin" /> : card.mainLabel}
        </Button>
      </div>
    </section>
  );
}
