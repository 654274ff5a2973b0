/*
 * Checks on fake time that a copied secret leaves the clipboard when its delay ends and not a
 * millisecond earlier. The fake clipboard reads and writes variables of the suite, so a test can
 * play the user copying something else or make the content unreadable.
 */
import { TestBed } from '@angular/core/testing';

import { DEVICE_CLIPBOARD, DeviceClipboard } from '../device/device-clipboard';
import { ClipboardService } from './clipboard.service';

describe('ClipboardService.copySecret', () => {
  let content: string;
  let readable: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    content = 'before';
    readable = true;
    const clipboard: DeviceClipboard = {
      copy: async (text) => void (content = text),
      read: async () => (readable ? content : null),
    };
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE_CLIPBOARD, useValue: clipboard }] });
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, boolean, string | undefined, string]>([
    ['still there: emptied', true, undefined, ''],
    ['unreadable clipboard: emptied all the same', false, undefined, ''],
    ['the user copied something else: left alone', true, 'a phone number', 'a phone number'],
  ])('%s', async (_case, canRead, copiedLater, expected) => {
    readable = canRead;
    const service = TestBed.inject(ClipboardService);
    await service.copySecret('KEY-40', 1000);
    expect(content).toBe('KEY-40');
    if (copiedLater !== undefined) {
      content = copiedLater;
    }
    // 999 ms is one short of the delay, so nothing may have changed yet. The async advance also
    // lets the promises of the clearing step finish.
    await vi.advanceTimersByTimeAsync(999);
    expect(content).toBe(copiedLater ?? 'KEY-40');
    await vi.advanceTimersByTimeAsync(1);
    expect(content).toBe(expected);
  });

  it('a second copy starts the time anew', async () => {
    const service = TestBed.inject(ClipboardService);
    await service.copySecret('KEY-40', 1000);
    await vi.advanceTimersByTimeAsync(800);
    await service.copySecret('KEY-40', 1000);
    // Now 1600 ms after the first copy, whose own timer would have fired at 1000; the second timer
    // has 200 ms left.
    await vi.advanceTimersByTimeAsync(800);
    expect(content).toBe('KEY-40');
    await vi.advanceTimersByTimeAsync(200);
    expect(content).toBe('');
  });
});
