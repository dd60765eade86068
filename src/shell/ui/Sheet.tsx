/*
 * Wraps vaul's drawer parts with the app's styling. The root passes its props straight through, so
 * open state stays with the caller; the content part adds the portal, overlay and drag handle
 * around its children, and the header, title and description go inside it. Title and description
 * must stay within the root, as they are built on the drawer's own parts.
 */
import type { ComponentProps, HTMLAttributes } from "react";
import { Drawer } from "vaul";
import { cn } from "./cn";

export type SheetProps = ComponentProps<typeof Drawer.Root>;

/** A bottom sheet; open state is the caller's. Tapping outside or the back gesture asks to close. */
export function Sheet(props: SheetProps) {
  return <Drawer.Root {...props} />;
}

export interface SheetContentProps extends ComponentProps<typeof Drawer.Content> {
  /** Sheets of this app rise from the bottom edge. */
  side?: "bottom";
}

/**
 * Takes `side` out of the props so that it is not forwarded to the drawer content; the classes
 * place the sheet at the bottom whatever is passed.
 */
export function SheetContent({ side: _side = "bottom", className, children, ...props }: SheetContentProps) {
  return (
    <Drawer.Portal>
      <Drawer.Overlay className="fixed inset-0 z-50 bg-black/50" />
      <Drawer.Content
        className={cn(
          "fixed inset-x-0 bottom-0 z-50 mx-auto flex max-h-[96dvh] w-full max-w-[428px] flex-col md:max-w-xl",
          "rounded-t-[1.5rem] bg-background pb-[max(1rem,env(safe-area-inset-bottom))] shadow-xl outline-none",
          className,
        )}
        {...props}
      >
        <Drawer.Handle className="mt-3 mb-1 shrink-0" />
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
