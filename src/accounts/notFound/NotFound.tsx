/*
 * Shows the page for an address that no route takes, logs that address, and offers a way home or a
 * mail to support. The path comes from the router's location, so moving from one unknown address
 * to another logs again without a remount.
 */
import { useEffect } from "react";
import { useLocation, useNavigate } from "react-router";
import { Button } from "../../shell/ui/Button";
import { SUPPORT_MAILTO } from "../support";
import illustration from "./not-found-illustration.svg";

export default function NotFound() {
  const { pathname } = useLocation();
  const navigate = useNavigate();

  // Logging in an effect keyed on the path keeps other re-renders from repeating the line.
  useEffect(() => {
    console.error("404 Error: User attempted to access non-existent route:", pathname);
  }, [pathname]);

  // Going home replaces the current history entry; with a plain push, Back would return to the
  // unknown address.
  return (
    <main className="flex min-h-dvh items-center justify-center bg-muted px-6 py-10">
      <div className="flex w-full max-w-sm flex-col items-center text-center">
        <img
          src={illustration}
          alt="Page not found"
          draggable={false}
          className="mb-6 max-h-[300px] w-full select-none"
        />
        <h1 className="text-2xl font-bold">Page Not Found</h1>
        <p className="mt-2 text-sm text-muted-foreground">
          Sorry, we couldn't find the page you're looking for. It might have been moved or deleted.
        </p>
        <div className="mt-8 flex w-full flex-col gap-3">
          <Button size="lg" className="w-full rounded-full" onClick={() => navigate("/", { replace: true })}>
            Back to Home
          </Button>
          <Button asChild size="lg" variant="outline" className="w-full rounded-full">
            <a href={SUPPORT_MAILTO}>Contact Support</a>
          </Button>
        </div>
      </div>
    </main>
  );
}
