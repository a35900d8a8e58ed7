// What a pick in the child switcher reloads, by the tag of the screen the switcher stands on.
//
// Each feature registers its own reload when its screen is built (next to its page in PAGES), so
// a tag whose feature does not exist yet reloads nothing. A tag is either literal text or the
// translation of a key; translations are compared at the moment of the pick.

import type { Student } from '../model/sync_user_model';
import { debugPrint } from '../util/debug_print';
import { tr } from './localization';

/** Runs after the choice is stored. Return a promise only for the steps the picker must await. */
export type StudentReload = (entry: Student) => void | Promise<void>;

/** A literal tag ("TIME_TABLE") or the translation of a key ({ translationOf: "circular" }). */
export type StudentTag = string | { readonly translationOf: string };

interface Registration {
  readonly tags: readonly StudentTag[];
  readonly reload: StudentReload;
}

const registrations: Registration[] = [];

function matches(tag: StudentTag, fromScreen: string): boolean {
  return typeof tag === 'string' ? tag === fromScreen : tr(tag.translationOf) === fromScreen;
}

/** Registers the reload of one or more tags; returns a function that removes it again. */
export function registerStudentReload(tags: StudentTag | readonly StudentTag[], reload: StudentReload): () => void {
  const list: readonly StudentTag[] = Array.isArray(tags) ? tags : [tags as StudentTag];
  const registration: Registration = { tags: list, reload };
  // A later registration of the same tag wins, so a feature can replace its own.
  registrations.unshift(registration);
  return () => {
    const at = registrations.indexOf(registration);
    if (at >= 0) registrations.splice(at, 1);
  };
}

export function studentReloadFor(fromScreen: string): StudentReload | undefined {
  return registrations.find((r) => r.tags.some((t) => matches(t, fromScreen)))?.reload;
}

/** Runs the reload of the tag; a tag nobody registered reloads nothing. Never throws. */
export async function runStudentReload(fromScreen: string, entry: Student): Promise<void> {
  const reload = studentReloadFor(fromScreen);
  if (!reload) {
    debugPrint('nothing to reload for ', fromScreen);
    return;
  }
  try {
    await reload(entry);
  } catch (e) {
    debugPrint('Exception is ', e);
  }
}
