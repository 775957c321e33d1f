/*
 * Checks that masking replaces secret values at any depth and copies the rest without touching the
 * input. The table holds ordinary inputs with their full expected copies; the tests after it take
 * the awkward ones: cycles, great depth, a "__proto__" member and values with their own `toJSON`.
 * The last block repeats the masking with the wider set of names used for the dev tools.
 */
import { deepFreeze } from '../testing/deep-freeze.testing';
import { CREDENTIAL_MEMBER_NAMES, maskSecrets, SECRET_MASK } from './mask-secrets';

describe('maskSecrets', () => {
  // Two pairs show the limits of a match. A secret name masks its value whole, even a record,
  // while "image" is masked only when it holds text: a record under that name is walked and just
  // its inner `image` text is replaced. The bare string 'password' stays, since names are matched
  // and not values.
  const cases: { name: string; input: unknown; expected: unknown }[] = [
    {
      name: 'a login start',
      input: {
        type: '[user - LOGIN] prestart',
        credentials: { username: 'd1', password: 'secret' },
      },
      expected: {
        type: '[user - LOGIN] prestart',
        credentials: { username: 'd1', password: SECRET_MASK },
      },
    },
    {
      name: 'a token answer',
      input: { type: 't', tokens: { accessToken: 'a.b.c', refreshToken: 'r-1', expiresIn: 300 } },
      expected: {
        type: 't',
        tokens: { accessToken: SECRET_MASK, refreshToken: SECRET_MASK, expiresIn: 300 },
      },
    },
    {
      name: 'secrets inside nested arrays',
      input: { list: [[{ password: 'p1' }], [{ name: 'n', refreshToken: 'r' }]] },
      expected: { list: [[{ password: SECRET_MASK }], [{ name: 'n', refreshToken: SECRET_MASK }]] },
    },
    {
      name: 'a secret holding a record',
      input: { accessToken: { value: 'x' } },
      expected: { accessToken: SECRET_MASK },
    },
    {
      name: 'the content of a photo upload',
      input: { type: 'u', upload: { imageId: 'i1', itemCode: '', image: 'QUJDRA==' } },
      expected: { type: 'u', upload: { imageId: 'i1', itemCode: '', image: SECRET_MASK } },
    },
    {
      name: 'a photo record under "image", keeping its id and path',
      input: { type: '[camera] ADD IMAGE', image: { imageId: 'i1', filePath: 'f', image: 'QQ==' } },
      expected: {
        type: '[camera] ADD IMAGE',
        image: { imageId: 'i1', filePath: 'f', image: SECRET_MASK },
      },
    },
    { name: 'a primitive', input: 'password', expected: 'password' },
    { name: 'null', input: null, expected: null },
  ];

  it.each(cases)('masks $name and leaves the input alone', ({ input, expected }) => {
    // Taken before the call, as the later comparison needs a copy that masking cannot have
    // reached.
    const before = structuredClone(input);

    // On a deeply frozen input any write would throw at once, so an in-place mask cannot go
    // unnoticed.
    expect(maskSecrets(deepFreeze(input))).toEqual(expected);
    expect(input).toEqual(before);
  });

  // `shared` appears twice but is never its own ancestor, so both places get a copy; `self` points
  // back to a record still on the path.
  it('writes a cycle as a placeholder but keeps a record shared side by side', () => {
    const shared = { id: 1 };
    const cyclic: Record<string, unknown> = { a: shared, b: shared, password: 'p' };
    cyclic['self'] = cyclic;

    expect(maskSecrets(cyclic)).toEqual({
      a: { id: 1 },
      b: { id: 1 },
      password: SECRET_MASK,
      self: '[circular]',
    });
  });

  // The root is visited with an empty path, so the record 64 levels below it becomes the
  // placeholder, far above the password at level 1000.
  it('stops at a runaway depth', () => {
    let deep: Record<string, unknown> = { password: 'p' };
    for (let i = 0; i < 1000; i++) {
      deep = { next: deep };
    }

    expect(JSON.stringify(maskSecrets(deep))).toContain('[too deep]');
  });

  // The input comes from `JSON.parse` because that makes "__proto__" an own member, whereas an
  // object literal would set the prototype.
  it('copies an own "__proto__" member as masked data, never as the prototype', () => {
    const parsed = JSON.parse(
      '{"auth": {"__proto__": {"accessToken": "a.b.c", "polluted": true}, "status": 1}}',
    ) as { auth: object };

    const masked = maskSecrets(parsed) as { auth: Record<string, unknown> };

    expect(Object.getPrototypeOf(masked.auth)).toBe(Object.prototype);
    // `in` also searches the prototype chain, so it would find the member had the prototype been
    // replaced.
    expect('polluted' in masked.auth).toBe(false);
    expect(Object.keys(masked.auth)).toEqual(['__proto__', 'status']);
    // The descriptor gives the copy's own member only; an inherited accessor cannot answer for it.
    expect(Object.getOwnPropertyDescriptor(masked.auth, '__proto__')?.value).toEqual({
      accessToken: SECRET_MASK,
      polluted: true,
    });
    expect(JSON.stringify(masked)).not.toContain('a.b.c');
  });

  // A date has no enumerable members, so walking it like a record would leave an empty object.
  it('keeps values that serialise themselves', () => {
    const at = new Date('2024-01-02T03:04:05Z');

    expect(maskSecrets({ at })).toEqual({ at });
  });
});

describe('maskSecrets with the credential names of the dev tools', () => {
  // With these names the username disappears as well, because `credentials` is replaced whole; the
  // default names would mask only the password inside it.
  it('masks the whole credentials member and the other secrets', () => {
    const user = deepFreeze({
      user: { credentials: { username: 'd1', password: 'secret' }, profile: { name: 'D' } },
      auth: { accessToken: 'a' },
    });

    expect(maskSecrets(user, CREDENTIAL_MEMBER_NAMES)).toEqual({
      user: { credentials: SECRET_MASK, profile: { name: 'D' } },
      auth: { accessToken: SECRET_MASK },
    });
  });
});
