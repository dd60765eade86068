/*
 * Shows a warning banner built from the signed-in profile and the current time. The notice decides
 * between two looks: amber with the days left, or red once the deadline has passed. Dismissing
 * works on two levels, component state for the present view and session storage for later mounts.
 * The mail link is filled from the same profile that produced the notice.
 */
import { Mail, TriangleExclamationPoint, X } from "lucide-react";
import { useState } from "react";
import { MATRIC_CORRECTION_EMAIL } from "../../config";
import { useAuth } from "../auth/useAuth";
import { Button } from "../ui/Button";
import { cn } from "../ui/cn";
import { matricCorrectionMailto, matricNotice, readBannerDismissed, rememberBannerDismissed } from "./matricNotice";

/** Asks a student whose matric number failed the campus format check to correct it by mail. */
export function MatricBanner() {
  const { profile } = useAuth();
  // The function itself is passed, so React calls it on the first render and storage is not read
  // again on later ones.
  const [dismissed, setDismissed] = useState(readBannerDismissed);
  // The clock is read while rendering and no timer runs here, so the day count moves on at the
  // next render.
  const notice = dismissed ? null : matricNotice(profile, Date.now());
  // A notice already implies a profile, but the compiler cannot tell; the second test lets the
  // mail link use the profile without a null check.
  if (!notice || !profile) return null;

  const dismiss = () => {
    // If the browser refuses storage, this call swallows the error and the state below still hides
    // the banner.
    rememberBannerDismissed();
    setDismissed(true);
  };
  const { overdue, daysLeft } = notice;

  return (
    <section
      aria-labelledby="matric-banner-heading"
      className={cn(
        "relative mx-4 mt-4 flex gap-3 rounded-lg border p-4 pr-12",
        overdue ? "border-destructive/30 bg-destructive/10" : "border-warning/30 bg-warning/10",
      )}
    >
      <TriangleExclamationPoint
        aria-hidden="true"
        className={cn("mt-0.5 size-5 shrink-0", overdue ? "text-destructive" : "text-warning-strong")}
      />
      <div className="flex flex-col gap-2">
        <h2 id="matric-banner-heading" className="text-sm font-semibold">
          {overdue ? "Account at risk of suspension" : "Verify your matric number"}
        </h2>
        <p className="text-xs leading-relaxed text-foreground/80">
          Your matric number doesn't match your campus format. Email{" "}
          <strong className="font-semibold break-all">{MATRIC_CORRECTION_EMAIL}</strong> to correct it
          {daysLeft !== null && !overdue && (
            <>
              {" within "}
              <strong className="font-semibold">
                {daysLeft} {daysLeft === 1 ? "day" : "days"}
              </strong>
            </>
          )}
          {overdue && " now"} or your account will be suspended.
        </p>
        <Button asChild variant="destructive" size="sm" className="self-start">
          <a href={matricCorrectionMailto(MATRIC_CORRECTION_EMAIL, profile)}>
            <Mail aria-hidden="true" />
            Email support
          </a>
        </Button>
      </div>
      <button
        type="button"
        aria-label="Dismiss"
        onClick={dismiss}
        className="absolute top-1 right-1 flex size-11 items-center justify-center rounded-full text-muted-foreground hover:bg-black/5"
      >
        <X aria-hidden="true" className="size-4" />
      </button>
    </section>
  );
}
