/*
 * Converts the notification shapes of the push SDKs into the app's `PushMessage`; data that is
 * missing, null or an array becomes `{}`.
 */
import type { PushMessage } from './push_messaging';

function asData(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : {};
}

export function toPushMessage(n: { title?: string; body?: string; data?: unknown }): PushMessage {
  // Tests for undefined, so an empty title still counts as shown.
  const shown = n.title !== undefined || n.body !== undefined;
  return {
    data: asData(n.data),
    notification: shown
      ? {
          ...(n.title !== undefined ? { title: n.title } : {}),
          ...(n.body !== undefined ? { body: n.body } : {}),
        }
      : null,
  };
}
