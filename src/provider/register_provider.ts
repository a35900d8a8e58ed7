import { ChangeNotifier } from '../main/change_notifier';

/** A country of the mobile field's country-code picker. */
export interface SelectedCountry {
  /** Two-letter code, e.g. "KW". */
  code: string;
  /** Dial code with its plus, e.g. "+965". */
  dialCode: string;
  name: string;
}

/** Registration state; for now only the country picked in the mobile field. */
export class RegisterProvider extends ChangeNotifier {
  selectedCountry: SelectedCountry | null = null;
  selectedCountryCode: string | null = null;

  /** Keeps the picked country; the form reads it when it is sent. */
  setSelectedCountry(country: SelectedCountry): void {
    this.selectedCountry = country;
    this.selectedCountryCode = country.code;
  }
}
