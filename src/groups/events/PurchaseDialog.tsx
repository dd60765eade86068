import { Delete, X } from "lucide-react";
import { Dialog } from "radix-ui";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { Spinner } from "../../shell/ui/Spinner";
import { PIN_DIGITS, priceLabel, type TicketType } from "./events";

const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "", "0", "⌫"];

interface PurchaseDialogProps {
  type: TicketType | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  pin: string;
  onKey: (key: string) => void;
  busy: boolean;
  onConfirm: () => void;
}

/** The ticket purchase: the type and price, four PIN boxes, the page's own keypad and the confirm button. */
export function PurchaseDialog({ type, open, onOpenChange, pin, onKey, busy, onConfirm }: PurchaseDialogProps) {
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[60] bg-black/50" />
        <Dialog.Content className="fixed inset-x-4 top-1/2 z-[60] mx-auto flex max-w-sm -translate-y-1/2 flex-col gap-4 rounded-2xl bg-background p-5 shadow-2xl outline-none">
          <div className="flex items-start justify-between gap-2">
            <Dialog.Title className="text-lg font-bold">{`Confirm Purchase: ${type?.name ?? ""}`}</Dialog.Title>
            <Dialog.Close
              aria-label="Close"
              className="flex size-9 items-center justify-center rounded-full text-muted-foreground hover:bg-muted"
            >
              <X aria-hidden="true" className="size-4" />
            </Dialog.Close>
          </div>
          <Dialog.Description className="text-center text-2xl font-bold text-primary">
            {priceLabel(type?.price)}
          </Dialog.Description>
          <div
            role="img"
            aria-label={`${pin.length} of ${PIN_DIGITS} digits entered`}
            className="flex justify-center gap-3"
          >
            {Array.from({ length: PIN_DIGITS }, (_, index) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
                key={index}
                className={cn(
                  "flex size-12 items-center justify-center rounded-xl border-2 text-2xl font-bold",
                  index < pin.length ? "border-primary text-primary" : "border-border",
                )}
              >
                {index < pin.length ? "•" : ""}
              </span>
            ))}
          </div>
          <div className="grid grid-cols-3 gap-2">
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
            {busy ? (
              <Spinner label="Processing" className="size-5 border-white/40 border-t-white" />
            ) : (
              "Confirm Purchase"
            )}
          </Button>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
