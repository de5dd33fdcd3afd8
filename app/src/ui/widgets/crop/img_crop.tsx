/*
 * Shows a picture under a crop area on a canvas, lets pointers move and zoom it, and cuts a file
 * to that area on request. The arithmetic comes from `./img_crop_state`; the component supplies
 * pointer positions and view sizes and stores each result through `place`. That keeps a ref and a
 * state in step: handlers, animation frames and `cropCompleted` read the ref, while painting
 * follows the state. A loaded picture or a changed view size fits the picture afresh, and lifting
 * the last finger starts the settling animation.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { ImageCrop } from '../../../platform/image_crop';
import {
  INITIAL_GEOMETRY,
  MARGIN,
  boundaries,
  classify,
  cropRect,
  fastOutSlowIn,
  isEnabled,
  loaded,
  moved,
  overlayAlpha,
  scaled,
  settleStep,
  settleTarget,
  type CropGeometry,
  type Rect,
} from './img_crop_state';
import { AppColors, css } from '../../styles/app_colors';

export enum ChipShape {
  circle = 'circle',
}

/** What the owner calls on the crop view. */
export interface ImgCropState {
  /** The picture file cut to the part under the crop area; fails before the picture has loaded. */
  cropCompleted(file: File): Promise<File>;
}

export interface ImgCropProps {
  /** The local picture. */
  image: Blob;
  maximumScale?: number;
  chipShape?: ChipShape;
  ref?: Ref<ImgCropState>;
  /** Named for screen readers. */
  label?: string;
}

/**
 * Milliseconds for the change of the overlay and for the spring back after release.
 */
const ACTIVE_MS = 250;
const SETTLE_MS = 350;

/** Runs a value from where it is to a target along the curve, a step per frame. */
function useTween(initial: number): [number, (to: number, ms: number) => void, () => void] {
  const [value, setValue] = useState(initial);
  // Holds the value reached so far, so a run started halfway through another continues from there
  // instead of jumping.
  const current = useRef(initial);
  const frame = useRef<number | undefined>(undefined);
  const stop = (): void => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };
  // The running animation is stopped first, so two never write the value in turn.
  const run = (to: number, ms: number): void => {
    stop();
    const from = current.current;
    const began = performance.now();
    const tick = (now: number): void => {
      // The share of time passed, capped at 1: 100 ms into a run of 250 ms gives 0.4, and 300 ms
      // gives 1, after which no further frame is requested.
      const t = Math.min(1, (now - began) / ms);
      current.current = from + (to - from) * fastOutSlowIn(t);
      setValue(current.current);
      frame.current = t < 1 ? requestAnimationFrame(tick) : undefined;
    };
    frame.current = requestAnimationFrame(tick);
  };
  // Cancels the pending frame on unmount. The `stop` of the first render will do, since it works
  // on refs alone.
  useEffect(() => stop, []);
  return [value, run, stop];
}

/**
 * Where a gesture began. `focal` moves along with each step of a move, while `start`, `span` and
 * `angle` stay fixed until the gesture begins again. With one finger `span` and `angle` are 0.
 */
interface Gesture {
  focal: { x: number; y: number };
  start: { scale: number; view: Rect };
  span: number;
  angle: number;
}

/**
 * The crop view: a picture under a fixed circular crop area. One finger moves the picture, two
 * zoom it; on release it springs back to cover the area, between its smallest cover scale and the maximum.
 */
