/*
 * Collects what a print shop needs with an order: one file and a few details. The chosen file and
 * the details live with the parent and come back as props, so the parent must store what the
 * callbacks hand over or the fields will not change. The visible button opens a visually hidden
 * file input, which checks the size before passing a file on.
 */
import { FileUp } from "lucide-react";
import { useRef } from "react";
import { toast } from "sonner";
import type { StorePrintSpecBody } from "../../backend/contract";
import { textAreaClasses, textFieldClasses } from "../../shell/ui/Field";
import { MAX_PRINT_FILE_BYTES } from "./storeReads";

interface PrintSectionProps {
  file: File | null;
  /**
   * Called only with a file that passed the size check. A cancelled or refused choice does not
   * call it, so the parent keeps the earlier file.
   */
  onFile: (file: File) => void;
  details: StorePrintSpecBody;
  /**
   * Receives the complete details object with one field replaced, not just the change, so the
   * parent can store it as it is.
   */
  onDetails: (details: StorePrintSpecBody) => void;
}

/** A print shop's file and details, given with the order. */
export function PrintSection({ file, onFile, details, onDetails }: PrintSectionProps) {
  // Lets the styled button trigger the native input, which is visually hidden and out of the tab
  // order.
  const chooser = useRef<HTMLInputElement>(null);
  return (
    <section aria-labelledby="print-heading" className="mt-5 flex flex-col gap-3">
      <h3 id="print-heading" className="text-sm font-semibold">
        File to print
      </h3>
      <button
        type="button"
        onClick={() => chooser.current?.click()}
        className="flex min-h-12 items-center gap-2 rounded-xl border border-dashed border-primary/40 bg-primary/5 px-4 py-3 text-left text-sm font-medium text-primary"
      >
        <FileUp aria-hidden="true" className="size-5 shrink-0" />
        <span className="min-w-0 truncate">{file ? file.name : "Upload file (PDF, DOC, image — max 25MB)"}</span>
      </button>
      <input
        ref={chooser}
        type="file"
        aria-label="Print file"
        className="sr-only"
        tabIndex={-1}
        accept=".pdf,.doc,.docx,.ppt,.pptx,image/jpeg,image/png,image/webp"
        onChange={(event) => {
          // The file must be read before the next line, because clearing the input's value also
          // empties its file list.
          const chosen = event.target.files?.[0];
          // Browsers fire no change event when the same file is picked twice in a row. Resetting
          // the value lets a buyer choose that file again, for example after a refusal.
          event.target.value = "";
          if (!chosen) return;
          // A file of exactly the limit is accepted; one byte more is refused.
          if (chosen.size > MAX_PRINT_FILE_BYTES) {
            toast.error("Max file size is 25MB");
            return;
          }
          onFile(chosen);
        }}
      />
      <div className="grid grid-cols-3 gap-2">
        <input
          type="number"
          inputMode="numeric"
          min={1}
          max={500}
          step={1}
          aria-label="Copies"
          placeholder="Copies"
          value={details.copies}
          onChange={(event) => onDetails({ ...details, copies: event.target.value })}
          className={textFieldClasses}
        />
        <select
          aria-label="Paper"
          value={details.paper}
          onChange={(event) => onDetails({ ...details, paper: event.target.value as StorePrintSpecBody["paper"] })}
          className={textFieldClasses}
        >
          <option value="A4">A4</option>
          <option value="A3">A3</option>
          <option value="Letter">Letter</option>
        </select>
        <select
          aria-label="Colour"
          value={details.color}
          onChange={(event) => onDetails({ ...details, color: event.target.value as StorePrintSpecBody["color"] })}
          className={textFieldClasses}
        >
          <option value="bw">B&amp;W</option>
          <option value="color">Colour</option>
        </select>
      </div>
      <textarea
        rows={2}
        aria-label="Print notes"
        placeholder="Notes (e.g. binding, single/double-sided)"
        value={details.notes}
        onChange={(event) => onDetails({ ...details, notes: event.target.value })}
        className={textAreaClasses}
      />
    </section>
  );
}
