/*
 * Shows a centred notice with a link to the root path, under a heading looked up in
 * `PENDING_SCREEN_TITLES` by the `screen` prop. It keeps no state and loads nothing, so the prop
 * alone decides what differs from one route to another.
 */
import { Construction } from "lucide-react";
import { Link } from "react-router";
import { PENDING_SCREEN_TITLES, type PendingScreen } from "./pendingScreens";
import { Button } from "./ui/Button";

/** Stands in for a screen that is not built yet; the route table names which one. */
export default function PendingScreenPage({ screen }: { screen: PendingScreen }) {
  return (
    <main className="flex min-h-[70dvh] flex-col items-center justify-center gap-3 px-6 text-center">
      <span className="flex size-14 items-center justify-center rounded-full bg-secondary text-primary">
        <Construction aria-hidden="true" className="size-7" />
      </span>
      <h1 className="text-xl font-bold">{PENDING_SCREEN_TITLES[screen]}</h1>
      <p className="text-sm text-muted-foreground">This screen is not available yet.</p>
      <Button asChild variant="outline">
        <Link to="/">Go home</Link>
      </Button>
    </main>
  );
}
