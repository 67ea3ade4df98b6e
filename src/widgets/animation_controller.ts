/**
 * A value that runs linearly between 0 and 1 over a fixed duration, frame by frame.
 * Starting from partway, it takes the matching share of the duration.
 */
export class AnimationController {
  value = 0;
  private target = 0;
  private frame: number | null = null;
  private lastTime = 0;
  private disposed = false;

  constructor(
    private readonly durationMs: number,
    private readonly onTick: (value: number) => void,
  ) {}

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** Fully run forward and at rest. */
  get isCompleted(): boolean {
    return this.frame === null && this.value >= 1;
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private animateTo(target: number): void {
    if (this.disposed) return;
    this.target = target;
    if (this.value === target) {
      this.stop();
      return;
    }
    if (this.frame === null) {
      this.lastTime = performance.now();
      this.frame = requestAnimationFrame(this.step);
    }
  }

  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private readonly step = (): void => {
    const now = performance.now();
    const delta = this.durationMs > 0 ? (now - this.lastTime) / this.durationMs : 1;
    this.lastTime = now;
    this.value =
      this.target > this.value ? Math.min(this.target, this.value + delta) : Math.max(this.target, this.value - delta);
    const done = this.value === this.target;
    this.frame = done ? null : requestAnimationFrame(this.step);
    this.onTick(this.value);
  };
}
