/*
 * Loads the Ajo screen's groups in two reads: public groups still recruiting, newest first, and
 * the signed-in user's active memberships with the group row embedded in each. Memberships are
 * flattened into one entry per group and split by the group's status. The hook runs the loader
 * once a user is known and names the tables it depends on.
 */
import { backendClient } from "../../backend/client";
import type { AjoGroup } from "../../backend/contract";
import { useAuth } from "../../shell/auth/useAuth";
import { useBackendRead } from "../../shell/useBackendRead";
import { groupOfRow } from "./ajo";

/** A group the user is in, with their position and their own totals in it. */
export interface OwnAjo extends AjoGroup {
  my_position: number;
  total_contributed: number;
  total_collected: number;
}

interface AjoLists {
  discover: AjoGroup[];
  mine: OwnAjo[];
  history: OwnAjo[];
}

const EMPTY: AjoLists = { discover: [], mine: [], history: [] };

async function loadLists(userId: string): Promise<AjoLists> {
  // A new object each time, because the pushes below would otherwise alter the shared `EMPTY`.
  const lists: AjoLists = { discover: [], mine: [], history: [] };
  try {
    const discover = await backendClient
      .from("ajo_groups")
      .select("*")
      .eq("is_public", true)
      .eq("status", "recruiting")
      .order("created_at", { ascending: false });
    lists.discover = (discover.data ?? []).map(groupOfRow);

    const memberships = await backendClient
      .from("ajo_members")
      .select("group_id, position, total_contributed, total_collected, ajo_groups(*)")
      .eq("user_id", userId)
      .eq("status", "active");
    for (const membership of memberships.data ?? []) {
      const row = membership.ajo_groups;
      // Without its group row a membership has nothing to show.
      if (!row) continue;
      const entry: OwnAjo = {
        ...groupOfRow(row),
        my_position: Number(membership.position ?? 0),
        total_contributed: Number(membership.total_contributed ?? 0),
        total_collected: Number(membership.total_collected ?? 0),
      };
      (entry.status === "completed" ? lists.history : lists.mine).push(entry);
    }
  } catch (error) {
    // A throw in the second read keeps the `discover` list already filled.
    console.error("[ajo] lists failed to load", error);
  }
  return lists;
}

/** The three lists of the Ajo screen; a failed read leaves its list empty. */
export function useAjoLists() {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const read = useBackendRead({
    key: [userId],
    enabled: userId !== null,
    load: () => loadLists(userId as string),
    tables: ["ajo_groups", "ajo_members"],
  });
  // Counts as loading until data exists, so `EMPTY` is not mistaken for having no groups.
  return { lists: read.data ?? EMPTY, loading: read.loading || read.data === undefined };
}
