/** What the first page waits for after the start-up sequence: nothing on Android, which shows no copy of it meanwhile. */
export function beforeFirstPage(_startSync: Promise<void>): Promise<void> {
  return Promise.resolve();
}
