/*
 * Checks the request that each method of SettingsHttpService sends, as a table of calls with the
 * expected method, address and body. A row holds its call as a function, so nothing is sent until
 * checkCase runs it against the HTTP setup made anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { Setting } from '../../core/settings/setting';
import { postSetting } from '../../core/settings/settings.actions';
import { BASE, HttpCase, checkCase, configureHttp } from './http-case.testing';
import { SettingsHttpService } from './settings-http.service';

const sorting: Setting = {
  id: 10600,
  key: 10600,
  code: 10606,
  value: 'LOAD_SEQ_ASC',
  label: 'LOAD_SEQ_ASC',
};

const client = () => TestBed.inject(SettingsHttpService);

const cases: HttpCase[] = [
  {
    name: 'updateSettings posts the whole action',
    call: () => client().updateSettings(postSetting(sorting)),
    method: 'POST',
    url: BASE + 'settings/driver',
    body: { ...sorting, type: '[settings] POST SETTING' },
  },
  {
    name: 'updateLanguage',
    call: () => client().updateLanguage('ENGLISH'),
    method: 'POST',
    url: BASE + 'preferences/language/ENGLISH',
    body: {},
  },
  {
    name: 'updateLanguage with a name that needs encoding',
    // The slash has to become %2F, or the name would spread over two path segments; ü becomes its
    // two UTF-8 bytes, %C3%BC.
    call: () => client().updateLanguage('FR/BE ü'),
    method: 'POST',
    url: BASE + 'preferences/language/FR%2FBE%20%C3%BC',
    body: {},
  },
];

describe('SettingsHttpService', () => {
  let http: ReturnType<typeof configureHttp>;

  beforeEach(() => {
    http = configureHttp();
  });

  it.each(cases)('$name', (row) => checkCase(http, row));
});
