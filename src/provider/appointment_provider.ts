import { ChangeNotifier } from '../main/change_notifier';

/** State of its feature; it holds nothing and sends nothing until that feature is built. */
export class AppointmentProvider extends ChangeNotifier {
  static readonly holderName = 'AppointmentProvider';
}
