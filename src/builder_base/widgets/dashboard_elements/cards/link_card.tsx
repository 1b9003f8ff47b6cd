import { launchExternalUrl } from '../../../services/navigation_controller';
import { DashboardCard, type DashboardCardOptions } from './dashboard_card';

export interface LinkCardOptions extends Omit<
  DashboardCardOptions,
  'onTap' | 'crossAxisCells' | 'mainAxisCells'
> {
  /** The address opened in an external application. */
  readonly url: string;
}

/** A full-width card (5 across, 2 along) that opens a web address outside the app. */
export class LinkCard extends DashboardCard {
  readonly url: string;

  constructor(options: LinkCardOptions) {
    super({ ...options, crossAxisCells: 5, mainAxisCells: 2 });
    this.url = options.url;
  }

  override get semanticsLabel(): string {
    return this.title || this.url;
  }

  /** Fails with "Could not launch <url>" when nothing can open the address. */
  override tap(): Promise<void> {
    return launchExternalUrl(this.url);
  }
}
