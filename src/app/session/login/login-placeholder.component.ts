import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** Holds the "login" route until the sign-in screen takes it over. */
@Component({
  selector: 'app-login-placeholder',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPlaceholderComponent {}
