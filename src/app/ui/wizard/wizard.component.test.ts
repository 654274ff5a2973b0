/*
 * Drives the wizard through a form control and checks which step shows, which are completed, which
 * events fire and what the form is told. The control writes its value before the wizard has
 * collected its steps, so an initial value first waits as pending and is applied once the steps
 * are taken up. Moves go through `act`, which runs change detection so that the `hidden` bindings
 * are current before `state` reads them. The host's log holds the enter and exit events in order,
 * while `reported` holds the values the control emitted.
 */
import { ChangeDetectionStrategy, Component, forwardRef, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';

import { WizardStepComponent } from './wizard-step.component';
import { WizardComponent } from './wizard.component';

/**
 * Registers itself under the base class, which is what the wizard's content query looks for;
 * `forwardRef` is needed because the class is named inside its own decorator. The `hidden` host
 * binding is inherited from the base.
 */
@Component({
  selector: 'test-step',
  template: `<p>step</p>`,
  providers: [{ provide: WizardStepComponent, useExisting: forwardRef(() => TestStep) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestStep extends WizardStepComponent {
  /**
   * Asks before moving, as a real step would; without a hosting wizard it does nothing.
   */
  next(): void {
    if (this.wizard?.canGoToNextStep()) {
      this.wizard.goToNextStep();
    }
  }
}

/**
 * `track i` keeps the existing step instances when the list grows. A step without an entry in
 * `canExit` may be left, because undefined is not false.
 */
@Component({
  imports: [WizardComponent, TestStep, ReactiveFormsModule, FormsModule],
  template: `
    <wizard [formControl]="step">
      @for (i of steps(); track i) {
        <test-step
          [canExit]="canExit()[i] !== false"
          (stepEnter)="log.push('enter ' + i)"
          (stepExit)="log.push('exit ' + i)"
        />
      }
    </wizard>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class WizardHost {
  readonly steps = signal([0, 1, 2, 3]);
  readonly step = new FormControl<unknown>(null);
  readonly canExit = signal<Record<number, boolean>>({});
  readonly log: string[] = [];
  readonly wizard = viewChild.required(WizardComponent);
}

describe('WizardComponent', () => {
  function setUp(initial: unknown) {
    const fixture = TestBed.createComponent(WizardHost);
    const host = fixture.componentInstance;
    host.step.setValue(initial);
    const reported: unknown[] = [];
    // Subscribed after the initial `setValue`, so that write is not recorded and an entry means
    // the wizard reported an index.
    host.step.valueChanges.subscribe((v) => reported.push(v));
    fixture.detectChanges();
    const elements = () => Array.from(fixture.nativeElement.querySelectorAll('test-step') as NodeListOf<HTMLElement>);
    // Lists every visible step instead of the first one found, so two steps showing at once would
    // fail a test. DOM order matches the wizard's step order, so positions serve as indexes.
    const state = () => ({
      current: host.wizard().getCurrentStep(),
      shown: elements()
        .map((e, i) => (e.hidden ? -1 : i))
        .filter((i) => i >= 0),
      completed: elements()
        .map((_e, i) => (host.wizard().getStepAtIndex(i).completed ? i : -1))
        .filter((i) => i >= 0),
    });
    const act = (fn: (w: WizardComponent) => void) => {
      fn(host.wizard());
      fixture.detectChanges();
    };
    return { fixture, host, wizard: () => host.wizard(), state, reported, act };
  }

  // The number 0 and null lead to `reset`, which enters and reports nothing. The text "0" is not
  // the number 0, so it goes through `startAt(0)` and does both. The value 9 names no step: it
  // stays pending while step 0 shows.
  it.each<[string, unknown, { current: number; shown: number[]; completed: number[] }, string[], unknown[]]>([
    ['0 shows step 0 without entering it', 0, { current: 0, shown: [0], completed: [] }, [], []],
    ['no value resets', null, { current: 0, shown: [0], completed: [] }, [], []],
    ['3 starts at step 3', 3, { current: 3, shown: [3], completed: [0, 1, 2] }, ['enter 3'], [3]],
    ['the text "0" starts at step 0', '0', { current: 0, shown: [0], completed: [] }, ['enter 0'], [0]],
    ['a value beyond the end shows step 0', 9, { current: 0, shown: [0], completed: [] }, [], []],
  ])('form value %s (written before the steps exist)', (_name, value, expected, log, reported) => {
    const bed = setUp(value);
    expect(bed.state()).toEqual(expected);
    expect(bed.host.log).toEqual(log);
    expect(bed.reported).toEqual(reported);
  });

  it('takes up a form value written before its steps, when the steps arrive after it started', () => {
    const fixture = TestBed.createComponent(WizardHost);
    const host = fixture.componentInstance;
    host.steps.set([]);
    host.step.setValue(2);
    fixture.detectChanges();
    // With no steps in place the value is only remembered; not even `reset` has run, so the index
    // is still -1.
    expect(host.wizard().getCurrentStep()).toBe(-1);
    host.steps.set([0, 1, 2, 3]);
    fixture.detectChanges();
    expect(host.wizard().getCurrentStep()).toBe(2);
    expect(host.log).toEqual(['enter 2']);
    const shown = Array.from(fixture.nativeElement.querySelectorAll('test-step') as NodeListOf<HTMLElement>).map(
      (e) => !e.hidden,
    );
    expect(shown).toEqual([false, false, true, false]);
  });

  // With one step in place the value 2 is put back as pending and `reset` shows step 0. When four
  // steps are there, `startAt(2)` takes over. The log holds no exit of step 0, because `reset`
  // deselects without emitting.
  it('shows the first step while the named one is still loading, then starts at it', () => {
    const fixture = TestBed.createComponent(WizardHost);
    const host = fixture.componentInstance;
    host.steps.set([0]);
    host.step.setValue(2);
    fixture.detectChanges();
    expect(host.wizard().getCurrentStep()).toBe(0);
    expect(host.wizard().stepCount()).toBe(1);
    host.steps.set([0, 1, 2, 3]);
    fixture.detectChanges();
    expect(host.wizard().stepCount()).toBe(4);
    expect(host.wizard().getCurrentStep()).toBe(2);
    expect(host.log).toEqual(['enter 2']);
  });

  // Each move completes the step it leaves, emits its exit before the next enter, and then reports
  // the index. The start at 0 reports nothing, hence `[1, 2]`.
  it('steps forward, marking the steps it leaves, and reports each index to the form', () => {
    const bed = setUp(0);
    bed.act((w) => w.goToNextStep());
    bed.act((w) => w.goToNextStep());
    expect(bed.state()).toEqual({ current: 2, shown: [2], completed: [0, 1] });
    expect(bed.host.log).toEqual(['exit 0', 'enter 1', 'exit 1', 'enter 2']);
    expect(bed.reported).toEqual([1, 2]);
    expect(bed.host.step.value).toBe(2);
  });

  it('does nothing past the last step and refuses an unknown index', () => {
    const bed = setUp(3);
    // Drops the `enter 3` logged by the start, so the later check sees events of the refused moves
    // only.
    bed.host.log.length = 0;
    bed.act((w) => w.goToNextStep());
    // `goToStep` looks up its target before it changes anything, so the throw leaves the state as
    // it was.
    expect(() => bed.wizard().goToStep(4)).toThrow('Expected a known step, but got stepIndex: 4.');
    expect(() => bed.wizard().goToStep(-1)).toThrow('Expected a known step, but got stepIndex: -1.');
    expect(bed.state()).toEqual({ current: 3, shown: [3], completed: [0, 1, 2] });
    expect(bed.host.log).toEqual([]);
    expect(bed.wizard().isLastStep()).toBe(true);
  });

  it('keeps a step that refuses to be left, leaving and entering it again', () => {
    const bed = setUp(0);
    bed.host.canExit.set({ 0: false });
    // Passes the new `canExit` into the step's input; without it the move would still see the old
    // value.
    bed.fixture.detectChanges();
    expect(bed.wizard().canGoToNextStep()).toBe(false);
    bed.act((w) => w.goToStep(1));
    expect(bed.state()).toEqual({ current: 0, shown: [0], completed: [] });
    expect(bed.host.log).toEqual(['exit 0', 'enter 0']);
    expect(bed.reported).toEqual([]);
  });

  // Starting at 3 completes 0, 1 and 2. Going back first marks step 3 as the one being left, then
  // clears every mark above 1, which takes those of 2 and 3.
  it('takes the marks from the steps after the target when going back', () => {
    const bed = setUp(3);
    bed.act((w) => w.goToStep(1));
    // The target keeps its mark; the steps after it, the one left included, lose theirs.
    expect(bed.state()).toEqual({ current: 1, shown: [1], completed: [0, 1] });
    expect(bed.host.log.slice(-2)).toEqual(['exit 3', 'enter 1']);
  });

  // The steps before the target must be completed, except the current one. From step 1, a jump to
  // 3 fails on step 2, while a jump to 2 needs just step 0. Going on to 2 and back to 1 clears the
  // mark of 2 again, so 3 stays out of reach.
  it('allows a jump only over completed steps', () => {
    const bed = setUp(0);
    bed.act((w) => w.goToStep(1));
    expect(bed.wizard().canGoToStep(3)).toBe(false);
    expect(bed.wizard().canGoToStep(2)).toBe(true);
    bed.act((w) => w.goToStep(2));
    bed.act((w) => w.goToStep(1));
    expect(bed.wizard().canGoToStep(3)).toBe(false);
    expect(bed.wizard().canGoToPreviousStep()).toBe(true);
  });

  it('hands the wizard to its steps', () => {
    const bed = setUp(0);
    // The cast holds because `useExisting` makes the wizard's step the `TestStep` instance itself.
    const step = bed.wizard().getStepAtIndex(0) as TestStep;
    step.next();
    bed.fixture.detectChanges();
    expect(bed.state().current).toBe(1);
  });
});
