/*
 * Checks escapeHtml on all five replaced characters, a plain text, a number and missing values.
 */
import { escapeHtml } from './escape-html';

describe('escapeHtml', () => {
  it.each([
    ['<b>"A" & \'B\'</b>', '&lt;b&gt;&quot;A&quot; &amp; &#39;B&#39;&lt;/b&gt;'],
    ['plain', 'plain'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('%s', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});
