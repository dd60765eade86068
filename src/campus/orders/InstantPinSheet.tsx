/*
 * Shows the PIN entry over a checkout and hands the finished PIN to the caller. The open state,
 * PIN, notice and progress all live in the order object passed in, so the sheet keeps no state and
 * simply follows that object. The PIN reaches onConfirm from the pad's completion or from the
 * button.
 */
import { PasscodePad } from "../../shell/PasscodePad";
import { Button } from "../../shell/ui/Button";
import { PaymentNotice } from "../../shell/ui/PaymentNotice";
import { Sheet, SheetContent, SheetDescription, SheetHeader, SheetTitle } from "../../shell/ui/Sheet";
import { Spinner } from "../../shell/ui/Spinner";
import type { useInstantOrder } from "./useInstantOrder";

interface InstantPinSheetProps {
  /**
   * Taken from the hook's return type, so a change there shows up here as a type error.
   */
  order: ReturnType<typeof useInstantOrder>;
  line: string;
  onConfirm: (pin: string) => void;
}

/** The PIN sheet of the printing and laundry checkouts. */
export function InstantPinSheet({ order, line, onConfirm }: InstantPinSheetProps) {
  // While the order is busy the sheet cannot be dismissed and the button is disabled. The pad's
  // length and the button's check both say 4 and must change together.
  return (
    <Sheet open={order.sheetOpen} onOpenChange={order.setSheetOpen} dismissible={!order.busy}>
      <SheetContent>
        <SheetHeader className="text-center sm:text-center">
          <SheetTitle>Enter transaction PIN</SheetTitle>
          <SheetDescription>{line}</SheetDescription>
        </SheetHeader>
        <div className="flex flex-col gap-4 px-5 pt-4">
          <PaymentNotice message={order.notice} />
          <PasscodePad
            value={order.pin}
            onChange={order.setPin}
            length={4}
            loading={order.busy}
            onComplete={onConfirm}
          />
          <Button
            size="lg"
            className="w-full"
            disabled={order.pin.length !== 4 || order.busy}
            onClick={() => onConfirm(order.pin)}
          >
            {order.busy && <Spinner label="Paying" className="size-5 border-white/30 border-t-white" />}
            Confirm payment
          </Button>
          {order.uploading && <p className="text-center text-sm text-muted-foreground">Uploading document…</p>}
        </div>
      </SheetContent>
    </Sheet>
  );
}
