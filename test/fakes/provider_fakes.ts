// What the class-item holder tests share: a repository that records each request as sent and
// leaves its answer to the test, the demo child, and the stored request context of the demo parent.
import * as toast from '../../src/common_widgets/toast';
import type { JsonMap } from '../../src/model/field';
import { platform, setPlatform } from '../../src/platform';
import { createFakePlatform } from '../../src/platform/fake_platform';
import type { ChildrenReader } from '../../src/util/children_rule';
import { SharedPreferences } from '../../src/util/shared_preferences';

export interface SentCall {
  url: string;
  tag: string;
  /** The body as it would go out (a JSON copy taken when sent). */
  body: JsonMap;
  answer: (value: unknown) => void;
  fail: (error: unknown) => void;
}

/** A repository whose every call waits until the test answers or fails it. */
export function fakeRepository() {
  const sent: SentCall[] = [];
  return {
    sent,
    commonCall: (url: string, tag: string, body: unknown) =>
      new Promise<unknown>((answer, fail) => {
        sent.push({ url, tag, body: JSON.parse(JSON.stringify(body)) as JsonMap, answer, fail });
      }),
  };
}

export type FakeRepository = ReturnType<typeof fakeRepository>;

export const AARAV = { id: 1001, name: 'Aarav', school_id: 1, class_id: 5, division_id: 51 };

/** A selection of these children in school 1. */
export function childrenReaderOf(...children: JsonMap[]): ChildrenReader {
  return async () => ({ children: [...children], schoolId: 1 });
}

/**
 * A fresh fake platform whose store holds the request context of the demo parent (ids 7, app
 * version 12, device "dev-1"), with a fresh preference store on it.
 */
export function installProviderPlatform() {
  const fake = createFakePlatform();
  const stored = { PARENT_ID: 7, APP_CODE: 'KAVRE', APP_VERSION: 12, PLATFORM: 'android', DEVICE_ID: 'dev-1' };
  for (const [k, v] of Object.entries(stored)) fake.store.data[k] = JSON.stringify(v);
  setPlatform(fake.services);
  SharedPreferences.resetInstance();
  return fake;
}

/** Collects the texts of the long toasts from now on; `jest.restoreAllMocks` ends it. */
export function captureToasts(): string[] {
  const toasts: string[] = [];
  jest.spyOn(toast, 'showLongToast').mockImplementation((t) => void toasts.push(t));
  return toasts;
}

/** Lets the timers and promises of `rounds` turns run. */
export async function flushTurns(rounds: number): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Puts values into the platform's store as the preference store keeps them (JSON of JSON text). */
export async function storePreferences(values: Record<string, unknown>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await platform().keyValueStore.set(key, JSON.stringify(JSON.stringify(value)));
}
