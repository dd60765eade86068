/*
 * Lists a user's saved beneficiaries with star, edit and delete buttons, and hosts the dialog for
 * adding or editing one. The entries arrive as props, while `useBeneficiaryEditor` holds the form
 * and dialog state and carries out the changes. A row's button hands its whole entry to the
 * editor; the editor's state then drives the dialog. The dialog's code is fetched when the tab
 * mounts, but the dialog is rendered only after it has been opened once.
 */
import { Pencil, Plus, Star, Trash2, Users } from "lucide-react";
import { lazy, Suspense, useEffect, useState } from "react";
import { Button } from "../../shell/ui/Button";
import { cn } from "../../shell/ui/cn";
import { EmptyState } from "../../shell/ui/EmptyState";
import { InitialsAvatar } from "../../shell/ui/InitialsAvatar";
import { Spinner } from "../../shell/ui/Spinner";
import { beneficiaryLabel, type SavedBeneficiary } from "../beneficiaries/savedBeneficiaries";
import { useBeneficiaryEditor } from "./useBeneficiaryEditor";

// The add and edit dialog (with the dialog kit under it) loads apart from the send screen; it is fetched
// as this tab opens, so the first Add or Edit finds it.
const loadBeneficiaryDialog = () => import("./BeneficiaryDialog");
/**
 * `lazy` expects a module with a default export, so the named export is wrapped as one. The import
 * made by the prefetch is reused here, as a module is loaded once.
 */
const BeneficiaryDialog = lazy(() => loadBeneficiaryDialog().then((module) => ({ default: module.BeneficiaryDialog })));

interface SavedBeneficiariesTabProps {
  userId: string | null;
  /**
   * Drawn in the order given; nothing is sorted here.
   */
  beneficiaries: readonly SavedBeneficiary[];
  /**
   * Wins over the list: while true, the spinner shows even if entries are present.
   */
  loading: boolean;
}

export function SavedBeneficiariesTab({ userId, beneficiaries, loading }: SavedBeneficiariesTabProps) {
  const editor = useBeneficiaryEditor(userId);
  // `void` keeps the promise from being returned to React as a cleanup function. The empty `catch`
  // stops a failed prefetch from surfacing as an unhandled rejection.
  useEffect(() => void loadBeneficiaryDialog().catch(() => {}), []);
  // Goes from false to true once and is never reset, so after closing the dialog stays mounted and
  // merely receives `open` as false.
  const [dialogWanted, setDialogWanted] = useState(false);
  // Setting state while rendering makes React render again at once; the `!dialogWanted` check is
  // what keeps that from looping.
  if (editor.open && !dialogWanted) setDialogWanted(true);
  return (
    <div className="flex flex-col gap-4">
      <div className="flex items-center justify-between">
        <h2 className="text-base font-bold">Saved Beneficiaries</h2>
        <Button size="sm" onClick={editor.startAdding}>
          <Plus aria-hidden="true" />
          Add
        </Button>
      </div>

      {loading ? (
        <div className="flex justify-center py-8">
          <Spinner />
        </div>
      ) : beneficiaries.length === 0 ? (
        <EmptyState icon={Users} title="No saved beneficiaries" description="Save beneficiaries for quick transfers." />
      ) : (
        <ul className="flex flex-col gap-2.5" aria-label="Saved beneficiaries">
          {beneficiaries.map((entry) => {
            // Also goes into the buttons' accessible names, which tells one row's star, edit and
            // delete buttons from another's, as in "Edit Mum".
            const label = beneficiaryLabel(entry);
            return (
              <li key={entry.id} className="flex items-center gap-3 rounded-xl border border-border bg-card p-3">
                <InitialsAvatar name={entry.account_name} />
                <div className="min-w-0 flex-1">
                  <p className="flex items-center gap-1 truncate font-semibold">
                    <span className="truncate">{label}</span>
                    {entry.is_favorite && (
                      <Star aria-label="Starred" className="size-3.5 shrink-0 fill-accent text-accent" />
                    )}
                  </p>
                  <p className="font-mono text-xs">{entry.account_number}</p>
                  <p className="truncate text-xs text-muted-foreground">
                    {entry.bank_name} · {entry.account_name}
                  </p>
                </div>
                <div className="flex shrink-0">
                  <Button
                    variant="ghost"
                    size="icon"
                    aria-label={`Star ${label}`}
                    aria-pressed={entry.is_favorite}
                    onClick={() => void editor.toggleFavorite(entry)}
                  >
                    <Star aria-hidden="true" className={cn(entry.is_favorite && "fill-accent text-accent")} />
                  </Button>
                  <Button
                    variant="ghost"
                    size="icon"
                    aria-label={`Edit ${label}`}
                    onClick={() => editor.startEditing(entry)}
                  >
                    <Pencil aria-hidden="true" />
                  </Button>
                  <Button
                    variant="ghost"
                    size="icon"
                    aria-label={`Delete ${label}`}
                    className="text-destructive"
                    onClick={() => void editor.remove(entry)}
                  >
                    <Trash2 aria-hidden="true" />
                  </Button>
                </div>
              </li>
            );
          })}
        </ul>
      )}

      {dialogWanted && (
        <Suspense fallback={null}>
          <BeneficiaryDialog
            open={editor.open}
            editing={editor.editing}
            form={editor.form}
            saving={editor.saving}
            onOpenChange={editor.setOpen}
            onChange={editor.changeField}
            onSave={() => void editor.save()}
          />
        </Suspense>
      )}
    </div>
  );
}
