// Virtual classes: "getVirtualClassList" of the chosen children, one list per tab (upcoming, past).
import { endpoints } from '../app_config/build_settings';
import { ChangeNotifier } from '../main/change_notifier';
import type { CommonModel } from '../model/common_model';
import type { JsonMap } from '../model/field';
import { VirtualClassRoomModel, type VirtualClassItem } from '../model/virtual_class_room_model';
import { AppRepository } from '../repository/app_repository';
import { readRequestChildren } from '../util/children_rule';
import { cannotBuild, ListLoad } from '../util/list_load';
import { requestFrom } from '../util/rpc_read';
import { StorageSupport } from '../util/storage_support';

/**
 * Each value is both a key of `lists` and the `type` param sent to the service, so renaming one
 * changes the request too.
 */
export type VirtualClassKind = 'upcoming' | 'past';

/**
 * Passed to `commonCall` beside the request; both tabs use the same tag.
 */
const SCREEN_TAG = 'HOME';

/** The envelope as a plain map; "user_id" and "parent_id" are integers here. */
export function virtualClassRequest(type: VirtualClassKind, ctx: CommonModel, schoolId: number | null, children: readonly JsonMap[]): JsonMap {
  return {
    jsonrpc: '1.0',
    method: 'getVirtualClassList',
    id: 1,
    params: {
      user_id: ctx.parentId,
      device_id: ctx.deviceId,
      school_id: schoolId,
      type,
      children,
      parent_id: ctx.parentId,
      user_type: 'parent',
      platform: ctx.platform,
      app_code: ctx.appCode,
      version: ctx.version,
    },
  };
}

export class VirtualClassRoomProvider extends ChangeNotifier {
  static readonly holderName = 'VirtualClassRoomProvider';
  readonly storageSupport = new StorageSupport();
  appRepository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  /**
   * Each tab has a ListLoad of its own, so loading one does not replace the other's value. Both
   * report through this provider's `notifyListeners`, so a listener is called for either tab and
   * has to read the list it shows.
   */
  readonly lists: Record<VirtualClassKind, ListLoad<VirtualClassItem[]>> = {
    upcoming: new ListLoad<VirtualClassItem[]>(() => this.notifyListeners()),
    past: new ListLoad<VirtualClassItem[]>(() => this.notifyListeners()),
  };
  /**
   * The children of whichever load prepared last, shared by both tabs. Requests take theirs from
   * `picked`, so a load of the other tab cannot change a request that is being built.
   */
  childrenList: JsonMap[] = [];

  get upcomingClasses(): VirtualClassItem[] | null {
    return this.lists.upcoming.value;
  }

  get pastClasses(): VirtualClassItem[] | null {
    return this.lists.past.value;
  }

  virtualClassListUpcoming(): Promise<void> {
    return this.load('upcoming');
  }

  virtualClassListPast(): Promise<void> {
    return this.load('past');
  }

  /** Loads one tab's list with the loading page; only the newest load's answer shows. */
  load(type: VirtualClassKind): Promise<void> {
    return this.lists[type]
      .run({
        // The result becomes `picked`, which both `target` and `request` receive, so they work on
        // one selection even if the stored one changes meanwhile.
        prepare: async () => {
          const picked = await readRequestChildren(null, 'selection');
          // The school sent is always the account's first child's.
          const account = await readRequestChildren(null, 'allChildren', 'record');
          // Set after both reads, so a read that throws leaves the former children in place.
          this.childrenList = picked.children;
          return { children: picked.children, schoolId: account.schoolId };
        },
        // Turns the chosen children into a comparable text: ids 1001 and 2047 give '[1001,2047]'.
        // A child without an id keeps its place as null, and another order gives another text.
        target: (picked) => JSON.stringify(picked.children.map((c) => c.id ?? null)),
        request: async (picked, load) => {
          // With no child chosen the load ends before a request is built. No message key is passed
          // here, unlike the case below where the request itself could not be made.
          if (picked.children.length === 0) return cannotBuild('failed');
          const request = await requestFrom(this.storageSupport, (ctx) => virtualClassRequest(type, ctx, picked.schoolId, picked.children));
          if (!request) return cannotBuild('failed', 'something_went_wrong');
          // The call is passed as a function, so nothing is sent until `load.send` runs it.
          return load.send(() => this.appRepository.commonCall(endpoints.service, SCREEN_TAG, request));
        },
        // An error answer shows the empty page.
        read: (answer) => VirtualClassRoomModel.fromJson(answer).result,
        errorShows: 'empty',
        toasts: { no_answer: 'server_error', unreadable: 'something_went_wrong' },
      })
      .then(() => undefined);
  }

  /**
   * Covers both lists, since each ListLoad holds the state of its own tab only.
   */
  reset(): void {
    this.lists.upcoming.reset();
    this.lists.past.reset();
  }
}
