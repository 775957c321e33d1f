/*
 * Checks the rules applied before a stop is signed: which notes a deviated stop needs under
 * setting 10500, which of them are still missing, and the HTML messages that name what is missing.
 * The note tests pass the result of `requiredNotes` straight into `missingNoteKeys`, so setting
 * and stop are tested together. The message tests supply their own translation function, which
 * makes visible where each key ends up.
 */
import { Deviation, JobType, Pod, Stop } from '../model';
import { Setting } from '../../core/settings/setting';
import { aShipment, aStop, anItem } from '../stop-fixtures.testing';
import {
  missingInputsMessage,
  missingNoteKeys,
  missingNotesMessage,
  requiredNotes,
} from './epod-checks';

const deviation = { deviationId: 1, code: 'D1' } as Deviation;
const plain = aStop('s', [aShipment('d1', JobType.DELIVERY, [anItem('a', { checked: true })])]);
/**
 * The item holds no deviation, so one on the shipment alone has to be enough to make the stop
 * deviated.
 */
const withShipmentDeviation = aStop('s', [
  aShipment('d1', JobType.DELIVERY, [anItem('a')], { deviations: [deviation] }),
]);
const withPod = (stop: Stop, pod: Pod): Stop => ({ ...stop, pod });
/**
 * The 10200 entry comes first for every value, so the lookup has to go by key and cannot just take
 * the first setting.
 */
const setting10500 = (value: string): Setting[] => [
  { id: 10200, key: 10200, code: 10201, value: 'ePOD' },
  { id: 10500, key: 10500, code: 10501, value },
];

const t = (key: string) => `«${key}»`;

describe('signature page checks', () => {
  // `Customer Only` is upper-cased before it is compared. In the last row `yes` requires both
  // notes; the customer's is filled and the driver's is null, so one key remains.
  it.each<[string, Stop, Setting[], string[]]>([
    [
      'a stop without deviations needs no notes whatever the setting says',
      plain,
      setting10500('YES'),
      [],
    ],
    [
      'YES needs both notes, customer first',
      withShipmentDeviation,
      setting10500('YES'),
      ['signStop.customerNote', 'signStop.driverNote'],
    ],
    [
      'CUSTOMER ONLY in any letter case needs the customer note only',
      withShipmentDeviation,
      setting10500('Customer Only'),
      ['signStop.customerNote'],
    ],
    ['NO needs none', withShipmentDeviation, setting10500('NO'), []],
    ['no setting needs none', withShipmentDeviation, [], []],
    [
      'a note already written is not asked for',
      withPod(withShipmentDeviation, { customerNote: 'iVBOR', driverNote: null }),
      setting10500('yes'),
      ['signStop.driverNote'],
    ],
  ])('%s', (_name, stop, settings, missing) => {
    expect(missingNoteKeys(stop, requiredNotes(stop, settings))).toEqual(missing);
  });

  it('says when the setting the deviated stop needs is missing', () => {
    // A missing setting and `NO` both require no notes; `settingFound` is what tells the two
    // apart.
    expect(requiredNotes(withShipmentDeviation, []).settingFound).toBe(false);
    expect(requiredNotes(withShipmentDeviation, setting10500('NO')).settingFound).toBe(true);
  });

  it.each<[boolean, boolean, string | null]>([
    [false, false, null],
    [true, false, '«signStop.completeStopBody»<br><ul><li>«signStop.receiverName»</li></ul>'],
    [false, true, '«signStop.completeStopBody»<br><ul><li>«signStop.receiverSignature»</li></ul>'],
    [
      true,
      true,
      '«signStop.completeStopBody»<br><ul><li>«signStop.receiverName»</li><li>«signStop.receiverSignature»</li></ul>',
    ],
  ])('name missing %s, signature missing %s: %s', (name, signature, message) => {
    expect(missingInputsMessage(name, signature, t)).toBe(message);
  });

  it('lists the missing notes and escapes what the translations hold', () => {
    expect(missingNotesMessage([], t)).toBeNull();
    // Tags inside a translation must come out as text, while the line break and list tags that the
    // message adds itself stay markup.
    expect(
      missingNotesMessage(['signStop.customerNote', 'signStop.driverNote'], (key) =>
        key === 'signStop.completeStopBody' ? 'Fill <b>in</b>' : key,
      ),
    ).toBe(
      'Fill &lt;b&gt;in&lt;/b&gt;<br> <ul><li>signStop.customerNote</li><li>signStop.driverNote</li></ul>',
    );
  });
});
