import type { LinksPlatform } from './links';

export type { LinksPlatform } from './links';

type Recorded = { opened: string[] };
const recorder = globalThis as unknown as { __pelerinLinks?: Recorded };

// Links a browser test can check: the page records each request instead of leaving.
export const links: LinksPlatform = {
  async openUrl(url) {
    recorder.__pelerinLinks ??= { opened: [] };
    recorder.__pelerinLinks.opened.push(url);
    if (/^https?:/i.test(url)) globalThis.open?.(url, '_blank', 'noopener');
  },
  async canOpenUrl(url) {
    return /^(?:https?|mailto|tel):/i.test(url);
  },
  async initialUrl() {
    return globalThis.location?.href ?? null;
  },
};
