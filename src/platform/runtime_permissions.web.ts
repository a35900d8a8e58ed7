import type { RuntimePermissions } from '../util/page_permissions';

export type { RuntimePermissions } from '../util/page_permissions';

// The browser asks the parent itself when a page uses a resource its frame is allowed; the app
// holds nothing it could hand on.
export const runtimePermissions: RuntimePermissions = {
  async ensure() {
    return false;
  },
};
