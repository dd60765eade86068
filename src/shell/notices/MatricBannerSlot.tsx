import { type ComponentType, useEffect, useState } from "react";
import { useAuth } from "../auth/useAuth";

/**
 * Where the matric banner goes. Few students are ever flagged, so its code loads only for a profile
 * that is; a load that fails leaves the page as it is, and the next layout tries again.
 */
export function MatricBannerSlot() {
  const { profile } = useAuth();
  const flagged = Boolean(profile?.matric_flagged_at);
  const [Banner, setBanner] = useState<ComponentType | null>(null);

  useEffect(() => {
    if (!flagged || Banner) return;
    let live = true;
    import("./MatricBanner").then(
      (module) => live && setBanner(() => module.MatricBanner),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [flagged, Banner]);

  return flagged && Banner ? <Banner /> : null;
}
