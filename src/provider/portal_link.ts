// The three school-portal pages (fee dues, profile update, medical update): each asks the service
// endpoint for the chosen child's page address and shows it. One load road for the three.
import { endpoints } from '../app_config/build_settings';
import { ChangeNotifier } from '../main/change_notifier';
import type { CommonModel } from '../model/common_model';
import { isJsonMap, type JsonMap } from '../model/field';
import { AppRepository } from '../repository/app_repository';
import { readRequestChildren, type RequestChildren } from '../util/children_rule';
import { cannotBuild, ListLoad } from '../util/list_load';
import { StorageSupport } from '../util/storage_support';

const SCREEN_TAG = 'HOME';

export type PortalKind = 'fee_dues' | 'profile_update' | 'medical_update';

export const PORTAL_METHODS: Record<PortalKind, string> = {
  fee_dues: 'getQEPFeePaymentLink',
  profile_update: 'getQEPStudentProfileUpdateLink',
  medical_update: 'getQEPStudentMedicalUpdateLink',
};

const text = (n: number | null) => (n === null ? null : String(n));

/** The params of each portal method, in the order the service endpoint takes them. */
export function portalParams(kind: PortalKind, ctx: CommonModel, picked: RequestChildren): Record<string, unknown> {
  const parent = text(ctx.parentId);
  const first = picked.children[0];
  const admissionNo = typeof first?.admission_number === 'string' ? first.admission_number : '';
  const head = { user_id: parent, device_id: ctx.deviceId, school_id: picked.schoolId };
  const tail = { parent_id: parent, user_type: 'parent', platform: ctx.platform, app_code: ctx.appCode };
  switch (kind) {
    case 'fee_dues':
      return { ...head, admissionNo, ...tail, version: ctx.version };
    case 'profile_update':
      return { ...head, admissionNo, ...tail, school_code: ctx.appCode, version: ctx.version };
    case 'medical_update':
      return { ...head, children: picked.children, admissionNo, ...tail, version: ctx.version };
  }
}

/** The page address of an answer: null for an error answer or a result without one. */
export function portalUrl(answer: JsonMap): string | null {
  const { result } = answer;
  if (result === undefined || result === null) return null;
  if (!isJsonMap(result)) throw new Error('"result" must be an object');
  const { url } = result;
  if (url === undefined || url === null || url === '') return null;
  if (typeof url !== 'string') throw new Error('"url" must be a text');
  return url;
}

/** A page view's controller, as the profile-update page loads a later address into it. */
export interface PortalPageController {
  loadUrl(url: string): void;
}

/** One portal page's holder: the address of the chosen child's page. */
export class PortalLinkProvider extends ChangeNotifier {
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  readonly page = new ListLoad<string>(() => this.notifyListeners());
  schoolId: number | null = null;

  constructor(
    readonly kind: PortalKind,
    /** A visit again for the same child keeps the shown page until the new address (profile update). */
    private readonly keepsPage = false,
  ) {
    super();
  }

  /** The shown page's controller (profile update); dropped when its view goes. */
  webViewController: PortalPageController | null = null;

  attachController(controller: PortalPageController): void {
    this.webViewController = controller;
  }

  /** The view went: a later address opens the next view at it. */
  detachController(): void {
    this.webViewController = null;
  }

  /** Starts loading the chosen child's page address; returns at once. */
  load(): Promise<void> {
    return this.page.start({
      quiet: this.keepsPage,
      prepare: () => readRequestChildren(this.schoolId, 'selection'),
      // A page fetched for one child never shows under another.
      target: (picked) => JSON.stringify(picked.children.map((c) => c.id ?? null)),
      request: async (picked, load) => {
        if (picked.children.length === 0) return cannotBuild('failed', 'something_went_wrong');
        this.schoolId = picked.schoolId;
        const ctx = await this.storageSupport.getAppdata();
        const request = { jsonrpc: '1.0', method: PORTAL_METHODS[this.kind], id: 1, params: portalParams(this.kind, ctx, picked) };
        return load.send(() => this.repository.commonCall(endpoints.service, SCREEN_TAG, request));
      },
      read: portalUrl,
      isEmpty: () => false,
      errorShows: 'empty',
      toasts: { no_answer: 'server_error', unreadable: 'something_went_wrong' },
      applied: (state) => {
        // The page still shown takes the later address; a new view opens at it by itself.
        if (state.status === 'content') this.webViewController?.loadUrl(state.value);
      },
    });
  }

  retry(): Promise<void> {
    return this.page.retry();
  }
}
