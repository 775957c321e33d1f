/*
 * Checks the join of a driver's settings with the settings table, without Angular or a store. Each
 * test passes small driver lists and the real SETTINGS_TABLE to mapUserSettings and looks at the
 * rows that come back: which settings get one, in what order, and with what text and values.
 * Because the real table is used, a changed code, text or icon there fails these tests too.
 */
import { Setting } from './setting';
import { mapUserSettings } from './setting-rows';
import { SETTINGS_TABLE } from './settings-table';

/**
 * The value is empty unless given, since a row takes its text from the table by code and not from
 * the driver's record.
 */
const driver = (key: number, code: number, value = ''): Setting => ({ id: key, key, code, value });

describe('the rows of the driver settings', () => {
  it("leaves out a setting the table lacks, and puts the changeable rows first, each group in the driver's order", () => {
    const rows = mapUserSettings(
      [
        driver(10200, 10201, 'ePOD'),
        driver(10000, 6, 'ENGLISH'),
        driver(10100, 10102, 'No'),
        driver(10600, 10604, 'Name (asc.)'),
        driver(10300, 10305, '5'),
      ],
      SETTINGS_TABLE,
    );
    // 10000 has no table entry and drops out. 10600 was fourth in the driver's list but leads as
    // the one changeable row; the other three keep the order they came in.
    expect(rows.map((row) => [row.key, row.isInfo])).toEqual([
      [10600, false],
      [10200, true],
      [10100, true],
      [10300, true],
    ]);
  });

  it.each([
    {
      case: 'a sorting',
      setting: driver(10600, 10604),
      label: 'Name (asc.)',
      icon: 'swap-vertical',
    },
    { case: 'the POD method', setting: driver(10200, 10203), label: 'No POD', icon: 'copy' },
    { case: 'a limit of 0', setting: driver(10300, 10300), label: '0', icon: 'checkmark' },
    { case: 'a limit of 99', setting: driver(10300, 10399), label: '99', icon: 'checkmark' },
    {
      case: 'the comment rule',
      setting: driver(10500, 10501, 'YES'),
      label: 'Yes',
      icon: 'create',
    },
    { case: 'printed names', setting: driver(10400, 10402), label: 'No', icon: 'document' },
    {
      case: 'a code the table does not list',
      setting: driver(10600, 10699),
      label: null,
      icon: 'swap-vertical',
    },
  ])('$case shows "$label"', ({ setting, label, icon }) => {
    const [row] = mapUserSettings([setting], SETTINGS_TABLE);
    expect(row).toMatchObject({ key: setting.key, code: setting.code, valueLabel: label, icon });
  });

  it('offers the values of the table, each under the key as its id', () => {
    const [limit] = mapUserSettings([driver(10300, 10342)], SETTINGS_TABLE);
    // Codes run from 10300 for "0" to 10399 for "99", so 10342 reads "42".
    expect(limit.values.map((value) => value.value)).toEqual(
      Array.from({ length: 100 }, (_, n) => String(n)),
    );
    expect(limit.values.every((value) => value.id === 10300 && value.label === value.value)).toBe(
      true,
    );
    expect(limit.values.find((value) => value.code === 10342)?.value).toBe('42');
  });

  it('reads a stored table and a broken driver list without failing', () => {
    // The null entry has no key to match a table entry, so it is skipped and the sorting after it
    // still gets its row.
    const broken = [null, driver(10600, 10602)] as unknown as Setting[];
    expect(mapUserSettings(broken, SETTINGS_TABLE).map((row) => row.valueLabel)).toEqual([
      'Postal code (asc.)',
    ]);
    expect(mapUserSettings([driver(10600, 10602)], [])).toEqual([]);
  });
});
