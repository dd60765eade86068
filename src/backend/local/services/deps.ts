// What the backend's services are given when they register: the backend's parts, and the hooks
// by which a service joins the sign-up and the work the clock makes due.
import type { Row } from "../../types";
import type { LocalAuth } from "../engine/auth";
import type { Clock, Database, MailOutbox } from "../engine/contracts";
import type { LocalStorage } from "../engine/storage";

/** Backend work that falls due with time rather than with a call. */
export interface DueWork {
  /** A read of any of these tables first runs the work when `isDue` says so. */
  tables: readonly string[];
  /** Cheap: whether a read must wait for the work. */
  isDue(now: number): boolean;
  /** Does what is due, finding nothing to do when nothing is; runs as the one writer, and on the timer. */
  run(now: number): void | Promise<void>;
}

/** A step of account creation: creates the account's own rows; a throw undoes the sign-up. */
export type SignUpHook = (user: { id: string; email: string }, metadata: Row) => void;

/** What the backend's services are given when they register. */
export interface ServiceDeps {
  db: Database;
  clock: Clock;
  outbox: MailOutbox;
  storage: LocalStorage;
  auth: LocalAuth;
  /** The app's public address, for links in mails and replies. */
  appUrl: string;
  /** Adds a step to every sign-up, run in order inside the sign-up's own write. */
  onUserCreated(hook: SignUpHook): void;
  /** Runs backend work later (a stand-in reviewer's timer) as a writer of its own. */
  schedule(run: () => void, delayMs: number): void;
  /** Work that falls due with the clock: done before reads of its tables and on the timer. */
  keepCurrent(work: DueWork): void;
}
