/*
 * Fills the shared hand-over screen with the runner wording; PortalHandOver does the waiting, the
 * redirect and the link for those who don't wait.
 */
import { Truck } from "lucide-react";
import { PortalHandOver } from "./PortalHandOver";
import { RUNNER_PORTAL_URL } from "./portals";

export { RUNNER_PORTAL_URL };

/** Runner sign-up lives in the runner portal. */
export default function RunnerRegistrationPage() {
  return (
    <PortalHandOver
      icon={Truck}
      title="Runner tools have moved"
      lead="Runner sign-up, jobs and earnings now live on"
      linkLabel="Open runner portal "
      address={RUNNER_PORTAL_URL}
    />
  );
}
