// @vitest-environment node
// The pictures the screens name are shipped at their paths, at the shapes the screens draw them in.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const assets = join(import.meta.dirname, '..', '..', 'public', 'assets');

/** Width and height from a PNG's header chunk, or undefined when the file is no PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature)) return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('screen pictures', () => {
  it.each([
    // path, width / height as drawn (undefined: any shape, shown cropped to its box)
    ['images/ic_placeholder.png', undefined],
    ['images/bg_unit.png', undefined],
    ['images/bg_unit_detail.png', 1.47],
    ['images/bg_myteam.png', undefined],
    ['images/bg_unit_list.png', undefined],
    ['images/bg_identity_register.png', undefined],
    ['images/bg_identity_search.png', undefined],
    ['images/bg_search.png', 1.5625],
    ['images/bg_real_name.png', undefined],
    ['images/bg_life_check.png', 1],
    ['images/ic_reviewing.png', 244 / 158],
    ['images/ic_review_success.png', 244 / 158],
    ['images/ic_review_failed.png', 244 / 158],
  ])('%s is a PNG of its shape', (path, ratio) => {
    const size = pngSize(readFileSync(join(assets, path)));
    expect(size?.width).toBeGreaterThan(0);
    if (ratio !== undefined) expect(size!.width / size!.height).toBeCloseTo(ratio, 2);
  });

  it.each(['svg/ic_data_round.svg', 'svg/ic_bead_round.svg', 'svg/ic_search_round.svg'])(
    '%s is a 40 × 40 drawing',
    (path) => {
      expect(existsSync(join(assets, path))).toBe(true);
      expect(readFileSync(join(assets, path), 'utf8')).toMatch(/<svg[^>]* width="40" height="40"/);
    },
  );
});
