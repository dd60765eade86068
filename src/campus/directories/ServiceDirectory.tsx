/*
 * Shows one service's merchants as a searchable list of cards. The lookup goes to
 * useServiceMerchants, which reads again when the student's campus becomes known, and its result
 * is narrowed here by the search text and the optional filter without another request. What is
 * left becomes cards, or the empty state when nothing remains. Each card has an action button
 * leading to its own address, and the rest of the card is a second link only when a card target is
 * given.
 */
import { Clock, type LucideIcon } from "lucide-react";
import { type ReactNode, useState } from "react";
import { useNavigate } from "react-router";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { EmptyState } from "../../shell/ui/EmptyState";
import { FullScreenLoader } from "../../shell/ui/FullScreenLoader";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { SearchField } from "../../shell/ui/SearchField";
import type { ServiceMerchant } from "./serviceMerchants";
import { type ServiceLookup, useServiceMerchants } from "./useServiceMerchants";

interface ServiceDirectoryTexts {
  title: string;
  subtitle: string;
  searchPlaceholder: string;
  emptyTitle: string;
  emptyText: string;
  descriptionFallback: string;
  badge: string;
  /** Shown before the badge text. */
  badgeIcon?: LucideIcon;
}

/**
 * The lookup's columns must cover what the cards, `filter` and the targets read, since only a
 * merchant's id is sure to be there. The read behind the lookup is keyed by the campus id alone,
 * so keep the lookup constant while the screen is mounted.
 */
interface ServiceDirectoryProps {
  texts: ServiceDirectoryTexts;
  icon: LucideIcon;
  lookup: ServiceLookup;
  /** The merchants shown once the search text has filtered them. */
  filter?: (merchant: ServiceMerchant) => boolean;
  /** Drawn under the search field. */
  chips?: ReactNode;
  /** The whole card's target; a card without one does nothing itself. */
  cardTarget?: (merchant: ServiceMerchant) => string;
  action: { label: string; target: (merchant: ServiceMerchant) => string };
  /** Whether the loader also covers later lookups, not only the first. */
  loaderOnEveryLookup?: boolean;
  /** The list's name, for screen readers. */
  listLabel: string;
}

function MerchantLogo({ merchant, icon: Icon }: { merchant: ServiceMerchant; icon: LucideIcon }) {
  // Kept per row: once the picture fails to load, the service icon takes its place for as long as
  // the row stays mounted. A merchant without a logo address gets the icon at once.
  const [failed, setFailed] = useState(false);
  return (
    <span className="flex size-14 shrink-0 items-center justify-center overflow-hidden rounded-xl bg-secondary text-primary">
      {merchant.logo_url && !failed ? (
        <img src={merchant.logo_url} alt="" className="size-full object-cover" onError={() => setFailed(true)} />
      ) : (
        <Icon aria-hidden="true" className="size-6" />
      )}
    </span>
  );
}

/** A service's campus merchants, searched on the device by name. */
export function ServiceDirectory({
  texts,
  icon,
  lookup,
  filter,
  chips,
  cardTarget,
  action,
  loaderOnEveryLookup = false,
  listLabel,
}: ServiceDirectoryProps) {
  const navigate = useNavigate();
  const [search, setSearch] = useState("");
  const { merchants, loading, answered } = useServiceMerchants(lookup);

  // `answered` is true once there is data, so by default a later lookup with data at hand leaves
  // the list on screen. With `loaderOnEveryLookup` the loader replaces the whole screen, search
  // field included, yet the typed text survives because it is state of this component. Hooks must
  // stay above this return so that they run on every render.
  if (loading && (!answered || loaderOnEveryLookup)) return <FullScreenLoader />;

  // Null means no search, which is also how text made only of spaces counts.
  const wanted = search.trim() === "" ? null : search.toLowerCase();
  // Both tests must pass. Typing "LAU" gives "lau", which matches "Campus Laundry"; a merchant
  // without a name counts as "" and drops out of any search. Filtering keeps the order by name
  // that the lookup returned.
  const shown = merchants.filter(
    (merchant) =>
      (wanted === null || (merchant.business_name ?? "").toLowerCase().includes(wanted)) &&
      (filter ? filter(merchant) : true),
  );
  const BadgeIcon = texts.badgeIcon;

  return (
    <main className="flex flex-col pb-6">
      <ScreenHeader title={texts.title} subtitle={texts.subtitle} onBack={() => navigate(-1)} />
      <div className="flex flex-col gap-4 px-4 pt-4">
        <SearchField
          label={texts.searchPlaceholder}
          value={search}
          onChange={setSearch}
          placeholder={texts.searchPlaceholder}
        />
        {chips}

        {shown.length === 0 ? (
          <EmptyState icon={icon} title={texts.emptyTitle} description={texts.emptyText} />
        ) : (
          <ul aria-label={listLabel} className="flex flex-col gap-3">
            {shown.map((merchant) => {
              // A missing or null count becomes 0, and the card then leaves the order count out.
              const orders = Number(merchant.total_transactions ?? 0);
              // Built once because the same content goes inside a button when the card has a
              // target and inside a plain div when it has none. The action button stays beside it,
              // as a button may not contain another button.
              const body = (
                <>
                  <MerchantLogo merchant={merchant} icon={icon} />
                  <span className="min-w-0 flex-1">
                    <span className="block truncate font-semibold">{merchant.business_name}</span>
                    <span className="block truncate text-xs text-muted-foreground">
                      {merchant.description || texts.descriptionFallback}
                    </span>
                    <span className="mt-1 flex items-center gap-2 text-xs">
                      {merchant.offers_delivery && (
                        <Badge tone="success" size="sm">
                          {BadgeIcon && <BadgeIcon aria-hidden="true" />}
                          {texts.badge}
                        </Badge>
                      )}
                      {cardTarget && orders > 0 && (
                        <span className="flex items-center gap-1 text-muted-foreground">
                          <Clock aria-hidden="true" className="size-3" />
                          {orders} orders
                        </span>
                      )}
                    </span>
                  </span>
                </>
              );
              return (
                <li
                  key={merchant.id}
                  className="flex items-center gap-3 rounded-2xl border border-border bg-card p-3 shadow-sm"
                >
                  {cardTarget ? (
                    <button
                      type="button"
                      data-page={cardTarget(merchant)}
                      onClick={() => navigate(cardTarget(merchant))}
                      className="flex min-w-0 flex-1 items-center gap-3 text-left"
                    >
                      {body}
                    </button>
                  ) : (
                    <div className="flex min-w-0 flex-1 items-center gap-3">{body}</div>
                  )}
                  <Button
                    size="sm"
                    aria-label={`${action.label} ${merchant.business_name ?? ""}`}
                    data-page={action.target(merchant)}
                    onClick={() => navigate(action.target(merchant))}
                  >
                    {action.label}
                  </Button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </main>
  );
}
