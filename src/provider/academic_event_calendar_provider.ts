import { ChangeNotifier } from '../main/change_notifier';

/** The academic event calendar; for now only the calendar-or-list flag the app bar follows. */
export class AcademicEventCalendarProvider extends ChangeNotifier {
  static readonly holderName = 'AcademicEventCalendarProvider';
  isListView = false;

  changeIcon(): void {
    this.isListView = !this.isListView;
    this.notifyListeners();
  }
}
