/*
 * Shows the user's current level and limits, a tab for each level and the panel for the selected
 * one. Two values drive it: the level, worked out from the profile on each render, and openLevel,
 * local state that the tabs and the Level 1 panel's callback change. A profile change can
 * therefore update the limits and tab states without moving the user to another panel.
 */
import { Banknote, BookOpen, Check, IdCard, Lock, LogOut, type LucideIcon, ScanFace } from "lucide-react";
import { useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { PhoneFrame } from "../../shell/layout/PhoneFrame";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { BvnAddressPanel } from "./BvnAddressPanel";
import { FaceVerificationPanel } from "./FaceVerificationPanel";
import {
  chooseOpenLevel,
  currentKycLevel,
  formatKycLimit,
  KYC_TAB_LEVELS,
  type KycTabLevel,
  kycTabState,
  limitsFor,
} from "./kycLevels";
import { NinVerificationPanel } from "./NinVerificationPanel";

/**
 * Typing this as a Record over KycTabLevel makes the compiler demand an icon for each level added
 * to that type.
 */
const LEVEL_ICONS: Record<KycTabLevel, LucideIcon> = { 1: IdCard, 2: ScanFace, 3: Banknote };

export default function KycPage() {
  const { profile, signOut } = useAuth();
  const navigate = useNavigate();
  const [searchParams, setSearchParams] = useSearchParams();
  // Chosen once, from the address and the profile as they are when the screen opens.
  const [openLevel, setOpenLevel] = useState<KycTabLevel>(() => chooseOpenLevel(searchParams, profile));
  // Recomputed from the profile on each render, so the subtitle, limits and tabs follow a
  // refreshed profile at once.
  const level = currentKycLevel(profile);
  const limits = limitsFor(level);

  // A history length of 1 means this page is the tab's sole entry and there is nothing to step
  // back to, so it goes home instead. With a length of 3 it steps back one entry.
  const goBack = () => {
    if (window.history.length > 1) navigate(-1);
    else navigate("/");
  };

  // Both calls are needed: openLevel reads the address just once, when the screen opens, so
  // changing the address alone would not switch the panel. Using replace avoids adding a history
  // entry, so Back does not stop at the previous level.
  const continueToLevelTwo = () => {
    setOpenLevel(2);
    setSearchParams({ level: "2" }, { replace: true });
  };

  // One panel is mounted at a time, so switching tabs unmounts the old one and drops its local
  // state, such as a typed BVN or a chosen file.
  return (
    <PhoneFrame>
      <ScreenHeader title="Identity Verification" subtitle={`Level ${level} • ${limits.label}`} onBack={goBack} />
      <main className="flex flex-col gap-5 px-5 pt-5 pb-[max(2rem,env(safe-area-inset-bottom))]">
        <section
          aria-label="Your limits"
          className="grid grid-cols-2 gap-3 rounded-xl bg-primary p-4 text-primary-foreground shadow-sm"
        >
          <div>
            <p className="text-xs opacity-80">Max balance</p>
            <p className="mt-1 text-lg font-bold tabular-nums">{formatKycLimit(limits.maxBalance)}</p>
          </div>
          <div>
            <p className="text-xs opacity-80">Daily transactions</p>
            <p className="mt-1 text-lg font-bold tabular-nums">{formatKycLimit(limits.dailyTx)}</p>
          </div>
        </section>

        <div role="tablist" aria-label="Verification levels" className="grid grid-cols-3 gap-2">
          {KYC_TAB_LEVELS.map((tab) => {
            // Compares the tab with the user's level, not with openLevel, so it stays the same
            // whichever tab is selected.
            const state = kycTabState(tab, level);
            const selected = tab === openLevel;
            // The level's own icon appears just for an open tab; a finished one shows a tick and a
            // locked one a padlock.
            const Icon = state === "done" ? Check : state === "locked" ? Lock : LEVEL_ICONS[tab];
            // State and selection are styled separately, so a finished tab that is selected gets a
            // stronger accent colour instead of the primary fill. A locked tab is disabled and
            // cannot be chosen by a click.
            return (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={selected}
                disabled={state === "locked"}
                onClick={() => setOpenLevel(tab)}
                className={cn(
                  "flex min-h-16 flex-col items-center justify-center gap-1 rounded-lg border-2 text-xs font-semibold",
                  state === "done" && "border-accent/50 bg-accent/10 text-foreground [&_svg]:text-accent-strong",
                  state === "done" && selected && "border-accent bg-accent/25 shadow-sm",
                  state !== "done" && selected && "border-primary bg-primary text-primary-foreground",
                  state === "locked" && !selected && "border-transparent bg-muted text-muted-foreground opacity-60",
                  state === "open" && !selected && "border-border bg-background text-foreground",
                )}
              >
                <Icon aria-hidden="true" className="size-5" />
                Level {tab}
              </button>
            );
          })}
        </div>

        <div role="tabpanel" aria-label={`Level ${openLevel}`}>
          {openLevel === 1 && <NinVerificationPanel onSelectLevel={continueToLevelTwo} />}
          {openLevel === 2 && <FaceVerificationPanel />}
          {openLevel === 3 && <BvnAddressPanel />}
        </div>

        <div className="flex flex-col items-center gap-2 pt-2">
          <Button variant="outline" size="sm" onClick={() => navigate("/kyc/guide")}>
            <BookOpen aria-hidden="true" />
            Need help? Read the KYC Guide
          </Button>
          <Button variant="ghost" className="text-muted-foreground" onClick={() => void signOut()}>
            <LogOut aria-hidden="true" />
            Sign Out
          </Button>
        </div>
      </main>
    </PhoneFrame>
  );
}
