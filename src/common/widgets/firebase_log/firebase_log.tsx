import type { ReactNode } from 'react';
import { FirebaseLogger } from '../../services/firebase_logger/firebase_logger';

/** Sends the event each time a finger touches the child; the touch goes on to the child. */
export function FirebaseLog({ eventName, children }: { eventName: string; children: ReactNode }) {
  return <div onPointerDownCapture={() => void FirebaseLogger.log(eventName)}>{children}</div>;
}
