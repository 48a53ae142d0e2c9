/*
 * Gives components the window's size as React state, so that a resize event renders them again.
 */
import { useEffect, useState } from 'react';

/** The window's width, followed as it changes. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    // Removal works by function identity, so the same onResize must be passed to both calls;
    // otherwise listeners would pile up with each mount.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The window's height, followed as it changes. */
export function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}
