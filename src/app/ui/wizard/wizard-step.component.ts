import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, output, signal } from '@angular/core';

import { WIZARD } from './wizard-ref';

/**
 * Base of every wizard step. A concrete step derives from it and registers itself with
 * `{ provide: WizardStepComponent, useExisting: forwardRef(() => TheStep) }` so that the
 * wizard finds it; it gets the hosting wizard as `wizard`.
 */
@Component({
  selector: 'wizardStep',
  template: `<ng-content />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[hidden]': '!selectedState()' },
})
export class WizardStepComponent {
  readonly canExit = input(true, { transform: booleanAttribute });
  readonly stepEnter = output<void>();
  readonly stepExit = output<void>();

  /** The wizard this step sits in (none when placed outside one). */
  protected readonly wizard = inject(WIZARD, { optional: true });

  protected readonly selectedState = signal(false);
  private readonly completedState = signal(false);

  get selected(): boolean {
    return this.selectedState();
  }

  set selected(value: boolean) {
    this.selectedState.set(value);
  }

  get completed(): boolean {
    return this.completedState();
  }

  set completed(value: boolean) {
    this.completedState.set(value);
  }

  enter(): void {
    this.stepEnter.emit();
  }

  exit(): void {
    this.stepExit.emit();
  }
}
