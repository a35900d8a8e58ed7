import { buildSettings } from '../app_config/build_settings';
import { ChangeNotifier } from '../main/change_notifier';
import { debugPrint } from '../util/debug_print';
import { SharedPreferences } from '../util/shared_preferences';
import { DEFAULT_LOGO, DEFAULT_THEME_COLOR, editionBranding } from './login_edition';

/** The edition code and the sign-in branding. */
export class LoginProvider extends ChangeNotifier {
  appCode = buildSettings.appCode;

  // Sign-in branding, filled from the edition table by getAppData.
  schoolName = '';
  schoolLocation = '';
  schoolLogo = DEFAULT_LOGO;
  themeColor = DEFAULT_THEME_COLOR;

  /** Sets the branding of `appCode`; an empty code keeps what is there. Does not notify. */
  getAppData(): void {
    if (!this.appCode) return;
    const branding = editionBranding(this.appCode);
    this.schoolName = branding.schoolName;
    this.schoolLocation = branding.schoolLocation;
    this.schoolLogo = branding.schoolLogo;
    this.themeColor = branding.themeColor;
  }

  /** Writes the edition code to "APP_CODE" again and notifies. */
  async setAppCode(): Promise<void> {
    try {
      const prefs = await SharedPreferences.getInstance();
      await prefs.setString('APP_CODE', this.appCode);
    } catch (e) {
      debugPrint('setAppCode ', e);
    }
    this.notifyListeners();
  }
}
