import { ChangeNotifier } from '../main/change_notifier';

/** Progress of a multi-file upload; the counts stay between uploads, so each run sets them first. */
export class LoaderProvider extends ChangeNotifier {
  static readonly holderName = 'LoaderProvider';
  total = 1;
  current = 1;

  setProgressValues(total: number, current: number): void {
    this.total = total;
    this.current = current;
    this.notifyListeners();
  }
}
