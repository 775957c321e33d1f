/*
 * Checks that pathOf cuts at whichever of ? and # comes first, so '/inbox?withSearch=true#top'
 * gives '/inbox'.
 */
import { pathOf } from './current-path';

describe('pathOf', () => {
  it.each([
    { url: '/stops/done', path: '/stops/done' },
    { url: '/stops/done?barcode=A%2B1', path: '/stops/done' },
    { url: '/inbox#top', path: '/inbox' },
    { url: '/inbox?withSearch=true#top', path: '/inbox' },
  ])('$url is the page $path', ({ url, path }) => {
    expect(pathOf(url)).toBe(path);
  });
});
