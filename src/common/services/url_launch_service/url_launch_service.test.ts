/*
 * Calls the launch methods against a fake launcher that records what it was asked to open,
 * checking the exact encoded URL and then the refused and failing cases.
 */
import { AppLogger } from '../app_logger/app_logger';
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../../../platform/url_launcher/url_launcher';
import { UrlLaunchService } from './url_launch_service';

describe('UrlLaunchService', () => {
  it.each([
    ['outlookLaunch', 'chan.tm@example.com', 'ms-outlook://compose?to=chan.tm%40example.com'],
    [
      'outlookLaunch',
      'a?cc=b@x.com&subject=hi',
      'ms-outlook://compose?to=a%3Fcc%3Db%40x.com%26subject%3Dhi',
    ],
    ['telLaunch', '+852 2345 6789', 'tel:%2B852%202345%206789'],
    ['telLaunch', '123;ext=4', 'tel:123%3Bext%3D4'],
  ] as const)('%s(%j) opens %s', async (method, value, url) => {
    const launcher = new FakeUrlLauncher();
    await new UrlLaunchService(launcher)[method](value);
    expect(launcher.launched).toEqual([url]);
  });

  it('silently skips what the platform cannot open and swallows failures', async () => {
    const launcher = new FakeUrlLauncher();
    // With `canLaunch` refusing, `launch` is not reached, so nothing is recorded and nothing is
    // thrown.
    launcher.openable = false;
    await new UrlLaunchService(launcher).telLaunch('1');
    expect(launcher.launched).toEqual([]);
    launcher.openable = true;
    launcher.failure = new Error('no activity');
    const lines: string[] = [];
    // The service turns the failure into one log line, so a sink captures it; the sink is held by
    // `AppLogger` itself and is reset to null at the end.
    AppLogger.useSink((_, line) => lines.push(line));
    await expect(new UrlLaunchService(launcher).telLaunch('1')).resolves.toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(/Error: no activity$/)]);
    AppLogger.useSink(null);
  });
});
