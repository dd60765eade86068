import type { LucideIcon } from "lucide-react";
import { cn } from "../ui/cn";

interface NavTabButtonProps {
  icon: LucideIcon;
  label: string;
  /** The address the tab opens, so that its code can be fetched when the tab is first touched. */
  page?: string;
  active: boolean;
  onPress: () => void;
}

export function NavTabButton({ icon: Icon, label, page, active, onPress }: NavTabButtonProps) {
  return (
    <button
      type="button"
      data-page={page}
      onClick={onPress}
      aria-current={active ? "page" : undefined}
      className={cn(
        "flex min-h-12 flex-col items-center justify-center gap-0.5 rounded-md px-1 text-[11px] transition-colors",
        active ? "font-semibold text-primary" : "font-medium text-muted-foreground hover:text-foreground",
      )}
    >
      <Icon aria-hidden="true" className="size-6" strokeWidth={active ? 2.4 : 2} />
      <span>{label}</span>
    </button>
  );
}
