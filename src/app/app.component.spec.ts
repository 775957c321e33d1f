import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { AppComponent } from './app.component';
import { selectScanningActive } from './core/app/app.selectors';
import { RouterService } from './core/router.service';
import { CameraService } from './device/camera/camera.service';

describe('AppComponent', () => {
  function render(scanningActive: boolean) {
    const subscribeRouter = vi.fn();
    const cleanUpPhotoFiles = vi.fn().mockResolvedValue(undefined);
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
        { provide: CameraService, useValue: { cleanUpPhotoFiles } },
      ],
    });
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    return { fixture, subscribeRouter, cleanUpPhotoFiles, store: TestBed.inject(MockStore) };
  }

  it('shows its one router outlet inside the app frame, starts the page tracking and clears orphan photos', () => {
    const { fixture, subscribeRouter, cleanUpPhotoFiles } = render(false);
    const outlets = fixture.nativeElement.querySelectorAll('ion-app > ion-router-outlet');
    expect(outlets).toHaveLength(1);
    expect(outlets[0].hidden).toBe(false);
    expect(subscribeRouter).toHaveBeenCalledTimes(1);
    expect(cleanUpPhotoFiles).toHaveBeenCalledTimes(1);
  });

  it('clears the login flags a restart may have left set, before anything else', () => {
    const { store } = render(false);
    const dispatched: unknown[] = [];
    store.scannedActions$.subscribe((action) => dispatched.push(action));

    expect(dispatched).toEqual([{ type: '[user] RESET INTERNAL USER CONF' }]);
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
