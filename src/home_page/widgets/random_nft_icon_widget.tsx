import { useEffect, useState } from 'react';
import { assetUrl } from '@/common/widgets/icon/icon';
import { StandardProgressIndicator } from '@/common/widgets/progress_indicator/standard_progress_indicator';
import { randomNftFrame, randomNftFrameCount, randomNftStepMs } from './random_nft_pictures';
import styles from './avatar.module.css';

/** Loads a picture into the browser's cache; a failure counts as loaded. */
export type PictureDecoder = (src: string) => Promise<void>;

const keepDecoded: HTMLImageElement[] = [];

const decodeInBrowser: PictureDecoder = async (src) => {
  const image = new Image();
  image.src = src;
  keepDecoded.push(image);
  if (keepDecoded.length > randomNftFrameCount) keepDecoded.shift();
  await image.decode?.().catch(() => undefined);
};

/**
 * The stand-in avatar of a user without an icon: a spinner until every frame is decoded, then one
 * frame every 100 ms, resting on the last. Unmounting ends the stepping.
 */
export function RandomNftIconWidget({ decode = decodeInBrowser }: { decode?: PictureDecoder }) {
  const [index, setIndex] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve();
        }, ms);
        timers.add(t);
      });
    const frames = Array.from({ length: randomNftFrameCount }, (_, i) =>
      assetUrl(randomNftFrame(i)),
    );
    void Promise.all(
      frames.map((src) =>
        decode(src)
          .catch(() => undefined)
          .then(() => wait(randomNftStepMs)),
      ),
    ).then(async () => {
      if (!live) return;
      setIndex(0);
      for (let i = 1; i < randomNftFrameCount; i++) {
        await wait(randomNftStepMs);
        if (!live) return;
        setIndex(i);
      }
    });
    return () => {
      live = false;
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, [decode]);

  if (index === null) {
    return (
      <span className={styles.spinnerBox}>
        <StandardProgressIndicator size={25} />
      </span>
    );
  }
  return (
    <img src={assetUrl(randomNftFrame(index))} alt="" className={styles.frame} data-frame={index} />
  );
}
