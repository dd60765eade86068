/*
 * Draws the user's errands in two lists, those they posted and those they help with, and shows one
 * of them in a detail sheet. `useErrands` holds the state the parts share: the lists, the
 * selection, the errands with an action running, the walking distances and the device position.
 * The page only derives values from it on each render. A card's tap sets the selection, the sheet
 * draws from that selection, and actions from card and sheet both go through `runAction`. Campus
 * coverage feeds the pause on the Post button and its notice.
 */
import { Bike, Info, Plus } from "lucide-react";
import { lazy, Suspense } from "react";
import { Link, useNavigate } from "react-router";
import { useAuth } from "../../shell/auth/useAuth";
import { Button } from "../../shell/ui/Button";
import { EmptyState } from "../../shell/ui/EmptyState";
import { ScreenHeader } from "../../shell/ui/ScreenHeader";
import { CampusBadge } from "../coverage/CampusBadge";
import { useCampusCoverage, useCurrentLocation } from "../coverage/useCampusCoverage";
import { roleOf } from "./ErrandActions";
import { ErrandCard } from "./ErrandCard";
import { type ErrandRequest, errandDistanceText, helperDistanceText } from "./errandRules";
import { useErrands } from "./useErrands";

// The sheet of one errand (its tracker, route map and actions) loads apart from the list: it is asked for
// as the screen draws, so the list shows without it and the first tap finds it.
const ErrandDetailSheet = lazy(() =>
  import("./ErrandDetailSheet").then((module) => ({ default: module.ErrandDetailSheet })),
);

export default function ErrandsPage() {
  const { user } = useAuth();
  const navigate = useNavigate();
  const userId = user?.id ?? null;
  const coverage = useCampusCoverage();
  const { requestLocation } = useCurrentLocation();
  const errands = useErrands(userId, requestLocation);
  // Paused needs a finished load, a known campus and no runners there. While coverage loads, or
  // when no campus is known, the Post button stays enabled and no notice shows.
  const postingPaused = !coverage.loading && coverage.campus !== null && !coverage.hasRunners;

  // Assignments are read by `helper_id`, so a flag can turn up only on errands where the user is
  // the runner. One flagged assignment is enough, and a null flag counts as no dispute.
  const disputed = (errand: ErrandRequest) =>
    errands.assignments.some((assignment) => assignment.errand_id === errand.id && assignment.dispute_flag === true);

  // Draws a row for either list; the role comes from the errand and the user's id, not from the
  // list it stands in. `busy` is looked up by errand id, so an action on one card leaves the
  // others usable. `void` drops the promise: nothing here waits for the action or sees how it
  // ends.
  const card = (errand: ErrandRequest) => (
    <li key={errand.id}>
      <ErrandCard
        errand={errand}
        role={roleOf(errand, userId)}
        disputed={disputed(errand)}
        busy={errands.acting.has(errand.id)}
        onOpen={() => errands.select(errand)}
        onAction={(action) => void errands.runAction(errand, action)}
      />
    </li>
  );

  // Null means no errand is open. The sheet stays mounted even then, so each prop derived from the
  // errand needs a fallback, and its action and share callbacks check for an errand before calling
  // on.
  const selected = errands.selected;
  const empty = errands.posted.length === 0 && errands.helping.length === 0;

  // The Suspense boundary wraps the sheet alone and falls back to nothing, so the lists stay on
  // screen while the sheet's code loads. Moving the boundary outwards would blank them for that
  // time.
  return (
    <div className="flex min-h-full flex-col pb-28">
      <ScreenHeader
        title="Errands"
        onBack={() => navigate("/")}
        action={
          <Button size="sm" disabled={postingPaused} onClick={() => navigate("/errands/new")}>
            <Plus aria-hidden /> Post
          </Button>
        }
      />

      <div className="flex flex-col gap-4 px-4 pt-4">
        <CampusBadge variant="banner" />
        {postingPaused && coverage.campus && (
          <p className="flex items-start gap-2 rounded-xl border border-chart-4/40 bg-chart-4/10 px-3 py-2.5 text-sm text-warning-strong">
            <Info aria-hidden className="mt-0.5 size-4 shrink-0" />
            <span>
              Runners aren't active at <strong>{coverage.campus.name}</strong> yet. You can still browse, but posting is
              paused until the first runner joins your school.
            </span>
          </p>
        )}

        {errands.posted.length > 0 && (
          <section aria-labelledby="errands-posted" className="flex flex-col gap-2">
            <h2 id="errands-posted" className="text-sm font-semibold text-muted-foreground">
              Posted by me
            </h2>
            <ul className="flex flex-col gap-3">{errands.posted.map(card)}</ul>
          </section>
        )}
        {errands.helping.length > 0 && (
          <section aria-labelledby="errands-helping" className="flex flex-col gap-2">
            <h2 id="errands-helping" className="text-sm font-semibold text-muted-foreground">
              Helping with
            </h2>
            <ul className="flex flex-col gap-3">{errands.helping.map(card)}</ul>
          </section>
        )}
        {empty && (
          <EmptyState icon={Bike} title="No errands yet">
            <Button asChild variant="outline">
              <Link to="/errands/new">Post your first errand</Link>
            </Button>
          </EmptyState>
        )}
      </div>

      <Suspense fallback={null}>
        <ErrandDetailSheet
          errand={selected}
          role={selected ? roleOf(selected, userId) : "requester"}
          disputed={selected ? disputed(selected) : false}
          busy={selected ? errands.acting.has(selected.id) : false}
          sharing={errands.sharing}
          distanceText={selected ? errandDistanceText(selected, errands.walking, errands.device) : null}
          runnerDistance={selected ? helperDistanceText(selected) : null}
          refreshing={errands.loading}
          onRefresh={() => void errands.loadErrands()}
          onClose={() => errands.select(null)}
          onAction={(action) => selected && void errands.runAction(selected, action)}
          onShareLocation={(text) => selected && void errands.shareLocation(selected, text)}
        />
      </Suspense>
    </div>
  );
}
