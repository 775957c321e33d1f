/*
 * Checks how OverlayControllers finds the modal and popover controllers, and what provideIonic
 * sets up for it. Each test builds its own test module through setUp, which adds extra providers
 * after the common ones. A controller the app provides must win; without one, the service has to
 * make its own and keep it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { OverlayControllers } from './overlay-controllers';
import { provideIonic } from './provide-ionic';

describe('OverlayControllers', () => {
  // Pass a controller here to act as an app that provides it; by default neither the modal nor the
  // popover controller has a provider.
  function setUp(providers: unknown[] = []) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: true }),
        ...(providers as never[]),
      ],
    });
    return TestBed.inject(OverlayControllers);
  }

  it.each<{
    name: string;
    get: (overlays: OverlayControllers) => Promise<unknown>;
    type: typeof ModalController | typeof PopoverController;
  }>([
    { name: 'modal', get: (overlays) => overlays.modals(), type: ModalController },
    { name: 'popover', get: (overlays) => overlays.popovers(), type: PopoverController },
  ])(
    'gives a $name controller though the app provides none, the same one each time',
    async ({ get, type }) => {
      const overlays = setUp();
      // What a page would meet that injected the controller itself.
      expect(() => TestBed.inject<unknown>(type)).toThrow(/No provider/);

      // The first call makes an injector for this controller and stores it under its class, so the
      // second call finds the same instance.
      const first = await get(overlays);

      expect(first).toBeInstanceOf(type);
      // The page in a modal closes it with the controller that opened it.
      await expect(get(overlays)).resolves.toBe(first);
    },
  );

  it('gives the controller the app provides where it provides one', async () => {
    const provided = { create: vi.fn() };
    const overlays = setUp([{ provide: ModalController, useValue: provided }]);

    await expect(overlays.modals()).resolves.toBe(provided);
  });

  it("sets the control kit up as Ionic's own set-up does, in md mode with markup in alerts", () => {
    // The document outlives each test module, so the class may remain from an earlier test.
    // Building the module in setUp runs the app initializer that adds it again.
    document.documentElement.classList.remove('ion-ce');
    setUp();

    const config = TestBed.inject(Config);
    expect(config.get('mode')).toBe('md');
    expect(config.getBoolean('innerHTMLTemplatesEnabled')).toBe(true);
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
  });
});
