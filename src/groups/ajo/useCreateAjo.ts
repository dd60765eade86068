// The Ajo creation form's draft, kept in the session so leaving the form loses nothing, and the create call.
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { invalidateTables } from "../../shell/useBackendRead";
import { type AjoDraft, checkCreate, DRAFT_KEY, readDraft, writeDraft } from "./ajo";

export function useCreateAjo() {
  const navigate = useNavigate();
  // Passed as a function, so storage is read on the first render only.
  const [draft, setDraft] = useState<AjoDraft>(() => readDraft(sessionStorage));
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas `busy` waits for a render; a second tap in between is stopped
  // by this.
  const inFlight = useRef(false);

  // Saved when the screen opens and after every change.
  useEffect(() => {
    writeDraft(sessionStorage, draft);
  }, [draft]);

  // Builds on the latest draft, so two fields set before a render both survive.
  const set = <K extends keyof AjoDraft>(field: K, value: AjoDraft[K]) =>
    setDraft((current) => ({ ...current, [field]: value }));
  // Looks for blanks only: an amount of "0" counts as filled in here and is left to `checkCreate`.
  const incomplete = draft.title.trim() === "" || draft.amount === "" || draft.totalSlots === "";

  const create = async () => {
    if (inFlight.current) return;
    const checked = checkCreate(draft);
    if (!checked.ok) {
      toast.error(checked.error);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      const reply = await invokeEdgeFunction(
        "manage-ajo",
        { body: { action: "create", ...checked.request } },
        "Failed to create group",
      );
      // Dropped only after success, so a failed create keeps the draft. The draft state itself is
      // unchanged, so the saving effect does not write it back.
      sessionStorage.removeItem(DRAFT_KEY);
      toast.success("Ajo group created!");
      void invalidateTables("ajo_groups");
      navigate(`/ajo/${reply.group.id}`);
    } catch (error) {
      toast.error(error instanceof Error && error.message ? error.message : "Failed to create group");
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  return { draft, set, incomplete, busy, create };
}
