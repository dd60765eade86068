/*
 * Shows the student's campus, or a button to the profile screen when no campus was matched. The
 * answer comes from useUserCampus, whose loading flag has to be checked before the campus itself,
 * because the campus is null during loading too. Each of the two outcomes then comes in two
 * shapes, a full-width banner or a small pill, picked by the variant.
 */
import { AlertCircle, GraduationCap } from "lucide-react";
import { useNavigate } from "react-router";
import { Badge } from "../../shell/ui/Badge";
import { cn } from "../../shell/ui/cn";
import { useUserCampus } from "./useUserCampus";

interface CampusBadgeProps {
  variant?: "compact" | "banner";
}

/** The student's campus, or an invitation to fix a profile that names none. */
export function CampusBadge({ variant = "compact" }: CampusBadgeProps) {
  const { campus, loading } = useUserCampus();
  const navigate = useNavigate();
  // Without this return the warning below would flash while the match is still running.
  if (loading) return null;

  if (campus) {
    if (variant === "banner") {
      return (
        <div className="flex w-full items-center gap-2 rounded-xl border border-primary/20 bg-primary/10 px-3 py-2.5 text-sm text-primary">
          <GraduationCap className="size-4 shrink-0" aria-hidden />
          <p>
            Showing items on <strong className="font-semibold">{campus.name}</strong> only.
          </p>
        </div>
      );
    }
    return (
      <Badge tone="none" className="border border-primary/40 px-2 text-primary">
        <GraduationCap className="size-3.5" aria-hidden />
        {campus.name}
      </Badge>
    );
  }

  // Reached only when loading has ended without a campus: the university is blank, or it matched
  // no active campus. Both warning shapes share this handler.
  const openProfile = () => navigate("/profile");
  if (variant === "banner") {
    return (
      <button
        type="button"
        onClick={openProfile}
        className="flex w-full items-start gap-2 rounded-xl border border-destructive/30 bg-destructive/10 px-3 py-2.5 text-left text-sm text-destructive"
      >
        <AlertCircle className="mt-0.5 size-4 shrink-0" aria-hidden />
        <span>
          Your university isn't linked to a campus yet. Tap to update your profile so you can post and browse.
        </span>
      </button>
    );
  }
  return (
    <button
      type="button"
      onClick={openProfile}
      className={cn(
        "inline-flex items-center gap-1 rounded-full border border-destructive/40 px-2 py-0.5 text-xs font-medium text-destructive",
      )}
    >
      <AlertCircle className="size-3.5" aria-hidden />
      No campus set
    </button>
  );
}
