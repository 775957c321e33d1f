/*
 * Renders a toolbar whose state comes entirely from its host page: the inputs set the button ids,
 * the title and whether accept is disabled. Clicks go back to the host through the two outputs,
 * and the component itself neither navigates nor saves.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark } from 'ionicons/icons';
import { SharedModule } from '../../core/shared.module';

/**
 * The red toolbar of the pages that record what went wrong at a stop: back, the title and
 * accept. Its buttons' ids begin with the page's prefix.
 */
@Component({
  selector: 'app-handling-toolbar',
  template: `
    <ion-toolbar color="danger">
      <ion-buttons slot="start">
        <ion-button
          [id]="idPrefix() + '--button__back'"
          (click)="back.emit()"
          [attr.aria-label]="'common.back' | translate"
        >
          <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title
        ><span class="title-wraps">{{ title() }}</span></ion-title
      >
      <ion-buttons slot="end">
        <ion-button
          [id]="idPrefix() + '--button__accept'"
          [disabled]="acceptDisabled()"
          (click)="accept.emit()"
          [attr.aria-label]="'common.accept' | translate"
        >
          <ion-icon slot="icon-only" name="checkmark"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  imports: [SharedModule, IonButton, IonButtons, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HandlingToolbarComponent {
  /**
   * Required because both ids are built from it: "x" gives "x--button__back" and
   * "x--button__accept".
   */
  readonly idPrefix = input.required<string>();
  readonly title = input('');
  /**
   * Accept is enabled unless the host binds true.
   */
  readonly acceptDisabled = input(false);
  readonly back = output();
  readonly accept = output();

  constructor() {
    // The template refers to icons by name, so they must be registered before they can show.
    // addIcons also files arrowBack under "arrow-back", the name used there.
    addIcons({ arrowBack, checkmark });
  }
}
