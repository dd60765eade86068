/*
 * Puts the home screen together from its sections. The session supplies user and wallet, a
 * separate read supplies the weekly change, and both end up in the balance card; the other
 * sections fetch what they need themselves.
 */
import { useAuth } from "../../shell/auth/useAuth";
import { useBackendRead } from "../../shell/useBackendRead";
import { BalanceCard } from "./BalanceCard";
import { ForYouSuggestions } from "./ForYouSuggestions";
import { HomeHeader } from "./HomeHeader";
import { loadWeeklyChange } from "./homeQueries";
import { LaunchBanner } from "./LaunchBanner";
import { QuickActions } from "./QuickActions";
import { RecentActivityStrip } from "./RecentActivityStrip";
import { RequestExplainer } from "./RequestExplainer";

/** Computed once per visit and again only for another user; absent until known, and when unreadable. */
function useWeeklyChange(userId: string | undefined): number | undefined {
  const { data } = useBackendRead({
    key: [userId],
    enabled: Boolean(userId),
    load: async () => (userId ? loadWeeklyChange(userId) : null),
  });
  // Only null and undefined become undefined, so a change of exactly 0 still reaches the card as a
  // number.
  return data ?? undefined;
}

/**
 * Turns whatever the wallet holds into a finite number: "2500.50" gives 2500.5, while null, a
 * missing wallet or unreadable text gives 0.
 */
function balanceOf(balance: unknown): number {
  const amount = Number(balance ?? 0);
  return Number.isFinite(amount) ? amount : 0;
}

/** The home screen. */
export default function Index() {
  const { user, wallet, loading } = useAuth();
  const weeklyDelta = useWeeklyChange(user?.id);
  return (
    <main className="flex flex-col gap-5 px-4 pt-[calc(env(safe-area-inset-top)+1.25rem)] pb-6">
      <HomeHeader />
      <LaunchBanner />
      <BalanceCard
        amount={balanceOf(wallet?.balance)}
        accountNumber={wallet?.virtual_account_number || null}
        bankName={wallet?.virtual_bank_name || null}
        loading={loading}
        weeklyDelta={weeklyDelta}
      />
      <QuickActions />
      <RequestExplainer />
      <ForYouSuggestions />
      <RecentActivityStrip limit={6} />
    </main>
  );
}
