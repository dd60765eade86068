/*
 * Shows the Ajo screen with its tabs for finding groups, following one's own and looking back at
 * finished ones. `useAjoLists` loads the three lists together, and the tabs share its loading
 * flag. Search text and frequency are local state that narrows only the Discover list, in the
 * browser and without a new request. The cards do the drawing and link to each group.
 */
import { Clock, Plus, Users } from "lucide-react";
import { Tabs } from "radix-ui";
import { useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { Button } from "../../shell/ui/Button";
import { EmptyState } from "../../shell/ui/EmptyState";
import { SearchField } from "../../shell/ui/SearchField";
import { DiscoverCard, HistoryCard, ListSpinner, MyAjoCard } from "./AjoListCards";
import { isCurator } from "./ajo";
import { useAjoLists } from "./useAjoLists";

/**
 * These must match the `value` of each trigger and content panel below. The cast in
 * `onValueChange` relies on it, since the tabs report a plain string.
 */
type Tab = "discover" | "my-ajos" | "history";
/**
 * "all" is not a frequency but the value that switches the filter off. The others are compared
 * directly with `group.frequency`, so they must be spelled as the groups store them.
 */
const FILTERS = [
  { value: "all", label: "All" },
  { value: "daily", label: "Daily" },
  { value: "weekly", label: "Weekly" },
  { value: "monthly", label: "Monthly" },
];

export default function AjoPage() {
  const navigate = useNavigate();
  const { user } = useAuth();
  // Read once at page level rather than inside each tab, so moving between tabs does not remount
  // the hook.
  const { lists, loading } = useAjoLists();
  const [tab, setTab] = useState<Tab>("discover");
  const [search, setSearch] = useState("");
  const [frequency, setFrequency] = useState("all");
  // Taken anew on each render and passed to every card in My Ajos. No timer drives it, so the
  // countdowns move on only when something else renders the page again.
  const now = Date.now();
  // Lowercased once here and matched with lowercased titles, so "hALL" finds "Hall 5 Monthly".
  const needle = search.toLowerCase();
  // A group must pass both tests: "hall" with "monthly" keeps "Hall 5 Monthly" and drops "Hall 3
  // Weekly". An empty search passes every title. When nothing passes, the tab shows "No groups
  // found", the same as when there were no groups to begin with.
  const shown = lists.discover.filter(
    (group) =>
      (needle === "" || group.title.toLowerCase().includes(needle)) &&
      (frequency === "all" || group.frequency === frequency),
  );

  // Each tab tests `loading` before the length of its list; the other way round, a list still on
  // its way could show its empty message. The Create button depends on the user's email, which is
  // undefined when nobody is signed in.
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
