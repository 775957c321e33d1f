/*
 * Renders the site ID page with a stubbed router and scanner, feeds it codes and taps, and checks
 * the error text, the "deliver here" offer and the answer sent to the confirmation page. Codes
 * enter through a subject that stands in for the scan stream, and answers are read back from the
 * recorded navigate calls. The order matters: query parameters and texts are set up before the
 * component exists, and a scan only arrives once the component has subscribed.
 */
import { Location } from '@angular/common';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { BarcodeScannerService } from '../../device/scanner/barcode-scanner.service';
import { SiteidScanComponent } from './siteid-scan.component';

const TEXTS = {
  stopHandling: {
    invalidSiteId: 'This is not a valid site ID',
    wrongSiteId: 'Wrong Site ID scanned',
    deliverHere: 'OK, deliver here',
    withoutSiteId: 'Deliver without site id',
  },
};

async function render(params: Record<string, string>) {
  // A plain Subject replays nothing, so a code sent before the component subscribes in ngOnInit
  // would be lost.
  const scans = new Subject<string>();
  // Resolves to true, as for a successful navigation; the component then keeps refusing further
  // answers, while false would let it answer again.
  const navigate = vi.fn(async () => true);
  const startBarcodeScan = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    imports: [SiteidScanComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: Router, useValue: { navigate } },
      {
        provide: ActivatedRoute,
        useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(params)) },
      },
      { provide: Location, useValue: { back: vi.fn() } },
      { provide: Logger, useValue: new RecordingLogger() },
      {
        provide: BarcodeScannerService,
        useValue: { onBarcodeScan: () => scans.asObservable(), startBarcodeScan },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The texts must be in use before the first scan: the component reads them with instant, which
  // gives the bare key for a missing text.
  translate.setTranslation('ENGLISH', TEXTS);
  translate.use('ENGLISH');
  const fixture = TestBed.createComponent(SiteidScanComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    navigate,
    startBarcodeScan,
    async scan(code: string) {
      scans.next(code);
      // The error and the offer are signals, so the DOM shows them only after the next render.
      await fixture.whenStable();
    },
    answers: () =>
      navigate.mock.calls.map(
        (call) => (call as unknown as [string[], { queryParams: object }])[1].queryParams,
      ),
  };
}

describe('SiteidScanComponent', () => {
  // The form is checked before the equality. F2048711 has one letter and seven digits, so it fails
  // the form; fm204871 passes it and fails only the case-sensitive comparison.
  it.each([
    {
      case: 'the expected site ID goes back accepted at once',
      expected: 'FM204871',
      code: 'FM204871',
      error: null,
      answers: [{ enteredSiteId: 'FM204871', isSiteIdValid: true, isWithoutSiteId: false }],
    },
    {
      case: 'a different one is wrong',
      expected: 'FM204871',
      code: 'FM111111',
      error: 'Wrong Site ID scanned',
      answers: [],
    },
    {
      case: 'lower case differs from upper case',
      expected: 'FM204871',
      code: 'fm204871',
      error: 'Wrong Site ID scanned',
      answers: [],
    },
    {
      case: 'without an expected one every code is wrong',
      expected: undefined,
      code: 'FM204871',
      error: 'Wrong Site ID scanned',
      answers: [],
    },
    {
      case: 'a code of another form is no site ID',
      expected: 'FM204871',
      code: 'F2048711',
      error: 'This is not a valid site ID',
      answers: [],
    },
  ])('$case', async ({ expected, code, error, answers }) => {
    // Without the parameter the expected ID is null, which no scanned code equals.
    const bed = await render(expected ? { siteId: expected } : {});
    await bed.scan(code);
    expect(bed.element.querySelector('.site-id-error')?.textContent ?? null).toBe(error);
    expect(bed.answers()).toEqual(answers);
    // The offer belongs to well-formed codes only; a malformed one shows its error without the
    // button.
    expect(!!bed.element.querySelector('.deliver-here')).toBe(error === 'Wrong Site ID scanned');
  });

  it('delivers at a wrong site with the scanned code', async () => {
    const bed = await render({ siteId: 'FM204871' });
    await bed.scan('AB123456');
    bed.element.querySelector<HTMLElement>('.deliver-here')!.click();
    await bed.fixture.whenStable();
    // The driver's choice counts as valid: the answer carries the scanned code, not the expected
    // one, with isSiteIdValid true.
    expect(bed.answers()).toEqual([
      { enteredSiteId: 'AB123456', isSiteIdValid: true, isWithoutSiteId: false },
    ]);
  });

  it('delivers without a site ID with the fallback, once however often tapped', async () => {
    const bed = await render({ siteId: 'FM204871' });
    const button = bed.element.querySelector<HTMLElement>('.without-site-id')!;
    button.click();
    // The second click comes before the navigation has settled; the flag set synchronously by the
    // first submit is what stops it.
    button.click();
    await bed.fixture.whenStable();
    expect(bed.answers()).toEqual([
      { enteredSiteId: 'FM999999', isSiteIdValid: true, isWithoutSiteId: true },
    ]);
  });

  it('starts the scanner half a second after the tap', async () => {
    const bed = await render({});
    // Switched on after rendering, so that the waits in render run on real timers, but before the
    // click, so that the scan delay runs on fake ones.
    vi.useFakeTimers();
    try {
      bed.element.querySelector<HTMLElement>('.scan')!.click();
      // 499 ms plus 1 ms pins the delay to exactly 500 ms.
      vi.advanceTimersByTime(499);
      expect(bed.startBarcodeScan).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(bed.startBarcodeScan).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
