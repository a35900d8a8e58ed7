import { PortalLinkProvider } from './portal_link';

/** The medical-update page of the school's portal; every load shows the loading page first. */
export class VaccinationProvider extends PortalLinkProvider {
  static readonly holderName = 'VaccinationProvider';
  constructor() {
    super('medical_update');
  }
  getVaccination(): Promise<void> {
    return this.load();
  }
}
