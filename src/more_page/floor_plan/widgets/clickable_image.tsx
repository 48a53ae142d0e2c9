import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type Ref,
  type SyntheticEvent,
} from 'react';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchRef,
} from 'react-zoom-pan-pinch';
import type { SeatCoordinateModel } from '../../../common/json_models/floor_plan/floor_plan_models';
import { assetUrl } from '../../../common/widgets/icon/icon';
import {
  boundaryMarginFor,
  initialFit,
  meets,
  minScaleFor,
  pinHeight,
  positionLimits,
  seatBox,
  seenRegion,
  selectable,
  spanOf,
  targetTransform,
  type Box,
  type Transform,
} from './clickable_image_geometry';
import styles from './clickable_image.module.css';
import { LabelPainter, type TileHost } from './plan_labels';
import { firstRuns, placeRunsOf, runsWithin, takeRunBoxes, type Run } from './plan_place_boxes';
import {
  layeredPlaces,
  leaseLayeredPicture,
  pictureShown,
  type PictureSource,
} from './plan_picture_warmup';

const moveMs = 500;

export interface ClickableImageState {
  setTarget(seat: SeatCoordinateModel | null): void;
  goToTarget(): Promise<void>;
  readonly minScale: number;
}

export interface ClickableImageProps {
  width: number;
  height: number;
  url: string;
  seatList: ReadonlyArray<SeatCoordinateModel>;
  onTap: (seat: SeatCoordinateModel) => void;
  onInteractionUpdate: () => void;
  ref?: Ref<ClickableImageState>;
  /** The screen's logical size; the window's by default. */
  screen?: { width: number; height: number };
}

const windowScreen = () => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * One floor's plan: the picture and the places' tap boxes under the zoom transform, the labels
 * drawn on a canvas over it for the places in view, and the pin on the target above them.
 */
