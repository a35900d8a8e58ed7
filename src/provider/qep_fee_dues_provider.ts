import { PortalLinkProvider } from './portal_link';

/** The fee-dues page of the school's portal for the chosen child. */
export class QepFeeDuesProvider extends PortalLinkProvider {
  static readonly holderName = 'QepFeeDuesProvider';
  constructor() {
    super('fee_dues');
  }
  qepFeeDuesResult(): Promise<void> {
    return this.load();
  }
}
