/*
 * Draws the app's buttons, and lends their look to other elements. buttonClasses joins the shared
 * classes with those of one variant and one size; Button applies the result either to a real
 * button or, through Slot, to its only child. Variant and size are chosen independently, so any
 * pair works.
 */
import { Slot } from "radix-ui";
import type { ButtonHTMLAttributes } from "react";
import { cn } from "./cn";

export type ButtonVariant = "default" | "destructive" | "outline" | "secondary" | "ghost" | "link";
export type ButtonSize = "default" | "sm" | "lg" | "icon";

/**
 * The Record type makes a variant without classes a compile error, so a new name in ButtonVariant
 * needs its entry here.
 */
const variantClasses: Record<ButtonVariant, string> = {
  default: "bg-primary text-primary-foreground shadow-sm hover:bg-primary/90",
  destructive: "bg-destructive text-destructive-foreground shadow-sm hover:bg-destructive/90",
  outline: "border border-input bg-background hover:bg-muted",
  secondary: "bg-secondary text-secondary-foreground hover:bg-secondary/80",
  ghost: "hover:bg-muted",
  link: "text-primary underline-offset-4 hover:underline",
};

const sizeClasses: Record<ButtonSize, string> = {
  default: "h-11 px-4 py-2",
  sm: "h-9 rounded-sm px-3 text-xs",
  lg: "h-12 rounded-lg px-8 text-base",
  icon: "size-11",
};

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Draws the single child element (a link, say) with the button's look. */
  asChild?: boolean;
}

/**
 * Plain class names for an element that should look like a button without being drawn by Button.
 * The extra classes come last, after variant and size.
 */
export function buttonClasses(variant: ButtonVariant = "default", size: ButtonSize = "default", extra?: string) {
  return cn(
    "inline-flex shrink-0 items-center justify-center gap-2 whitespace-nowrap rounded-md text-sm font-semibold",
    "transition-colors disabled:pointer-events-none disabled:opacity-50 [&_svg]:size-4 [&_svg]:shrink-0",
    variantClasses[variant],
    sizeClasses[size],
    extra,
  );
}

export function Button({
  variant = "default",
  size = "default",
  asChild = false,
  className,
  type,
  ...props
}: ButtonProps) {
  const classes = buttonClasses(variant, size, className);
  // Slot merges these props into the child, which must be a single element. The type has been
  // taken out of props above, so it does not reach a link.
  if (asChild) return <Slot.Root className={classes} {...props} />;
  // Without a type the browser would treat a button in a form as a submit button; submitting has
  // to be asked for.
  return <button type={type ?? "button"} className={classes} {...props} />;
}