export function ClickableImage({
  width,
  height,
  url,
  seatList,
  onTap,
  onInteractionUpdate,
  ref,
  screen: givenScreen,
}: ClickableImageProps) {
  const [screen] = useState(() => givenScreen ?? windowScreen());
  const minScale = minScaleFor(width, screen.width);
  const margin = boundaryMarginFor(width, minScale);
  const view = useRef<ReactZoomPanPinchRef | null>(null);
  const [target, setTargetState] = useState<SeatCoordinateModel | null>(null);
  // Whether the first fit has ended (see the style of the moving layer).
  const [settled, setSettled] = useState(false);
  const targetRef = useRef<SeatCoordinateModel | null>(null);
  const onTapRef = useRef(onTap);
  const onUpdateRef = useRef(onInteractionUpdate);
  useEffect(() => {
    onTapRef.current = onTap;
    onUpdateRef.current = onInteractionUpdate;
  });

  // The layer over the picture, with the labels' canvas and the pins, takes its transform in the
  // move's own task, without a render; the labels are drawn again when the move needs it.
  const area = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const overlay = useRef<HTMLDivElement | null>(null);
  const painter = useRef<LabelPainter | null>(null);
  // Pinches and animated moves change the scale every frame: the labels are held meanwhile.
  const holds = useRef({ pinch: false, moves: 0 });
  const current = useRef<Transform>({ scale: 1, x: 0, y: 0 });
  const follow = useCallback((t: Transform) => {
    current.current = t;
    painter.current?.draw(t);
    if (overlay.current) overlay.current.style.transform = cssTransform(t);
  }, []);
  const onTransform = useCallback(
    (_: ReactZoomPanPinchRef, s: { scale: number; positionX: number; positionY: number }) =>
      follow({ scale: s.scale, x: s.positionX, y: s.positionY }),
    [follow],
  );
  useLayoutEffect(() => {
    const el = area.current;
    const c = canvas.current;
    if (!el || !c) return;
    const host: TileHost = {
      create: () => {
        const tile = document.createElement('canvas');
        tile.className = styles.labels ?? '';
        return tile;
      },
      // After the view's canvas, under the pins.
      show: (tile) => c.after(tile),
      hide: (tile) => tile.remove(),
      idle: whenIdleFor,
    };
    const p = new LabelPainter(c, seatList, getComputedStyle(c).fontFamily, host);
    painter.current = p;
    p.hold(holds.current.pinch || holds.current.moves > 0);
    const resize = () => p.resize(el.clientWidth, el.clientHeight, window.devicePixelRatio || 1);
    resize();
    follow(current.current);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(resize) : null;
    observer?.observe(el);
    // Labels measured before the page's font arrived are measured again.
    const fonts = typeof document.fonts === 'object' ? document.fonts : null;
    const remeasure = () => p.remeasure();
    fonts?.addEventListener('loadingdone', remeasure);
    // The labels are laid out while the page is idle, once the font is there.
    let ahead: (() => void) | null = null;
    const measure = () => {
      ahead = p.measureAhead(8) ? null : whenIdle(measure);
    };
    void (fonts?.ready ?? Promise.resolve()).then(() => {
      if (painter.current === p) ahead = whenIdle(measure);
    });
    return () => {
      ahead?.();
      observer?.disconnect();
      fonts?.removeEventListener('loadingdone', remeasure);
      p.dispose();
      if (painter.current === p) painter.current = null;
    };
  }, [seatList, follow]);

  const holdLabels = useCallback(() => {
    const h = holds.current;
    painter.current?.hold(h.pinch || h.moves > 0);
  }, []);
  const pinching = useCallback(
    (on: boolean) => {
      holds.current.pinch = on;
      holdLabels();
    },
    [holdLabels],
  );

  const animateTo = useCallback(
    async (t: Transform) => {
      const v = view.current;
      if (!v) return;
      holds.current.moves++;
      holdLabels();
      try {
        await v.setTransform(t.x, t.y, t.scale, moveMs, 'easeOut');
      } finally {
        holds.current.moves--;
        holdLabels();
      }
    },
    [holdLabels],
  );

  const goToTarget = useCallback(async () => {
    const t = targetRef.current;
    if (t === null) return;
    await animateTo(targetTransform(seatBox(t), screen));
  }, [animateTo, screen]);

  const setTarget = useCallback(
    (seat: SeatCoordinateModel | null) => {
      if (!selectable(seat)) return;
      targetRef.current = seat;
      setTargetState(seat);
      void goToTarget();
      onTapRef.current(seat);
    },
    [goToTarget],
  );

  useImperativeHandle(ref, () => ({ setTarget, goToTarget, minScale }), [
    setTarget,
    goToTarget,
    minScale,
  ]);

  const userUpdate = useCallback(() => {
    onUpdateRef.current();
    targetRef.current = null;
    setTargetState(null);
  }, []);

  // The limits of the largest scale, the widest: they hold the plan's margin at every scale.
  const limits = useMemo(
    () => positionLimits({ width, height }, margin, screen, 1),
    [width, height, margin, screen],
  );
  const targetId = target?.seatId ?? null;

  // The view now, the initial fit and what the fit's animation sweeps between them, with a
  // quarter of a screen around each: a run the animation brings into view is shown with the
  // few of its frame, not with the far ones all at once.
  const near = useCallback(
    (box: Box) => {
      const el = area.current;
      const view = el ? { width: el.clientWidth, height: el.clientHeight } : screen;
      const fit = initialFit({ width, height }, screen);
      return meets(
        box,
        spanOf(seenRegion(current.current, view, 0.25), seenRegion(fit, view, 0.25)),
      );
    },
    [width, height, screen],
  );

  return (
    <div ref={area} className={styles.view}>
      <TransformWrapper
        ref={view}
        minScale={minScale}
        maxScale={1}
        initialScale={1}
        limitToBounds={false}
        minPositionX={limits.minX}
        maxPositionX={limits.maxX}
        minPositionY={limits.minY}
        maxPositionY={limits.maxY}
        doubleClick={{ disabled: true }}
        // Its own layer from the start, drawn at the scale of each frame until it settles.
        customTransform={layerTransform}
        onInit={() =>
          requestAnimationFrame(() => {
            void animateTo(initialFit({ width, height }, screen)).finally(() => setSettled(true));
          })
        }
        onTransform={onTransform}
        onPanning={userUpdate}
        onPinch={userUpdate}
        onPinchStart={() => pinching(true)}
        onPinchStop={() => pinching(false)}
        onWheel={userUpdate}
      >
        <TransformComponent
          wrapperClass={styles.wrapper}
          contentClass={settled ? `${styles.moving} ${styles.settled}` : styles.moving}
        >
          <div className={styles.content} style={{ width, height }} data-testid="floor-plan">
            <PlanPicture url={url} width={width} height={height} places={seatList.length} />
            <TapBoxes seatList={seatList} onSelect={setTarget} near={near} />
          </div>
        </TransformComponent>
      </TransformWrapper>
      <div ref={overlay} className={styles.overlay} style={{ width, height }} aria-hidden="true">
        <canvas ref={canvas} className={styles.labels} />
        <Pins seatList={seatList} targetId={targetId} />
      </div>
    </div>
  );
}

