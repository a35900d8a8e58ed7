// The requests of the item lists and the subject filter, and how their answers become cards.

import { buildSettings } from '../app_config/build_settings';
import { tr } from '../main/localization';
import { CircularModel } from '../model/circular_model';
import type { ClassItem } from '../model/class_item';
import type { CommonModel } from '../model/common_model';
import { DiaryModel } from '../model/diary_model';
import type { JsonMap } from '../model/field';
import { RequestModel } from '../model/request_model';
import { SubjectListModel, Subjects } from '../model/subject_list_model';
import type { ItemKind } from './item_kinds';

/** The params of a list or subject request, in the order the service endpoint takes them. */
export function listParams(
  ctx: CommonModel,
  type: string,
  subjectId: number | null,
  schoolId: number | null,
  children: readonly JsonMap[],
): Record<string, unknown> {
  return {
    type,
    school_code: ctx.appCode,
    user_id: ctx.parentId,
    user_type: 'parent',
    parent_id: ctx.parentId,
    platform: ctx.platform,
    device_id: ctx.deviceId,
    app_code: ctx.appCode,
    security_token: buildSettings.securityToken,
    version: ctx.version,
    subject_id: subjectId,
    school_id: schoolId,
    children,
  };
}

export function listRequest(method: string, params: Record<string, unknown>): RequestModel {
  return new RequestModel({ jsonrpc: '1.0', method, id: 1, params });
}

/**
 * The items of a list answer for one kind, child after child. With a single child in the answer
 * no card names a child (and its details open with student id 0); with more, each item carries
 * its child's name and id. Throws when the answer cannot be read.
 */
export function itemsOfAnswer(kind: ItemKind | undefined, answer: JsonMap): ClassItem[] {
  if (!kind) return [];
  const children: { id: number | null; name: string | null; items: ClassItem[] }[] =
    kind.answer === 'circular'
      ? (CircularModel.fromJson(answer).result?.children ?? []).map((c) => ({ id: c.id, name: c.name, items: c[kind.key as 'circular' | 'notice'] ?? [] }))
      : (DiaryModel.fromJson(answer).result?.children ?? []).map((c) => ({
          id: c.id,
          name: c.name,
          items: c[kind.key as 'diary' | 'project' | 'assignment' | 'classwork' | 'homework'] ?? [],
        }));
  const single = children.length === 1;
  const items: ClassItem[] = [];
  for (const child of children) {
    for (const item of child.items) {
      item.studentName = single ? '' : child.name;
      item.studentId = single ? 0 : child.id;
      items.push(item);
    }
  }
  return items;
}

/** The entry standing for every subject; the filter lists it first. */
export function allSubjectsEntry(): Subjects {
  return new Subjects({ id: 0, subject: tr('all_text') });
}

/** The filter's entries of a subject answer: all subjects first. Throws when it cannot be read. */
export function subjectEntries(answer: JsonMap): Subjects[] {
  return [allSubjectsEntry(), ...(SubjectListModel.fromJson(answer).result ?? [])];
}
