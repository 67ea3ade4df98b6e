/*
 * Checks the scale-down arithmetic on plain numbers, with no canvas, and the in-memory temp
 * directory's write-then-read round trip.
 */
import { scaledSize } from './image_compress';
import { MemoryTempDirectory } from './temp_dir';

describe('scaledSize', () => {
  // The smaller ratio wins: 4000x3000 gives min(10, 7.5), so 4000 / 7.5 rounds to 533; 1000x300
  // gives 0.75, raised to 1, so nothing is enlarged.
  it.each([
    [4000, 3000, 533, 400],
    [3000, 4000, 400, 533],
    [800, 800, 400, 400],
    [300, 200, 300, 200],
    [1000, 300, 1000, 300],
  ])('%ix%i becomes %ix%i for a 400x400 minimum', (w, h, ew, eh) => {
    expect(scaledSize(w, h, 400, 400)).toEqual({ width: ew, height: eh });
  });
});

describe('MemoryTempDirectory', () => {
  it('keeps written blobs under their path', async () => {
    const dir = new MemoryTempDirectory();
    const path = `${await dir.path()}/1.jpg`;
    const blob = new Blob(['x']);
    expect(await dir.writeFile(path, blob)).toEqual({ path, name: '1.jpg', blob });
    expect(await dir.readFile(path)).toBe(blob);
    // An unknown path resolves to undefined instead of rejecting.
    expect(await dir.readFile(`${path}.missing`)).toBeUndefined();
  });
});
