import { afterEach, describe, expect, it, vi } from 'vitest';
import { closePopupsFirst } from './close-popups';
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

/** A sheet or alert as the close sees it: up, or still on its way in. */
class FakePopup extends EventTarget {
  dismissed: number[] = [];
  classList: { contains: (name: string) => boolean };
  constructor(private arriving: boolean) {
    super();
    this.classList = { contains: (name) => name === 'overlay-hidden' && this.arriving };
  }
  comeUp() {
    this.arriving = false;
    this.dispatchEvent(new Event('didPresent'));
  }
  async dismiss() {
    this.dismissed.push(Date.now());
    return !this.arriving;
  }
}

describe('closing the sheets and alerts before their dialog', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function open(...popups: FakePopup[]) {
    vi.useFakeTimers();
    vi.stubGlobal('document', { querySelectorAll: () => popups });
    let closed = false;
    void closePopupsFirst().then(() => (closed = true));
    return () => closed;
  }

  it('closes one that is up at once', async () => {
    const up = new FakePopup(false);
    const closed = open(up);
    await vi.advanceTimersByTimeAsync(0);
    expect(up.dismissed).toHaveLength(1);
    expect(closed()).toBe(true);
  });

  // A tap on "Löschen" just before the back action: the question comes up after the close began.
  it('closes one still on its way in once it is up, and only then lets the dialog go', async () => {
    const arriving = new FakePopup(true);
    const closed = open(arriving);
    await vi.advanceTimersByTimeAsync(200);
    expect(arriving.dismissed).toHaveLength(0);
    expect(closed()).toBe(false);
    arriving.comeUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(arriving.dismissed).toHaveLength(1);
    expect(closed()).toBe(true);
  });

  it('does not hold the dialog for one that never comes up', async () => {
    const closed = open(new FakePopup(true));
    await vi.advanceTimersByTimeAsync(999);
    expect(closed()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed()).toBe(true);
  });
});
