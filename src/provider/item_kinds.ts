// The seven kinds of class items and everything derived from a kind. A kind travels either as its
// key ("diary") or as the translated title of its list screen (tr('diary')); every lookup here
// accepts both, compared exactly, with translations read at the moment of the lookup.

import { tr } from '../main/localization';

export type ItemKindKey = 'circular' | 'notice' | 'diary' | 'project' | 'assignment' | 'classwork' | 'homework';

export const CIRCULAR_LIST_METHOD = 'getSchoolsCircularList';
export const DIARY_LIST_METHOD = 'getSchoolDiaryList';
export const SUBJECT_LIST_METHOD = 'getSubjectListForParent';

export type ListMethod = typeof CIRCULAR_LIST_METHOD | typeof DIARY_LIST_METHOD;

export interface ItemKind {
  /** The key, also the "type" sent and the name of each child's item list in the answer. */
  readonly key: ItemKindKey;
  /** The translation key of the list screen's title. */
  readonly titleKey: string;
  readonly method: ListMethod;
  /** Which answer model reads the list. */
  readonly answer: 'circular' | 'diary';
  /** The class-work cards carry a work status with its pill and hint. */
  readonly hasWorkStatus: boolean;
}

const kind = (
  key: ItemKindKey,
  titleKey: string,
  method: ListMethod,
  hasWorkStatus = false,
): ItemKind => ({ key, titleKey, method, answer: method === CIRCULAR_LIST_METHOD ? 'circular' : 'diary', hasWorkStatus });

/** In the order a kind is recognised: the first row whose key or title matches wins. */
export const ITEM_KINDS: readonly ItemKind[] = [
  kind('circular', 'circular', CIRCULAR_LIST_METHOD),
  kind('classwork', 'class_notes', DIARY_LIST_METHOD, true),
  kind('assignment', 'assignment', DIARY_LIST_METHOD, true),
  kind('homework', 'homework', DIARY_LIST_METHOD, true),
  kind('project', 'project', DIARY_LIST_METHOD),
  kind('diary', 'diary', DIARY_LIST_METHOD),
  kind('notice', 'notice_board', CIRCULAR_LIST_METHOD),
];

/** The kind a key or a translated title names; undefined for blank or unknown text. */
export function itemKind(keyOrTitle: string | null | undefined): ItemKind | undefined {
  if (!keyOrTitle) return undefined;
  return ITEM_KINDS.find((k) => k.key === keyOrTitle || tr(k.titleKey) === keyOrTitle);
}

/** The list method; anything that is not a circular or a notice asks for the diary-family list. */
export function getMethod(keyOrTitle: string | null | undefined): ListMethod {
  return itemKind(keyOrTitle)?.method ?? DIARY_LIST_METHOD;
}

/** The "type" sent; the empty text for an unknown kind. */
export function sendType(keyOrTitle: string | null | undefined): ItemKindKey | '' {
  return itemKind(keyOrTitle)?.key ?? '';
}

/** Whether cards of this kind key carry a work status (its hint and pill). */
export function hasWorkStatus(key: string): boolean {
  return ITEM_KINDS.some((k) => k.key === key && k.hasWorkStatus);
}
