/*
 * Renders the form for a new collection. All values live in the `draft` of `useCreateCollection`;
 * each control shows its field from there and writes back through `set`, so the page keeps no copy
 * of its own. Submitting calls `create` from the same hook, and `busy` then disables the submit
 * button and swaps its label for a spinner. Checking the input and deciding what follows a
 * creation are therefore the hook's job, not this component's.
 */
import { Switch } from "radix-ui";
import { useId } from "react";
import { useNavigate } from "react-router";
import { Button } from "../../shell/ui/Button";
import { Field, textAreaClasses, textFieldClasses } from "../../shell/ui/Field";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { COLLECTION_CATEGORIES } from "./collections";
import { DayPicker } from "./DayPicker";
import { categoryOf, useCreateCollection } from "./useCreateCollection";

/**
 * The controls are all controlled, but their values differ in kind. The two amounts stay strings
 * as typed, so an empty field is "" and not 0, which keeps a blank amount per person distinct from
 * a zero. The deadline is a `Date` or null, and the matric switch a boolean. The category passes
 * through `categoryOf` together with the current one, because a select's value is a plain string.
 * Title and description are capped at 100 and 500 characters by `maxLength`.
 */
export default function CreateCollectionPage() {
  const navigate = useNavigate();
  // Prefix for the switch's ids. The switch is laid out without `Field`, which supplies the ids of
  // the other controls, so its label and hint have to be tied to it by hand. `useId` keeps them
  // unique on the page and stable between renders.
  const id = useId();
  const form = useCreateCollection();
  // `create` and `busy` are read from `form` where they are needed; only the pair used by nearly
  // every control is unpacked.
  const { draft, set } = form;

  return (
    <div className="flex min-h-full flex-col">
      <ScreenHeader title="Create Collection" onBack={() => navigate(-1)} />
      <form
        className="flex flex-1 flex-col gap-5 px-4 pt-5 pb-12"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, and the
          // draft held in memory would be lost.
          event.preventDefault();
          // The promise is dropped, so nothing here reacts to its result; progress reaches the
          // page through `form.busy`.
          void form.create();
        }}
      >
        <div className="flex flex-col gap-4 rounded-2xl border bg-card p-4 shadow-sm">
          <Field label="Title *">
            {(control) => (
              <input
                {...control}
                value={draft.title}
                maxLength={100}
                onChange={(event) => set("title", event.target.value)}
                placeholder="e.g. Class Materials Fee"
                className={textFieldClasses}
              />
            )}
          </Field>
          <Field label="Description">
            {(control) => (
              <textarea
                {...control}
                rows={3}
                value={draft.description}
                maxLength={500}
                onChange={(event) => set("description", event.target.value)}
                placeholder="What's this collection for?"
                className={textAreaClasses}
              />
            )}
          </Field>
          <Field label="Category">
            {(control) => (
              <select
                {...control}
                value={draft.category}
                onChange={(event) => set("category", categoryOf(event.target.value, draft.category))}
                className={textFieldClasses}
              >
                {COLLECTION_CATEGORIES.map((entry) => (
                  <option key={entry.value} value={entry.value}>
                    {entry.label}
                  </option>
                ))}
              </select>
            )}
          </Field>
          <Field label="Target Amount (₦) *">
            {(control) => (
              <input
                {...control}
                type="number"
                inputMode="numeric"
                value={draft.target}
                onChange={(event) => set("target", event.target.value)}
                placeholder="50000"
                className={textFieldClasses}
              />
            )}
          </Field>
          <Field
            label="Amount Per Person (₦)"
            hint="Set a fixed amount each person should pay, or leave blank to accept any amount."
          >
            {(control) => (
              <input
                {...control}
                type="number"
                inputMode="numeric"
                value={draft.perPerson}
                onChange={(event) => set("perPerson", event.target.value)}
                placeholder="Optional — leave blank for any amount"
                className={textFieldClasses}
              />
            )}
          </Field>
          <Field label="Deadline">
            {(control) => (
              <DayPicker
                id={control.id}
                value={draft.deadline}
                onChange={(day) => set("deadline", day)}
                placeholder="Optional deadline"
              />
            )}
          </Field>
          <div className="flex items-center justify-between gap-4">
            <div>
              <label htmlFor={`${id}-matric`} className="text-sm font-medium">
                Require Matric Number
              </label>
              <p id={`${id}-matric-hint`} className="text-xs text-muted-foreground">
                Contributors must enter matric number before paying
              </p>
            </div>
            <Switch.Root
              id={`${id}-matric`}
              checked={draft.requireMatric}
              onCheckedChange={(checked) => set("requireMatric", checked)}
              aria-describedby={`${id}-matric-hint`}
              className="relative h-7 w-12 shrink-0 rounded-full bg-input transition-colors data-[state=checked]:bg-primary"
            >
              <Switch.Thumb className="block size-6 translate-x-0.5 rounded-full bg-background shadow transition-transform data-[state=checked]:translate-x-[1.375rem]" />
            </Switch.Root>
          </div>
        </div>
        <Button type="submit" size="lg" disabled={form.busy}>
          {form.busy ? (
            <>
              <Spinner label="Creating" className="size-4" /> Creating...
            </>
          ) : (
            "Create Collection"
          )}
        </Button>
      </form>
    </div>
  );
}
