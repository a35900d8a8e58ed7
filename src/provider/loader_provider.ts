import { ChangeNotifier } from '../main/change_notifier';

/** Progress of a multi-file upload. */
export class LoaderProvider extends ChangeNotifier {
  total = 1;
  current = 1;
}
