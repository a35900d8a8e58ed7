/*
 * Answers false to every initialisation, so callers see background execution as unavailable.
 */
import type { BackgroundPlatform } from './background';

export type { BackgroundPlatform } from './background';

export const background: BackgroundPlatform = {
  async initialise() {
    return false;
  },
};
