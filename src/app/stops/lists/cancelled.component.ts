/*
 * Binds the cancelled stops' view to the list template it shares with the done tab; the behaviour
 * comes from HandledList.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { StopComponent } from '../stop-card/stop.component';
import { HandledList } from './handled-list';
import { selectCancelledView } from './stop-lists.selectors';

/** The cancelled tab: the cancelled stops, each with its sent status. */
@Component({
  selector: 'app-cancelled',
  templateUrl: './handled-list.component.html',
  styleUrl: './stop-list.scss',
  imports: [StopComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CancelledComponent extends HandledList {
  /**
   * Field initializers run after super() returns, so the base class is set up here.
   */
  protected readonly view = this.select(selectCancelledView);

  constructor() {
    super('[Cancelled]');
  }
}
