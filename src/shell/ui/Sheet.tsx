import type { ComponentProps, HTMLAttributes } from "react";
import { Drawer } from "vaul";
import { cn } from "./cn";
import { useBackCloses, useFocusHandOff } from "./overlayBehaviour";

export type SheetProps = ComponentProps<typeof Drawer.Root>;

/**
 * A sheet over the page; open state is the caller's. Tapping outside, Escape or the phone's Back asks
 * to close (a sheet that is not `dismissible` stays). While open the page behind is hidden from
 * assistive technology and focus stays inside.
 */
export function Sheet(props: SheetProps) {
  const { open = false, onOpenChange, dismissible = true } = props;
  useBackCloses(open, () => {
    if (dismissible) onOpenChange?.(false);
  });
  return <Drawer.Root {...props} />;
}

export interface SheetContentProps extends ComponentProps<typeof Drawer.Content> {
  /** The edge the sheet comes from; a "right" sheet's root takes `direction="right"` too. */
  side?: "bottom" | "right";
}

const PANEL_CLASSES = {
  bottom:
    "inset-x-0 bottom-0 mx-auto max-h-[96dvh] w-full max-w-[428px] rounded-t-[1.5rem] pb-[max(1rem,env(safe-area-inset-bottom))] md:max-w-xl",
  right: "inset-y-0 right-0 w-full max-w-sm",
};

export function SheetContent({
  side: edge = "bottom",
  className,
  children,
  onOpenAutoFocus,
  onCloseAutoFocus,
  ...props
}: SheetContentProps) {
  // The panel takes focus, not its first control: a text field would raise the phone's keyboard.
  const focus = useFocusHandOff("panel");
  return (
    <Drawer.Portal>
      <Drawer.Overlay className="fixed inset-0 z-50 bg-black/50" />
      <Drawer.Content
        className={cn("fixed z-50 flex flex-col bg-background shadow-xl outline-none", PANEL_CLASSES[edge], className)}
        onOpenAutoFocus={(event) => {
          onOpenAutoFocus?.(event);
          focus.onOpenAutoFocus(event);
        }}
        onCloseAutoFocus={(event) => {
          onCloseAutoFocus?.(event);
          focus.onCloseAutoFocus(event);
        }}
        {...props}
      >
        {edge === "bottom" && <Drawer.Handle className="mt-3 mb-1 shrink-0" />}
        {children}
      </Drawer.Content>
    </Drawer.Portal>
  );
}

export function SheetHeader({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cn("flex flex-col gap-1.5 px-5 pt-2 text-center sm:text-left", className)} {...props} />;
}

export function SheetTitle({ className, ...props }: ComponentProps<typeof Drawer.Title>) {
  return <Drawer.Title className={cn("text-lg font-semibold text-foreground", className)} {...props} />;
}

export function SheetDescription({ className, ...props }: ComponentProps<typeof Drawer.Description>) {
  return <Drawer.Description className={cn("text-sm text-muted-foreground", className)} {...props} />;
}
