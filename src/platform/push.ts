/** Push messaging; set up at start-up. */
export interface PushPlatform {
  initialise(): Promise<void>;
}

export const push: PushPlatform = {
  async initialise() {},
};
