import { maskCredentials, maskSecrets, SECRET_MASK } from './mask-secrets';

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

describe('maskSecrets', () => {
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
    { name: 'a primitive', input: 'password', expected: 'password' },
    { name: 'null', input: null, expected: null },
  ];

  it.each(cases)('masks $name and leaves the input alone', ({ input, expected }) => {
    const before = structuredClone(input);

    expect(maskSecrets(deepFreeze(input))).toEqual(expected);
    expect(input).toEqual(before);
  });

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

  it('stops at a runaway depth', () => {
    let deep: Record<string, unknown> = { password: 'p' };
    for (let i = 0; i < 1000; i++) {
      deep = { next: deep };
    }

    expect(JSON.stringify(maskSecrets(deep))).toContain('[too deep]');
  });

  it('keeps values that serialise themselves', () => {
    const at = new Date('2024-01-02T03:04:05Z');

    expect(maskSecrets({ at })).toEqual({ at });
  });
});

describe('maskCredentials', () => {
  it('masks the whole credentials member and the other secrets', () => {
    const user = deepFreeze({
      user: { credentials: { username: 'd1', password: 'secret' }, profile: { name: 'D' } },
      auth: { accessToken: 'a' },
    });

    expect(maskCredentials(user)).toEqual({
      user: { credentials: SECRET_MASK, profile: { name: 'D' } },
      auth: { accessToken: SECRET_MASK },
    });
  });
});
