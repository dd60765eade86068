import { FileText, type LucideIcon, Upload } from "lucide-react";
import { type ChangeEvent, useEffect, useId, useState } from "react";
import { toast } from "sonner";
import { Button } from "../../shell/ui/Button";
import { KYC_IMAGE_TYPES, kycFileType, MAX_KYC_FILE_BYTES } from "./kycLevels";

interface DocumentPickerProps {
  /** The caption above the picker, e.g. "NIN slip photo". */
  caption: string;
  hint?: string;
  /** The picker's own text, also the file field's name. */
  pickLabel: string;
  /** The preview image's text alternative. */
  previewAlt: string;
  file: File | null;
  onChange: (file: File | null) => void;
  /** The content types taken; photos unless the proof of address also takes PDF. */
  accept?: readonly string[];
  /** Ask the device for its front camera (the selfie). */
  selfie?: boolean;
  icon?: LucideIcon;
  disabled?: boolean;
}

/** A local address for the chosen file's preview, released when the file changes or the picker closes. */
function usePreviewAddress(file: File | null): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setAddress(null);
      return;
    }
    const url = URL.createObjectURL(file);
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return address;
}

/** What the picker says it takes, and the toast for any other file. */
function typeWording(accept: readonly string[]) {
  const pdf = accept.includes("application/pdf");
  return pdf
    ? { formats: "JPEG, PNG, WebP, HEIC or PDF", refusal: "Please choose a photo (JPEG, PNG, WebP or HEIC) or a PDF" }
    : { formats: "JPEG, PNG, WebP or HEIC", refusal: "Please choose a JPEG, PNG, WebP or HEIC photo" };
}

/** Types the browser can draw as a preview; HEIC and PDF show their name instead. */
const PREVIEWABLE = new Set(["image/jpeg", "image/png", "image/webp"]);

/** Chooses one document image (or PDF), at most 5 MB, and previews it. */
export function DocumentPicker({
  caption,
  hint,
  pickLabel,
  previewAlt,
  file,
  onChange,
  accept = KYC_IMAGE_TYPES,
  selfie = false,
  icon: Icon = Upload,
  disabled = false,
}: DocumentPickerProps) {
  const preview = usePreviewAddress(file);
  const inputId = useId();
  const wording = typeWording(accept);

  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = event.target.files?.[0];
    event.target.value = "";
    if (!chosen) return;
    if (!kycFileType(chosen, accept)) {
      toast.error(wording.refusal);
      return;
    }
    if (chosen.size > MAX_KYC_FILE_BYTES) {
      toast.error("Max 5MB");
      return;
    }
    onChange(chosen);
  };

  return (
    <div className="flex flex-col gap-2">
      <div>
        <p className="text-sm font-medium">{caption}</p>
        {hint && <p className="text-xs text-muted-foreground">{hint}</p>}
      </div>
      {/* Kept while a file is chosen, so choosing again replaces it (or, refused, leaves it). */}
      <input
        id={inputId}
        type="file"
        // The extensions let HEIC photos that carry no type be chosen too.
        accept={[...accept, ...(accept.includes("image/heic") ? [".heic", ".heif"] : [])].join(",")}
        capture={selfie ? "user" : undefined}
        aria-label={pickLabel}
        className="peer sr-only"
        disabled={disabled}
        onChange={choose}
      />
      {file ? (
        <div className="relative overflow-hidden rounded-lg border bg-muted">
          {PREVIEWABLE.has(file.type) && preview ? (
            <img src={preview} alt={previewAlt} className="h-44 w-full object-cover" />
          ) : (
            <div className="flex h-24 items-center gap-3 px-4" role="img" aria-label={previewAlt}>
              <FileText aria-hidden="true" className="size-8 shrink-0 text-primary" />
              <span className="truncate text-sm">{file.name}</span>
            </div>
          )}
          <Button
            variant="secondary"
            size="sm"
            className="absolute right-2 bottom-2 shadow"
            disabled={disabled}
            onClick={() => onChange(null)}
          >
            {selfie ? "Retake" : "Change"}
          </Button>
        </div>
      ) : (
        <label
          htmlFor={inputId}
          className={
            "flex min-h-24 cursor-pointer flex-col items-center justify-center gap-2 rounded-lg border-2 border-dashed " +
            "border-primary/30 bg-secondary/40 px-4 py-5 text-center text-sm font-medium text-primary " +
            "peer-focus-visible:ring-2 peer-focus-visible:ring-ring peer-disabled:cursor-not-allowed peer-disabled:opacity-50"
          }
        >
          <Icon aria-hidden="true" className="size-6" />
          <span aria-hidden="true">{pickLabel}</span>
          <span className="text-xs font-normal text-muted-foreground">{wording.formats}, up to 5 MB</span>
        </label>
      )}
    </div>
  );
}
