/*
 * Shows one of three screens: a notice for those who may not create groups, the form, or a preview
 * of the group with the button that creates it. The draft comes from useCreateAjo and is edited
 * through its `set`, while this component keeps only which view is open. Since form and preview
 * read the same draft, going back and forth loses nothing. The limits on amount and slots are not
 * applied here; they belong to checkCreate, so the preview can show values that creation refuses.
 */
import { Hand, ListOrdered, Shuffle, Users } from "lucide-react";
import { RadioGroup, Switch } from "radix-ui";
import { useState } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { Button } from "../../shell/ui/Button";
import { EmptyState } from "../../shell/ui/EmptyState";
import { Field, textAreaClasses, textFieldClasses } from "../../shell/ui/Field";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Card } from "./AjoParts";
import { AjoPreviewCard } from "./AjoPreviewCard";
import { CREATE_ORDER_LABELS, mayCreateGroups } from "./ajo";
import { useCreateAjo } from "./useCreateAjo";

/**
 * Each value is stored as the draft's orderType and also looks up its title in
 * CREATE_ORDER_LABELS, so a new choice needs an entry there too or its title stays blank. The
 * default draft selects first_come, which must therefore remain among the values.
 */
const ORDER_CHOICES = [
  { value: "first_come", icon: ListOrdered, line: "Order based on when members joined" },
  { value: "random_ballot", icon: Shuffle, line: "Positions randomized when group starts" },
  { value: "admin_assigned", icon: Hand, line: "You decide the collection order" },
] as const;

