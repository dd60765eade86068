import { Clock, Plus, TrendingDown, TrendingUp, Users } from "lucide-react";
import { Tabs } from "radix-ui";
import { useState } from "react";
import { Link, useNavigate } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { EmptyState } from "../../shell/ui/EmptyState";
import { ProgressBar } from "../../shell/ui/ProgressBar";
import { SearchField } from "../../shell/ui/SearchField";
import { Spinner } from "../../shell/ui/Spinner";
import {
  type AjoGroup,
  countdownText,
  FREQUENCY_LABELS,
  formatAjoAmount,
  historyNet,
  isCurator,
  labelOf,
  nextDueDate,
  ORDER_LABELS,
} from "./ajo";
import { type OwnAjo, useAjoLists } from "./useAjoLists";

type Tab = "discover" | "my-ajos" | "history";
const FILTERS = [
  { value: "all", label: "All" },
  { value: "daily", label: "Daily" },
  { value: "weekly", label: "Weekly" },
  { value: "monthly", label: "Monthly" },
];

const cardClasses =
  "block rounded-2xl border border-border bg-card p-4 shadow-sm transition-colors hover:border-primary/40";

function ListSpinner() {
  return (
    <div className="flex justify-center py-12">
      <Spinner label="Loading groups" />
    </div>
  );
}

function DiscoverCard({ group }: { group: AjoGroup }) {
  const percent = Math.round((group.filled_slots / Math.max(group.total_slots, 1)) * 100);
  return (
    <Link to={`/ajo/${group.id}`} className={cardClasses}>
      <div className="flex items-start justify-between gap-2">
        <h3 className="font-semibold">{group.title}</h3>
        <Badge>{labelOf(FREQUENCY_LABELS, group.frequency)}</Badge>
      </div>
      <p className="mt-1 font-bold text-lg text-primary">
        {formatAjoAmount(group.contribution_amount)}
        <span className="font-medium text-muted-foreground text-sm">/{group.frequency}</span>
      </p>
      <div className="mt-2 flex justify-between text-muted-foreground text-xs">
        <span>
          {group.filled_slots}/{group.total_slots} slots filled
        </span>
        <span>{percent}%</span>
      </div>
      <div className="mt-1.5">
        <ProgressBar label="Slots filled" percent={percent} />
      </div>
      <div className="mt-3 flex flex-wrap gap-1.5">
        <Badge>{labelOf(ORDER_LABELS, group.order_type)}</Badge>
        <Badge>KYC Lvl {group.min_kyc_level}+</Badge>
      </div>
    </Link>
  );
}

function MyAjoCard({ entry, now }: { entry: OwnAjo; now: number }) {
  const countdown = countdownText(nextDueDate(entry), now);
  const recruiting = entry.status === "recruiting";
  return (
    <Link to={`/ajo/${entry.id}`} className={cardClasses}>
      <div className="flex items-start justify-between gap-2">
        <h3 className="font-semibold">{entry.title}</h3>
        <Badge tone={entry.status === "active" ? "primary" : "muted"}>
          {recruiting ? "Recruiting" : `Cycle ${entry.current_cycle}/${entry.total_slots}`}
        </Badge>
      </div>
      <div className="mt-1 flex items-center justify-between gap-2">
        <span className="font-bold text-lg text-primary">{formatAjoAmount(entry.contribution_amount)}</span>
        {countdown && (
          <span className="flex items-center gap-1 text-muted-foreground text-xs">
            <Clock aria-hidden="true" className="size-3.5" />
            {countdown}
          </span>
        )}
      </div>
      <div className="mt-2 flex justify-between text-muted-foreground text-xs">
        <span>Position #{entry.my_position}</span>
        <span>{labelOf(FREQUENCY_LABELS, entry.frequency)}</span>
      </div>
    </Link>
  );
}

