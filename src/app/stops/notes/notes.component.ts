import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { produce } from 'immer';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, trashOutline } from 'ionicons/icons';
import { distinctUntilChanged, filter } from 'rxjs';
import { Logger } from '../../core/logging/logger';
import { SharedModule } from '../../core/shared.module';
import { UiService } from '../../core/ui/ui.service';
import { Stop, StopStatus } from '../model';
import * as SelectedStopActions from '../selected-stop.actions';
import { selectSelectedStop } from '../selected-stop.selectors';
import { hasEmoticon, withoutEmoticons } from './emoticons';
import { layOutNote, linesOf } from './note-layout';
import { PictureRoom, measureInField, writeLinesToPicture } from './note-picture';

const LOG_TAG = '[Notes]';

export const CUSTOMER_TAB_NAME = 'customer';
export const DRIVER_TAB_NAME = 'driver';
export type NoteTab = typeof CUSTOMER_TAB_NAME | typeof DRIVER_TAB_NAME;

/** The notes the page shows, as the stop holds them: only these reset what is being edited. */
function storedNotes(stop: Stop): string {
  return JSON.stringify([stop.id, stop.pod?.customerNoteStr ?? '', stop.pod?.driverNoteStr ?? '']);
}

/**
 * The customer's and the driver's note of the stop being signed for, each stored as text
 * and as a picture of its lines; emoticons are refused as they are typed. A handled stop
 * shows the stored pictures.
 */
@Component({
  selector: 'app-notes',
  templateUrl: './notes.component.html',
  styleUrl: './notes.component.scss',
  imports: [SharedModule, IonButton, IonButtons, IonIcon, IonLabel, IonSegment, IonSegmentButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotesComponent {
  private readonly store = inject(Store);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);
  private readonly ui = inject(UiService);

  readonly CUSTOMER_TAB_NAME = CUSTOMER_TAB_NAME;
  readonly DRIVER_TAB_NAME = DRIVER_TAB_NAME;
  /** Fixed when the page is made. */
  readonly pictureRoom: PictureRoom = {
    width: window.innerWidth - 30,
    innerHeight: window.innerHeight - 160,
  };

  private readonly field = viewChild<ElementRef<HTMLTextAreaElement>>('textArea');
  private readonly surface = viewChild.required<ElementRef<HTMLCanvasElement>>('canvasField');

  protected readonly stop = this.store.selectSignal(selectSelectedStop);
  protected readonly readOnly = computed(() => this.isPreviewOnly(this.stop()));
  readonly activeTabName = signal<NoteTab>(CUSTOMER_TAB_NAME);
  /** What the field shows. */
  readonly fieldText = signal('');
  customerNoteText = '';
  driverNoteText = '';

  private saving = false;

  constructor() {
    addIcons({ arrowBack, checkmark, trashOutline });
    // Only a new stop or new stored notes set the texts again; nothing else that changes on
    // the stop may throw away what the driver is typing.
    this.store
      .select(selectSelectedStop)
      .pipe(
        filter((stop): stop is Stop => !!stop),
        distinctUntilChanged((a, b) => storedNotes(a) === storedNotes(b)),
        takeUntilDestroyed(),
      )
      .subscribe((stop) => this.getNotes(stop));
  }

  ionViewWillEnter(): void {
    this.saving = false;
    this.getNotes(this.stop());
  }

  ionViewDidEnter(): void {
    this.logger.info('[SCR] - Notes');
  }

  /** Both texts from the stop's notes; the field shows the active tab's. */
  getNotes(stop: Stop | null | undefined): void {
    this.customerNoteText = stop?.pod?.customerNoteStr || '';
    this.driverNoteText = stop?.pod?.driverNoteStr || '';
    this.fieldText.set(this.textOf(this.activeTabName()));
  }

  /** Every input: emoticons are taken out at once, with the toast that says so. */
  onInput(event: Event): void {
    const field = event.target as HTMLTextAreaElement;
    const text = field.value;
    if (!hasEmoticon(text)) {
      this.fieldText.set(text);
      return;
    }
    const cleaned = withoutEmoticons(text);
    field.value = cleaned;
    this.fieldText.set(cleaned);
    void this.ui.presentToastWithTranslation(
      'signStop.emojiNotAllowed',
      'danger',
      this.platform.is('ios') ? 'top' : 'bottom',
    );
  }

  /** The tab left keeps its text, trimmed; the field shows the chosen tab's. */
  toggleCanvas(event: Event): void {
    const chosen = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (chosen !== CUSTOMER_TAB_NAME && chosen !== DRIVER_TAB_NAME) {
      return;
    }
    if (chosen === this.activeTabName()) {
      return;
    }
    this.saveActualDisplayedNotes();
    this.activeTabName.set(chosen);
    this.fieldText.set(this.textOf(chosen));
  }

  clearPad(): void {
    this.setTextOf(this.activeTabName(), '');
    this.fieldText.set('');
  }

  saveActualDisplayedNotes(): void {
    this.setTextOf(this.activeTabName(), this.fieldText().trim());
  }

  /** Stores both notes as text and picture on the stop and returns to the signature; once. */
  async saveNotes(stop: Stop): Promise<void> {
    if (this.saving || this.isPreviewOnly(stop)) {
      return;
    }
    this.saving = true;
    try {
      this.saveActualDisplayedNotes();
      const customer = this.notePicture(this.customerNoteText);
      const driver = this.notePicture(this.driverNoteText);
      const changed = produce(stop, (draft) => {
        draft.pod = {
          ...draft.pod,
          customerNote: customer.picture,
          customerNoteStr: customer.text,
          driverNote: driver.picture,
          driverNoteStr: driver.text,
        };
      });
      this.store.dispatch(SelectedStopActions.selectStop({ stop: changed }));
      await this.router.navigate(['/ePOD']);
    } catch (error) {
      this.saving = false;
      this.logger.error(`${LOG_TAG} - Saving the notes failed`, error);
    }
  }

  /** Back to the signature; what was typed and not saved is dropped. */
  protected goBack(): void {
    void this.router.navigate(['/ePOD']);
  }

  isPreviewOnly(stop: Stop | null | undefined): boolean {
    return !!stop && stop.status !== StopStatus.TODO;
  }

  /** Whether the tab's stored picture stays hidden: it shows on its tab of a handled stop. */
  shouldHideImageNote(tab: NoteTab, stop: Stop | null | undefined): boolean {
    const picture = tab === CUSTOMER_TAB_NAME ? stop?.pod?.customerNote : stop?.pod?.driverNote;
    return !(this.isPreviewOnly(stop) && tab === this.activeTabName() && !!picture);
  }

  /** The laid-out text and its picture; no note for a text of blanks only. */
  private notePicture(text: string): { text: string; picture: string | null } {
    const field = this.field()?.nativeElement;
    if (text.trim() === '' || !field) {
      return { text: '', picture: null };
    }
    const shown = field.value;
    const measure = measureInField(field);
    let laidOut: string;
    try {
      laidOut = layOutNote(text, measure.fits);
    } finally {
      measure.done();
      field.value = shown;
    }
    return {
      text: laidOut,
      picture: writeLinesToPicture(
        this.surface().nativeElement,
        linesOf(laidOut),
        this.pictureRoom,
      ),
    };
  }

  private textOf(tab: NoteTab): string {
    return tab === CUSTOMER_TAB_NAME ? this.customerNoteText : this.driverNoteText;
  }

  private setTextOf(tab: NoteTab, text: string): void {
    if (tab === CUSTOMER_TAB_NAME) {
      this.customerNoteText = text;
    } else {
      this.driverNoteText = text;
    }
  }
}
