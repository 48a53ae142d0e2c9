/** Hands a URL to whatever the platform opens it with (dialer, mail app, browser). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/**
 * Web and Android alike: following a link. In the Android web view Capacitor turns a
 * navigation to a foreign scheme into a system intent; a browser hands it to its protocol
 * handlers. Neither can tell beforehand whether an app takes the scheme, so every URL counts as
 * openable and one nobody takes is silently not opened.
 */
export const linkUrlLauncher: UrlLauncher = {
  canLaunch: () => Promise.resolve(true),
  launch(url) {
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener noreferrer';
    a.target = /^https?:/i.test(url) ? '_blank' : '_self';
    a.click();
    return Promise.resolve();
  },
};

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  openable = true;
  failure: Error | undefined;

  canLaunch(): Promise<boolean> {
    return Promise.resolve(this.openable);
  }

  launch(url: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.launched.push(url);
    return Promise.resolve();
  }
}
