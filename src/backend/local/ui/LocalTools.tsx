// The local tools overlay as the app root draws it in local builds, on the local backend in use.
import { getLocalBackend } from "../../client";
import { LocalMailbox } from "./LocalMailbox";

export default function LocalTools() {
  const outbox = getLocalBackend()?.controls.outbox;
  return outbox ? <LocalMailbox outbox={outbox} /> : null;
}
