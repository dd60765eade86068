import { useEffect, useRef } from "react";
import type { Profile } from "../../shell/auth/types";

/**
 * Calls `reload` when the profile's KYC status or level changes after the first render: a reviewer's
 * decision arrives on the profile first, and the newest document (with the reviewer's note) must follow.
 */
export function useReloadOnKycChange(profile: Pick<Profile, "kyc_status" | "kyc_level"> | null, reload: () => void) {
  const key = profile ? `${profile.kyc_status}:${profile.kyc_level ?? 0}` : null;
  const seen = useRef(key);
  useEffect(() => {
    if (seen.current === key) return;
    seen.current = key;
    if (key !== null) reload();
  }, [key, reload]);
}
