import { useEffect, useRef } from 'react';
import { LogUtil } from '../utils/log_util';
import { AnimationController } from './animation_controller';
import { RadarPainter } from './radar_painter';

const SIZE = 200;
const DURATION_MS = 2000;

export interface CircleProgressViewProps {
  /** The ring runs while the page passes true. */
  start: boolean;
}

function paint(canvas: HTMLCanvasElement | null, progress: number): void {
  const context = canvas?.getContext('2d');
  if (canvas == null || context == null) return;
  const ratio = window.devicePixelRatio || 1;
  const pixels = Math.round(SIZE * ratio);
  if (canvas.width !== pixels) {
    canvas.width = pixels;
    canvas.height = pixels;
  }
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, SIZE, SIZE);
  new RadarPainter(progress).paint(context, SIZE, SIZE);
}

/**
 * The 2-second ring of the liveness check. It starts when the page rebuilds it with `start` true;
 * being created with `start` already true does not start it, and a running or full ring is not restarted.
 */
export function CircleProgressView({ start }: CircleProgressViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const controllerRef = useRef<AnimationController | null>(null);
  const mountedRef = useRef(false);

  useEffect(() => {
    LogUtil.v(String(start));
    const controller = new AnimationController(DURATION_MS, (value) => paint(canvasRef.current, value));
    controllerRef.current = controller;
    paint(canvasRef.current, 0);
    return () => {
      controller.dispose();
      controllerRef.current = null;
      mountedRef.current = false;
    };
    // The value is logged once, when the view starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!mountedRef.current) {
      mountedRef.current = true;
      return;
    }
    if (start) controllerRef.current?.forward();
  });

  return <canvas ref={canvasRef} className="circle-progress-view" style={{ width: SIZE, height: SIZE }} />;
}
