/*
 * Shows the group named in the route and lets the reader join it. `loadInvitation` fetches the
 * group, and the page derives from it whether joining is open or full. A signed-in user joins at
 * once; a visitor's click stores the group's id in `sessionStorage` and goes to sign-in with a
 * redirect back here. On return an effect finds the stored id, removes it and calls the same
 * `join` as the button, which ends on the group's own page.
 */
import { Users } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigate, useParams } from "react-router";
import { toast } from "sonner";
import { backendClient } from "../../backend/client";
import { useAuth } from "../../shell/auth/useAuth";
import { invokeEdgeFunction } from "../../shell/invokeEdgeFunction";
import { useHiddenBottomNav } from "../../shell/layout/bottomNavVisibility";
import { Badge } from "../../shell/ui/Badge";
import { Button } from "../../shell/ui/Button";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { Spinner } from "../../shell/ui/Spinner";
import { useBackendRead } from "../../shell/useBackendRead";
import { Card, SlotsFilled } from "./AjoParts";
import { type AjoGroup, FREQUENCY_LABELS, formatAjoAmount, groupOfRow, invitePot, labelOf } from "./ajo";

/**
 * The entry holds the id of the group to join, not a flag, so an invitation can tell whether the
 * request was meant for it. Session storage survives the trip to sign-in within the same tab.
 */
export const PENDING_JOIN_KEY = "pending_ajo_join";

interface Invitation {
  /**
   * Null covers both a group that does not exist and one that could not be loaded; the page shows
   * "Group Not Found" for either.
   */
  group: AjoGroup | null;
  creatorName: string;
}

const NO_INVITATION: Invitation = { group: null, creatorName: "" };

/** The group an invitation names: the backend's public card, else the rows read directly. */
async function loadInvitation(groupId: string): Promise<Invitation> {
  try {
    const reply = await invokeEdgeFunction("manage-ajo", { body: { action: "get_public_group", group_id: groupId } });
    // A reply without a group does not end the search: like a thrown error, it goes on to the
    // direct read.
    if (reply.group) return { group: reply.group, creatorName: reply.creator_name ?? "" };
  } catch {
    // Read directly below.
  }
  try {
    const { data: row } = await backendClient.from("ajo_groups").select("*").eq("id", groupId).maybeSingle();
    if (!row) return { group: null, creatorName: "" };
    let creatorName = "";
    // Has its own `try` so that a failed profile read cannot reach the outer `catch`, which would
    // throw away the group already found.
    try {
      const { data: creator } = await backendClient
        .from("profiles")
        .select("full_name")
        .eq("id", row.creator_id)
        .maybeSingle();
      creatorName = creator?.full_name ?? "";
    } catch {
      // The card shows without the creator's name.
    }
    return { group: groupOfRow(row), creatorName };
  } catch {
    // Failures end here as an empty invitation, so this function does not reject and its caller
    // needs no error state.
    return { group: null, creatorName: "" };
  }
}

