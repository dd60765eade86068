import { Switch } from "radix-ui";
import { useId, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import type { CollectionCategory } from "../../backend/contract";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { Button } from "../../shell/ui/Button";
import { Field, textAreaClasses, textFieldClasses } from "../../shell/ui/Field";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { COLLECTION_CATEGORIES, collectionFormError, deadlineIso } from "./collections";
import { DayPicker } from "./DayPicker";

export default function CreateCollectionPage() {
  const navigate = useNavigate();
  const id = useId();
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");
  const [category, setCategory] = useState<CollectionCategory>("other");
  const [target, setTarget] = useState("");
  const [perPerson, setPerPerson] = useState("");
  const [deadline, setDeadline] = useState<Date | null>(null);
  const [requireMatric, setRequireMatric] = useState(false);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const create = async () => {
    if (sending.current) return;
    const problem = collectionFormError({ title, target });
    if (problem) {
      toast.error(problem);
      return;
    }
    sending.current = true;
    setBusy(true);
    try {
      const reply = await invokeEdgeFunction(
        "manage-collection",
        {
          body: {
            action: "create",
            title: title.trim(),
            description: description.trim() || null,
            target_amount: Number(target),
            amount_per_person: perPerson.trim() === "" ? null : Number(perPerson),
            deadline: deadline ? deadlineIso(deadline) : null,
            category,
            require_matric: requireMatric,
          },
        },
        "Failed to create collection",
      );
      toast.success("Collection created!");
      navigate(`/collect?new=${encodeURIComponent(reply.collection?.id ?? "")}`, { replace: true });
    } catch (error) {
      toast.error(error instanceof Error ? error.message : "Failed to create collection");
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <div className="flex min-h-full flex-col">
      <ScreenHeader title="Create Collection" onBack={() => navigate(-1)} />
      <form
        className="flex flex-1 flex-col gap-5 px-4 pt-5 pb-12"
        onSubmit={(event) => {
          event.preventDefault();
          void create();
        }}
      >
        <div className="flex flex-col gap-4 rounded-2xl border bg-card p-4 shadow-sm">
          <Field label="Title *">
            {(control) => (
              <input
                {...control}
                value={title}
                maxLength={100}
                onChange={(event) => setTitle(event.target.value)}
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
                value={description}
                maxLength={500}
                onChange={(event) => setDescription(event.target.value)}
                placeholder="What's this collection for?"
                className={textAreaClasses}
              />
            )}
          </Field>
          <Field label="Category">
            {(control) => (
              <select
                {...control}
                value={category}
                onChange={(event) => setCategory(event.target.value as CollectionCategory)}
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
                value={target}
                onChange={(event) => setTarget(event.target.value)}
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
                value={perPerson}
                onChange={(event) => setPerPerson(event.target.value)}
                placeholder="Optional — leave blank for any amount"
                className={textFieldClasses}
              />
            )}
          </Field>
          <Field label="Deadline">
            {(control) => (
              <DayPicker id={control.id} value={deadline} onChange={setDeadline} placeholder="Optional deadline" />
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
              checked={requireMatric}
              onCheckedChange={setRequireMatric}
              aria-describedby={`${id}-matric-hint`}
              className="relative h-7 w-12 shrink-0 rounded-full bg-input transition-colors data-[state=checked]:bg-primary"
            >
              <Switch.Thumb className="block size-6 translate-x-0.5 rounded-full bg-background shadow transition-transform data-[state=checked]:translate-x-[1.375rem]" />
            </Switch.Root>
          </div>
        </div>
        <Button type="submit" size="lg" disabled={busy}>
          {busy ? (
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
