// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { shareFile, type OutgoingFile } from './share';

vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: { writeFile: vi.fn(), deleteFile: vi.fn() },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));

const files = vi.mocked(Filesystem);
const sheet = vi.mocked(Share);

const file: OutgoingFile = {
  fileName: 'arbeitsplan-2024-03-05.ics',
  text: 'BEGIN:VCALENDAR\r\nX-WR-CALNAME:Übersicht\r\nEND:VCALENDAR\r\n',
  mimeType: 'text/calendar',
  title: 'Arbeitsplan',
};
const place = { path: file.fileName, directory: Directory.Cache };
const uri = 'file:///data/cache/arbeitsplan-2024-03-05.ics';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.resetAllMocks();
});

describe('on a phone', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    files.writeFile.mockResolvedValue({ uri });
    files.deleteFile.mockResolvedValue();
  });

  it('shares the file written to the cache and deletes it once the sheet has closed', async () => {
    let deletedWhileOpen = true;
    sheet.share.mockImplementation(async () => {
      deletedWhileOpen = files.deleteFile.mock.calls.length > 0;
      return { activityType: 'com.apple.calendar' };
    });
    await expect(shareFile(file)).resolves.toBe('shared');
    expect(files.writeFile).toHaveBeenCalledWith({
      ...place,
      data: file.text,
      encoding: Encoding.UTF8,
    });
    expect(sheet.share).toHaveBeenCalledWith(expect.objectContaining({ files: [uri] }));
    expect(deletedWhileOpen).toBe(false);
    expect(files.deleteFile).toHaveBeenCalledWith(place);
  });

  it.each<[string, unknown, 'dismissed' | Error]>([
    ['a sheet closed unused is no failure', new Error('Share canceled'), 'dismissed'],
    [
      'a failing sheet is a failure',
      new Error('Error sharing item'),
      new Error('Error sharing item'),
    ],
  ])('%s; the file is deleted either way', async (_, rejection, outcome) => {
    sheet.share.mockRejectedValue(rejection);
    const result = shareFile(file);
    if (outcome instanceof Error) await expect(result).rejects.toThrow(outcome.message);
    else await expect(result).resolves.toBe(outcome);
    expect(files.deleteFile).toHaveBeenCalledWith(place);
  });

  it('opens no sheet when the file cannot be written', async () => {
    files.writeFile.mockRejectedValue(new Error('No space left'));
    await expect(shareFile(file)).rejects.toThrow('No space left');
    expect(sheet.share).not.toHaveBeenCalled();
  });

  it('a file that cannot be deleted does not turn a share into a failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    sheet.share.mockResolvedValue({});
    files.deleteFile.mockRejectedValue(new Error('gone'));
    await expect(shareFile(file)).resolves.toBe('shared');
  });
});

describe('in a browser', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    URL.createObjectURL = vi.fn(() => 'blob:https://app/1');
    URL.revokeObjectURL = vi.fn();
  });

  it('downloads the file under its name and then lets go of it', async () => {
    vi.useFakeTimers();
    const clicked: { download: string; href: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href, attached: this.isConnected });
    });

    await expect(shareFile(file)).resolves.toBe('downloaded');

    expect(clicked).toEqual([
      { download: file.fileName, href: 'blob:https://app/1', attached: true },
    ]);
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
    expect(blob.type).toBe('text/calendar;charset=utf-8');
    expect(await blob.text()).toBe(file.text);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(files.writeFile).not.toHaveBeenCalled();
    expect(sheet.share).not.toHaveBeenCalled();

    // kept until the browser has taken the file, then released
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:https://app/1');
  });
});
