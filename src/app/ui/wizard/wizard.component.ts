import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  ContentChildren,
  OnDestroy,
  QueryList,
  forwardRef,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { Subscription } from 'rxjs';

import { WIZARD, WizardRef } from './wizard-ref';
import { WizardStepComponent } from './wizard-step.component';

/**
 * A row of steps shown one at a time. Its form value is the index of the current step, so a
 * screen binds the step index like any field.
 */
@Component({
  selector: 'wizard',
  template: `<div class="kv_Wizard"><ng-content /></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => WizardComponent), multi: true },
    { provide: WIZARD, useExisting: forwardRef(() => WizardComponent) },
  ],
})
export class WizardComponent implements WizardRef, ControlValueAccessor, AfterContentInit, OnDestroy {
  @ContentChildren(WizardStepComponent) private stepList?: QueryList<WizardStepComponent>;

  private steps: WizardStepComponent[] = [];
  private currentStep: WizardStepComponent | undefined;
  private currentIndex = -1;
  private stepChanges: Subscription | undefined;
  /** A value the form wrote before its step was in place (steps may arrive later, loaded on demand). */
  private pendingValue: { value: unknown } | undefined;

  /** How many steps are in place; a step that leads on can wait for the next one with it. */
  readonly stepCount = signal(0);

  private onChange: (index: number) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  ngAfterContentInit(): void {
    this.takeUpSteps();
    this.stepChanges = this.stepList?.changes.subscribe(() => this.takeUpSteps());
  }

  ngOnDestroy(): void {
    this.stepChanges?.unsubscribe();
  }

  // Queries

  hasStep(index: number): boolean {
    return this.steps.length > 0 && index >= 0 && index < this.steps.length;
  }

  hasPreviousStep(): boolean {
    return this.hasStep(this.currentIndex - 1);
  }

  hasNextStep(): boolean {
    return this.hasStep(this.currentIndex + 1);
  }

  isLastStep(): boolean {
    return this.steps.length > 0 && this.currentIndex === this.steps.length - 1;
  }

  getCurrentStep(): number {
    return this.currentIndex;
  }

  getStepAtIndex(index: number): WizardStepComponent {
    if (!this.hasStep(index)) {
      throw new Error(`Expected a known step, but got stepIndex: ${index}.`);
    }
    return this.steps[index];
  }

  canExitStep(step: WizardStepComponent | undefined): boolean {
    return step ? step.canExit() : true;
  }

  canGoToStep(index: number): boolean {
    if (!this.canExitStep(this.currentStep) || !this.hasStep(index)) {
      return false;
    }
    return this.steps.slice(0, index).every((step, k) => k === this.currentIndex || step.completed);
  }

  canGoToPreviousStep(): boolean {
    return this.hasPreviousStep() && this.canGoToStep(this.currentIndex - 1);
  }

  canGoToNextStep(): boolean {
    return this.hasNextStep() && this.canGoToStep(this.currentIndex + 1);
  }

  // Moves

  goToStep(index: number): void {
    const target = this.getStepAtIndex(index);
    // A move by the user wins over a form value still waiting for its step.
    this.pendingValue = undefined;
    const current = this.currentStep;
    if (!this.canExitStep(current)) {
      // A refused move: the step learns of it by being left and entered again.
      current?.exit();
      current?.enter();
      return;
    }
    this.steps.forEach((step, k) => {
      if (k === this.currentIndex) {
        step.completed = true;
      }
      if (this.currentIndex > index && k > index) {
        step.completed = false;
      }
    });
    if (current) {
      current.exit();
      current.selected = false;
    }
    this.currentIndex = index;
    this.currentStep = target;
    target.enter();
    target.selected = true;
    this.onChange(index);
  }

  goToPreviousStep(): void {
    if (this.hasPreviousStep()) {
      this.goToStep(this.currentIndex - 1);
    }
  }

  goToNextStep(): void {
    if (this.hasNextStep()) {
      this.goToStep(this.currentIndex + 1);
    }
  }

  /** Step 0 shown; nothing completed, nothing entered, nothing reported. */
  reset(): void {
    for (const step of this.steps) {
      step.selected = false;
      step.completed = false;
    }
    this.currentIndex = 0;
    this.currentStep = this.steps[0];
    if (this.currentStep) {
      this.currentStep.selected = true;
    }
  }

  /** Starts at a step: the steps before it count as completed. */
  startAt(index: number): void {
    this.reset();
    if (!this.hasStep(index)) {
      return;
    }
    this.currentIndex = index;
    this.currentStep = this.steps[index];
    this.currentStep.selected = true;
    this.currentStep.enter();
    for (let k = 0; k < index; k++) {
      this.steps[k].selected = false;
      this.steps[k].completed = true;
    }
    this.onChange(index);
  }

  // Form value

  writeValue(value: unknown): void {
    if (this.steps.length === 0 || (isStepValue(value) && !this.hasStep(Number(value)))) {
      // The first step shows until the named one is there.
      this.pendingValue = { value };
      if (this.hasStep(0)) {
        this.reset();
      }
      return;
    }
    if (isStepValue(value)) {
      this.startAt(Number(value));
    } else if (this.hasStep(0)) {
      this.reset();
    }
  }

  registerOnChange(fn: (index: number) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  /** The value the form wrote before its step was there decides the state once it is. */
  private takeUpSteps(): void {
    this.steps = this.stepList?.toArray() ?? [];
    this.stepCount.set(this.steps.length);
    const pending = this.pendingValue;
    if (pending && this.steps.length > 0) {
      this.pendingValue = undefined;
      this.writeValue(pending.value);
    }
  }
}

/** A form value that names a step past the first. */
function isStepValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
