import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AppComponent } from './app.component';
import { selectScanningActive } from './core/app/app.selectors';
import { RouterService } from './core/router.service';

describe('AppComponent', () => {
  function render(scanningActive: boolean) {
    const subscribeRouter = vi.fn();
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        provideMockStore({
          selectors: [{ selector: selectScanningActive, value: scanningActive }],
        }),
        { provide: RouterService, useValue: { subscribeRouter } },
      ],
    });
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    return { fixture, subscribeRouter, store: TestBed.inject(MockStore) };
  }

  it('shows its one router outlet inside the app frame and starts the page tracking', () => {
    const { fixture, subscribeRouter } = render(false);
    const outlets = fixture.nativeElement.querySelectorAll('ion-app > ion-router-outlet');
    expect(outlets).toHaveLength(1);
    expect(outlets[0].hidden).toBe(false);
    expect(subscribeRouter).toHaveBeenCalledTimes(1);
  });

  it('hides the outlet while the camera scanner is open and shows it again after', async () => {
    const { fixture, store } = render(true);
    const outlet = () => fixture.nativeElement.querySelector('ion-router-outlet') as HTMLElement;
    expect(outlet().hidden).toBe(true);

    store.overrideSelector(selectScanningActive, false);
    store.refreshState();
    await fixture.whenStable();
    expect(outlet().hidden).toBe(false);
  });
});
