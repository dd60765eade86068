// The campus of the signed-in student, matched from the profile's university each time a screen
// that needs it opens (nothing is cached between screens).
import { useEffect, useState } from "react";
import { matchCampus } from "../../shared/campusMatch";
import type { Profile } from "../../shell/auth/types";
import { useAuth } from "../../shell/auth/useAuth";
import { loadActiveCampuses } from "./campusReads";
import type { UserCampus } from "./types";

export interface UserCampusValue {
  campus: UserCampus | null;
  /** True from the start until the first resolution has ended. */
  loading: boolean;
}

interface Resolved {
  /** The profile this answer was resolved for. */
  profile: Profile | null;
  campus: UserCampus | null;
}

export function useUserCampus(): UserCampusValue {
  const { user, profile } = useAuth();
  const university = profile?.university?.trim() ?? "";
  const wanted = user && university ? university : null;
  const [resolved, setResolved] = useState<Resolved | null>(null);

  useEffect(() => {
    if (!wanted) return;
    let cancelled = false;
    loadActiveCampuses().then((campuses) => {
      if (!cancelled) setResolved({ profile, campus: matchCampus(wanted, campuses) });
    });
    return () => {
      cancelled = true;
    };
  }, [wanted, profile]);

  if (!wanted) return { campus: null, loading: false };
  if (!resolved || resolved.profile !== profile) return { campus: null, loading: true };
  return { campus: resolved.campus, loading: false };
}
