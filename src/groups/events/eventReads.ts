// The rows the event screens read directly from the backend.
import { backendClient } from "../../backend/client";
import type { Event, ListedEvent, Ticket, TicketType } from "./events";

/** Upcoming active events with their ticket types, soonest first; empty when the read fails. */
export async function loadUpcomingEvents(nowIso: string): Promise<ListedEvent[]> {
  const { data, error } = await backendClient
    .from("events")
    .select("*, ticket_types(id, name, price, quantity, sold)")
    .eq("status", "active")
    .gte("event_date", nowIso)
    .order("event_date", { ascending: true });
  return error || !data ? [] : (data as unknown as ListedEvent[]);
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
  return error ? null : (data as Event);
}

export async function loadTicketTypes(eventId: string): Promise<TicketType[]> {
  const { data, error } = await backendClient.from("ticket_types").select("*").eq("event_id", eventId);
  return error || !data ? [] : (data as TicketType[]);
}

export async function loadOwnTickets(eventId: string, userId: string | null): Promise<Ticket[]> {
  if (!userId) return [];
  const { data, error } = await backendClient
    .from("tickets")
    .select("*")
    .eq("event_id", eventId)
    .eq("buyer_id", userId);
  return error || !data ? [] : (data as Ticket[]);
}

export type TicketWithEvent = Ticket & {
  events: Event | null;
  ticket_types: Pick<TicketType, "name" | "price"> | null;
};

/** One ticket by its code with its event and type; null when it is missing or not the caller's to see. */
export async function loadTicket(code: string): Promise<TicketWithEvent | null> {
  const { data, error } = await backendClient
    .from("tickets")
    .select("*, events(*), ticket_types(name, price)")
    .eq("qr_code", code)
    .single();
  return error ? null : (data as unknown as TicketWithEvent);
}
