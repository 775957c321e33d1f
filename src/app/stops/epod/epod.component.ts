import {
  ChangeDetectionStrategy,
  Component,
  WritableSignal,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { produce } from 'immer';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  checkmark,
  documentTextOutline,
  ellipsisVertical,
  trashOutline,
} from 'ionicons/icons';
import { filter } from 'rxjs';
import { Logger } from '../../core/logging/logger';
import { safeNavigate } from '../../core/safe-navigate';
import { SharedModule } from '../../core/shared.module';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { UiService } from '../../core/ui/ui.service';
import { PodMethod, Stop, StopStatus } from '../model';
import { presentPodMenu } from '../pod-menu/present-pod-menu';
import * as SelectedStopActions from '../selected-stop.actions';
import { selectSelectedStop } from '../selected-stop.selectors';
import { selectUserSettings } from '../../session/user/user.selectors';
import * as StopsActions from '../stops.actions';
import {
  commentMandatorySetting,
  missingInputsMessage,
  missingNoteKeys,
  missingNotesMessage,
  requiredNotes,
} from './epod-checks';
import { createSummary, isDeviated } from './epod-summary';
import { SignaturePadComponent } from './signature-pad.component';
import {
  EMPTY_POINT_STRING,
  PadSize,
  PointStringState,
  appendStroke,
  padSizeFor,
  validSignatureString,
  withCurrentTrailer,
} from './signature-point-string';

const LOG_TAG = '[ePOD]';

/** The page's one input. The forms package stays out: it would land in the first bundle. */
export interface EpodForm {
  /** As typed; required, and a name of blanks only is no name. */
  readonly receiverName: WritableSignal<string>;
}

/**
 * The signature page: the receiver signs on the pad and the driver types the receiver's
 * name; accepting turns the strokes into the signature point string and hands the stop on.
 * A handled stop is shown read-only with its stored signature.
 */
