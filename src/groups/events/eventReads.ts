// The rows the event screens read directly from the backend.
import { backendClient } from "../../backend/client";
import type { Selected } from "../../backend/selection";
import type { Event, Ticket, TicketType } from "./events";

const LISTED_EVENT_COLUMNS = "*, ticket_types(id, name, price, quantity, sold)";
export type ListedEvent = Selected<"events", typeof LISTED_EVENT_COLUMNS>;

const TICKET_WITH_EVENT_COLUMNS = "*, events(*), ticket_types(name, price)";
type TicketWithEvent = Selected<"tickets", typeof TICKET_WITH_EVENT_COLUMNS>;

/** Upcoming active events with their ticket types, soonest first; empty when the read fails. */
export async function loadUpcomingEvents(nowIso: string): Promise<ListedEvent[]> {
  const { data, error } = await backendClient
    .from("events")
    .select(LISTED_EVENT_COLUMNS)
    .eq("status", "active")
    .gte("event_date", nowIso)
    .order("event_date", { ascending: true });
  return error || !data ? [] : data;
}

/** Whether the user holds the organiser role; false when the read fails. */
export async function loadIsOrganizer(userId: string): Promise<boolean> {
  const { data, error } = await backendClient
    .from("user_roles")
    .select("id")
    .eq("user_id", userId)
    .eq("role", "organizer")
    .limit(1)
    .maybeSingle();
  return !error && data !== null;
}

export async function loadEvent(eventId: string): Promise<Event | null> {
  const { data, error } = await backendClient.from("events").select("*").eq("id", eventId).single();
  return error ? null : data;
}

export async function loadTicketTypes(eventId: string): Promise<TicketType[]> {
  const { data, error } = await backendClient.from("ticket_types").select("*").eq("event_id", eventId);
  return error || !data ? [] : data;
}

export async function loadOwnTickets(eventId: string, userId: string | null): Promise<Ticket[]> {
  if (!userId) return [];
  const { data, error } = await backendClient
    .from("tickets")
    .select("*")
    .eq("event_id", eventId)
    .eq("buyer_id", userId);
  return error || !data ? [] : data;
}

/** One ticket by its code with its event and type; null when it is missing or not the caller's to see. */
export async function loadTicket(code: string): Promise<TicketWithEvent | null> {
  const { data, error } = await backendClient
    .from("tickets")
    .select(TICKET_WITH_EVENT_COLUMNS)
    .eq("qr_code", code)
    .single();
  return error ? null : data;
}