function HistoryCard({ entry }: { entry: OwnAjo }) {
  const net = historyNet(entry);
  const Arrow = net >= 0 ? TrendingUp : TrendingDown;
  return (
    <Link to={`/ajo/${entry.id}`} className={cardClasses}>
      <div className="flex items-start justify-between gap-2">
        <h3 className="font-semibold">{entry.title}</h3>
        <Badge tone="success">Completed</Badge>
      </div>
      <dl className="mt-3 grid grid-cols-3 gap-2 text-center">
        <div>
          <dt className="text-muted-foreground text-xs">Contributed</dt>
          <dd className="font-semibold text-sm">{formatAjoAmount(entry.total_contributed)}</dd>
        </div>
        <div>
          <dt className="text-muted-foreground text-xs">Collected</dt>
          <dd className="font-semibold text-sm">{formatAjoAmount(entry.total_collected)}</dd>
        </div>
        <div>
          <dt className="text-muted-foreground text-xs">Net</dt>
          <dd
            className={cn(
              "flex items-center justify-center gap-1 font-semibold text-sm",
              net >= 0 ? "text-success-strong" : "text-warning-strong",
            )}
          >
            <Arrow aria-label={net >= 0 ? "Gain" : "Loss"} className="size-3.5" />
            {formatAjoAmount(Math.abs(net))}
          </dd>
        </div>
      </dl>
    </Link>
  );
}

export default function AjoPage() {
  const navigate = useNavigate();
  const { user } = useAuth();
  const { lists, loading } = useAjoLists();
  const [tab, setTab] = useState<Tab>("discover");
  const [search, setSearch] = useState("");
  const [frequency, setFrequency] = useState("all");
  const now = Date.now();
  const needle = search.toLowerCase();
  const shown = lists.discover.filter(
    (group) =>
      (needle === "" || group.title.toLowerCase().includes(needle)) &&
      (frequency === "all" || group.frequency === frequency),
  );

  return (
    <div className="px-4 pt-5 pb-28">
      <header className="flex items-start justify-between gap-3">
        <div>
          <h1 className="font-bold text-2xl">Ajo Savings</h1>
          <p className="text-muted-foreground text-sm">Rotating savings circles</p>
        </div>
        {isCurator(user?.email) && (
          <Button size="sm" onClick={() => navigate("/ajo/new")}>
            <Plus aria-hidden="true" />
            Create
          </Button>
        )}
      </header>

      <Tabs.Root value={tab} onValueChange={(value) => setTab(value as Tab)} className="mt-5">
        <Tabs.List aria-label="Ajo groups" className="grid grid-cols-3 rounded-xl bg-muted p-1">
          {(
            [
              ["discover", "Discover"],
              ["my-ajos", "My Ajos"],
              ["history", "History"],
            ] as const
          ).map(([value, label]) => (
            <Tabs.Trigger
              key={value}
              value={value}
              className="h-9 rounded-lg font-medium text-muted-foreground text-sm data-[state=active]:bg-background data-[state=active]:text-foreground data-[state=active]:shadow-sm"
            >
              {label}
            </Tabs.Trigger>
          ))}
        </Tabs.List>

        <Tabs.Content value="discover" className="mt-4 space-y-3">
          <div className="flex gap-2">
            <SearchField
              label="Search groups"
              value={search}
              onChange={setSearch}
              placeholder="Search groups..."
              className="flex-1"
            />
            <select
              aria-label="Frequency"
              value={frequency}
              onChange={(event) => setFrequency(event.target.value)}
              className="h-11 rounded-xl border border-input bg-background px-3 text-sm"
            >
              {FILTERS.map((filter) => (
                <option key={filter.value} value={filter.value}>
                  {filter.label}
                </option>
              ))}
            </select>
          </div>
          {loading ? (
            <ListSpinner />
          ) : shown.length === 0 ? (
            <EmptyState
              icon={Users}
              title="No groups found"
              description="Be the first to create an Ajo savings circle!"
            />
          ) : (
            shown.map((group) => <DiscoverCard key={group.id} group={group} />)
          )}
        </Tabs.Content>

        <Tabs.Content value="my-ajos" className="mt-4 space-y-3">
          {loading ? (
            <ListSpinner />
          ) : lists.mine.length === 0 ? (
            <EmptyState
              icon={Users}
              title="No active Ajos"
              description="Join or create an Ajo savings circle to get started."
            />
          ) : (
            lists.mine.map((entry) => <MyAjoCard key={entry.id} entry={entry} now={now} />)
          )}
        </Tabs.Content>

        <Tabs.Content value="history" className="mt-4 space-y-3">
          {loading ? (
            <ListSpinner />
          ) : lists.history.length === 0 ? (
            <EmptyState icon={Clock} title="No history yet" description="Completed Ajo cycles will appear here." />
          ) : (
            lists.history.map((entry) => <HistoryCard key={entry.id} entry={entry} />)
          )}
        </Tabs.Content>
      </Tabs.Root>
    </div>
  );
}
