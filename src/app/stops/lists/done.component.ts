/*
 * Binds the completed stops' view to the list template it shares with the cancelled tab;
 * HandledList supplies the rest.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { StopComponent } from '../stop-card/stop.component';
import { HandledList } from './handled-list';
import { selectDoneView } from './stop-lists.selectors';

/** The done tab: the completed stops, each with its sent status. */
@Component({
  selector: 'app-done',
  templateUrl: './handled-list.component.html',
  styleUrl: './stop-list.scss',
  imports: [StopComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoneComponent extends HandledList {
  /**
   * Initialized after super() returns, so the inherited select can be used.
   */
  protected readonly view = this.select(selectDoneView);

  constructor() {
    super('[Done]');
  }
}
