import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { barcodeOutline } from 'ionicons/icons';
import { DeviceService } from '../../../device/device-service/device.service';

/**
 * The buttons under a login form: scan (a spinner for a while after a tap), the form's
 * submit, and exit, which only Android offers (an iOS app never closes itself).
 */
@Component({
  selector: 'app-login-actions',
  templateUrl: './login-actions.component.html',
  styleUrl: './login-actions.component.scss',
  imports: [IonButton, IonIcon, IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginActionsComponent {
  readonly scanId = input.required<string>();
  readonly scanText = input.required<string>();
  readonly submitId = input.required<string>();
  readonly submitText = input.required<string>();
  readonly exitId = input.required<string>();
  readonly scanning = input(false);
  readonly submitDisabled = input(false);
  readonly scan = output<void>();
  readonly exit = output<void>();

  protected readonly isAndroid = signal(false);

  constructor() {
    addIcons({ barcodeOutline });
    void inject(DeviceService)
      .getPlatform()
      .then((platform) => this.isAndroid.set(platform === 'Android'));
  }
}
