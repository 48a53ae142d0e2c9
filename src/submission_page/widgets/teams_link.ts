import { AppLogger } from '../../common/services/app_logger/app_logger';
import { linkUrlLauncher, type UrlLauncher } from '../../platform/url_launcher/url_launcher';

/**
 * Opens a booking's Teams meeting outside the app. Only an https address is followed: the link
 * launcher would run a "javascript:" one in the app's own window.
 */
export async function openTeamsLink(
  meetingUrl: string,
  launcher: UrlLauncher = linkUrlLauncher,
): Promise<boolean> {
  let url: URL | null = null;
  try {
    url = new URL(meetingUrl);
  } catch {
    url = null;
  }
  try {
    if (url !== null && url.protocol === 'https:' && (await launcher.canLaunch(url.href))) {
      await launcher.launch(url.href);
      return true;
    }
  } catch (e) {
    AppLogger.log(e);
  }
  AppLogger.logError(`无法打开 Teams links ${meetingUrl}`);
  return false;
}
