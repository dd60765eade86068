/*
 * Shows the confirmation step for buying a ticket and collects a PIN by taps or typing. The dialog
 * keeps no PIN of its own: each key goes out through onKey, and the parent hands back the new pin,
 * which fills the boxes and unlocks the confirm button. Pressing that button only calls onConfirm,
 * so the purchase and any failure notice are the parent's work.
 */
import { Delete } from "lucide-react";
import { useRef } from "react";
import { pinCountText, usePinTyping } from "../../shell/PasscodePad";
import { Button } from "../../shell/ui/Button";
import { CenteredDialog } from "../../shell/ui/CenteredDialog";
import { cn } from "../../shell/ui/cn";
import { PaymentNotice } from "../../shell/ui/PaymentNotice";
import { Spinner } from "../../shell/ui/Spinner";
import { PIN_DIGITS, priceLabel, type TicketType } from "./events";

/**
 * Read row by row into three columns. The empty string leaves the bottom-left cell blank, which
 * puts 0 in the middle under 8.
 */
const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "", "0", "⌫"];

interface PurchaseDialogProps {
  /**
   * May be null, in which case the title ends with an empty name.
   */
  type: TicketType | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Only its length is used here. With "12", two boxes show a dot and confirm stays disabled until
   * PIN_DIGITS digits are in.
   */
  pin: string;
  /**
   * Receives a digit or "⌫", so the parent must treat that symbol as delete and not append it.
   */
  onKey: (key: string) => void;
  /**
   * Swaps the confirm label for a spinner and disables the button, so a second click can't confirm
   * again.
   */
  busy: boolean;
  /** Why the last try did not go through. */
  notice: string | null;
  onConfirm: () => void;
}

/** The ticket purchase: the type and price, four PIN boxes, the page's own keypad and the confirm button. */
export function PurchaseDialog({ type, open, onOpenChange, pin, onKey, busy, notice, onConfirm }: PurchaseDialogProps) {
  const keypad = useRef<HTMLDivElement>(null);
  // Typed digits and Backspace work the keypad as taps do.
  usePinTyping(keypad, true, onKey, () => onKey("⌫"));
  return (
    <CenteredDialog
      open={open}
      onOpenChange={onOpenChange}
      title={`Confirm Purchase: ${type?.name ?? ""}`}
      closeLabel="Close"
      description={<p className="text-center text-2xl font-bold text-primary">{priceLabel(type?.price)}</p>}
    >
      <PaymentNotice message={notice} />
      <div role="status" aria-label={pinCountText(pin.length, PIN_DIGITS)} className="flex justify-center gap-3">
        {Array.from({ length: PIN_DIGITS }, (_, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
            key={index}
            aria-hidden="true"
            className={cn(
              "flex size-12 items-center justify-center rounded-xl border-2 text-2xl font-bold",
              index < pin.length ? "border-primary text-primary" : "border-border",
            )}
          >
            {index < pin.length ? "•" : ""}
          </span>
        ))}
      </div>
      <div ref={keypad} className="grid grid-cols-3 gap-2">
        {KEYS.map((key, index) =>
          key === "" ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the one empty cell; named apart from the digit keys
            <span key={`blank-${index}`} aria-hidden="true" />
          ) : (
            <button
              key={key}
              type="button"
              aria-label={key === "⌫" ? "Delete" : key}
              onClick={() => onKey(key)}
              className="flex h-12 items-center justify-center rounded-xl bg-muted text-lg font-semibold hover:bg-secondary active:scale-95"
            >
              {key === "⌫" ? <Delete aria-hidden="true" className="size-5" /> : key}
            </button>
          ),
        )}
      </div>
      <Button size="lg" className="w-full" disabled={pin.length !== PIN_DIGITS || busy} onClick={onConfirm}>
        {busy ? <Spinner label="Processing" className="size-5 border-white/40 border-t-white" /> : "Confirm Purchase"}
      </Button>
    </CenteredDialog>
  );
}
