import { useRef, type ReactNode } from 'react';
import { webHaptics, type Haptics } from '../../../platform/haptics/haptics';
import styles from './standard_circular_button.module.css';

export interface StandardCircularButtonProps {
  readonly width?: number;
  readonly height?: number;
  readonly onPressed: () => void;
  readonly image: ReactNode;
  /** Accessible name; the image alone says nothing to a screen reader. */
  readonly label: string;
  readonly haptics?: Haptics;
}

/** A round image button whose action runs on the first press only; every press still ticks. */
export function StandardCircularButton({
  width = 48,
  height = 48,
  onPressed,
  image,
  label,
  haptics = webHaptics,
}: StandardCircularButtonProps) {
  const pressed = useRef(false);
  return (
    <button
      type="button"
      aria-label={label}
      className={styles.button}
      style={{ width, height }}
      onPointerDown={() => haptics.light()}
      onClick={() => {
        haptics.medium();
        if (pressed.current) return;
        pressed.current = true;
        onPressed();
      }}
    >
      {image}
    </button>
  );
}
