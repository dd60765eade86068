/*
 * Holds the state of the brief form and sends it as a new service request. Sending goes in a fixed
 * order: check the fields, create the request, upload the files, write their paths to the row,
 * then open the request's page. The request has to come first because its id starts every file
 * path. Once it exists, trouble with files only leads to warnings and no longer stops the send.
 */
import { useRef, useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import type { MerchantListing } from "../../backend/contract";
import { DESCRIPTION_MIN_LENGTH } from "../../shared/serviceRequests";
import { useAuth } from "../../shell/auth/useAuth";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { invalidateTables, useBackendRead } from "../../shell/useBackendRead";
import { uploadBriefFile, writeAttachments } from "./serviceRequestReads";
import {
  addPickedFiles,
  briefFilePath,
  SERVICE_REQUEST_CATEGORIES,
  type ServiceAttachment,
  type ServiceRequestCategoryKey,
} from "./serviceRequests";

const BRIEF_SENT = "Request sent. The merchant will reply with a quote.";

async function loadCampusMerchants(): Promise<Pick<MerchantListing, "id" | "business_name">[]> {
  try {
    const reply = await invokeEdgeFunction(
      "manage-merchant",
      { body: { action: "get_directory", params: { category: "all", limit: 100 } } },
      "Could not load merchants.",
    );
    // A reply without a merchant list and a failed call both end as an empty array, so the form
    // can walk the result without checking it.
    return Array.isArray(reply.merchants) ? reply.merchants : [];
  } catch {
    return [];
  }
}

/** The brief form: its fields, the picked files, the merchants to choose from, and sending it. */
export function useServiceBrief(initialMerchantId: string) {
  const { user } = useAuth();
  const navigate = useNavigate();
  const [category, setCategory] = useState<ServiceRequestCategoryKey>("thesis");
  // The argument only seeds the state on the first render; a different value passed later does not
  // change the choice.
  const [merchantId, setMerchantId] = useState(initialMerchantId);
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");
  const [deadline, setDeadline] = useState("");
  const [budget, setBudget] = useState("");
  const [files, setFiles] = useState<File[]>([]);
  const [sending, setSending] = useState(false);
  // Set before the first await, so a second tap cannot send a second request.
  const inFlight = useRef(false);
  const merchantsRead = useBackendRead({ key: ["campus-merchants"], load: loadCampusMerchants });

  // With four files chosen and five more picked, one of them too large, four are kept, making
  // eight, and the list is cut to the first six. The message concerns size only; the cut itself is
  // not announced.
  const pickFiles = (picked: readonly File[]) => {
    const { files: next, skipped } = addPickedFiles(files, picked);
    if (skipped) toast.error("Some files exceeded the 15 MB limit and were skipped.");
    setFiles(next);
  };
  const removeFile = (index: number) => setFiles((current) => current.filter((_, at) => at !== index));

  // Returns only the first problem, in the order of the checks, or null when the brief can be
  // sent. Title and description are measured trimmed, just as they are sent.
  const problem = (): string | null => {
    if (!user) return "Sign in first";
    if (!merchantId) return "Pick a merchant";
    if (title.trim() === "") return "Add a title";
    if (description.trim().length < DESCRIPTION_MIN_LENGTH) return "Describe the work in at least 20 characters";
    return null;
  };

  /** Uploads the files in order; what was stored, and the names of the files left out. */
  async function attach(requestId: string) {
    const stored: ServiceAttachment[] = [];
    const missing: string[] = [];
    // One upload at a time, and a refused file does not stop the ones after it.
    for (const file of files) {
      const path = briefFilePath(requestId, Date.now(), file.name);
      const refusal = await uploadBriefFile(path, file);
      if (refusal === null) stored.push({ name: file.name, path });
      else {
        toast.error(`Upload failed for ${file.name}: ${refusal}`);
        missing.push(file.name);
      }
    }
    // An upload counts only once the row lists its path. If that write fails, the stored files are
    // reported missing too: with three files, one refused and the write failed, all three names
    // come back.
    if (stored.length > 0 && !(await writeAttachments(requestId, stored))) {
      missing.push(...stored.map((file) => file.name));
    }
    return missing;
  }

  const send = async () => {
    if (inFlight.current) return;
    const refusal = problem();
    if (refusal) {
      toast.error(refusal);
      return;
    }
    // Taken after the field checks because their early return lies outside the try, where no
    // finally would open the lock again.
    inFlight.current = true;
    setSending(true);
    try {
      let requestId: string;
      try {
        const reply = await invokeEdgeFunction(
          "manage-service-request",
          {
            body: {
              action: "create_request",
              merchant_id: merchantId,
              category,
              title: title.trim(),
              description: description.trim(),
              deadline: deadline === "" ? null : deadline,
              proposed_budget: budget.trim() === "" ? null : Number(budget),
              attachments: [],
            },
          },
          "Could not create the request.",
        );
        requestId = reply.request.id;
      } catch (error) {
        toast.error(error instanceof Error && error.message ? error.message : "Could not send request");
        // Leaves before anything is uploaded, with the fields untouched so the student can try
        // again. The outer finally still runs.
        return;
      }
      // The request now exists, so success is toasted whatever happens to the files, and those
      // left out are named in a separate warning.
      const missing = await attach(requestId);
      toast.success(BRIEF_SENT);
      if (missing.length > 0) {
        toast.warning(`Not attached: ${missing.join(", ")}`, {
          description: "Your request was sent without these files.",
        });
      }
      void invalidateTables("service_requests");
      navigate(`/services/requests/${requestId}`);
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  };

  return {
    fields: { category, merchantId, title, description, deadline, budget },
    /** Takes the chosen option's value; only a category of the list is kept. */
    setCategory: (value: string) => {
      // Looking the value up gives a key of the right type without a cast; an unknown value leaves
      // the category as it was.
      const chosen = SERVICE_REQUEST_CATEGORIES.find((entry) => entry.key === value);
      if (chosen) setCategory(chosen.key);
    },
    setMerchantId,
    setTitle,
    setDescription,
    setDeadline,
    setBudget,
    files,
    pickFiles,
    removeFile,
    merchants: merchantsRead.data ?? [],
    merchantsLoading: merchantsRead.loading && merchantsRead.data === undefined,
    sending,
    send,
  };
}
