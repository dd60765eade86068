import type { Clock, Database, Mail, MailOutbox } from "./contracts";

/** Hidden table that keeps the mails when the outbox is given the database. */
export const MAIL_TABLE = "local_mail";

export interface MailOutboxOptions {
  clock?: Clock;
  /** Keeps the mails in the database, so they survive a reload with the rest of the local state. */
  db?: Database;
}

function toMail(row: Record<string, unknown>): Mail {
  return {
    id: String(row.id),
    to: String(row.to),
    subject: String(row.subject),
    text: String(row.text),
    link: typeof row.link === "string" ? row.link : null,
    sentAt: String(row.sentAt),
  };
}

/**
 * The local stand-in for the mail service. Every mail is also written to the console so that a
 * developer can follow its link with no screen at all.
 */
export function createMailOutbox(options: MailOutboxOptions = {}): MailOutbox {
  const clock = options.clock ?? options.db?.clock ?? { now: () => Date.now() };
  const memory: Mail[] = [];
  const listeners = new Set<(mails: Mail[]) => void>();

  const list = (): Mail[] => {
    if (!options.db) return [...memory];
    return options.db
      .table(MAIL_TABLE)
      .all()
      .map(toMail)
      .sort((a, b) => a.sentAt.localeCompare(b.sentAt));
  };

  const announce = () => {
    const mails = list();
    for (const listener of listeners) listener(mails);
  };

  // Mails written by another tab reach this one through the database's change feed.
  options.db?.onChange((event) => {
    if (event.table === MAIL_TABLE) announce();
  });

  return {
    send(draft) {
      const mail: Mail = { ...draft, id: crypto.randomUUID(), sentAt: new Date(clock.now()).toISOString() };
      console.info("[local mail]", mail.to, mail.subject, mail.link);
      if (options.db) options.db.table(MAIL_TABLE).insert({ ...mail });
      else memory.push(mail);
      announce();
      return mail;
    },
    list,
    latestTo(address) {
      const wanted = address.trim().toLowerCase();
      return list()
        .filter((mail) => mail.to.toLowerCase() === wanted)
        .at(-1);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
