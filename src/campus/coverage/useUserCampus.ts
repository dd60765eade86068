// The campus of the signed-in student, matched from the profile's university each time a screen
// that needs it opens (nothing is cached between screens).
import { useEffect, useState } from "react";
import { matchCampus } from "../../shared/campusMatch";
import { useAuth } from "../../shell/auth/useAuth";
import { loadActiveCampuses } from "./campusReads";
import type { UserCampus } from "./types";

export interface UserCampusValue {
  campus: UserCampus | null;
  /** True from the start until the first resolution has ended. */
  loading: boolean;
}

interface Resolved {
  /** The student this answer was resolved for. */
  userId: string;
  campus: UserCampus | null;
}

const sameCampus = (a: UserCampus | null, b: UserCampus | null) => a?.id === b?.id && a?.name === b?.name;

export function useUserCampus(): UserCampusValue {
  const { user, profile } = useAuth();
  const university = profile?.university?.trim() ?? "";
  const wanted = user && university ? university : null;
  const userId = user?.id ?? null;
  const [resolved, setResolved] = useState<Resolved | null>(null);

  // Matched again for every new profile; until that answer is in, the last campus stands, so a profile
  // reload never reads as no campus (and the directories never widen to every campus meanwhile).
  useEffect(() => {
    if (!wanted || !userId || !profile) return;
    let cancelled = false;
    loadActiveCampuses().then((campuses) => {
      if (cancelled) return;
      const campus = matchCampus(wanted, campuses);
      setResolved((last) => (last?.userId === userId && sameCampus(last.campus, campus) ? last : { userId, campus }));
    });
    return () => {
      cancelled = true;
    };
  }, [wanted, userId, profile]);

  if (!wanted) return { campus: null, loading: false };
  if (!resolved || resolved.userId !== userId) return { campus: null, loading: true };
  return { campus: resolved.campus, loading: false };
}
