/*
 * Checks when the two delayed overlays appear and vanish, using fake timers instead of real
 * waiting. Most cases are tables: `mount` creates the component, `play` sends messages at given
 * milliseconds and samples the view in between, and `shown` turns each sample into a text or null.
 * The sync cases send their messages directly, since they look at the step line and the bar and
 * not at the timing.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageMap } from '../../core/messaging/message-map';
import { MessageType } from '../../core/messaging/message-type';
import { SyncInfo } from '../../core/sync-state/sync-info';
import { SyncStatus } from '../../core/sync-state/sync-status';
import { SyncStep } from '../../core/sync-state/sync-step';
import { LoaderComponent } from './loader.component';
import { WaitSpinnerComponent } from './wait-spinner.component';

/**
 * The value may be that of any message type; the tuple does not tie it to the `type` beside it.
 */
type Step = [at: number, type: MessageType, value: MessageMap[MessageType]];

describe('loader and wait spinner', () => {
  // The fake clock has to be in place before a component is mounted, as a replayed message can
  // start a delay during its first change detection.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function mount<T>(component: Type<T>) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      a: 'Loading A',
      b: 'Loading B',
      c: 'Loading C',
      syncText: { Appointment: 'Appointments', Unknown: '' },
    });
    translate.use('en');
    const bus = TestBed.inject(CommunicationService);
    const fixture = TestBed.createComponent(component);
    // Runs `ngOnInit`, so the component is subscribed before a test sends anything.
    fixture.detectChanges();
    return { bus, fixture };
  }

  /** Sends each message at its time (ms) and samples what shows at each sampling time, after the messages of that time. */
  function play(fixture: ComponentFixture<unknown>, bus: CommunicationService, steps: Step[], samples: number[]) {
    const seen: (string | null)[] = [];
    const events = [
      ...steps.map(([at, type, value]) => ({ at, run: () => bus.send(type, value) })),
      ...samples.map((at) => ({
        at,
        // Change detection comes first, because the clock may just have run past the delay and
        // changed the signal without the DOM following yet.
        run: () => {
          fixture.detectChanges();
          seen.push(shown(fixture));
        },
      })),
    ].sort((x, y) => x.at - y.at); // stable: at equal times the messages go first
    let now = 0;
    for (const event of events) {
      // Advances by the gap and not by the absolute time. With a message at 0 and samples at 999
      // and 1000 the steps are 0, 999 and 1, so the second sample falls exactly on the loader's
      // delay.
      vi.advanceTimersByTime(event.at - now);
      now = event.at;
      event.run();
      fixture.detectChanges();
    }
    return seen;
  }

  // Null stands for hidden. The wait spinner has no `.kv_Loader-text`, so a visible one gives the
  // fallback 'shown'. Runs of whitespace are collapsed because the template's line breaks end up
  // in the text.
  function shown(fixture: ComponentFixture<unknown>): string | null {
    const host: HTMLElement = fixture.nativeElement;
    if (host.classList.contains('-is-hidden')) {
      return null;
    }
    return host.querySelector('.kv_Loader-text')?.textContent?.replace(/\s+/g, ' ').trim() ?? 'shown';
  }

  describe('loader (1000 ms)', () => {
    // Each row holds a name, the messages, the sampling times and the expected samples. The last
    // two lists run in parallel, and sampling times must ascend, as `play` returns the samples in
    // time order.
    it.each<[string, Step[], number[], (string | null)[]]>([
      ['a key alone shows after its delay', [[0, MessageType.isLoading, 'a']], [999, 1000], [null, 'Loading A']],
      [
        'a key then null after 500 ms never shows',
        [
          [0, MessageType.isLoading, 'a'],
          [500, MessageType.isLoading, null],
        ],
        [600, 1500, 3000],
        [null, null, null],
      ],
      [
        'A then B within the delay shows at once with B',
        [
          [0, MessageType.isLoading, 'a'],
          [500, MessageType.isLoading, 'b'],
        ],
        [499, 500, 2000],
        [null, 'Loading B', 'Loading B'],
      ],
      [
        'a key while shown is ignored',
        [
          [0, MessageType.isLoading, 'a'],
          [500, MessageType.isLoading, 'b'],
          [700, MessageType.isLoading, 'c'],
        ],
        [800],
        ['Loading B'],
      ],
      [
        'isAuthenticated false hides and cancels the timer',
        [
          [0, MessageType.isLoading, 'a'],
          [400, MessageType.isAuthenticated, false],
        ],
        [1000, 2000],
        [null, null],
      ],
      [
        'false hides a shown loader',
        [
          [0, MessageType.isLoading, 'a'],
          [1200, MessageType.isLoading, false],
        ],
        [1100, 1200],
        ['Loading A', null],
      ],
      [
        'isAuthenticated true changes nothing',
        [
          [0, MessageType.isLoading, 'a'],
          [400, MessageType.isAuthenticated, true],
        ],
        [1000],
        ['Loading A'],
      ],
    ])('%s', (_name, steps, samples, expected) => {
      const { bus, fixture } = mount(LoaderComponent);
      expect(play(fixture, bus, steps, samples)).toEqual(expected);
    });

    it('shows a key sent before it existed, after its delay', () => {
      TestBed.configureTestingModule({ providers: [provideTranslateService()] });
      // No translations are set here, so the key itself is the text expected below.
      TestBed.inject(CommunicationService).send(MessageType.isLoading, 'appointmentList.isLoading');
      const fixture = TestBed.createComponent(LoaderComponent);
      fixture.detectChanges();
      expect(shown(fixture)).toBeNull();
      // The delay counts from the first change detection, where the component subscribes and
      // receives the waiting key.
      vi.advanceTimersByTime(1000);
      fixture.detectChanges();
      expect(shown(fixture)).toBe('appointmentList.isLoading');
    });

    it('shows the sync step and bar only while a sync runs', () => {
      const { bus, fixture } = mount(LoaderComponent);
      const info = new SyncInfo();
      info.started = '2026-03-09T10:00:00+01:00';
      info.status = SyncStatus.Syncing;
      info.step = SyncStep.Appointment;
      bus.send(MessageType.SyncStateChanged, info);
      bus.send(MessageType.isLoading, 'a');
      vi.advanceTimersByTime(1000);
      fixture.detectChanges();
      const host: HTMLElement = fixture.nativeElement;
      expect(host.querySelector('.kv_Loader-step')?.textContent).toBe('Appointments');
      // Appointment is step 5 of 11, so the bar ends near 45.45; the comparison is approximate
      // because the division is not exact.
      expect(Number(host.querySelector('.kv_Loader-progress-bar')?.getAttribute('x2'))).toBeCloseTo((100 / 11) * 5);

      // A failed run leaves its step behind; it is not shown with a later loading text.
      info.status = SyncStatus.Failed;
      info.ended = '2026-03-09T10:01:00+01:00';
      // Sending the same changed object works, since the loader derives plain values from it on
      // each message. The step stays as it was; `ended` alone turns the line off.
      bus.send(MessageType.SyncStateChanged, info);
      fixture.detectChanges();
      expect(host.querySelector('.kv_Loader-step')).toBeNull();
      expect(host.querySelector('.kv_Loader-progress')).toBeNull();
    });

    // Status and end are varied separately: a failed status without `ended` still counts as
    // running, while the same status with it does not. Offline hides the step even though
    // `started` is set.
    it.each<[string, Partial<SyncInfo>, boolean]>([
      ['running: shown', { status: SyncStatus.Syncing }, true],
      ['running after one of its steps failed: shown', { status: SyncStatus.Failed }, true],
      ['that ended failed: hidden', { status: SyncStatus.Failed, ended: '2026-03-09T10:01:00+01:00' }, false],
      ['refused at its start for want of a network: hidden', { status: SyncStatus.Offline }, false],
      ['never started: hidden', { started: '', status: SyncStatus.None }, false],
    ])('the step line of a sync %s', (_case, state, expected) => {
      const { bus, fixture } = mount(LoaderComponent);
      // The row's state is assigned last, so an empty `started` overrides the default start time.
      const info = Object.assign(
        new SyncInfo(),
        { started: '2026-03-09T10:00:00+01:00', step: SyncStep.Contact },
        state,
      );
      bus.send(MessageType.SyncStateChanged, info);
      bus.send(MessageType.isLoading, 'a');
      // The loader itself must be visible here. If it were still hidden, the rows expecting no
      // step line would pass without testing anything.
      vi.advanceTimersByTime(1000);
      fixture.detectChanges();
      const host: HTMLElement = fixture.nativeElement;
      // Contact has no entry under `syncText` in `mount`, so the presence of the elements is
      // checked and not their text.
      expect(!!host.querySelector('.kv_Loader-step')).toBe(expected);
      expect(!!host.querySelector('.kv_Loader-progress')).toBe(expected);
    });
  });

  describe('wait spinner (600 ms)', () => {
    // In the second row the spinner appears at 600 and is withdrawn at 700. The sample at 700
    // already gives null, because messages run before samples of the same time.
    it.each<[string, Step[], number[], (string | null)[]]>([
      [
        'true then false after 300 ms shows nothing',
        [
          [0, MessageType.Waiting, true],
          [300, MessageType.Waiting, false],
        ],
        [700],
        [null],
      ],
      [
        'true for 700 ms shows for the last 100 ms',
        [
          [0, MessageType.Waiting, true],
          [700, MessageType.Waiting, false],
        ],
        [599, 600, 699, 700],
        [null, 'shown', 'shown', null],
      ],
      [
        'a second true within the delay shows at once',
        [
          [0, MessageType.Waiting, true],
          [100, MessageType.Waiting, true],
        ],
        [100],
        ['shown'],
      ],
    ])('%s', (_name, steps, samples, expected) => {
      const { bus, fixture } = mount(WaitSpinnerComponent);
      expect(play(fixture, bus, steps, samples)).toEqual(expected);
    });
  });
});
