/*
 * Checks the progress ring by painting onto a fake canvas that records each stroke with its
 * colour, width and arc, so no real canvas is needed. The expected angles are in radians, with
 * -π/2 at the top.
 */
import { RadarPainter, type RadarCanvas } from './radar_painter';

interface Stroke {
  color: string;
  width: number;
  arc: [number, number, number, number, number];
}

function recordingCanvas(): RadarCanvas & { strokes: Stroke[] } {
  let arc: Stroke['arc'] = [0, 0, 0, 0, 0];
  const canvas = {
    strokeStyle: '' as RadarCanvas['strokeStyle'],
    lineWidth: 1,
    strokes: [] as Stroke[],
    beginPath() {},
    arc(x: number, y: number, r: number, start: number, end: number) {
      arc = [x, y, r, start, end];
    },
    // Copies colour and width at the moment of the stroke, because the painter changes strokeStyle
    // on the same canvas between ring and arc.
    stroke() {
      canvas.strokes.push({ color: String(canvas.strokeStyle), width: canvas.lineWidth, arc });
    },
  };
  return canvas;
}

describe('RadarPainter', () => {
  it('draws only the grey ring at 0', () => {
    const canvas = recordingCanvas();
    new RadarPainter(0).paint(canvas, 200, 200);
    expect(canvas.strokes).toEqual([{ color: '#EEEEEE', width: 5, arc: [100, 100, 95, 0, 2 * Math.PI] }]);
  });

  // The end is -π/2 + 2π·p: 0.5 gives π/2, the bottom, and 1 gives 3π/2, the top again.
  it.each([
    [0.5, Math.PI / 2],
    [1, (3 * Math.PI) / 2],
  ])('at %f sweeps the green arc clockwise from the top to %f', (p, end) => {
    const canvas = recordingCanvas();
    new RadarPainter(p).paint(canvas, 200, 200);
    expect(canvas.strokes).toHaveLength(2);
    const [x, y, r, start, stop] = canvas.strokes[1].arc;
    expect(canvas.strokes[1]).toMatchObject({ color: '#4CAF50', width: 5 });
    expect([x, y, r, start]).toEqual([100, 100, 95, -Math.PI / 2]);
    expect(stop).toBeCloseTo(end, 10);
  });

  it('takes the radius from the shorter side', () => {
    const canvas = recordingCanvas();
    new RadarPainter(0).paint(canvas, 300, 100);
    // 100 / 2 - 5 = 45, while the width would allow 145.
    expect(canvas.strokes[0].arc.slice(0, 3)).toEqual([150, 50, 45]);
  });
});
