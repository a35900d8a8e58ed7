import { benchProbe, testHooks } from '../app_config/build_settings';
import { liveHolderCount } from './change_notifier';

/** Lets the bench and the browser tests read, from the page, how many holders are still alive. */
export function exposeProbe(): void {
  if (testHooks || benchProbe) (globalThis as { __pelerinProbe?: unknown }).__pelerinProbe = { liveHolders: liveHolderCount };
}
