import * as BackgroundTask from 'expo-background-task';

/** The background-execution helper: initialised at start-up, never switched on. */
export interface BackgroundPlatform {
  initialise(): Promise<boolean>;
}

export const background: BackgroundPlatform = {
  async initialise() {
    const status = await BackgroundTask.getStatusAsync();
    return status === BackgroundTask.BackgroundTaskStatus.Available;
  },
};
