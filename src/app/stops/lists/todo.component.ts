/*
 * Binds the template to a single store signal that carries the cards, the sort type and the run
 * properties, and hands taps to the shared function that selects a stop and opens its
 * confirmation.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { DisplayMode } from '../stop-card/display-mode';
import { StopComponent } from '../stop-card/stop.component';
import { injectOpenStop } from './open-stop';
import { selectTodoView } from './stop-lists.selectors';

/** The todo tab: the stops still to handle, with the travel time to each. */
@Component({
  selector: 'app-todo',
  templateUrl: './todo.component.html',
  styleUrl: './stop-list.scss',
  imports: [StopComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TodoComponent {
  protected readonly view = inject(Store).selectSignal(selectTodoView);
  protected readonly displayMode = DisplayMode.INFO;
  /**
   * A field initializer runs in the injection context injectOpenStop needs; the tag starts the log
   * entry of a failed navigation.
   */
  protected readonly stopClicked = injectOpenStop('[Todo]');
}
