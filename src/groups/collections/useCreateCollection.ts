// The collection creation form: its fields as typed, the checks and the create call, sent once at a time.
import { useRef, useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import type { CollectionCategory } from "../../backend/contract";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { COLLECTION_CATEGORIES, collectionFormError, deadlineIso } from "./collections";

/**
 * The form as it stands on screen. Both amounts stay text while being typed, so an empty field can
 * be told apart from 0; create() converts them when it sends.
 */
export interface CollectionDraft {
  title: string;
  description: string;
  category: CollectionCategory;
  target: string;
  perPerson: string;
  deadline: Date | null;
  requireMatric: boolean;
}

/**
 * Shared by every mount of the form, which works because set() copies the draft and does not
 * change it in place.
 */
const EMPTY_DRAFT: CollectionDraft = {
  title: "",
  description: "",
  category: "other",
  target: "",
  perPerson: "",
  deadline: null,
  requireMatric: false,
};

/** The category a select's value names; the one shown stays for a value that is none. */
export const categoryOf = (value: string, current: CollectionCategory): CollectionCategory =>
  COLLECTION_CATEGORIES.find((entry) => entry.value === value)?.value ?? current;

export function useCreateCollection() {
  const navigate = useNavigate();
  const [draft, setDraft] = useState<CollectionDraft>(EMPTY_DRAFT);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy only shows after the next render. Two quick taps could both
  // see busy as false, but the second finds this already true.
  const sending = useRef(false);

  // The type parameter ties the value to its field, and the updater form lets two calls in one
  // event both take effect.
  const set = <K extends keyof CollectionDraft>(field: K, value: CollectionDraft[K]) =>
    setDraft((current) => ({ ...current, [field]: value }));

  const create = async () => {
    if (sending.current) return;
    const { title, description, category, target, perPerson, deadline, requireMatric } = draft;
    // Checked before the sending flag is raised, so the early return has nothing to reset.
    const problem = collectionFormError({ title, target });
    if (problem) {
      toast.error(problem);
      return;
    }
    sending.current = true;
    setBusy(true);
    try {
      // Blank optional fields go out as null. For perPerson the test for blank text matters,
      // because Number("") would send 0 rather than "any amount".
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
      // Replacing the history entry keeps the Back button from returning to a form that was
      // already sent. The id travels in the query for the page at /collect.
      navigate(`/collect?new=${encodeURIComponent(reply.collection?.id ?? "")}`, { replace: true });
    } catch (error) {
      toast.error(error instanceof Error ? error.message : "Failed to create collection");
    } finally {
      // Runs after success and failure alike, so a failed attempt can be sent again with the draft
      // intact.
      sending.current = false;
      setBusy(false);
    }
  };

  return { draft, set, busy, create };
}
