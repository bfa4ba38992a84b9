// Shared steps of tests that make the database's storage misbehave.

/**
 * Takes the Web Lock the worker waits for before it opens the database at `path`, as
 * another window of the app would; resolves once it is held, with the way to let go.
 */
export async function holdDatabaseLock(path: string): Promise<() => void> {
  let release = () => {};
  const kept = new Promise<void>((resolve) => (release = resolve));
  await new Promise<void>((held) => {
    // The worker's lock name for the path.
    void navigator.locks.request(`pexaro-sqlite:${path}`, () => {
      held();
      return kept;
    });
  });
  return release;
}
