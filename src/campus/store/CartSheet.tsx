/*
 * Shows a cart in a sheet: a header, a scrolling body with the lines and subtotal, and an optional
 * footer below it. The component holds no state. Lines, subtotal and the open flag come in as
 * props, and a tap goes back out through a callback carrying the line's id. The owner must change
 * its cart and render again before the sheet shows a new quantity. What stands around the list,
 * such as a checkout form, is passed in as children and footer.
 */
import { Minus, Plus, Trash2, X } from "lucide-react";
import type { ReactNode } from "react";
import { formatNairaDeviceGrouping } from "../../shell/format";
import { Sheet, SheetContent, SheetDescription, SheetTitle } from "../../shell/ui/Sheet";
import type { CartLine } from "./cart";

interface CartSheetProps {
  open: boolean;
  /**
   * The close button calls this with false, and the Sheet gets the same callback for its own
   * changes. Nothing closes until the owner passes a new value for open.
   */
  onOpenChange: (open: boolean) => void;
  title?: string;
  lines: readonly CartLine[];
  /**
   * Shown as given and not summed from the lines here, so the caller must keep the two in step.
   */
  subtotal: number;
  /**
   * Leaving out one of these three callbacks removes its button from each line, so a caller that
   * passes none gets a read-only list.
   */
  onIncrement?: (id: string) => void;
  onDecrement?: (id: string) => void;
  onRemove?: (id: string) => void;
  /**
   * Rendered inside the scrolling body after the subtotal, so it also appears when the cart is
   * empty.
   */
  children?: ReactNode;
  /**
   * Rendered outside the scrolling body, so it stays in view however long the list grows.
   */
  footer?: ReactNode;
}

/**
 * Shared by the plus and minus buttons; the remove button has its own classes because it is drawn
 * in the destructive colour without a border.
 */
const roundButton =
  "flex size-8 items-center justify-center rounded-full border bg-background text-foreground hover:bg-muted disabled:opacity-50";

export function CartSheet({
  open,
  onOpenChange,
  title = "Your cart",
  lines,
  subtotal,
  onIncrement,
  onDecrement,
  onRemove,
  children,
  footer,
}: CartSheetProps) {
  // An empty list swaps the lines for a message, while the subtotal row stays. Each line shows its
  // unit price and quantity, then their product at the right: a price of 2500 with qty 2 gives
  // 5000 before formatting. The body needs min-h-0 beside flex-1, since a flex child otherwise
  // refuses to shrink below its content and the overflow would not scroll inside it.
  return (
    <Sheet open={open} onOpenChange={onOpenChange}>
      <SheetContent aria-describedby={undefined} className="h-[92dvh]">
        <div className="flex items-center justify-between px-5 pt-1 pb-3">
          <SheetTitle>{title}</SheetTitle>
          <button
            type="button"
            aria-label="Close"
            onClick={() => onOpenChange(false)}
            className="flex size-9 items-center justify-center rounded-full hover:bg-muted"
          >
            <X aria-hidden="true" className="size-5" />
          </button>
        </div>
        <SheetDescription className="sr-only">Review your cart and check out</SheetDescription>
        <div className="min-h-0 flex-1 overflow-y-auto px-5 pb-4">
          {lines.length === 0 ? (
            <p className="py-6 text-center text-sm text-muted-foreground">Your cart is empty.</p>
          ) : (
            <ul aria-label="Cart" className="flex flex-col divide-y rounded-xl border">
              {lines.map((line) => (
                <li key={line.id} aria-label={line.name} className="flex items-center gap-3 px-3 py-3">
                  <div className="min-w-0 flex-1">
                    <p className="truncate text-sm font-semibold">{line.name}</p>
                    <p className="text-xs text-muted-foreground">
                      {formatNairaDeviceGrouping(line.price)} × {line.qty}
                    </p>
                  </div>
                  <div className="flex items-center gap-1.5">
                    {onDecrement && (
                      <button
                        type="button"
                        aria-label={`One less ${line.name}`}
                        className={roundButton}
                        onClick={() => onDecrement(line.id)}
                      >
                        <Minus aria-hidden="true" className="size-3.5" />
                      </button>
                    )}
                    <span className="w-5 text-center text-sm font-semibold">{line.qty}</span>
                    {onIncrement && (
                      <button
                        type="button"
                        aria-label={`One more ${line.name}`}
                        className={roundButton}
                        onClick={() => onIncrement(line.id)}
                      >
                        <Plus aria-hidden="true" className="size-3.5" />
                      </button>
                    )}
                    {onRemove && (
                      <button
                        type="button"
                        aria-label={`Remove ${line.name}`}
                        className="flex size-8 items-center justify-center rounded-full text-destructive hover:bg-destructive/10"
                        onClick={() => onRemove(line.id)}
                      >
                        <Trash2 aria-hidden="true" className="size-4" />
                      </button>
                    )}
                  </div>
                  <p className="w-20 text-right text-sm font-semibold">
                    {formatNairaDeviceGrouping(line.price * line.qty)}
                  </p>
                </li>
              ))}
            </ul>
          )}
          <div className="mt-3 flex items-center justify-between px-1 text-sm">
            <span className="text-muted-foreground">Subtotal</span>
            <span className="font-bold">{formatNairaDeviceGrouping(subtotal)}</span>
          </div>
          {children}
        </div>
        {footer && <div className="shrink-0 border-t bg-background px-5 pt-3">{footer}</div>}
      </SheetContent>
    </Sheet>
  );
}
