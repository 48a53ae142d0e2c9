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
  const [scale, setScale] = useState(1);
  const onTapRef = useRef(onTap);
  const onUpdateRef = useRef(onInteractionUpdate);
  useEffect(() => {
    onTapRef.current = onTap;
    onUpdateRef.current = onInteractionUpdate;
  });

  const animateTo = useCallback(async (t: Transform) => {
    const v = view.current;
    if (!v) return;
    await v.setTransform(t.x, t.y, t.scale, moveMs, 'easeOut');
    setScale(v.state.scale);
  }, []);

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

  const userUpdate = useCallback((r: ReactZoomPanPinchRef) => {
    onUpdateRef.current();
    targetRef.current = null;
    setTargetState(null);
    setScale(r.state.scale);
  }, []);

  const limits = positionLimits({ width, height }, margin, screen, scale);
  const showLabels = labelsVisible(scale);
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
          <Labels seatList={seatList} showLabels={showLabels} targetId={targetId} />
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

const Labels = memo(function Labels({
  seatList,
  showLabels,
  targetId,
}: {
  seatList: ReadonlyArray<SeatCoordinateModel>;
  showLabels: boolean;
  targetId: string | null;
}) {
  return (
    <div className={styles.layer} aria-hidden="true">
      {seatList.map((seat, i) => {
        const b = seatBox(seat);
        const pinned = targetId !== null && seat.seatId === targetId;
        const lines = labelLines(seat);
        return (
          <div
            key={`${seat.seatId ?? ''}-${i}`}
            className={styles.label}
            style={{ left: b.x, top: b.y - pinHeight, width: b.w, height: b.h + pinHeight }}
          >
            {pinned ? (
              <img
                className={styles.pin}
                src={assetUrl('icons/floor_map_pin.png')}
                alt=""
                data-testid="floor-pin"
              />
            ) : (
              <span style={{ height: pinHeight }} />
            )}
            {showLabels ? (
              <span className={styles.labelBox} style={{ width: b.w, height: b.h }}>
                {lines.rest === null ? (
                  <span className={styles.clamp4}>{lines.first}</span>
                ) : (
                  <>
                    <span className={styles.clamp1}>{lines.first}</span>
                    <span className={styles.clamp3}>{lines.rest}</span>
                  </>
                )}
              </span>
            ) : (
              <span style={{ height: b.h }} />
            )}
          </div>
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
