// Class tests: the selected child's marks by subject, and the charts of those marks.
import { buildSettings, endpoints } from '../app_config/build_settings';
import { showLongToast } from '../common_widgets/toast';
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import { ClassTestAnalysisResponseModel, ClassTestDetailsResponseModel, type AnalysisResult, type ClassTestResult } from '../model/class_test_model';
import type { CommonModel } from '../model/common_model';
import { isJsonMap } from '../model/field';
import { RequestModel } from '../model/request_model';
import { AppRepository } from '../repository/app_repository';
import { readRequestChildren } from '../util/children_rule';
import { ListLoad, type LoadState } from '../util/list_load';
import { requestFrom, sendRequest } from '../util/rpc_read';
import { StorageSupport } from '../util/storage_support';

export const CLASS_TEST_TAG = 'CLASS_TEST';

/** The params of both requests, in the order the service endpoint takes them. */
export function classTestParams(studentId: number | null, schoolId: number | null, ctx: CommonModel): Record<string, unknown> {
  const parentId = ctx.parentId === null ? null : String(ctx.parentId);
  return {
    student_id: studentId,
    user_id: parentId,
    parent_id: parentId,
    user_type: 'parent',
    platform: ctx.platform,
    device_id: ctx.deviceId,
    school_id: schoolId,
    app_code: ctx.appCode,
    security_token: buildSettings.securityToken,
    version: ctx.version,
  };
}

/** The server's own title of an error answer; the general text for every other failure. */
function titleOf(answer: unknown): string {
  if (isJsonMap(answer) && isJsonMap(answer.error) && typeof answer.error.errorTitle === 'string' && answer.error.errorTitle.trim() !== '') {
    return answer.error.errorTitle;
  }
  return tr('something_went_wrong');
}

// An error answer toasts its own title; a missing or unreadable answer has been reported already.
function toastTitle(state: LoadState<unknown>): void {
  if (state.status === 'failed' && state.reason !== tr('something_went_wrong')) showLongToast(state.reason);
}

export class ClassTestProvider extends ChangeNotifier {
  static readonly holderName = 'ClassTestProvider';
  readonly storageSupport = new StorageSupport();
  repository: Pick<AppRepository, 'commonCall'> = new AppRepository();
  readonly details = new ListLoad<ClassTestResult[]>(() => this.notifyListeners());
  readonly analysis = new ListLoad<AnalysisResult[]>(() => this.notifyListeners());
  schoolId: number | null = 0;
  studentId: number | null = 0;

  get subjectResults(): ClassTestResult[] {
    return this.details.value ?? [];
  }

  get analysisResults(): AnalysisResult[] {
    return this.analysis.value ?? [];
  }

  /** The selected child, also while the switcher shows all students; kept when none is stored. */
  async getStudents(): Promise<void> {
    const picked = await readRequestChildren(this.schoolId, 'selectedChild', 'record');
    const child = picked.children[0];
    if (child && (typeof child.id === 'number' || child.id === null || child.id === undefined)) {
      this.studentId = typeof child.id === 'number' ? child.id : null;
      this.schoolId = picked.schoolId;
    }
    this.notifyListeners();
  }

  private async send(method: string): Promise<unknown> {
    await this.getStudents();
    const request = await requestFrom(this.storageSupport, (ctx) => new RequestModel({ id: 1, jsonrpc: '1.0', method, params: classTestParams(this.studentId, this.schoolId, ctx) }));
    return sendRequest(this.repository, endpoints.service, CLASS_TEST_TAG, request);
  }

  /** The results tab: subjects without tests are left out. */
  getStudentClassTestDetails(): Promise<void> {
    return this.details.start({
      request: async (_p, load) => load.send(() => this.send('getStudentClassTestDetails')),
      read: (answer) => ClassTestDetailsResponseModel.fromJson(answer).result?.filter((s) => (s.test_list?.length ?? 0) > 0),
      reasonOf: titleOf,
      applied: toastTitle,
    });
  }

  /** The analysis tab: one chart per record. */
  getClassTestAnalysisParent(): Promise<void> {
    return this.analysis.start({
      request: async (_p, load) => load.send(() => this.send('getClassTestAnalysisParent')),
      read: (answer) => ClassTestAnalysisResponseModel.fromJson(answer).result,
      reasonOf: titleOf,
      applied: toastTitle,
    });
  }

  async whenIdle(): Promise<void> {
    await this.details.whenIdle();
    await this.analysis.whenIdle();
  }

  reset(): void {
    this.details.reset();
    this.analysis.reset();
  }
}

/** A mark as shown: "-" when missing. */
export const markText = (mark: string | null) => mark ?? '-';

/** The top of a chart's value axis: 100, or the largest value plus 10 above 100. */
export function axisTop(values: readonly number[] | null): number {
  const m = values && values.length > 0 ? Math.max(...values) : 0;
  return m > 100 ? m + 10 : 100;
}

/** A bar's value label: the shortest text that reads back as the value, ".0" after a whole number. */
export function valueLabel(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** The label under the bar at position x (from 1): the one label for all, else the x-th. */
export function barLabel(labels: readonly string[] | null, x: number): string {
  if (!labels || labels.length === 0) return '';
  if (labels.length <= 1) return labels[0] ?? '';
  return labels[x - 1] ?? '';
}

/** A longest label, for the space under the bars. */
export function longestLabel(labels: readonly string[] | null): string {
  const sorted = [...(labels ?? [])].sort((a, b) => a.length - b.length);
  return sorted[sorted.length - 1] ?? '';
}
