// jsdom has no Web Locks. This stand-in grants exclusive locks by name in request order, as the
// browser does across an origin's tabs, so code under test takes its real navigator.locks path.
type LockCallback = (lock: { name: string; mode: "exclusive" }) => unknown;

export function installWebLocks() {
  const queues = new Map<string, Promise<unknown>>();
  const granted: string[] = [];
  const locks = {
    request(name: string, ...rest: unknown[]): Promise<unknown> {
      const callback = rest.at(-1) as LockCallback;
      const previous = queues.get(name) ?? Promise.resolve();
      const run = previous.then(() => {
        granted.push(name);
        return callback({ name, mode: "exclusive" });
      });
      queues.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
    query: async () => ({ held: [], pending: [] }),
  };
  Object.defineProperty(navigator, "locks", { configurable: true, value: locks });
  return {
    /** Names of the locks granted so far, in order. */
    granted,
    uninstall: () => {
      Reflect.deleteProperty(navigator, "locks");
    },
  };
}
