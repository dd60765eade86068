/*
 * Draws a sheet with a grid of payment shortcuts, built from one constant list. The caller owns
 * the open state: a tap on a shortcut asks it to close the sheet and then moves to the shortcut's
 * path. Each button also carries that path in data-page, as the navigation tabs do.
 */
import { CirclePlus, HandCoins, Landmark, type LucideIcon, Receipt, ScanLine, Send } from "lucide-react";
import { useNavigate } from "react-router";
import { cn } from "../ui/cn";
import { Sheet, SheetContent, SheetDescription, SheetHeader, SheetTitle } from "../ui/Sheet";

// Each gradient starts dark enough for the white label and line on it (4.5:1).
interface PayOrSendShortcut {
  /**
   * Serves as the React key, so it must differ between shortcuts. The path cannot do that job:
   * Request and Pay Bill both open /collect.
   */
  label: string;
  /**
   * The small second line on the button, and part of its accessible name: "Send to anyone".
   */
  line: string;
  path: string;
  icon: LucideIcon;
  gradient: string;
}

/**
 * List order is screen order, filled row by row in two columns, so Send and Request share the top
 * row.
 */
const PAY_OR_SEND_SHORTCUTS: PayOrSendShortcut[] = [
  { label: "Send", line: "to anyone", path: "/send", icon: Send, gradient: "from-violet-600 to-purple-800" },
  { label: "Request", line: "money back", path: "/collect", icon: HandCoins, gradient: "from-fuchsia-700 to-pink-800" },
  { label: "Scan QR", line: "pay merchant", path: "/merchants", icon: ScanLine, gradient: "from-sky-700 to-blue-800" },
  { label: "Pay Bill", line: "collections", path: "/collect", icon: Receipt, gradient: "from-amber-700 to-orange-800" },
  {
    label: "Add Money",
    line: "fund wallet",
    path: "/add-money",
    icon: CirclePlus,
    gradient: "from-emerald-700 to-green-800",
  },
  {
    label: "Withdraw",
    line: "to your bank",
    path: "/withdraw",
    icon: Landmark,
    gradient: "from-slate-600 to-slate-800",
  },
];

interface PayOrSendSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

export function PayOrSendSheet({ open, onOpenChange }: PayOrSendSheetProps) {
  const navigate = useNavigate();

  // The bottom navigation that holds the open state stays mounted when the page changes, so moving
  // on without closing would leave the sheet open over the new page.
  const choose = (path: string) => {
    onOpenChange(false);
    navigate(path);
  };

  return (
    <Sheet open={open} onOpenChange={onOpenChange}>
      <SheetContent>
        <SheetHeader>
          <SheetTitle>Pay or send</SheetTitle>
          <SheetDescription>Pick an action</SheetDescription>
        </SheetHeader>
        <div className="grid grid-cols-2 gap-3 px-5 pt-4 pb-2">
          {PAY_OR_SEND_SHORTCUTS.map(({ label, line, path, icon: Icon, gradient }) => (
            <button
              key={label}
              type="button"
              data-page={path}
              onClick={() => choose(path)}
              className={cn(
                "flex min-h-24 flex-col items-start gap-2 rounded-xl bg-linear-to-br p-4 text-left text-white shadow-sm",
                "transition-transform active:scale-[0.98]",
                gradient,
              )}
            >
              <span className="flex size-10 items-center justify-center rounded-full bg-white/20">
                <Icon aria-hidden="true" className="size-5" />
              </span>
              <span className="flex flex-col">
                <span className="text-base font-bold leading-tight">{label}</span>{" "}
                <span className="text-xs text-white">{line}</span>
              </span>
            </button>
          ))}
        </div>
      </SheetContent>
    </Sheet>
  );
}
