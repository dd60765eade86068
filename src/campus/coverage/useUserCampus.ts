// The campus of the signed-in student, matched from the profile's university each time a screen
// that needs it opens (nothing is cached between screens).
import { matchCampus } from "../../shared/campusMatch";
import { useAuth } from "../../shell/auth/useAuth";
import { useBackendRead } from "../../shell/useBackendRead";
import { loadActiveCampuses } from "./campusReads";
import type { UserCampus } from "./types";

interface UserCampusValue {
  campus: UserCampus | null;
  /** True from the start until the first resolution has ended. */
  loading: boolean;
}

export function useUserCampus(): UserCampusValue {
  const { user, profile } = useAuth();
  const university = profile?.university?.trim() ?? "";
  const wanted = user && university ? university : null;
  const userId = user?.id ?? null;
  // Matched again for every new profile; until that answer is in, the last campus stands, so a profile
  // reload never reads as no campus (and the directories never widen to every campus meanwhile).
  const read = useBackendRead({
    key: [wanted, userId, profile],
    enabled: wanted !== null && userId !== null && profile !== null,
    load: async () => ({ userId, campus: matchCampus(wanted, await loadActiveCampuses()) }),
  });

  if (!wanted) return { campus: null, loading: false };
  const resolved = read.data;
  // Another student's answer is never theirs.
  if (!resolved || resolved.userId !== userId) return { campus: null, loading: true };
  return { campus: resolved.campus, loading: false };
}
