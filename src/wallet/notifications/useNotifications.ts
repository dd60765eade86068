// The bell's list and unread count. The count is its own number, moved only by increments, decrements
// floored at 0 and resets; local changes are applied once the backend call returns, whatever it says.
import { useCallback, useEffect, useRef, useState } from "react";
import { backendClient } from "../../backend/client";
import { liveRows, useBackendRead } from "../../shell/useBackendRead";
import type { Notification } from "./notificationTypes";

const NOTIFICATION_LIMIT = 50;

let mountedBells = 0;

/**
 * A channel name of this bell's own: the hosted client hands out one channel per name, so a second
 * bell (two pages during a transition) asking for the same name would break the first one's.
 */
function bellChannelName(): string {
  mountedBells += 1;
  return `notifications-realtime-${mountedBells}`;
}

async function loadNotifications(userId: string): Promise<Notification[]> {
  try {
    const { data, error } = await backendClient
      .from("notifications")
      .select("*")
      .eq("user_id", userId)
      .order("created_at", { ascending: false })
      .limit(NOTIFICATION_LIMIT);
    return error || !data ? [] : data;
  } catch {
    return [];
  }
}

/** Runs a write and settles whatever its outcome: failed writes are not reported. */
async function settle(write: PromiseLike<unknown>): Promise<void> {
  try {
    await write;
  } catch {
    // shown as done until the next load, as every other refused write
  }
}

const lowered = (count: number) => Math.max(0, count - 1);

interface Bell {
  items: Notification[];
  unread: number;
}

const EMPTY_BELL: Bell = { items: [], unread: 0 };

/** A notice heard live goes on top and counts as unread, once however often it is merged. */
function withArrival(bell: Bell | undefined, notice: Notification): Bell {
  const current = bell ?? EMPTY_BELL;
  if (current.items.some((item) => item.id === notice.id)) return current;
  return { items: [notice, ...current.items], unread: current.unread + 1 };
}

interface NotificationsState {
  items: Notification[];
  unread: number;
  loading: boolean;
  markRead(notice: Notification): Promise<void>;
  markAllRead(): Promise<void>;
  remove(notice: Notification): Promise<void>;
}

export function useNotifications(
  userId: string | undefined,
  onArrival: (notice: Notification) => void,
): NotificationsState {
  const arrival = useRef(onArrival);
  useEffect(() => {
    arrival.current = onArrival;
  });
  const [channel] = useState(bellChannelName);
  const bell = useBackendRead<Bell>({
    key: [userId],
    enabled: Boolean(userId),
    load: async () => {
      const items = userId ? await loadNotifications(userId) : [];
      return { items, unread: items.filter((row) => !row.read).length };
    },
    live: {
      channel,
      rows: [
        liveRows(
          { event: "INSERT", schema: "public", table: "notifications", filter: `user_id=eq.${userId}` },
          (current, change) => withArrival(current, change.new),
          (change) => arrival.current(change.new),
        ),
      ],
    },
  });
  const { items, unread } = bell.data ?? EMPTY_BELL;
  const { setData } = bell;
  const update = useCallback(
    (next: (shown: Bell) => Bell) => setData((current) => next(current ?? EMPTY_BELL)),
    [setData],
  );
  const marking = useRef(new Set<string>());

  const markRead = useCallback(
    async (notice: Notification) => {
      // A second tap while the first write runs would lower the count twice.
      if (notice.read || marking.current.has(notice.id)) return;
      marking.current.add(notice.id);
      await settle(backendClient.from("notifications").update({ read: true }).eq("id", notice.id));
      marking.current.delete(notice.id);
      update((shown) => ({
        items: shown.items.map((item) => (item.id === notice.id ? { ...item, read: true } : item)),
        unread: lowered(shown.unread),
      }));
    },
    [update],
  );

  const markAllRead = useCallback(async () => {
    const ids = items.filter((item) => !item.read).map((item) => item.id);
    if (ids.length === 0) return;
    await settle(backendClient.from("notifications").update({ read: true }).in("id", ids));
    update((shown) => ({ items: shown.items.map((item) => (item.read ? item : { ...item, read: true })), unread: 0 }));
  }, [items, update]);

  const remove = useCallback(
    async (notice: Notification) => {
      await settle(backendClient.from("notifications").delete().eq("id", notice.id));
      update((shown) => ({
        items: shown.items.filter((item) => item.id !== notice.id),
        unread: notice.read ? shown.unread : lowered(shown.unread),
      }));
    },
    [update],
  );

  return { items, unread, loading: bell.loading, markRead, markAllRead, remove };
}
