// The school's information page: "getAboutUs" for the selected child's school, and the contact
// rows' actions (dialler, mail app, browser).

import { buildSettings, endpoints } from '../app_config/build_settings';
import { showLongToast } from '../common_widgets/toast';
import { ChangeNotifier } from '../main/change_notifier';
import { AboutUsResponseModel } from '../model/about_us_response_model';
import type { CommonModel } from '../model/common_model';
import { platform } from '../platform';
import { RequestModel } from '../model/request_model';
import { AppRepository } from '../repository/app_repository';
import { readRequestChildren } from '../util/children_rule';
import { debugPrint } from '../util/debug_print';
import { cannotBuild, failureReason, ListLoad } from '../util/list_load';
import { safeUrl, systemUrl } from '../util/safe_url';
import { StorageSupport } from '../util/storage_support';

const SCREEN_TAG = 'ABOUT_US';

export type ContactKind = 'PHONE_NUMBER' | 'MOBILE_NUMBER' | 'EMAIL_ID' | 'web';

/** The contact rows, in the order the page shows them, with the member each one shows. */
export const CONTACT_ROWS: readonly { kind: ContactKind; value: 'phone' | 'mobile' | 'email' | 'website' }[] = [
  { kind: 'PHONE_NUMBER', value: 'phone' },
  { kind: 'MOBILE_NUMBER', value: 'mobile' },
  { kind: 'EMAIL_ID', value: 'email' },
  { kind: 'web', value: 'website' },
];

/** The params of "getAboutUs", in the order the service endpoint takes them. */
export function aboutUsParams(ctx: CommonModel, schoolId: number): Record<string, unknown> {
  const parentId = ctx.parentId === null ? null : String(ctx.parentId);
  return {
    parent_id: parentId,
    security_token: buildSettings.securityToken,
    school_id: schoolId,
    device_id: ctx.deviceId,
    version: ctx.version,
    platform: ctx.platform,
    app_code: ctx.appCode,
    user_id: parentId,
    user_type: 'parent',
  };
}

/** The website as the browser opens it: "https://" in front unless it has a web scheme; null when unsafe. */
export function websiteUrl(value: string): string | null {
  const trimmed = value.trim();
  const url = safeUrl(/^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`);
  if (url === null) return null;
  try {
    // What a browser cannot read as an address ("https://javascript:alert(…)") opens nothing.
    new URL(url);
    return url;
  } catch {
    return null;
  }
}

/** A "tel:" or "mailto:" address with the value as its path: nothing in it starts a query or a fragment. */
export function systemAddress(scheme: 'tel' | 'mailto', value: string): string | null {
  const path = encodeURI(value.trim()).replace(/\?/g, '%3F').replace(/#/g, '%23');
  return systemUrl(`${scheme}:${path}`);
}

/** A map coordinate as the search page takes it: a decimal in range, else "0". */
export function coordinate(value: string | null | undefined, limit: 90 | 180): string {
  const text = (value ?? '').trim();
  return /^-?\d{1,3}(?:\.\d+)?$/.test(text) && Math.abs(Number(text)) <= limit ? text : '0';
}

export class AboutUsProvider extends ChangeNotifier {
  static readonly holderName = 'AboutUsProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  /** The shown school's profile. */
  readonly page = new ListLoad<AboutUsResponseModel>(() => this.notifyListeners());
  private errorToast: string | null = null;

  /** The held profile; null while the page shows its empty frame. */
  get aboutUsResponseModel(): AboutUsResponseModel | null {
    return this.page.value;
  }

  /** Loads the selected child's school; callers need not wait. The same school reloads quietly. */
  getAboutUs(): Promise<void> {
    return this.page
      .run({
        quiet: true,
        prepare: () => readRequestChildren(null, 'selectedChild', 'record'),
        // Only the answer for the school asked for shows; another school starts from the empty frame.
        target: (picked) => `school:${picked.schoolId}`,
        request: async (picked, load) => {
          if (picked.schoolId === null) return cannotBuild('empty');
          const ctx = await this.storageSupport.getAppdata();
          const request = new RequestModel({ id: 1, jsonrpc: '1.0', method: 'getAboutUs', params: aboutUsParams(ctx, picked.schoolId) });
          return load.send(() => this.repository.commonCall(endpoints.service, SCREEN_TAG, request));
        },
        // An error answer is an answer too: it empties the page (and toasts) even where a quiet
        // reload would keep the earlier school.
        read: (answer) => {
          const model = AboutUsResponseModel.fromJson(answer);
          this.errorToast = model.result ? null : failureReason(answer);
          return model;
        },
        isEmpty: (model) => !model.result,
        toasts: { unreadable: 'something_went_wrong' },
        applied: (state) => {
          if (state.status === 'empty' && this.errorToast) showLongToast(this.errorToast);
          this.errorToast = null;
          if (state.status === 'content') debugPrint('About Us response success', '');
        },
      })
      .then(() => undefined);
  }

  /** A contact row's tap; the action runs on and a failure is only logged. */
  launchContactUrl(value: string, kind: string): void {
    const run = async () => {
      switch (kind) {
        case 'PHONE_NUMBER':
        case 'MOBILE_NUMBER': {
          const url = systemAddress('tel', value);
          if (url) await platform().links.openUrl(url);
          return;
        }
        case 'EMAIL_ID': {
          const url = systemAddress('mailto', value);
          if (url && (await platform().links.canOpenUrl(url))) return platform().links.openUrl(url);
          throw new Error(`Could not launch ${url ?? 'mailto:'}`);
        }
        case 'web': {
          const url = websiteUrl(value);
          if (!url) throw new Error('Could not launch the website');
          return platform().links.openUrl(url);
        }
      }
    };
    run().catch((e: unknown) => debugPrint('Exception is ', e));
  }
}
