import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { SharedModule } from '../shared.module';

/**
 * Holds a route whose screen is not built yet, so that every link of the app leads
 * somewhere; it offers the way back to the stop lists.
 */
@Component({
  selector: 'app-placeholder-page',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button
            class="placeholder-back"
            (click)="back()"
            [attr.aria-label]="'common.back' | translate"
          >
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-text">{{ 'common.notAvailableYet' | translate }}</p>
    </ion-content>
  `,
  imports: [SharedModule, IonButton, IonButtons, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPageComponent {
  private readonly router = inject(Router);

  constructor() {
    addIcons({ arrowBack });
  }

  protected back(): void {
    void this.router.navigate(['/stops/todo']);
  }
}
