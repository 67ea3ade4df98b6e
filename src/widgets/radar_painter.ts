/** The drawing calls the painter makes; a canvas 2D context has them all. */
export interface RadarCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  stroke(): void;
}

const STROKE_WIDTH = 5;
const RING_COLOR = '#EEEEEE';
const PROGRESS_COLOR = '#4CAF50';

/** The progress ring: a grey circle and a green arc growing clockwise from the top by the progress p (0 to 1). */
export class RadarPainter {
  readonly progress: number;

  constructor(progress: number) {
    this.progress = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  }

  paint(canvas: RadarCanvas, width: number, height: number): void {
    const cx = width / 2;
    const cy = height / 2;
    const r = Math.max(0, Math.min(width / 2 - STROKE_WIDTH, height / 2 - STROKE_WIDTH));
    canvas.lineWidth = STROKE_WIDTH;
    canvas.strokeStyle = RING_COLOR;
    canvas.beginPath();
    canvas.arc(cx, cy, r, 0, 2 * Math.PI);
    canvas.stroke();
    if (this.progress <= 0) return;
    const start = -Math.PI / 2;
    canvas.strokeStyle = PROGRESS_COLOR;
    canvas.beginPath();
    canvas.arc(cx, cy, r, start, start + 2 * Math.PI * this.progress);
    canvas.stroke();
  }
}
