import { PortalLinkProvider } from './portal_link';

/** The profile-update page of the school's portal; a visit again keeps the page until the new address. */
export class QepProfileUpdateProvider extends PortalLinkProvider {
  static readonly holderName = 'QepProfileUpdateProvider';
  constructor() {
    super('profile_update', true);
  }
  getStudentUrl(): Promise<void> {
    return this.load();
  }
}
