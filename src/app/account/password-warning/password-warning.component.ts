import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { LoginService } from '../../core/auth/login.service';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationArea } from '../../core/navigation/navigation-area';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ClaimHeaderComponent } from '../claim-header/claim-header.component';

/** The text of the warning for the place it was raised from. */
export function passwordWarningText(area: number): string {
  return area === NavigationArea.BiometricConfiguration || area === NavigationArea.BiometricConfigurationWizard
    ? 'passwordWarning.dialogTextBiometric'
    : 'passwordWarning.dialogTextDefault';
}

/** Says on a full screen that the password fails the rules; offers to change it now or later. */
@Component({
  selector: 'password-warning',
  imports: [TranslatePipe, PictoComponent, ClaimHeaderComponent],
  templateUrl: './password-warning.component.html',
  styleUrl: '../account-screens.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordWarningComponent {
  private readonly loginService = inject(LoginService);
  private readonly navigationService = inject(NavigationService);

  readonly area: number;
  readonly dialogText: string;

  constructor() {
    // Shown once for each time a weak password was found; the next test decides anew.
    this.loginService.setPasswordStrength(true);
    inject(CommunicationService).send(MessageType.isLoading, null);
    this.area = parseInt(inject(ActivatedRoute).snapshot.paramMap.get('area') ?? '', 10);
    this.dialogText = passwordWarningText(this.area);
  }

  confirm(): void {
    void this.navigationService.navigateToEditPassword();
  }

  cancel(): void {
    if (this.area === NavigationArea.BiometricConfiguration) {
      void this.navigationService.navigateToConfiguration();
    } else {
      void this.navigationService.navigateToApplication();
    }
  }
}
