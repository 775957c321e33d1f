import { Signal, inject } from '@angular/core';
import { MemoizedSelector, Store } from '@ngrx/store';
import { Stop } from '../model';
import { selectQueuedStopIds } from '../queued-work';
import { injectOpenStop } from './open-stop';
import { HandledView } from './stop-lists.selectors';

/** What the done and the cancelled tab share: their list, the queued stops and the tap. */
export abstract class HandledList {
  protected abstract readonly view: Signal<HandledView>;
  private readonly store = inject(Store);
  /** One set per change of the queues, read by every card of the list. */
  protected readonly queuedStopIds = this.store.selectSignal(selectQueuedStopIds);
  protected readonly stopClicked: (stop: Stop) => void;

  protected constructor(logTag: string) {
    this.stopClicked = injectOpenStop(logTag);
  }

  protected select(selector: MemoizedSelector<object, HandledView>): Signal<HandledView> {
    return this.store.selectSignal(selector);
  }
}
