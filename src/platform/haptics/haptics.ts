/** Light and medium impact feedback. */
export interface Haptics {
  light(): void;
  medium(): void;
}

/** The web's vibration call where the browser has one (Android's web view does); else nothing. */
export const webHaptics: Haptics = {
  light: () => vibrate(10),
  medium: () => vibrate(20),
};

function vibrate(ms: number): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    try {
      navigator.vibrate(ms);
    } catch {
      // Some browsers refuse before the first user gesture; feedback is optional.
    }
  }
}

export class FakeHaptics implements Haptics {
  readonly ticks: Array<'light' | 'medium'> = [];
  light(): void {
    this.ticks.push('light');
  }
  medium(): void {
    this.ticks.push('medium');
  }
}
