import { FAKE_PORTS } from './fake-ports';
import { PLATFORM_PORTS } from './platform-ports';

describe('platform ports', () => {
  const portNames = (ports: readonly { port: { name: string } }[]) =>
    ports.map((binding) => binding.port.name);

  it('binds the same ports in the release builds as in the tests, each once', () => {
    // A port missing from one side fails only in that build, at the first screen that needs it.
    const released = portNames(PLATFORM_PORTS);
    const faked = portNames(FAKE_PORTS);

    expect(new Set(released).size).toBe(released.length);
    expect([...faked].sort()).toEqual([...released].sort());
  });

  it('gives every fake its own name on the browser-test hooks', () => {
    const names = FAKE_PORTS.map((binding) => binding.name);

    expect(new Set(names).size).toBe(names.length);
  });
});
