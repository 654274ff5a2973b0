import { InjectionToken, Signal } from '@angular/core';

/** The moves a step may ask of the wizard that hosts it. */
export interface WizardRef {
  /** How many steps are in place. */
  readonly stepCount: Signal<number>;
  getCurrentStep(): number;
  hasNextStep(): boolean;
  hasPreviousStep(): boolean;
  isLastStep(): boolean;
  canGoToStep(index: number): boolean;
  canGoToNextStep(): boolean;
  canGoToPreviousStep(): boolean;
  goToStep(index: number): void;
  goToNextStep(): void;
  goToPreviousStep(): void;
}

export const WIZARD = new InjectionToken<WizardRef>('WIZARD');
