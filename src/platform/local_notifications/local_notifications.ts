/*
 * Shows notifications on the device and reports taps on them, through the Capacitor plugin or the
 * browser's Notification API. The payload travels with the notification, in the plugin's `extra`
 * or in the click handler's closure, and comes back to the `onTap` given to `initialise`. In the
 * browser form that listener belongs to the object, so `initialise` and `show` must be called on
 * the same one.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as CapacitorLocalNotifications } from '@capacitor/local-notifications';
import { unsubscribeLater, type Unsubscribe } from '../push/push_messaging';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  /** 1 (min) to 5 (max). */
  readonly importance: 1 | 2 | 3 | 4 | 5;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly smallIcon: string;
  /** Handed back when the user taps it. */
  readonly payload: string;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * `onTap` gets the tapped notification's payload, when it has one; resolves with the function
   * that ends the tap subscription.
   */
  initialise(onTap: (payload: string | undefined) => void): Promise<Unsubscribe>;
  show(notification: LocalNotification): Promise<void>;
}

/**
 * `extra` comes back untyped, so anything but a text payload, a missing `extra` included, reads as
 * undefined.
 */
function payloadOf(extra: unknown): string | undefined {
  const p = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof p === 'string' ? p : undefined;
}

/** Android: the Capacitor plugin; the icon is a drawable resource name. */
export const capacitorLocalNotifications: LocalNotifications = {
  createChannel: (c) =>
    CapacitorLocalNotifications.createChannel({ id: c.id, name: c.name, importance: c.importance }),
  async initialise(onTap) {
    const handle = CapacitorLocalNotifications.addListener(
      'localNotificationActionPerformed',
      (e) => onTap(payloadOf(e.notification.extra)),
    );
    // Waits until the listener is registered, so a failed registration rejects `initialise`
    // instead of passing unnoticed.
    await handle;
    return unsubscribeLater(handle);
  },
  async show(n) {
    await CapacitorLocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          largeBody: '',
          channelId: n.channelId,
          smallIcon: n.smallIcon.replace(/^@mipmap\//, ''),
          extra: { payload: n.payload },
        },
      ],
    });
  },
};

/** Web: the Notification API; channels do not exist there. */
export class WebLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string | undefined) => void) | undefined;

  createChannel(): Promise<void> {
    return Promise.resolve();
  }

  initialise(onTap: (payload: string | undefined) => void): Promise<Unsubscribe> {
    this.onTap = onTap;
    // Clears the listener only if it is still the one set here; after a second `initialise`, the
    // first call's function leaves the newer listener alone.
    return Promise.resolve(() => {
      if (this.onTap === onTap) this.onTap = undefined;
    });
  }

  show(n: LocalNotification): Promise<void> {
    // The `typeof` test comes first because naming a missing global would throw. Without the API
    // or a granted permission the call resolves and shows nothing; permission is not asked for
    // here.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      return Promise.resolve();
    }
    // The id serves as the tag, so showing id 7 again replaces the earlier notification tagged
    // "7".
    const shown = new Notification(n.title, { body: n.body, tag: String(n.id) });
    // The listener is looked up at the click, so a tap after unsubscribing does nothing.
    shown.onclick = () => this.onTap?.(n.payload);
    return Promise.resolve();
  }
}

/** Tests: keeps channels and shown notifications; `tap` plays a tap. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  initialisations = 0;
  private onTap: ((payload: string | undefined) => void) | undefined;

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }

  initialise(onTap: (payload: string | undefined) => void): Promise<Unsubscribe> {
    this.initialisations += 1;
    this.onTap = onTap;
    return Promise.resolve(() => {
      if (this.onTap === onTap) this.onTap = undefined;
    });
  }

  show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    return Promise.resolve();
  }

  tap(payload: string | undefined): void {
    this.onTap?.(payload);
  }
}

export function platformLocalNotifications(): LocalNotifications {
  // In a browser each call makes a new object with no listener yet, so callers need to keep the
  // one they initialised.
  return Capacitor.isNativePlatform() ? capacitorLocalNotifications : new WebLocalNotifications();
}
