/*
 * Draws the form in which a student briefs a merchant, on top of `useServiceBrief`, which holds
 * the field values, the merchant list, the picked files and the sending state. The merchant id in
 * the address seeds the hook; after that each input shows a value from the hook and reports edits
 * to its setters, and submitting calls `brief.send`. The page itself only words the merchant field
 * for its loading, filled and empty states, keeps a linked merchant selectable, and resets the
 * file input after each pick.
 */
import { Paperclip, X } from "lucide-react";
import { useRef } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { DESCRIPTION_MAX_LENGTH, TITLE_MAX_LENGTH } from "../../shared/serviceRequests";
import { Button } from "../../shell/ui/Button";
import { Field, textAreaClasses, textFieldClasses } from "../../shell/ui/Field";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { SERVICE_REQUEST_CATEGORIES } from "./serviceRequests";
import { useServiceBrief } from "./useServiceBrief";

/** What the chooser offers: the types the `service-attachments` bucket takes. */
const ATTACHMENT_ACCEPT = ".pdf,.doc,.docx,.ppt,.pptx,.xls,.xlsx,.txt,.jpg,.jpeg,.png,.webp,.gif,.heic,.heif";

/**
 * The inputs set limits but do not judge the brief: `maxLength` stops typing at the shared
 * maximums, and the counter under the description shows the raw length, outer spaces included. The
 * submit button is disabled only while a send is running, so an incomplete brief can still be
 * submitted and is answered by `send`. Picked files are removed by position and not by name,
 * because the same file may be in the list twice.
 */
