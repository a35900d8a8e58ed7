/** The window within which a second back press on the home tab leaves the app. */
export const EXIT_WINDOW_MS = 2000;

export interface BackPressScene {
  drawerOpen: boolean;
  closeDrawer(): void;
  tabIndex: number;
  /** Switches to the home tab. */
  goHomeTab(): void;
  showExitPrompt(): void;
}

/**
 * The dashboard's back rule: the side menu closes first (and the press goes on), another tab
 * goes back to the home tab, and on the home tab only a second press within 2 seconds of the
 * prompt leaves the dashboard. `onBack` returns true when the press was used here.
 */
export class ExitOnBack {
  lastBackPress: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  onBack(scene: BackPressScene): boolean {
    if (scene.drawerOpen) scene.closeDrawer();
    if (scene.tabIndex !== 0) {
      scene.goHomeTab();
      return true;
    }
    const now = this.now();
    if (this.lastBackPress !== null && now - this.lastBackPress <= EXIT_WINDOW_MS) return false;
    this.lastBackPress = now;
    scene.showExitPrompt();
    return true;
  }
}
