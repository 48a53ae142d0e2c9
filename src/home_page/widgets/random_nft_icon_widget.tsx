import { useEffect, useState } from 'react';
import { assetUrl } from '@/common/widgets/icon/icon';
import { StandardProgressIndicator } from '@/common/widgets/progress_indicator/standard_progress_indicator';
import { randomNftFrame, randomNftFrameCount, randomNftStepMs } from './random_nft_pictures';
import styles from './avatar.module.css';

/** Loads a picture into the browser's cache; a failure counts as loaded. */
export type PictureDecoder = (src: string) => Promise<void>;

const keepDecoded: HTMLImageElement[] = [];
const framesPerTask = 6;

/** Decodes off the main thread; the last pictures decoded stay held, so they are drawn as they are. */
export const decodeInBrowser: PictureDecoder = async (src) => {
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
    // A few frames a task (each timer is a task of its own), none in the task that mounts the
    // avatar: 37 pictures asked for at once made one long task of the render that showed it.
    const batches: Array<Promise<void>> = [];
    for (let i = 0; i < frames.length; i += framesPerTask) {
      const batch = frames.slice(i, i + framesPerTask);
      batches.push(
        wait(0).then(() =>
          Promise.all(
            batch.map((src) =>
              decode(src)
                .catch(() => undefined)
                .then(() => wait(randomNftStepMs)),
            ),
          ).then(() => undefined),
        ),
      );
    }
    const requested = Promise.all(batches);
    void requested.then(async () => {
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