export default function RequestServicePage() {
  // The header's back button steps one entry back in the history, so it returns to wherever the
  // student came from and not to a fixed screen.
  const navigate = useNavigate();
  const [params] = useSearchParams();
  // A link without a merchant gives "", the value of the select's disabled first option, so the
  // form starts with nobody picked.
  const brief = useServiceBrief(params.get("merchant") ?? "");
  // A file input cannot be controlled through a React value, so the element itself is needed to
  // empty it after a pick.
  const fileField = useRef<HTMLInputElement>(null);
  const { fields, merchants, merchantsLoading } = brief;
  // False while the list is still loading and when the linked merchant is not in it. The select
  // then gets an extra "Selected merchant" option carrying that id; without it the value would
  // match no option and the field would not show the choice the form holds. Once the list contains
  // the id, the extra option goes and the real name takes its place, so the id is not offered
  // twice.
  const merchantKnown = merchants.some((merchant) => merchant.id === fields.merchantId);

  // Text of the select's first option, which is disabled and so can be shown but not chosen.
  // Loading is tested before the length, because a list that is empty only for lack of an answer
  // would otherwise read as "No merchants available".
  const merchantHint = merchantsLoading
    ? "Loading merchants…"
    : merchants.length > 0
      ? "Pick a merchant"
      : "No merchants available";
  // The same three states in the same order, worded as the hint of the field. The sentence for a
  // filled list therefore also signals that the options can be chosen.
  const merchantLine = merchantsLoading
    ? "Fetching merchants on your campus…"
    : merchants.length > 0
      ? "Pick any merchant on your campus — they'll reply with a quote."
      : "No merchants found on your campus yet. Try again later.";

  return (
    <div className="flex min-h-full flex-col">
      <ScreenHeader title="Request a service" onBack={() => navigate(-1)} />
      <form
        className="flex flex-col gap-4 px-4 pt-5 pb-28"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // drop the typed fields and picked files.
          event.preventDefault();
          // The handler does not wait for the send; progress comes back through `brief.sending`,
          // which disables the button and shows the spinner.
          void brief.send();
        }}
      >
        <Field label="Category">
          {(control) => (
            <select
              {...control}
              className={textFieldClasses}
              value={fields.category}
              onChange={(event) => brief.setCategory(event.target.value)}
            >
              {SERVICE_REQUEST_CATEGORIES.map((category) => (
                <option key={category.key} value={category.key}>
                  {category.label}
                </option>
              ))}
            </select>
          )}
        </Field>

        <Field label="Merchant" hint={merchantLine}>
          {(control) => (
            <select
              {...control}
              className={textFieldClasses}
              value={fields.merchantId}
              onChange={(event) => brief.setMerchantId(event.target.value)}
            >
              <option value="" disabled>
                {merchantHint}
              </option>
              {fields.merchantId !== "" && !merchantKnown && (
                <option value={fields.merchantId}>Selected merchant</option>
              )}
              {merchants.map((merchant) => (
                <option key={merchant.id} value={merchant.id}>
                  {merchant.business_name}
                </option>
              ))}
            </select>
          )}
        </Field>

        <Field label="Title">
          {(control) => (
            <input
              {...control}
              className={textFieldClasses}
              value={fields.title}
              maxLength={TITLE_MAX_LENGTH}
              placeholder="e.g. Solar Power System Final Year Project"
              onChange={(event) => brief.setTitle(event.target.value)}
            />
          )}
        </Field>

        <Field
          label="Describe the work"
          hint={<span className="block text-right">{`${fields.description.length} / ${DESCRIPTION_MAX_LENGTH}`}</span>}
        >
          {(control) => (
            <textarea
              {...control}
              rows={6}
              className={`${textAreaClasses} resize-y`}
              value={fields.description}
              maxLength={DESCRIPTION_MAX_LENGTH}
              placeholder="Scope, requirements, length, formatting…"
              onChange={(event) => brief.setDescription(event.target.value)}
            />
          )}
        </Field>

        <div className="grid grid-cols-2 gap-3">
          <Field label="Deadline" className="min-w-0">
            {(control) => (
              <input
                {...control}
                type="date"
                className={textFieldClasses}
                value={fields.deadline}
                onChange={(event) => brief.setDeadline(event.target.value)}
              />
            )}
          </Field>
          <Field label="Proposed budget (₦)" className="min-w-0">
            {(control) => (
              <input
                {...control}
                type="number"
                inputMode="numeric"
                min={0}
                className={textFieldClasses}
                value={fields.budget}
                placeholder="Optional"
                onChange={(event) => brief.setBudget(event.target.value)}
              />
            )}
          </Field>
        </div>

        <div className="flex flex-col gap-1.5">
          <span className="text-sm font-medium">Attachments</span>
          <label className="relative flex min-h-14 cursor-pointer items-center justify-center gap-2 rounded-xl border-2 border-dashed border-input px-3 py-3 text-center text-sm text-muted-foreground hover:border-primary hover:text-primary">
            <Paperclip aria-hidden="true" className="size-4 shrink-0" />
            <span> Add files (briefs, templates) — max 6, 15 MB each</span>
            <input
              ref={fileField}
              type="file"
              multiple
              accept={ATTACHMENT_ACCEPT}
              className="sr-only"
              onChange={(event) => {
                // The files are copied into an array before the input is emptied below, so the
                // pick does not depend on the input's own list. If `files` is null the hook gets
                // an empty array. Whatever the hook keeps of the pick appears in the list under
                // the input, which is drawn from `brief.files` and not from the input.
                brief.pickFiles(Array.from(event.target.files ?? []));
                // Emptied so the same file can be picked again.
                if (fileField.current) fileField.current.value = "";
              }}
            />
          </label>
          {brief.files.length > 0 && (
            <ul aria-label="Picked files" className="flex flex-col gap-2">
              {brief.files.map((file, index) => (
                <li
                  // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be picked twice
                  key={`${file.name}-${index}`}
                  className="flex items-center gap-2 rounded-xl bg-muted px-3 py-2 text-sm"
                >
                  <Paperclip aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
                  <span className="min-w-0 flex-1 truncate">{file.name}</span>
                  <button
                    type="button"
                    aria-label={`Remove ${file.name}`}
                    onClick={() => brief.removeFile(index)}
                    className="flex size-9 shrink-0 items-center justify-center rounded-full hover:bg-background"
                  >
                    <X aria-hidden="true" className="size-4" />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>

        <Button type="submit" size="lg" className="w-full" disabled={brief.sending}>
          {brief.sending && <Spinner label="Sending" className="size-5 border-white/40 border-t-white" />}
          Send request
        </Button>
        <p className="text-center text-xs text-muted-foreground">
          No payment yet. You'll pay 50% upfront once you approve a quote.
        </p>
      </form>
    </div>
  );
}
