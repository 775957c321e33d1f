import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** Holds the "stops" route, where a downloaded run goes, until the stops page takes it over. */
@Component({
  selector: 'app-stops-placeholder',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StopsPlaceholderComponent {}
