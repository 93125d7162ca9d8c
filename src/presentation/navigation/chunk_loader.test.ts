import { describe, expect, it, vi } from 'vitest';
import { chunkLoader } from './chunk_loader';

describe('chunkLoader', () => {
  it('loads once for every caller, and again after a load that failed', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk did not arrive'))
      .mockResolvedValue('chunk');
    const chunk = chunkLoader(load);
    await expect(chunk()).rejects.toThrow('chunk did not arrive');
    const [first, second] = await Promise.all([chunk(), chunk()]);
    expect([first, second, await chunk()]).toEqual(['chunk', 'chunk', 'chunk']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
