// The event creation form: its fields, the ticket types, the picture's upload and the create call.
import { useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "sonner";
import { useAuth } from "../../shell/auth/useAuth";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { useBackendRead } from "../../shell/useBackendRead";
import { failureMessage } from "../../shell/useTransactionPin";
import { uploadEventImage } from "./eventImage";
import { loadIsOrganizer } from "./eventReads";
import {
  ADDED_TICKET_TYPE,
  EVENT_CATEGORIES,
  eventFormProblem,
  FIRST_TICKET_TYPE,
  localToIso,
  type TicketTypeEntry,
} from "./events";

/**
 * Given both to the function call and to failureMessage, so the two share one fallback text.
 */
const CREATE_FALLBACK = "Failed to create event";

/** The form's text fields, as typed; `start` and `end` are date-and-time field values. */
export interface EventDraft {
  title: string;
  description: string;
  venue: string;
  /**
   * Holds local time without a zone and is converted only when sent: on a device at UTC+1,
   * "2030-03-01T18:00" goes out as "2030-03-01T17:00:00.000Z".
   */
  start: string;
  /**
   * Optional: an empty value is sent as null.
   */
  end: string;
  category: string;
  /**
   * The three bank fields are optional and are not covered by eventFormProblem; each empty one is
   * sent as null.
   */
  bankName: string;
  accountNumber: string;
  accountName: string;
}

/**
 * The category starts on the first listed one, so it is filled in even if the user never touches
 * it.
 */
const EMPTY_DRAFT: EventDraft = {
  title: "",
  description: "",
  venue: "",
  start: "",
  end: "",
  category: EVENT_CATEGORIES[0],
  bankName: "",
  accountNumber: "",
  accountName: "",
};

/**
 * Holds the form's state and its two backend actions. The picture is uploaded as soon as it is
 * chosen, apart from the form, and create sends just the URL that the upload left in state.
 */
export function useCreateEvent() {
  const navigate = useNavigate();
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const role = useBackendRead({
    key: [userId],
    enabled: userId !== null,
    // The read is enabled only once there is a user id; the "" is there to satisfy the parameter's
    // type.
    load: () => loadIsOrganizer(userId ?? ""),
  });
  const [draft, setDraft] = useState<EventDraft>(EMPTY_DRAFT);
  // The list starts with one type and removeType never takes the last, so the form keeps at least
  // one.
  const [types, setTypes] = useState<TicketTypeEntry[]>([FIRST_TICKET_TYPE]);
  const [imageUrl, setImageUrl] = useState("");
  const [uploading, setUploading] = useState(false);
  const [busy, setBusy] = useState(false);

  // The updater form builds on the latest draft, so several fields set in a row do not undo one
  // another.
  const set = (field: keyof EventDraft, value: string) => setDraft((current) => ({ ...current, [field]: value }));
  // Each added entry is the same shared constant, which works because editType replaces an entry
  // with a copy instead of changing it.
  const addType = () => setTypes((current) => [...current, ADDED_TICKET_TYPE]);
  const editType = (index: number, patch: Partial<TicketTypeEntry>) =>
    setTypes((current) => current.map((entry, at) => (at === index ? { ...entry, ...patch } : entry)));
  // Entries are known by position, so later ones move up: removing index 1 of three makes the old
  // index 2 the new index 1.
  const removeType = (index: number) =>
    setTypes((current) => (current.length <= 1 ? current : current.filter((_, at) => at !== index)));

  // A file can be undefined when nothing was picked. A refused or failed upload comes back as a
  // problem value, and the picture chosen earlier then stays in place.
  const choosePicture = async (file: File | undefined) => {
    if (!file || !userId) return;
    setUploading(true);
    // The time becomes part of the stored file's name, so a later choice gets its own path instead
    // of colliding with an earlier upload.
    const result = await uploadEventImage(userId, file, Date.now());
    setUploading(false);
    if ("problem" in result) {
      toast.error(result.problem);
      return;
    }
    setImageUrl(result.publicUrl);
    toast.success("Image uploaded!");
  };

  const create = async () => {
    const { title, description, venue, start, end, category, bankName, accountNumber, accountName } = draft;
    // Checked before busy is set, so a form with a problem shows its toast and sends nothing.
    const problem = eventFormProblem({ title, venue, start, ticketTypes: types });
    if (problem) {
      toast.error(problem);
      return;
    }
    setBusy(true);
    try {
      // A start that cannot be read as a date is sent as typed, while an unreadable end becomes
      // null. In the ticket types, description is renamed to about so it does not shadow the
      // event's own description.
      const reply = await invokeEdgeFunction(
        "manage-events",
        {
          body: {
            action: "create_event",
            title,
            description,
            venue,
            event_date: localToIso(start) ?? start,
            end_date: localToIso(end),
            category,
            image_url: imageUrl || null,
            ticket_types: types.map(({ name, price, quantity, description: about }) => ({
              name,
              price,
              quantity,
              description: about,
            })),
            settlement_bank_name: bankName || null,
            settlement_account_number: accountNumber || null,
            settlement_account_name: accountName || null,
          },
        },
        CREATE_FALLBACK,
      );
      toast.success("Event created!");
      navigate(`/events/${reply.event_id}`);
    } catch (error) {
      toast.error(failureMessage(error, CREATE_FALLBACK));
    } finally {
      // Runs after success and failure alike, so a failed attempt can be sent again with the draft
      // intact.
      setBusy(false);
    }
  };

  return {
    /** False once the role read says the user is no organiser. */
    organizer: role.data !== false,
    draft,
    set,
    types,
    addType,
    editType,
    removeType,
    imageUrl,
    uploading,
    choosePicture,
    busy,
    create,
  };
}

/**
 * Derived from the hook's return value, so components typed with it follow any change made there.
 */
export type EventCreation = ReturnType<typeof useCreateEvent>;
