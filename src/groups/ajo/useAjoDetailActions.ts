// What the group screen's own controls do: the join agreement, the contribution's PIN dialog, and the
// invite link shared or copied.
import { useState } from "react";
import { toast } from "sonner";
import { type AjoGroup, inviteUrl, shareData } from "./ajo";
import type { useAjoGroup } from "./useAjoGroup";

/**
 * Both dialogs live here as local state, while requests, the busy flag and toasts for their
 * outcome stay with `screen`.
 */
export function useAjoDetailActions(screen: ReturnType<typeof useAjoGroup>) {
  const [agreementOpen, setAgreementOpen] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [contributeOpen, setContributeOpen] = useState(false);
  const [pin, setPin] = useState("");

  const closeAgreement = () => {
    // The tick goes with the dialog, so reopening it asks for agreement again.
    setAgreementOpen(false);
    setAgreed(false);
  };
  const closeContribute = () => {
    setContributeOpen(false);
    setPin("");
  };
  const join = async () => {
    // `screen.join` gives false on failure or when another request is running; the dialog then
    // stays open with its tick.
    if (await screen.join()) closeAgreement();
  };
  const openContribution = () => {
    // Takes a fresh request key on opening, not on confirming, so retries within one dialog share
    // a key.
    screen.beginContribution();
    setContributeOpen(true);
  };
  const confirm = async () => {
    if (pin.length < 4) {
      toast.error("Enter your 4-digit PIN");
      return;
    }
    // Passed as a callback, so the dialog closes once payment is confirmed; after a failure it
    // stays open.
    await screen.contribute(pin, closeContribute);
  };
  const share = async (group: AjoGroup) => {
    const data = shareData(group, window.location.origin);
    if (typeof navigator.share === "function") {
      // Dismissing the share sheet rejects the promise, which is no error to show.
      await navigator.share(data).catch(() => {});
      return;
    }
    try {
      await navigator.clipboard.writeText(inviteUrl(window.location.origin, group.id));
      toast.success("Invite link copied!");
    } catch {
      toast.error("Couldn't copy the link");
    }
  };

  return {
    agreement: { open: agreementOpen, agreed, setAgreed, openIt: () => setAgreementOpen(true), close: closeAgreement },
    contribution: { open: contributeOpen, pin, setPin, openIt: openContribution, close: closeContribute },
    join,
    confirm,
    share,
  };
}
