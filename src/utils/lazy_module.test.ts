/*
 * Checks that lazyModule shares one load among its callers and forgets a failed one.
 */
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('loads once for every need, and again after a failed load', async () => {
    const importer = vi
      .fn<() => Promise<{ n: number }>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue({ n: 1 });
    const module = lazyModule(importer);
    await expect(Promise.all([module.load(), module.load()])).rejects.toThrow('chunk missing');
    expect(module.current).toBeUndefined();
    const [a, b] = await Promise.all([module.load(), module.load()]);
    expect(a).toBe(b);
    expect(module.current).toBe(a);
    await module.load();
    // One call served the failed pair and one the second pair; the last load reused the settled
    // promise.
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
