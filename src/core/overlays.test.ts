import { describe, expect, it, vi } from 'vitest';
import { onFirstUse, type OverlayController } from './overlays';

function controller(): OverlayController<{ header: string }, string> {
  return {
    create: vi.fn(async (options: { header: string }) => `alert ${options.header}`),
    dismiss: vi.fn(async () => true),
    getTop: vi.fn(async () => undefined),
  };
}

describe('a controller loaded on first use', () => {
  it('loads its module once and hands every call on', async () => {
    const real = controller();
    const load = vi.fn(async () => real);
    const lazy = onFirstUse(load);
    expect(load).not.toHaveBeenCalled();

    await expect(lazy.create({ header: 'Löschen?' })).resolves.toBe('alert Löschen?');
    await expect(lazy.dismiss('data', 'cancel', 'a1')).resolves.toBe(true);
    await expect(lazy.getTop()).resolves.toBe(undefined);
    expect(real.dismiss).toHaveBeenCalledWith('data', 'cancel', 'a1');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again on the next use after it failed', async () => {
    const load = vi
      .fn<() => Promise<OverlayController<{ header: string }, string>>>()
      .mockRejectedValueOnce(new Error('chunk not found'))
      .mockResolvedValue(controller());
    const lazy = onFirstUse(load);
    await expect(lazy.create({ header: 'x' })).rejects.toThrow('chunk not found');
    await expect(lazy.create({ header: 'y' })).resolves.toBe('alert y');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