@Component({
  selector: 'app-epod',
  templateUrl: './epod.component.html',
  styleUrl: './epod.component.scss',
  imports: [SharedModule, IonButton, IonButtons, IonIcon, IonInput, SignaturePadComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EpodComponent {
  private readonly router = inject(Router);
  private readonly overlays = inject(OverlayControllers);
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);
  private readonly ui = inject(UiService);
  private readonly logger = inject(Logger);

  readonly maxPadHeight = 280;
  readonly commentMandatorySetting = commentMandatorySetting;
  /** Fixed when the page is made, in whole pixels. */
  readonly padSize: PadSize = padSizeFor(window.innerWidth, window.innerHeight, this.maxPadHeight);

  private readonly pad = viewChild(SignaturePadComponent);
  private readonly settings = this.store.selectSignal(selectUserSettings);
  /** The selected stop; the page keeps the last one while the slot is empty. */
  protected readonly stop = toSignal(
    this.store.select(selectSelectedStop).pipe(filter((stop): stop is Stop => !!stop)),
    { initialValue: null },
  );
  /** A handled stop is only shown. */
  readonly previewOnly = computed(() => {
    const stop = this.stop();
    return !!stop && stop.status !== StopStatus.TODO;
  });
  protected readonly summary = computed(() => createSummary(this.stop()));

  readonly epodForm: EpodForm = { receiverName: signal('') };

  private pointString: PointStringState = EMPTY_POINT_STRING;
  private accepting = false;

  constructor() {
    addIcons({ arrowBack, checkmark, documentTextOutline, ellipsisVertical, trashOutline });
  }

  /** The string built so far. */
  get pointStringData(): string {
    return this.pointString.pointStringData;
  }

  get lineIndex(): number {
    return this.pointString.lineIndex;
  }

  ionViewDidEnter(): void {
    this.accepting = false;
    const stop = this.stop();
    if (!stop) {
      return;
    }
    this.logger.info(`[SCR] - ePod for stop ${stop.name} (${stop.id})`);
    const typed = this.epodForm.receiverName();
    this.epodForm.receiverName.set('');
    this.clearPad();
    const pod = stop.pod;
    if (pod?.signatureImage && !this.previewOnly()) {
      this.pointString = {
        pointStringData: pod.signature ?? '',
        pointStringLine: pod.tmpData?.pointStringLine ?? '',
        lineIndex: pod.tmpData?.lineIndex ?? 0,
      };
      const strokes = pod.tmpData?.signatureData;
      if (Array.isArray(strokes)) {
        this.pad()?.redraw(strokes);
      }
    }
    this.epodForm.receiverName.set(pod?.printedName ? pod.printedName : typed);
  }

  /** Appends the stroke just finished to the string. */
  onLineEnd(): void {
    const pad = this.pad();
    if (!pad) {
      return;
    }
    const points = pad.strokes()[this.pointString.lineIndex] ?? [];
    const { width, height } = this.padSize;
    this.logger.debug(
      `${LOG_TAG} - onLineEnd - points: [ ${points.map((p) => `(x:${p.x},y:${p.y})`).join(',')}] - Canvas size: ${width}x${height}`,
    );
    const result = appendStroke(this.pointString, points, this.padSize);
    if (result.leftOut) {
      this.logger.warn(`${LOG_TAG} - Empty or to short string line : ${result.line}`);
    }
    this.logger.debug(`${LOG_TAG} - onLineEnd - PointStringLine: ${result.line}`);
    this.pointString = result.state;
  }

  /** Whether the string ends with the trailer of the present pad. */
  validSignatureSting(data: string): boolean {
    return validSignatureString(data, this.padSize);
  }

  clearPad(): void {
    this.pointString = EMPTY_POINT_STRING;
    this.pad()?.clear();
  }

  /**
   * The stop with the signature, its PNG, the pad's strokes for coming back, the method and
   * the receiver's name, published as the selected stop; a handled stop stays as it is.
   */
  addStopPod(stop: Stop): Stop {
    if (this.previewOnly()) {
      return stop;
    }
    const pad = this.pad();
    const { pointStringData, pointStringLine, lineIndex } = this.pointString;
    const signed = pointStringData !== '' && !!pad;
    const changed = produce(stop, (draft) => {
      const pod = { ...draft.pod };
      if (signed) {
        pod.signature = pointStringData;
        pod.signatureImage = pad.pngBase64();
        pod.tmpData = { lineIndex, pointStringLine, signatureData: pad.signatureData() };
      } else {
        pod.signature = '';
        pod.signatureImage = '';
      }
      pod.podMethod = PodMethod.EPOD;
      pod.printedName = this.epodForm.receiverName();
      draft.pod = pod;
    });
    this.store.dispatch(SelectedStopActions.selectStop({ stop: changed }));
    return changed;
  }

  saveChangesOnGoBack(stop: Stop): void {
    this.addStopPod(stop);
    this.clearPad();
  }

  /** Keeps what was signed on the stop and goes back to the confirmation. */
  protected goBack(): void {
    const stop = this.stop();
    if (stop) {
      this.saveChangesOnGoBack(stop);
    }
    void this.go('/confirmation');
  }

  /** Keeps what was signed on the stop and opens the notes. */
  protected openNotes(): void {
    const stop = this.stop();
    if (stop) {
      this.addStopPod(stop);
    }
    void this.go('/notes');
  }

  protected accept(): void {
    const stop = this.stop();
    if (stop) {
      void this.handleStop(stop);
    }
  }

  /**
   * Checks the name, the signature and the notes a deviated stop needs, then hands the
   * signed stop on; a second tap while this runs does nothing.
   */
  async handleStop(stop: Stop): Promise<void> {
    if (this.accepting || this.previewOnly()) {
      return;
    }
    this.accepting = true;
    let handedOn = false;
    try {
      handedOn = await this.completeProofOfDelivery(stop);
    } finally {
      // Once handed on, the page is left; a tap on its way out must not hand it on again.
      this.accepting = handedOn;
    }
  }

  protected presentMenu(event: Event): Promise<void> {
    return presentPodMenu(this.overlays, this.logger, event);
  }

  private async completeProofOfDelivery(stop: Stop): Promise<boolean> {
    const t = (key: string) => this.translate.instant(key);
    const nameMissing = this.epodForm.receiverName().trim() === '';
    const signatureMissing = this.pointString.pointStringData === '' || !this.padHasStrokes();
    const inputs = missingInputsMessage(nameMissing, signatureMissing, t);
    if (inputs) {
      await this.ui.presentAlert(t('signStop.missingInputTitle'), inputs);
      return false;
    }
    if (isDeviated(stop)) {
      const required = requiredNotes(stop, this.settings());
      if (!required.settingFound) {
        this.logger.warn(
          `${LOG_TAG} - No setting ${commentMandatorySetting.KEY}: the deviated stop ${stop.id} needs no notes`,
        );
      }
      const notes = missingNotesMessage(missingNoteKeys(stop, required), t);
      if (notes) {
        await this.ui.presentAlert(t('signStop.completeStopTitle'), notes);
        return false;
      }
    }
    this.pointString = {
      ...this.pointString,
      pointStringData: withCurrentTrailer(this.pointString.pointStringData, this.padSize),
    };
    const signed = this.addStopPod(stop);
    await this.go('/stops');
    this.store.dispatch(StopsActions.handleStop({ stop: signed }));
    return true;
  }

  /** Judged from the pad's own strokes: a pad emptied behind the string's back is not signed. */
  private padHasStrokes(): boolean {
    return (this.pad()?.strokes() ?? []).some((points) => points.length > 0);
  }

  protected onNameInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.epodForm.receiverName.set(value ?? '');
  }

  private async go(url: string): Promise<void> {
    await safeNavigate(this.router, this.logger, LOG_TAG, url);
  }
}
