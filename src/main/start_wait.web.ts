// The browser shows a static copy of the first page until the app draws it. A signed-in start
// draws the dashboard once its sync and the tiles that sync asks for have been applied, for a
// short while at most: drawn before them, the dashboard was drawn again for the account, and the
// tiles' answer waited behind that redraw. The copy stays up meanwhile, so the wait shows nothing new.
export const START_SYNC_WAIT_MS = 300;

export function beforeFirstPage(startSync: Promise<void>, waitMs = START_SYNC_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    void startSync.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