export default function AjoInvitePage() {
  const { id = "" } = useParams();
  const navigate = useNavigate();
  const { user } = useAuth();
  const read = useBackendRead({ key: [id], load: () => loadInvitation(id) });
  // The group is null until the read has data, which looks the same as a missing group. That is
  // why `loading` is tested before "Group Not Found" below, and also in the navigation rule.
  const invitation = read.data ?? NO_INVITATION;
  const loading = read.loading;
  const [joining, setJoining] = useState(false);
  // A ref as well as the `joining` state: the state is only seen after the next render, while the
  // ref changes at once. A second click in between, or a click during the automatic join, is
  // therefore stopped.
  const inFlight = useRef(false);
  // A visitor on a dead link is not in the app: its navigation would only lead to sign-in.
  useHiddenBottomNav(!user && !loading && !invitation.group);

  // Shared by the button and the effect below. It is memoised because the effect lists it as a
  // dependency, and a new function on every render would run the effect every time.
  const join = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setJoining(true);
    try {
      const reply = await invokeEdgeFunction(
        "manage-ajo",
        { body: { action: "join", group_id: id } },
        "Failed to join group",
      );
      // Already being a member is a normal reply, not an error, so both outcomes go on to the
      // group's page.
      if (reply.already_member) toast.info("You're already a member of this group");
      else toast.success(`Joined! You're position #${reply.position}`);
      navigate(`/ajo/${id}`);
    } catch (error) {
      toast.error(error instanceof Error && error.message ? error.message : "Failed to join group");
    } finally {
      // Runs after success and failure alike. If it were skipped after a failure, the button would
      // stay disabled and the user could not try again.
      inFlight.current = false;
      setJoining(false);
    }
  }, [id, navigate]);

  const group = invitation.group;
  const open = group?.status === "recruiting";
  // With 5 of 5 slots filled this is true, and `>=` keeps it true should the count ever pass the
  // total.
  const full = group ? group.filled_slots >= group.total_slots : false;

  // Back from signing in: join the group the visitor asked for, once (the key goes before the request).
  useEffect(() => {
    // The user and the group can arrive in either order. Until both are there and the group is
    // recruiting, the effect leaves the key in place and waits for a later run.
    if (!user || !group || !open) return;
    // A key for a different group stays stored, so opening this link neither joins the wrong group
    // nor loses the other request.
    if (sessionStorage.getItem(PENDING_JOIN_KEY) !== group.id) return;
    sessionStorage.removeItem(PENDING_JOIN_KEY);
    void join();
  }, [user, group, open, join]);

  const onJoin = () => {
    if (!user) {
      // Stored before leaving, since sign-in replaces this page and the effect reads the key on
      // return.
      sessionStorage.setItem(PENDING_JOIN_KEY, id);
      // Encoding the id keeps a character such as `&` or `#` from cutting the redirect value
      // short.
      navigate(`/login?redirect=/ajo/invite/${encodeURIComponent(id)}`);
      return;
    }
    void join();
  };

  if (loading) {
    return (
      <div className="flex min-h-[60dvh] items-center justify-center">
        <Spinner label="Loading invitation" className="size-8" />
      </div>
    );
  }
  if (!group) {
    return (
      <div className="flex min-h-[60dvh] flex-col items-center justify-center gap-3 px-6 text-center">
        <h1 className="font-bold text-xl">Group Not Found</h1>
        <p className="text-muted-foreground text-sm">This Ajo group may have been removed.</p>
        <Button onClick={() => navigate("/")}>Go Home</Button>
      </div>
    );
  }

  // The button needs a recruiting group with a free slot. Otherwise `full` picks the text first,
  // so a group that is both full and no longer recruiting reads "This group is full."
  return (
    <div className="pb-28">
      <ScreenHeader
        title="You're Invited!"
        subtitle="Join this Ajo savings group"
        backLabel="Home"
        onBack={() => navigate("/")}
      />
      <div className="space-y-4 px-4 pt-4">
        <Card>
          <h2 className="font-bold text-xl">{group.title}</h2>
          {group.description && <p className="mt-1.5 text-muted-foreground text-sm">{group.description}</p>}
          <p className="mt-3 font-bold text-2xl text-primary">
            {formatAjoAmount(group.contribution_amount)}
            <span className="font-medium text-base text-muted-foreground">/{group.frequency}</span>
          </p>
          <div className="mt-3 flex flex-wrap gap-1.5">
            <Badge>{labelOf(FREQUENCY_LABELS, group.frequency)}</Badge>
            <Badge>KYC {group.min_kyc_level}+</Badge>
          </div>
          {invitation.creatorName && (
            <p className="mt-3 text-muted-foreground text-xs">Created by {invitation.creatorName}</p>
          )}
        </Card>
        <Card className="space-y-3">
          <SlotsFilled filled={group.filled_slots} total={group.total_slots} />
          <div className="rounded-xl bg-secondary p-3 text-center">
            <p className="text-secondary-foreground text-xs">Total Pot Per Cycle</p>
            <p className="font-bold text-2xl text-primary">{formatAjoAmount(invitePot(group))}</p>
          </div>
        </Card>
        {open && !full ? (
          <Button
            size="lg"
            className="h-14 w-full text-base"
            disabled={joining}
            onClick={onJoin}
            aria-label={joining ? "Joining" : undefined}
          >
            {joining ? (
              <Spinner label="Joining" className="size-5 border-primary-foreground/30 border-t-primary-foreground" />
            ) : (
              <>
                <Users aria-hidden="true" />
                {user ? "Join This Ajo" : "Sign In to Join"}
              </>
            )}
          </Button>
        ) : (
          <Card className="text-center text-muted-foreground text-sm">
            {full ? "This group is full." : "This group is no longer accepting members."}
          </Card>
        )}
      </div>
    </div>
  );
}
