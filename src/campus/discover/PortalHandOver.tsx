import { ExternalLink, type LucideIcon } from "lucide-react";
import { useEffect } from "react";
import { Button } from "../../shell/ui/Button";
import { portalHost, windowNavigation } from "./portals";

export const HAND_OVER_DELAY_MS = 1500;

interface PortalHandOverProps {
  icon: LucideIcon;
  title: string;
  /** What the portal holds, before its host name. */
  lead: string;
  linkLabel: string;
  /** A portal setting: the only place a hand-over goes. */
  address: string;
}

/** Tools that live in a portal: say so, and send the whole window there after a moment. */
export function PortalHandOver({ icon: Icon, title, lead, linkLabel, address }: PortalHandOverProps) {
  useEffect(() => {
    const timer = setTimeout(() => windowNavigation.leaveFor(address), HAND_OVER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [address]);

  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-5 px-6 text-center">
      <span className="flex size-16 items-center justify-center rounded-2xl bg-primary/10 text-primary">
        <Icon aria-hidden="true" className="size-8" />
      </span>
      <h1 className="text-xl font-bold">{title}</h1>
      <p className="max-w-xs text-sm text-muted-foreground">
        {lead}
        <br />
        <strong className="font-semibold text-foreground">{portalHost(address)}</strong>. Redirecting you now…
      </p>
      <Button asChild size="lg">
        <a href={address}>
          {linkLabel}
          <ExternalLink aria-hidden="true" />
        </a>
      </Button>
    </main>
  );
}
