import { telUrl } from './tel-url';

describe('telUrl', () => {
  it.each([
    { number: '+4930123456', url: 'tel:%2B4930123456' },
    // A bare "#" would start a fragment and cut the number off there.
    { number: '*#06#', url: 'tel:*%2306%23' },
  ])('addresses $number as $url', ({ number, url }) => {
    expect(telUrl(number)).toBe(url);
    expect(decodeURIComponent(new URL(url).pathname)).toBe(number);
  });
});