export default function CreateAjoPage() {
  // All hooks run before the early returns below. React matches hooks by call order, so moving one
  // under the permission check would break once the outcome of that check changes between renders.
  const navigate = useNavigate();
  const { user, profile } = useAuth();
  // Called at page level, above the choice of view, so the draft outlives the unmounting of the
  // form's inputs when the preview opens.
  const { draft, set, incomplete, busy, create } = useCreateAjo();
  // Not part of the saved draft: a return to this page starts on the form even if the draft is
  // complete.
  const [view, setView] = useState<"form" | "preview">("form");

  const toList = () => navigate("/ajo");
  // A missing profile passes null, which mayCreateGroups refuses just as it does a level below 3.
  // The notice therefore also stands while there is no profile, even for the curator.
  if (!mayCreateGroups(user?.email, profile ? profile.kyc_level : null)) {
    return (
      <div className="pb-28">
        <ScreenHeader title="Create Ajo Group" onBack={toList} />
        <Card className="mx-4 mt-4">
          <EmptyState
            icon={Users}
            title="Ajo groups are curated"
            description="Ajo groups are currently curated by ViraRiz. Browse and join active groups instead."
          >
            <Button onClick={toList}>Browse Ajo Groups</Button>
          </EmptyState>
        </Card>
      </div>
    );
  }

  // Edit only switches the view back, leaving the draft as it is. The create button is disabled
  // while `busy` is set, which keeps a second click from starting another creation, and `void`
  // marks the promise from create as deliberately not awaited.
  if (view === "preview") {
    return (
      <div className="pb-28">
        <ScreenHeader title="Preview Your Ajo" backLabel="Edit" onBack={() => setView("form")} />
        <div className="space-y-4 px-4 pt-4">
          <AjoPreviewCard draft={draft} />
          <Button size="lg" className="w-full" disabled={busy} onClick={() => void create()}>
            {busy ? "Creating..." : "Create Ajo Group"}
          </Button>
        </div>
      </div>
    );
  }

  // Every control is driven by the draft and writes back through `set`. Number inputs and selects
  // store strings, so an empty amount stays distinct from 0 and numbers are parsed only when
  // figures or the request are built. There is no form element and no submit, so `min` and `max`
  // merely guide the browser's input: 51 slots can be typed and previewed. Field hands its control
  // props to the render function, and these are spread first so the props written after them win.
  // The radio group and the switch stand outside Field and take their names from the ids
  // "ajo-order" and "ajo-public", which must match their aria-labelledby.
  return (
    <div className="pb-28">
      <ScreenHeader title="Create Ajo Group" onBack={toList} />
      <div className="space-y-4 px-4 pt-4">
        <Field label="Group Name *">
          {(control) => (
            <input
              {...control}
              className={textFieldClasses}
              placeholder="e.g. Hall 3 Monthly Savings"
              maxLength={100}
              value={draft.title}
              onChange={(event) => set("title", event.target.value)}
            />
          )}
        </Field>
        <Field label="Description">
          {(control) => (
            <textarea
              {...control}
              rows={3}
              className={textAreaClasses}
              placeholder="What's this Ajo about?"
              maxLength={500}
              value={draft.description}
              onChange={(event) => set("description", event.target.value)}
            />
          )}
        </Field>
        <Field label="Contribution Amount (₦) *">
          {(control) => (
            <input
              {...control}
              type="number"
              inputMode="decimal"
              min={100}
              className={textFieldClasses}
              placeholder="e.g. 5000"
              value={draft.amount}
              onChange={(event) => set("amount", event.target.value)}
            />
          )}
        </Field>
        <Field label="Frequency *">
          {(control) => (
            <select
              {...control}
              className={textFieldClasses}
              value={draft.frequency}
              onChange={(event) => set("frequency", event.target.value)}
            >
              <option value="daily">Daily</option>
              <option value="weekly">Weekly</option>
              <option value="monthly">Monthly</option>
            </select>
          )}
        </Field>
        <Field label="Total Slots (2-50) *">
          {(control) => (
            <input
              {...control}
              type="number"
              inputMode="numeric"
              min={2}
              max={50}
              className={textFieldClasses}
              placeholder="e.g. 10"
              value={draft.totalSlots}
              onChange={(event) => set("totalSlots", event.target.value)}
            />
          )}
        </Field>
        <div className="space-y-1.5">
          <p id="ajo-order" className="font-medium text-sm">
            Collection Order
          </p>
          <RadioGroup.Root
            aria-labelledby="ajo-order"
            value={draft.orderType}
            onValueChange={(value) => set("orderType", value)}
            className="space-y-2"
          >
            {ORDER_CHOICES.map(({ value, icon: Icon, line }) => (
              <RadioGroup.Item
                key={value}
                value={value}
                className="flex w-full items-center gap-3 rounded-xl border border-border p-3 text-left data-[state=checked]:border-primary data-[state=checked]:bg-secondary"
              >
                <Icon aria-hidden="true" className="size-5 shrink-0 text-primary" />
                <span>
                  <span className="block font-medium text-sm">{CREATE_ORDER_LABELS[value]}</span>
                  <span className="block text-muted-foreground text-xs">{line}</span>
                </span>
              </RadioGroup.Item>
            ))}
          </RadioGroup.Root>
        </div>
        <Field label="Minimum KYC Level">
          {(control) => (
            <select
              {...control}
              className={textFieldClasses}
              value={draft.minKycLevel}
              onChange={(event) => set("minKycLevel", event.target.value)}
            >
              <option value="1">Level 1 (Basic)</option>
              <option value="2">Level 2</option>
              <option value="3">Level 3 (Full)</option>
            </select>
          )}
        </Field>
        <div className="flex items-center justify-between gap-3 rounded-xl border border-border p-3">
          <div>
            <p id="ajo-public" className="font-medium text-sm">
              Public Group
            </p>
            <p className="text-muted-foreground text-xs">Visible on the Discover page</p>
          </div>
          <Switch.Root
            aria-labelledby="ajo-public"
            checked={draft.isPublic}
            onCheckedChange={(checked) => set("isPublic", checked)}
            className="relative h-6 w-11 shrink-0 rounded-full bg-muted transition-colors data-[state=checked]:bg-primary"
          >
            <Switch.Thumb className="block size-5 translate-x-0.5 rounded-full bg-background shadow transition-transform data-[state=checked]:translate-x-[22px]" />
          </Switch.Root>
        </div>
        <Button size="lg" className="w-full" disabled={incomplete} onClick={() => setView("preview")}>
          Preview
        </Button>
      </div>
    </div>
  );
}
