/** A tween that swings once per unit of t around the middle of begin and end, shifted by delay. */
export class DelayTween {
  readonly begin: number;
  readonly end: number;
  readonly delay: number;

  constructor({ begin, end, delay }: { begin: number; end: number; delay: number }) {
    this.begin = begin;
    this.end = end;
    this.delay = delay;
  }

  lerp(t: number): number {
    const u = (Math.sin((t - this.delay) * 2 * Math.PI) + 1) / 2;
    return this.begin + (this.end - this.begin) * u;
  }

  evaluate(animation: { readonly value: number }): number {
    return this.lerp(animation.value);
  }
}
