/*
 * Runs credentialsFromScan over a table of scanned texts and compares the user name and password
 * read from them, or null where the text holds nothing but white space.
 */
import { ScannedCredentials, credentialsFromScan } from './credentials-from-scan';

describe('credentialsFromScan', () => {
  it.each<[string, string, ScannedCredentials | null]>([
    [
      'user name and password',
      'demo.driver demo-pass-1',
      { username: 'demo.driver', password: 'demo-pass-1' },
    ],
    ['a run of mixed white space between them', 'd1 \t\n pw', { username: 'd1', password: 'pw' }],
    ['a third part, ignored', 'd1 pw extra', { username: 'd1', password: 'pw' }],
    ['only a user name', 'demo.driver', { username: 'demo.driver' }],
    ['blanks around the code, trimmed first', '  demo.driver  ', { username: 'demo.driver' }],
    ['a leading blank before both parts', ' d1 pw', { username: 'd1', password: 'pw' }],
    ['nothing but white space', ' \t ', null],
    ['an empty code', '', null],
  ])('%s', (_name, code, expected) => {
    // toEqual ignores members that are undefined, so a missing password and an undefined one both
    // match.
    expect(credentialsFromScan(code)).toEqual(expected);
  });
});
