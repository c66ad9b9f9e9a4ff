// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { defineDialog, forgetDialogs, shownDialogs } from './dialogs';

const Dialog = defineComponent({ render: () => null });
const loaded = () => Promise.resolve({ default: Dialog });
const settled = () => new Promise((resolve) => setTimeout(resolve));

beforeEach(forgetDialogs);

describe('a dialog opened through the host', () => {
  it('is shown with its props once loaded, and settles when it has closed', async () => {
    const load = vi.fn(loaded);
    const open = defineDialog<{ day: string }>(load);
    let done = false;
    void open({ day: '2026-12-24' }).then(() => (done = true));
    await settled();
    expect(shownDialogs.map((d) => d.props)).toEqual([{ day: '2026-12-24' }]);
    expect(done).toBe(false);

    shownDialogs[0].closed();
    await settled();
    expect(done).toBe(true);
    expect(shownDialogs).toHaveLength(0);

    // loaded once, each opening a dialog of its own
    void open({ day: '2026-12-25' });
    await settled();
    const first = shownDialogs[0].id;
    shownDialogs[0].closed();
    void open({ day: '2026-12-26' });
    await settled();
    expect(load).toHaveBeenCalledTimes(1);
    expect(shownDialogs.map((d) => d.props)).toEqual([{ day: '2026-12-26' }]);
    expect(shownDialogs[0].id).not.toBe(first);
  });

  it('opens a single one only once, also while it is still loading', async () => {
    const open = defineDialog<object>(loaded, { single: true });
    void open({});
    const second = open({});
    await expect(second).resolves.toBeUndefined();
    await settled();
    expect(shownDialogs).toHaveLength(1);
    shownDialogs[0].closed();
    void open({});
    await settled();
    expect(shownDialogs).toHaveLength(1);
  });

  it('settles a failed load without a dialog, tries again on the next opening, and a single one is not blocked by it', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Dialog }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(loaded);
    const open = defineDialog<object>(load, { single: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(open({})).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('dialog did not load:', 'Error');
    expect(shownDialogs).toHaveLength(0);
    void open({});
    await settled();
    expect(load).toHaveBeenCalledTimes(2);
    expect(shownDialogs).toHaveLength(1);
  });

  it('forgets every dialog when the host goes, settling their openings', async () => {
    const open = defineDialog<object>(loaded);
    const opening = open({});
    await settled();
    forgetDialogs();
    await expect(opening).resolves.toBeUndefined();
    expect(shownDialogs).toHaveLength(0);
  });
});

describe('one dialog at a time, app-wide', () => {
  /** Opens `open` from a tap on a button inside an `ion-modal`, or on the screen beneath. */
  function tap(open: () => unknown, inside: 'dialog' | 'screen') {
    const button = document.createElement('button');
    const parent = inside === 'dialog' ? document.createElement('ion-modal') : document.body;
    if (parent !== document.body) document.body.append(parent);
    parent.append(button);
    button.addEventListener('click', () => void open());
    button.click();
    (inside === 'dialog' ? parent : button).remove();
  }

  it.each([
    ['while the first still loads', false],
    ['while the first is shown', true],
  ])('refuses a dialog of another kind from beneath %s', async (_, waitForFirst) => {
    const menu = defineDialog<object>(loaded);
    const picker = defineDialog<object>(loaded);
    tap(() => menu({}), 'screen');
    if (waitForFirst) await settled();
    let refused: unknown = 'pending';
    tap(() => picker({}).then((result) => (refused = result)), 'screen');
    // also an opening no tap asked for
    const unasked = picker({});
    await settled();
    expect(refused).toBeUndefined();
    await expect(unasked).resolves.toBeUndefined();
    expect(shownDialogs).toHaveLength(1);

    // once it has closed, the other one opens
    shownDialogs[0].closed();
    tap(() => picker({}), 'screen');
    await settled();
    expect(shownDialogs).toHaveLength(1);
  });

  it('lets a dialog open its own sheet over itself, one of a single kind only', async () => {
    const review = defineDialog<object>(loaded);
    const wheel = defineDialog<object>(loaded, { single: true });
    tap(() => review({}), 'screen');
    await settled();
    tap(() => wheel({}), 'dialog');
    tap(() => wheel({}), 'dialog');
    await settled();
    expect(shownDialogs).toHaveLength(2);
  });

  it('lets another open as soon as the shown one starts to close', async () => {
    const chooser = defineDialog<object>(loaded);
    const review = defineDialog<object>(loaded);
    tap(() => chooser({}), 'screen');
    await settled();
    shownDialogs[0].leaving();
    shownDialogs[0].leaving();
    tap(() => review({}), 'screen');
    await settled();
    expect(shownDialogs).toHaveLength(2);
    // its closing afterwards frees nothing twice: the review still holds the way
    shownDialogs[0].closed();
    tap(() => chooser({}), 'screen');
    await settled();
    expect(shownDialogs).toHaveLength(1);
  });

  it('frees the way when a dialog fails to load', async () => {
    const failing = defineDialog<object>(() => Promise.reject(new Error('offline')));
    const other = defineDialog<object>(loaded);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await failing({});
    tap(() => other({}), 'screen');
    await settled();
    expect(shownDialogs).toHaveLength(1);
  });
});

describe('what a dialog hands back', () => {
  it('settles its opening with the result, once, and a close from outside is asked of it', async () => {
    const open = defineDialog<object, string>(loaded);
    const opening = open({});
    await settled();
    open.close();
    expect(shownDialogs[0].closeRequested.value).toBe(true);
    shownDialogs[0].closed('2026-12-24');
    await expect(opening).resolves.toBe('2026-12-24');
    // a second report of the same closing changes nothing
    const again = open({});
    await settled();
    const [shown] = shownDialogs;
    shown.closed('first');
    shown.closed('second');
    await expect(again).resolves.toBe('first');
    expect(shownDialogs).toHaveLength(0);
  });
});
