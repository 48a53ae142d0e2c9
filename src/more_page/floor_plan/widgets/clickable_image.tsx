import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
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
  labelLines,
  labelsVisible,
  minScaleFor,
  pinHeight,
  positionLimits,
  seatBox,
  selectable,
  targetTransform,
  type Transform,
} from './clickable_image_geometry';
import styles from './clickable_image.module.css';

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

/** One floor's plan: the picture, the places' labels, a pin on the target and tap boxes. */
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
  const targetRef = useRef<SeatCoordinateModel | null>(null);
  // Only the side of the label threshold is state: a pan that stays on one side renders nothing.
  const [showLabels, setShowLabels] = useState(labelsVisible(1));
  const scaleRef = useRef(1);
  const setScale = useCallback((scale: number) => {
    scaleRef.current = scale;
    setShowLabels(labelsVisible(scale));
  }, []);
  const onTapRef = useRef(onTap);
  const onUpdateRef = useRef(onInteractionUpdate);
  useEffect(() => {
    onTapRef.current = onTap;
    onUpdateRef.current = onInteractionUpdate;
  });

  const animateTo = useCallback(
    async (t: Transform) => {
      const v = view.current;
      if (!v) return;
      await v.setTransform(t.x, t.y, t.scale, moveMs, 'easeOut');
      setScale(v.state.scale);
    },
    [setScale],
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

  const userUpdate = useCallback(
    (r: ReactZoomPanPinchRef) => {
      onUpdateRef.current();
      targetRef.current = null;
      setTargetState(null);
      setScale(r.state.scale);
    },
    [setScale],
  );

  // The limits of the largest scale, the widest: they hold the plan's margin at every scale.
  const limits = useMemo(
    () => positionLimits({ width, height }, margin, screen, 1),
    [width, height, margin, screen],
  );
  const targetId = target?.seatId ?? null;

  return (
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
      onInit={() =>
        requestAnimationFrame(() => void animateTo(initialFit({ width, height }, screen)))
      }
      onPanning={userUpdate}
      onPinch={userUpdate}
      onWheel={userUpdate}
    >
      <TransformComponent wrapperClass={styles.wrapper}>
        <div className={styles.content} style={{ width, height }} data-testid="floor-plan">
          <PlanPicture url={url} width={width} height={height} />
          <Labels seatList={seatList} showLabels={showLabels} />
          <Pins seatList={seatList} targetId={targetId} />
          <TapBoxes seatList={seatList} onSelect={setTarget} />
        </div>
      </TransformComponent>
    </TransformWrapper>
  );
}

/** The plan's SVG, only ever as a picture: its scripts never run. */
const PlanPicture = memo(function PlanPicture({
  url,
  width,
  height,
}: {
  url: string;
  width: number;
  height: number;
}) {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <div className={styles.pictureFailed} style={{ width, height }} />
  ) : (
    <img
      className={styles.picture}
      src={url}
      width={width}
      height={height}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
});

/** Every label stays mounted; below the threshold the layer hides their boxes. */
const Labels = memo(function Labels({
  seatList,
  showLabels,
}: {
  seatList: ReadonlyArray<SeatCoordinateModel>;
  showLabels: boolean;
}) {
  return (
    <div className={styles.layer} data-labels={showLabels ? 'on' : 'off'} aria-hidden="true">
      <LabelBoxes seatList={seatList} />
    </div>
  );
});

const LabelBoxes = memo(function LabelBoxes({
  seatList,
}: {
  seatList: ReadonlyArray<SeatCoordinateModel>;
}) {
  return seatList.map((seat, i) => {
    const b = seatBox(seat);
    const lines = labelLines(seat);
    return (
      <span
        key={`${seat.seatId ?? ''}-${i}`}
        className={styles.labelBox}
        style={{ left: b.x, top: b.y, width: b.w, height: b.h }}
      >
        {lines.rest === null ? (
          <span className={styles.clamp4}>{lines.first}</span>
        ) : (
          <>
            <span className={styles.clamp1}>{lines.first}</span>
            <span className={styles.clamp3}>{lines.rest}</span>
          </>
        )}
      </span>
    );
  });
});

/** The pin above each place that shares the target's id. */
const Pins = memo(function Pins({
  seatList,
  targetId,
}: {
  seatList: ReadonlyArray<SeatCoordinateModel>;
  targetId: string | null;
}) {
  if (targetId === null) return null;
  return (
    <div className={styles.layer} aria-hidden="true">
      {seatList.map((seat, i) => {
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
      })}
    </div>
  );
});

const TapBoxes = memo(function TapBoxes({
  seatList,
  onSelect,
}: {
  seatList: ReadonlyArray<SeatCoordinateModel>;
  onSelect: (seat: SeatCoordinateModel) => void;
}) {
  const boxes = useMemo(() => seatList.map((s) => ({ seat: s, box: seatBox(s) })), [seatList]);
  return (
    <div className={styles.layer}>
      {boxes.map(({ seat, box }, i) => {
        const style = { left: box.x, top: box.y, width: box.w, height: box.h };
        const key = `${seat.seatId ?? ''}-${i}`;
        // A place without a name cannot be chosen: its box only takes the tap.
        return selectable(seat) ? (
          <button
            key={key}
            type="button"
            className={styles.tap}
            style={style}
            aria-label={seat.name ?? ''}
            onClick={() => onSelect(seat)}
          />
        ) : (
          <span key={key} className={styles.tap} style={style} />
        );
      })}
    </div>
  );
});
