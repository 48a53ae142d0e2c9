import { useState } from 'react';
import { useAppFramework } from '@/platform/app_framework';
import { ReservationController } from '../reservation_controller';

/** The signed-in user's booking in progress, looked up once per view. */
export function useReservationController(): ReservationController {
  const fw = useAppFramework();
  const [controller] = useState(() => fw.registry.find(ReservationController));
  return controller;
}
