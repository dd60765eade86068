import { Info } from "lucide-react";

/**
 * A payment step's own account of its last try that did not go through: the refusal, or that the
 * payment could not be confirmed. It stays in the step until the next try, whatever became of the toast.
 */
export function PaymentNotice({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <p
      role="alert"
      className="flex w-full items-start gap-2 rounded-xl border border-destructive/30 bg-destructive/10 px-4 py-3 text-left text-sm text-destructive"
    >
      <Info aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
      {message}
    </p>
  );
}