export function ImgCrop(props: ImgCropProps): ReactNode {
  const { image, maximumScale = 3.0, ref, label } = props;
  const surface = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [picture, setPicture] = useState<HTMLImageElement | undefined>(undefined);
  const [geometry, setGeometry] = useState<CropGeometry>(INITIAL_GEOMETRY);
  // The latest geometry for the gesture handlers, which run between renders.
  const live = useRef(geometry);
  const pictureRef = useRef<HTMLImageElement | undefined>(undefined);
  // The ref is written at once, so a second pointer event before the next render builds on this
  // result and not on the older state.
  const place = useCallback((next: CropGeometry): void => {
    live.current = next;
    setGeometry(next);
  }, []);
  // A picture fitted afresh into the view's current size.
  const fit = useCallback(
    (img: HTMLImageElement | undefined, width: number, height: number): void => {
      const b = boundaries(width, height);
      // Picture and view size can arrive in either order. Whichever comes first ends here, and the
      // other one calls `fit` again.
      if (img === undefined || b.bw <= 0 || b.bh <= 0) return;
      place(loaded({ width: img.naturalWidth, height: img.naturalHeight }, 1, b.bw, b.bh, window.innerWidth));
    },
    [place],
  );
  const [active, runActive] = useTween(0);
  const settleFrame = useRef<number | undefined>(undefined);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const lastProps = useRef(props);

  // The owner's rebuild lights the picture up, as a touch does.
  useEffect(() => {
    // React keeps the same props object when the component re-renders from its own state, so a
    // different object means that the owner rendered. On the first render both are the same and
    // nothing is lit.
    if (lastProps.current !== props) runActive(1, ACTIVE_MS);
    lastProps.current = props;
  });

  useEffect(() => {
    const el = surface.current;
    if (el === null) return;
    // The observer also reports once when observation starts, which supplies the first size. Each
    // later change fits the picture afresh, so the user's move and zoom are given up.
    const observer = new ResizeObserver(() => {
      setSize({ width: el.clientWidth, height: el.clientHeight });
      fit(pictureRef.current, el.clientWidth, el.clientHeight);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [fit]);

  useEffect(() => {
    const url = URL.createObjectURL(image);
    const img = new Image();
    // Cleared when the image changes or the view unmounts, so an older picture that finishes
    // loading late can't replace the newer one.
    let current = true;
    img.onload = () => {
      if (!current) return;
      pictureRef.current = img;
      setPicture(img);
      const el = surface.current;
      if (el !== null) fit(img, el.clientWidth, el.clientHeight);
    };
    img.onerror = () => console.log('[ImgCrop] The picture could not be loaded');
    img.src = url;
    return () => {
      current = false;
      URL.revokeObjectURL(url);
    };
  }, [image, fit]);

  const { bw, bh } = boundaries(size.width, size.height);

  // The geometry is read when the owner calls, so the cut matches the latest position even during
  // a gesture. Position and size are turned into edges: left 10 with width 50 gives right 60.
  useImperativeHandle(ref, () => ({
    async cropCompleted(file: File): Promise<File> {
      const rect = cropRect(live.current);
      if (rect === undefined || live.current.image === undefined) throw new Error('[ImgCrop] Nothing to crop before the picture has loaded');
      return ImageCrop.cropImage({ left: rect.left, top: rect.top, right: rect.left + rect.width, bottom: rect.top + rect.height }, file);
    },
  }));

  // Painting.
  useEffect(() => {
    const c = canvas.current;
    if (c === null || size.width === 0) return;
    // The canvas gets device pixels: a width of 300 at ratio 2 becomes 600. The transform below
    // then lets all drawing use CSS pixels.
    const ratio = window.devicePixelRatio || 1;
    c.width = Math.round(size.width * ratio);
    c.height = Math.round(size.height * ratio);
    const g = c.getContext('2d');
    if (g === null) return;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.clearRect(0, 0, size.width, size.height);
    const rw = size.width - 2 * MARGIN;
    const rh = size.height - 2 * MARGIN;
    // Moves the origin inside the margin; the coordinates from here on are relative to the inner
    // rectangle `rw` by `rh`.
    g.translate(MARGIN, MARGIN);
    const { image: im, scale, ratio: r, view, area } = geometry;
    if (picture !== undefined && im !== undefined) {
      // The clip keeps a picture larger than the inner rectangle out of the margin, and `restore`
      // lifts it before the overlay is drawn.
      g.save();
      g.beginPath();
      g.rect(0, 0, rw, rh);
      g.clip();
      g.imageSmoothingEnabled = false;
      const w = im.width * scale * r;
      const h = im.height * scale * r;
      // `view` holds fractions of the drawn picture size: at `w` 400 a `view.left` of -0.25 puts
      // the left edge at -100.
      g.drawImage(picture, view.left * w, view.top * h, w, h);
      g.restore();
    }
    const a = { left: rw * area.left, top: rh * area.top, width: rw * area.width, height: rh * area.height };
    // Half the height as corner radius turns a square area into a circle.
    const radius = a.height / 2;
    g.beginPath();
    g.rect(0, 0, rw, rh);
    // Rectangle and crop area form one path. Under the `evenodd` rule the area counts as covered
    // twice and stays unfilled, so the dark overlay has a hole there.
    g.roundRect(a.left, a.top, a.width, a.height, radius);
    g.fillStyle = `rgba(0, 0, 0, ${overlayAlpha(active) / 255})`;
    g.fill('evenodd');
    if (a.width > 0) {
      g.beginPath();
      // A stroke is centred on its path. Moved out by 1 and drawn 2 wide, the ring starts at the
      // edge of the area and covers none of the picture inside it.
      g.roundRect(a.left - 1, a.top - 1, a.width + 2, a.height + 2, radius + 1);
      g.strokeStyle = css(AppColors.white);
      g.lineWidth = 2;
      g.stroke();
    }
  }, [geometry, picture, size, active]);

  const stopSettle = (): void => {
    if (settleFrame.current !== undefined) cancelAnimationFrame(settleFrame.current);
    settleFrame.current = undefined;
  };
  useEffect(() => stopSettle, []);

  // Start and target are fixed once, at release, and each frame blends between them; 175 ms in,
  // `t` is 0.5 before the curve is applied. A settling still under way is cancelled before the new
  // one begins.
  const settle = (): void => {
    const from = { scale: live.current.scale, view: live.current.view };
    const to = settleTarget(live.current, bw, bh, maximumScale);
    const began = performance.now();
    const tick = (now: number): void => {
      const t = Math.min(1, (now - began) / SETTLE_MS);
      const step = settleStep(from, to, fastOutSlowIn(t));
      place({ ...live.current, ...step });
      settleFrame.current = t < 1 ? requestAnimationFrame(tick) : undefined;
    };
    stopSettle();
    settleFrame.current = requestAnimationFrame(tick);
  };

  // The mean of all pointers, with span and angle taken from the first two. Fingers at (0, 0) and
  // (30, 40) give the focal point (15, 20) and a span of 50. At least one pointer must be down, as
  // the mean divides by their number; the callers see to that.
  const focalOf = (): { x: number; y: number; span: number; angle: number } => {
    const ps = [...pointers.current.values()];
    const x = ps.reduce((s, p) => s + p.x, 0) / ps.length;
    const y = ps.reduce((s, p) => s + p.y, 0) / ps.length;
    if (ps.length < 2) return { x, y, span: 0, angle: 0 };
    const [p, q] = ps as [{ x: number; y: number }, { x: number; y: number }];
    return { x, y, span: Math.hypot(q.x - p.x, q.y - p.y), angle: Math.atan2(q.y - p.y, q.x - p.x) };
  };

  // A gesture starts again whenever a finger joins or leaves, as the platform's scale gestures do.
  const begin = (): void => {
    const f = focalOf();
    gesture.current = { focal: { x: f.x, y: f.y }, start: { scale: live.current.scale, view: live.current.view }, span: f.span, angle: f.angle };
  };

  const enabled = isEnabled(geometry);
  return (
    <div
      ref={surface}
      role="img"
      aria-label={label}
      data-crop-view
      // Whether the picture is in and can be cropped: what a test waits for before saving.
      data-picture={picture === undefined ? 'loading' : 'loaded'}
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none', userSelect: 'none' }}
      onPointerDown={(e) => {
        // Before the picture can be cropped a press isn't recorded, so its later moves and release
        // are ignored too.
        if (!enabled) return;
        // With the pointer captured, moves and the release still arrive here after the finger has
        // left the view.
        e.currentTarget.setPointerCapture(e.pointerId);
        // Just the first finger lights the picture and halts a running settle, whose frames would
        // otherwise keep overwriting what the gesture does.
        if (pointers.current.size === 0) {
          runActive(1, ACTIVE_MS);
          stopSettle();
        }
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        begin();
      }}
      onPointerMove={(e) => {
        const g = gesture.current;
        if (g === undefined || !pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const f = focalOf();
        // Compares with the span at the gesture's start: 100 growing to 150 gives 1.5. A single
        // finger has span 0 and gets factor 1 and no rotation, which also avoids dividing by zero.
        const factor = g.span > 0 ? f.span / g.span : 1;
        const rotation = g.span > 0 ? f.angle - g.angle : 0;
        if (classify(rotation, factor) === 'moving') {
          // A move is applied as the distance since the last event, so `focal` has to advance with
          // it. Zooming is computed from the gesture's start with the total factor, so `start`
          // stays as it is.
          const next = moved(live.current, f.x - g.focal.x, f.y - g.focal.y);
          g.focal = { x: f.x, y: f.y };
          place(next);
        } else {
          place(scaled(live.current, g.start, factor, bw, bh));
        }
      }}
      onPointerUp={(e) => end(e.pointerId)}
      onPointerCancel={(e) => end(e.pointerId)}
    >
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );

  // Deleting reports false for a pointer that was never recorded or has already ended, so a second
  // ending event does nothing. If a finger remains, the gesture begins again from it, so the
  // picture doesn't jump to the new focal point. After the last finger the overlay goes back and
  // the picture settles.
  function end(id: number): void {
    if (!pointers.current.delete(id)) return;
    if (pointers.current.size > 0) {
      begin();
      return;
    }
    gesture.current = undefined;
    runActive(0, ACTIVE_MS);
    settle();
  }
}
