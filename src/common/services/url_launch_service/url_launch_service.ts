import { linkUrlLauncher, type UrlLauncher } from '../../../platform/url_launcher/url_launcher';
import { encodeUriComponent } from '../../functions/uri_component';
import { AppLogger } from '../app_logger/app_logger';

/** Opens Outlook's compose screen and the dialer. */
export class UrlLaunchService {
  static readonly instance = new UrlLaunchService();

  constructor(private readonly launcher: UrlLauncher = linkUrlLauncher) {}

  /** The address is encoded, so a "?" or "&" in it cannot add parameters of its own. */
  outlookLaunch(email: string): Promise<void> {
    return this.open(`ms-outlook://compose?to=${encodeUriComponent(email)}`);
  }

  telLaunch(number: string): Promise<void> {
    return this.open(`tel:${encodeUriComponent(number)}`);
  }

  private async open(url: string): Promise<void> {
    try {
      if (await this.launcher.canLaunch(url)) await this.launcher.launch(url);
    } catch (e) {
      AppLogger.log(e);
    }
  }
}