/** Runs `f` when the page is next idle; returns its cancel. */
function whenIdle(f: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(f, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(f, 50);
  return () => clearTimeout(id);
}

/** Runs `work` when the page is next idle, with the time left in that moment; returns its cancel. */
function whenIdleFor(work: (remainingMs: () => number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((d) => work(() => d.timeRemaining()));
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => {
    const end = performance.now() + 8;
    work(() => end - performance.now());
  }, 50);
  return () => clearTimeout(id);
}

const layerTransform = (x: number, y: number, scale: number) =>
  `translate3d(${x}px, ${y}px, 0) scale(${scale})`;

const cssTransform = (t: Transform) => `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;

/** The plan's SVG, only ever as pictures: its scripts never run. */
const PlanPicture = memo(function PlanPicture({
  url,
  width,
  height,
  places,
}: {
  url: string;
  width: number;
  height: number;
  places: number;
}) {
  return places > layeredPlaces ? (
    <LayeredPicture key={url} url={url} width={width} height={height} />
  ) : (
    <WholePicture url={url} width={width} height={height} />
  );
});

/** One picture of the plan (the whole or a layer) at the plan's size. */
function PlanImage(props: {
  src: string;
  width: number;
  height: number;
  onLoad: () => void;
  onError: () => void;
}) {
  return <img className={styles.picture} alt="" draggable={false} {...props} />;
}

function WholePicture({ url, width, height }: { url: string; width: number; height: number }) {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <div className={styles.pictureFailed} style={{ width, height }} />
  ) : (
    <PlanImage
      src={url}
      width={width}
      height={height}
      onLoad={() => pictureShown(url)}
      onError={() => {
        pictureShown(url);
        setFailed(true);
      }}
    />
  );
}

/**
 * A big plan's picture as a stack of layers, each parsed in a task of its own; the whole picture
 * at its address when they cannot be had or one of them does not load.
 */
function LayeredPicture({ url, width, height }: { url: string; width: number; height: number }) {
  const [shown, setShown] = useState<PictureSource | null>(null);
  const [layerFailed, setLayerFailed] = useState(false);
  useEffect(() => {
    const lease = leaseLayeredPicture(url);
    let live = true;
    void lease.ready.then((s) => {
      if (live) setShown(s);
    });
    return () => {
      live = false;
      lease.release();
    };
  }, [url]);
  const loaded = useRef(0);
  if (shown === null) return null;
  if (shown.kind === 'url' || layerFailed)
    return <WholePicture url={url} width={width} height={height} />;
  return shown.urls.map((layer) => (
    <PlanImage
      key={layer}
      src={layer}
      width={width}
      height={height}
      onLoad={() => {
        if (++loaded.current === shown.urls.length) pictureShown(url);
      }}
      onError={() => setLayerFailed(true)}
    />
  ));
}

/** The pin above each place that shares the target's id. */
const Pins = memo(function Pins({
  seatList,
  targetId,
}: {
  seatList: ReadonlyArray<SeatCoordinateModel>;
  targetId: string | null;
}) {
  if (targetId === null) return null;
  return seatList.map((seat, i) => {
    if (seat.seatId !== targetId) return null;
    const b = seatBox(seat);
    return (
      <img
        key={`${seat.seatId}-${i}`}
        className={styles.pin}
        style={{ left: b.x, top: b.y - pinHeight, width: b.w }}
        src={assetUrl('icons/floor_map_pin.png')}
        alt=""
        data-testid="floor-pin"
      />
    );
  });
});

/** Time a task after the first spends putting runs in place: kept out of style and layout until
 * shown, those made ahead cost little, those made on the spot about 1.5 ms each; the collector
 * may run in the same task. */
const runsTaskMs = 12;
/** Runs near the view shown in one frame: they are styled and laid out in it. */
const runsPerFrame = 8;

/**
 * A named button per place, for taps, the keyboard and screen readers, in the places' order; each
 * run of places sits in a box kept out of style, layout and paint while it is off screen. Plain
 * elements with the button role: thousands of them restyle for a fraction of native buttons' cost.
 * A big floor's runs are made over a few tasks, hidden, then shown: those far from the view all at
 * once (the browser skips them), those near it a few a frame, so that no task is long.
 */
const TapBoxes = memo(function TapBoxes({
  seatList,
  onSelect,
  near,
}: {
  seatList: ReadonlyArray<SeatCoordinateModel>;
  onSelect: (seat: SeatCoordinateModel) => void;
  /** Whether a box lies in or near the view, now or once the view has moved to its fit. */
  near: (box: Box) => boolean;
}) {
  const runs = useMemo(() => placeRunsOf(seatList), [seatList]);
  // A few in the view's first render, its longest task; then as many as a task holds: all of a
  // big floor's in a few tasks when they were made ahead.
  const [made, setMade] = useState(firstRuns);
  // The first few at once; those far from the view too, as soon as they are made.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => {
    const out = new Set<number>();
    for (let k = 0; k < Math.min(made, runs.length); k++)
      if (k < firstRuns || !near(runs[k]!.box)) out.add(k);
    return out;
  });
  const madeNow = Math.min(made, runs.length);
  useEffect(() => {
    if (made >= runs.length) return;
    const next = setTimeout(() => {
      const more = made + runsWithin(seatList, made, runsTaskMs);
      setMade(more);
      setShown((was) => {
        const out = new Set(was);
        for (let k = made; k < Math.min(more, runs.length); k++)
          if (!near(runs[k]!.box)) out.add(k);
        return out;
      });
    }, 0);
    return () => clearTimeout(next);
  }, [made, runs, seatList, near]);
  useEffect(() => {
    if (shown.size >= madeNow) return;
    const next = requestAnimationFrame(() => {
      const out = new Set(shown);
      let nearOnes = 0;
      for (let k = 0; k < madeNow; k++) {
        if (out.has(k)) continue;
        if (near(runs[k]!.box) && nearOnes++ >= runsPerFrame) continue;
        out.add(k);
      }
      setShown(out);
    });
    return () => cancelAnimationFrame(next);
  }, [shown, madeNow, runs, near]);
  const placeOf = (e: SyntheticEvent) => {
    const box = (e.target as Element).closest<HTMLElement>('[data-place]');
    return box ? seatList[Number(box.dataset.place)] : undefined;
  };
  const choose = (e: SyntheticEvent) => {
    const seat = placeOf(e);
    if (seat) onSelect(seat);
  };
  // As a native button: Enter chooses on the key's press, Space on its release.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && !e.repeat) choose(e);
    if (e.key === ' ' && placeOf(e)) e.preventDefault();
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (e.key === ' ') choose(e);
  };
  return (
    <div className={styles.layer} onClick={choose} onKeyDown={onKeyDown} onKeyUp={onKeyUp}>
      {runs.slice(0, made).map((run, k) => (
        <PlaceRun key={run.first} run={run} seatList={seatList} shown={shown.has(k)} />
      ))}
    </div>
  );
});

const PlaceRun = memo(function PlaceRun({
  run,
  seatList,
  shown,
}: {
  run: Run;
  seatList: ReadonlyArray<SeatCoordinateModel>;
  shown: boolean;
}) {
  // The run's boxes are made by hand, not by React (see plan_place_boxes). Showing the run
  // touches none of them.
  const el = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const host = el.current;
    if (!host) return;
    host.replaceChildren(takeRunBoxes(run, seatList));
    return () => host.replaceChildren();
  }, [run, seatList]);
  return (
    <div
      ref={el}
      className={shown ? styles.run : `${styles.run} ${styles.waiting}`}
      style={{ left: run.box.x, top: run.box.y, width: run.box.w, height: run.box.h }}
    />
  );
});
