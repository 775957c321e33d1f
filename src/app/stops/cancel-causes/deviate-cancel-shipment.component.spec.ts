/*
 * Checks the small modal that offers to deviate or cancel a shipment: which label it shows for a
 * job type, and in what order it closes itself and opens the next page. The modal controller and
 * the stops service are stubs that write to one shared list of calls, so the order between the two
 * can be compared directly.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { StopsService } from '../stops.service';
import { DeviateCancelShipmentComponent } from './deviate-cancel-shipment.component';

async function render(shipmentType: string) {
  // One list for both stubs. Separate mocks would show that each was called, but not that the
  // modal was dismissed before the page opened.
  const calls: string[] = [];
  const modal = { dismiss: vi.fn(async () => void calls.push('dismiss')) };
  const stopsService = {
    openDeviations: vi.fn(async (...args: unknown[]) => {
      calls.push(`deviations ${args.join(' ')}`);
      return true;
    }),
    openCancelCausesForShipment: vi.fn(async (...args: unknown[]) => {
      calls.push(`cancel causes ${args.join(' ')}`);
      return true;
    }),
  };
  TestBed.configureTestingModule({
    imports: [DeviateCancelShipmentComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: OverlayControllers, useValue: { modals: async () => modal } },
      { provide: StopsService, useValue: stopsService },
      { provide: Logger, useValue: new RecordingLogger() },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    stopHandling: { shipmentNotCollected: 'Not collected', shipmentNotDelivered: 'Not delivered' },
  });
  translate.use('en');
  const fixture = TestBed.createComponent(DeviateCancelShipmentComponent);
  // The inputs go in before the first render, as the label depends on the shipment type.
  fixture.componentRef.setInput('shipmentId', 'S1');
  fixture.componentRef.setInput('shipmentType', shipmentType);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    calls,
    page: fixture.componentInstance,
    text: (id: string) => element.querySelector(`[id="${id}"]`)?.textContent?.trim(),
  };
}

describe('DeviateCancelShipmentComponent', () => {
  // Only P gets the pickup wording. T stands for the other types, which fall to the delivery
  // wording.
  it.each([
    ['P', 'Not collected'],
    ['D', 'Not delivered'],
    ['T', 'Not delivered'],
  ])('offers a %s shipment to be given up as "%s"', async (shipmentType, label) => {
    const { text } = await render(shipmentType);
    expect(text('deviate-cancel--item__cancel')).toBe(label);
  });

  it.each([
    ['deviate', ['dismiss', 'deviations S1']],
    ['cancel', ['dismiss', 'cancel causes S1 P']],
    ['close', ['dismiss']],
  ] as const)('%s closes the modal first, then opens its page once', async (choice, expected) => {
    const { page, calls } = await render('P');
    // Both calls start before either is awaited, as with a quick double tap. The first sets the
    // choosing flag before its first await, so the second returns at once. Close does not go
    // through that guard and would dismiss again, so it is called just once.
    await Promise.all([page[choice](), choice === 'close' ? undefined : page[choice]()]);
    expect(calls).toEqual(expected);
  });
});
