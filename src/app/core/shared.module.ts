import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

// Ionic is imported component by component: the barrel would pull every control into
// the first bundle.
const SHARED = [CommonModule, TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent];

/** The controls, common directives and translation pipe that feature screens share. */
@NgModule({
  imports: SHARED,
  exports: SHARED,
})
export class SharedModule {}
