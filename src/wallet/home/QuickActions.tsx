/*
 * Draws the home screen's shortcut buttons from one table, in the order listed, and sends the
 * student to a button's route when it is tapped.
 */
import { HandCoins, type LucideIcon, Plus, Send } from "lucide-react";
import { useNavigate } from "react-router";
import { cn } from "../../shell/ui/cn";

/**
 * The label is both the visible text and the React key, so no two may be alike. The home screen
 * test checks the labels and their order, so a change here needs one there.
 */
const ACTIONS: { label: string; route: string; icon: LucideIcon; tint: string }[] = [
  { label: "Add Money", route: "/add-money", icon: Plus, tint: "bg-primary text-primary-foreground" },
  { label: "Send", route: "/send", icon: Send, tint: "bg-accent text-accent-foreground" },
  { label: "Request", route: "/collect", icon: HandCoins, tint: "bg-card text-card-foreground border" },
];

export function QuickActions() {
  const navigate = useNavigate();
  return (
    <nav aria-label="Quick actions" className="grid grid-cols-3 gap-3">
      {ACTIONS.map(({ label, route, icon: Icon, tint }) => (
        <button
          key={label}
          type="button"
          data-page={route}
          onClick={() => navigate(route)}
          className={cn(
            "flex min-h-[4.75rem] flex-col items-center justify-center gap-1.5 rounded-lg text-sm font-semibold shadow-sm transition-transform active:scale-95",
            tint,
          )}
        >
          <Icon aria-hidden="true" className="size-5" />
          {label}
        </button>
      ))}
    </nav>
  );
}
