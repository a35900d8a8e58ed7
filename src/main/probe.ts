/** Only the web build has a probe to expose. */
export function exposeProbe(): void {}
