/*
 * Turns the user's latest transactions, KYC status and balance into a row of suggestion cards that
 * scrolls sideways, each opening its own route. The hook does the reading and leaves the choice of
 * cards to buildSuggestions; the component draws the result and looks up icon and tint by the
 * card's key. With no cards the whole section is left out, heading included.
 */
import { ChevronRight, type LucideIcon, Repeat, ShieldCheck, Smartphone, Store, Wallet } from "lucide-react";
import { useNavigate } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { useBackendRead } from "../../shell/useBackendRead";
import { loadSuggestionRows } from "./homeQueries";
import { buildSuggestions, type Suggestion, type SuggestionKey } from "./suggestions";

/**
 * A full Record, so a new SuggestionKey does not compile until it has an icon and a tint here.
 */
const ICONS: Record<SuggestionKey, { icon: LucideIcon; tint: string }> = {
  p2p: { icon: Repeat, tint: "bg-secondary text-primary" },
  airtime: { icon: Smartphone, tint: "bg-yellow-100 text-yellow-800" },
  merchant: { icon: Store, tint: "bg-orange-100 text-orange-700" },
  kyc: { icon: ShieldCheck, tint: "bg-emerald-100 text-emerald-700" },
  fund: { icon: Wallet, tint: "bg-amber-100 text-amber-700" },
};

/** Rebuilt whenever the session store hands out a new user, profile or wallet; late answers are dropped. */
function useSuggestions(): Suggestion[] {
  const { user, profile, wallet } = useAuth();
  const { data } = useBackendRead({
    key: [user, profile, wallet],
    enabled: user !== null,
    // The check on user narrows its type for `user.id`. Profile and wallet may still be null, and
    // then their fields are passed on as undefined.
    load: async () =>
      user ? buildSuggestions(await loadSuggestionRows(user.id), profile?.kyc_status, wallet?.balance) : [],
    tables: ["transactions"],
  });
  // Missing data counts as no cards, so nothing is drawn while the first read runs, not even a
  // placeholder.
  return data ?? [];
}

export function ForYouSuggestions() {
  const cards = useSuggestions();
  const navigate = useNavigate();
  // Must stay below the hooks: React needs the same hooks to run on every render.
  if (cards.length === 0) return null;
  return (
    <section aria-labelledby="for-you-title">
      <h2 id="for-you-title" className="mb-2.5 text-base font-semibold">
        For you
      </h2>
      <ul className="-mx-4 flex snap-x scroll-px-4 gap-3 overflow-x-auto px-4 pb-1 [scrollbar-width:none]">
        {cards.map((card) => {
          // Renamed with a capital because JSX reads a lower-case tag as an HTML element.
          const { icon: Icon, tint } = ICONS[card.key];
          return (
            <li key={card.key} className="shrink-0 snap-start">
              <button
                type="button"
                data-page={card.route}
                onClick={() => navigate(card.route)}
                className="flex w-60 items-center gap-3 rounded-lg border bg-card p-3 text-left shadow-sm active:scale-[0.98]"
              >
                <span className={`flex size-10 shrink-0 items-center justify-center rounded-full ${tint}`}>
                  <Icon aria-hidden="true" className="size-5" />
                </span>
                <span className="min-w-0 flex-1">
                  <span className="block truncate text-sm font-semibold">{card.title}</span>
                  <span className="block truncate text-xs text-muted-foreground">{card.subtitle}</span>
                </span>
                <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
