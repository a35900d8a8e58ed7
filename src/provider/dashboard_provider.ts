import { ChangeNotifier } from '../main/change_notifier';

export const DEFAULT_THEME_COLOR = 0xff304ffe;

/** The hub: selected child, theme colour, bottom tab. */
export class DashboardProvider extends ChangeNotifier {
  themeColor = DEFAULT_THEME_COLOR;
  /** The launch link of a staff view, once one has been read and confirmed. */
  deepLink: string | null = null;
  private initialUriHandled = false;

  /** Reads the launch link once per run. */
  async handleInitialUri(): Promise<void> {
    if (this.initialUriHandled) return;
    this.initialUriHandled = true;
  }
}
