import { ChangeDetectionStrategy, Component, OnDestroy, forwardRef, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

import { ClipboardService } from '../../../core/device-services/clipboard.service';
import { LogService } from '../../../core/logging/log.service';
import { PictoComponent } from '../../../ui/icon/picto.component';
import { WizardStepComponent } from '../../../ui/wizard/wizard-step.component';
import { SignUpStep } from '../sign-up-step';
import { keyBlocks } from './key-blocks';

/** How long the copy button shows that it copied. */
export const COPIED_MARK_MS = 2000;

/** Shows the database key of the sign-up twice, the second time with a stronger warning. */
@Component({
  selector: 'db-encryption',
  imports: [NgTemplateOutlet, TranslatePipe, PictoComponent],
  templateUrl: './db-encryption.component.html',
  styleUrls: ['../sign-up-step.css', './db-encryption.component.css'],
  providers: [{ provide: WizardStepComponent, useExisting: forwardRef(() => DbEncryptionComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DbEncryptionComponent extends SignUpStep implements OnDestroy {
  private readonly clipboard = inject(ClipboardService);
  private readonly logService = inject(LogService);

  readonly DatabaseKey = signal('');
  readonly blocks = signal<string[]>([]);
  readonly firstScreen = signal(true);
  readonly copied = signal(false);
  private copyTimers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    super();
    this.stepEnter.subscribe(() => this.loadRegistration());
  }

  ngOnDestroy(): void {
    this.copyTimers.forEach(clearTimeout);
  }

  /**
   * The key lives in the credential store only; the stored record does not carry it. A key that
   * is gone is never shown as empty blocks: the step leads back to the account step, unless the
   * wizard only passed through on its way to a later step.
   */
  loadRegistration(): void {
    this.firstScreen.set(true);
    this.registrationService.getCurrentRegistrationDatabaseKey().subscribe((key) => {
      this.DatabaseKey.set(key);
      this.blocks.set(key ? keyBlocks(key) : []);
      if (!key && this.selected) {
        this.backToAccountStep();
      }
    });
  }

  CopyDatabaseKey(): void {
    // The key is a secret: the clipboard is emptied again after a while.
    this.clipboard.copySecret(this.DatabaseKey()).catch(() => this.logService.error('The key could not be copied'));
    this.copied.set(true);
    this.copyTimers.push(setTimeout(() => this.copied.set(false), COPIED_MARK_MS));
  }

  understood(): void {
    this.firstScreen.set(false);
  }

  goToNextStep(): void {
    this.moveForward();
  }

  protected line(first: number): string {
    return this.blocks()
      .slice(first, first + 4)
      .join(' - ');
  }
}
