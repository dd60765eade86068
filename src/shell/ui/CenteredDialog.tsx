import { X } from "lucide-react";
import { Dialog } from "radix-ui";
import type { ReactNode } from "react";
import { useBackCloses, useFocusHandOff } from "./overlayBehaviour";

/**
 * A dialog in the middle of the screen: its title, what it is about, and the content under them.
 * Escape, a tap outside or the phone's Back asks to close; focus returns to the control that opened it.
 */
export function CenteredDialog({
  open,
  onOpenChange,
  title,
  description,
  closeLabel,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  /** Read out with the title; styled by the caller. */
  description?: ReactNode;
  /** With a label, a close button beside the title. */
  closeLabel?: string;
  children: ReactNode;
}) {
  useBackCloses(open, () => onOpenChange(false));
  const focus = useFocusHandOff("first-control");
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[60] bg-black/50" />
        <Dialog.Content
          {...(description === undefined ? { "aria-describedby": undefined } : {})}
          onOpenAutoFocus={focus.onOpenAutoFocus}
          onCloseAutoFocus={focus.onCloseAutoFocus}
          className="fixed inset-x-4 top-1/2 z-[60] mx-auto flex max-h-[92dvh] max-w-sm -translate-y-1/2 flex-col gap-4 overflow-y-auto rounded-2xl bg-background p-5 shadow-2xl outline-none"
        >
          <div className="flex items-start justify-between gap-2">
            <Dialog.Title className="text-lg font-bold">{title}</Dialog.Title>
            {closeLabel && (
              <Dialog.Close
                aria-label={closeLabel}
                className="flex size-9 shrink-0 items-center justify-center rounded-full text-muted-foreground hover:bg-muted"
              >
                <X aria-hidden="true" className="size-4" />
              </Dialog.Close>
            )}
          </div>
          {description !== undefined && (
            <Dialog.Description asChild>
              <div>{description}</div>
            </Dialog.Description>
          )}
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
