import { endpoints } from '../app_config/build_settings';
import { CommonProgressDialog } from '../common_widgets/common_progress_dialog';
import { showLongToast } from '../common_widgets/toast';
import { ChangeNotifier } from '../main/change_notifier';
import { tr } from '../main/localization';
import type { CommonModel } from '../model/common_model';
import { RequestModel } from '../model/request_model';
import { AppRepository } from '../repository/app_repository';
import type { ScreenContext } from '../util/app_globals';
import { debugPrint } from '../util/debug_print';
import { isEmail } from '../util/is_email';
import { navigationService } from '../util/navigation_service';
import { StorageSupport } from '../util/storage_support';
import { readCommonAnswer } from './sign_in_support';
import COUNTRY_CODES from '../../assets/data/country_codes.json';

/** A country of the mobile field's country-code picker. */
export interface SelectedCountry {
  /** Two-letter code, e.g. "KW". */
  code: string;
  /** Dial code with its plus, e.g. "+965". */
  dialCode: string;
  name: string;
}

/** The five texts of the registration form, as typed. */
export interface RegistrationFields {
  name: string;
  email: string;
  mobile: string;
  username: string;
  password: string;
}

type ErrorField = 'nameError' | 'emailError' | 'mobileError' | 'usernameError' | 'passwordError';

// Checked in this order on the trimmed texts; the first rule that fails is the only one shown.
const RULES: readonly { field: ErrorField; key: string; holds: (f: RegistrationFields) => boolean }[] = [
  { field: 'nameError', key: 'name_cannot_be_blank', holds: (f) => f.name.length > 0 },
  { field: 'emailError', key: 'email_cannot_be_blank', holds: (f) => f.email.length > 0 },
  { field: 'emailError', key: 'invalid_email', holds: (f) => isEmail(f.email) },
  { field: 'mobileError', key: 'enter_mobile_number', holds: (f) => f.mobile.length > 0 },
  { field: 'usernameError', key: 'username_minimum_length_error', holds: (f) => f.username.length >= 4 },
  { field: 'passwordError', key: 'password_cannot_be_blank', holds: (f) => f.password.length > 0 },
  { field: 'passwordError', key: 'password_minimum_6', holds: (f) => f.password.length >= 6 },
];

function trimmed(f: RegistrationFields): RegistrationFields {
  return {
    name: f.name.trim(),
    email: f.email.trim(),
    mobile: f.mobile.trim(),
    username: f.username.trim(),
    password: f.password.trim(),
  };
}


/** The dial code ("+965") the server takes for a two-letter country code; "" for an unknown one. */
export async function convertCountryCode(code: string | null | undefined): Promise<string> {
  const table: Record<string, unknown> = await Promise.resolve(COUNTRY_CODES);
  const value = code && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
  return typeof value === 'string' ? value : '';
}

const text = (value: number | string | null | undefined): string => (value === null || value === undefined ? 'null' : String(value));

/** The params of "registerUser", every value text, in the order the account endpoint takes them. */
export function registerParams(
  ctx: CommonModel,
  fields: RegistrationFields,
  countryCode: string,
  isEdit: boolean,
): Record<string, string> {
  return {
    version: text(ctx.version),
    mobile_no: fields.mobile,
    user_type: 'parent',
    name: fields.name,
    app_code: ctx.appCode ?? '',
    platform: ctx.platform ?? '',
    email_id: fields.email,
    username: fields.username,
    password: fields.password,
    country_code: countryCode,
    device_id: ctx.deviceId ?? '',
    update: isEdit ? 'true' : 'false',
    parent_id: text(ctx.parentId),
    user_id: text(ctx.parentId),
  };
}

/** The registration form's state and its one request. */
export class RegisterProvider extends ChangeNotifier {
  static readonly holderName = 'RegisterProvider';
  nameError = '';
  emailError = '';
  mobileError = '';
  usernameError = '';
  passwordError = '';
  obscurePassword = true;
  selectedCountry: SelectedCountry | null = null;
  selectedCountryCode: string | null = null;

  private readonly storageSupport = new StorageSupport();
  private readonly repository = new AppRepository();
  private readonly requestModel = new RequestModel();
  private sending = false;

  /** Keeps the picked country; the form reads it when it is sent. */
  setSelectedCountry(country: SelectedCountry): void {
    this.selectedCountry = country;
    this.selectedCountryCode = country.code;
  }

  viewPassword(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }

  isEmail(value: string): boolean {
    return isEmail(value);
  }

  /** A new form shows no errors; the password visibility and the country stay as they were. */
  resetErrors(): void {
    this.nameError = '';
    this.emailError = '';
    this.mobileError = '';
    this.usernameError = '';
    this.passwordError = '';
  }

  convertCountryCode(code: string | null | undefined): Promise<string> {
    return convertCountryCode(code);
  }

  /** Shows the first failing rule, or registers; completes when the request has been handled. */
  async validateFields(
    context: ScreenContext,
    countryCode: string | null | undefined,
    fields: RegistrationFields,
    isEdit: boolean,
  ): Promise<void> {
    this.resetErrors();
    const checked = trimmed(fields);
    const failing = RULES.find((rule) => !rule.holds(checked));
    if (failing) this[failing.field] = tr(failing.key);
    this.notifyListeners();
    if (failing || this.sending) return;
    this.sending = true;
    try {
      const converted = await this.convertCountryCode(countryCode);
      // The sign-in sends the password trimmed, so the account must hold it trimmed too.
      await this.registerUser(context, converted, { ...fields, password: checked.password }, isEdit);
    } finally {
      this.sending = false;
    }
  }

  /** Sends "registerUser"; "SUCCESS" opens the code screen for the address. */
  async registerUser(
    context: ScreenContext,
    countryCode: string,
    fields: RegistrationFields,
    isEdit: boolean,
  ): Promise<void> {
    const page = navigationService().topPage();
    const progress = new CommonProgressDialog(context);
    progress.showLoaderDialog();
    let raw: unknown = null;
    try {
      const ctx = await this.storageSupport.getAppdata();
      const request = this.requestModel;
      request.method = 'registerUser';
      request.id = 1;
      request.jsonrpc = '1.0';
      request.params = registerParams(ctx, fields, countryCode, isEdit);
      raw = await this.repository.commonCall(endpoints.account, 'REGISTER', request, 'write');
    } catch (e) {
      debugPrint('Exception is ', e);
    } finally {
      progress.dismissDialog();
    }
    const answer = readCommonAnswer(raw);
    if (!answer) {
      showLongToast(tr('something_went_wrong'));
      return;
    }
    if (!answer.result) {
      showLongToast(answer.error?.errorMessage || tr('something_went_wrong'));
      return;
    }
    if (answer.result.status !== 'SUCCESS') {
      // Silence here would leave the parent with a form that seems to do nothing.
      showLongToast(answer.result.message || tr('something_went_wrong'));
      return;
    }
    void navigationService().from(page).push('OTPScreen', { email: fields.email });
  }
}
