type ClassValue = string | number | false | null | undefined;

/** Joins the truthy class names, in order. */
export function cn(...classes: ClassValue[]): string {
  return classes.filter(Boolean).join(" ");
}
