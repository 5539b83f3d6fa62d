/*
 * Covers how the backend's base address is chosen and how upload addresses are moved onto it. The
 * resolver tables pass their inputs explicitly, so the environment and the app config do not
 * influence them, and they follow the order of setting, dev server host, default. A separate test
 * reads the environment variable itself. The upload cases pass their own base, because the
 * module's `apiUrl` is worked out once, on loading.
 */
import { assetUrl, readApiUrlInputs, resolveApiUrl } from './apiUrl';

/**
 * Differs from the production address built into the module, so a case that expects it shows that
 * the `defaultUrl` passed in was returned.
 */
const DEFAULT = 'https://api.example.test';

describe('resolveApiUrl', () => {
  it.each([
    [
      'blanks and two trailing slashes',
      '  https://api.nuvaro.test//  ',
      null,
      'https://api.nuvaro.test',
    ],
    ['an upper-case HTTPS scheme', 'HTTPS://API.nuvaro.test/', null, 'HTTPS://API.nuvaro.test'],
    [
      'a plain-HTTP setting wins over the dev host',
      'http://10.0.0.5:3000',
      '192.168.1.7:8081',
      'http://10.0.0.5:3000',
    ],
    ['the dev host with a port', '', '192.168.1.7:8081', 'http://192.168.1.7:3000'],
    [
      'a blank setting and a dev host without port',
      '   ',
      'laptop.local',
      'http://laptop.local:3000',
    ],
    [
      'a setting of slashes only falls through',
      '///',
      'laptop.local:19000',
      'http://laptop.local:3000',
    ],
    ['no setting and no host at all', undefined, undefined, DEFAULT],
    ['an empty dev host', null, '', DEFAULT],
  ])('%s', (_case, configured, devServerHost, expected) => {
    expect(resolveApiUrl({ configured, devServerHost, defaultUrl: DEFAULT })).toBe(expected);
  });

  // The dev backend's port, as `npm start` hands it to the dev server.
  it.each([
    ['a port moves the dev address', '', '192.168.1.7:8081', '4780', 'http://192.168.1.7:4780'],
    ['blanks around it', null, 'laptop.local', ' 4780 ', 'http://laptop.local:4780'],
    ['blank keeps 3000', null, 'laptop.local', '', 'http://laptop.local:3000'],
    ['not a number keeps 3000', null, 'laptop.local', 'abc', 'http://laptop.local:3000'],
    ['a fraction keeps 3000', null, 'laptop.local', '47.5', 'http://laptop.local:3000'],
    ['0 keeps 3000', null, 'laptop.local', '0', 'http://laptop.local:3000'],
    ['beyond 65535 keeps 3000', null, 'laptop.local', '65536', 'http://laptop.local:3000'],
    ['the highest port', null, 'laptop.local', '65535', 'http://laptop.local:65535'],
    ['an IPv6 dev host keeps its brackets', null, '[::1]:8081', '4780', 'http://[::1]:4780'],
    [
      'a setting still wins',
      'https://api.nuvaro.test',
      'laptop.local',
      '4780',
      'https://api.nuvaro.test',
    ],
    ['no dev host (a release build): the default', null, null, '4780', DEFAULT],
  ])('%s', (_case, configured, devServerHost, devApiPort, expected) => {
    // A port must first match one to five digits, then lie within 1 to 65535. 'abc' and '47.5'
    // fail the pattern; '0' and '65536' match it but fail the range. '[::1]:8081' is cut after its
    // closing bracket, since splitting at the first colon would leave just '['.
    expect(resolveApiUrl({ configured, devServerHost, devApiPort, defaultUrl: DEFAULT })).toBe(
      expected,
    );
  });

  it('reads the dev backend port from EXPO_PUBLIC_DEV_API_PORT', () => {
    // The environment is shared by the tests of this process, so the earlier value is put back in
    // `finally`, even when the expectation fails.
    const before = process.env.EXPO_PUBLIC_DEV_API_PORT;
    process.env.EXPO_PUBLIC_DEV_API_PORT = '4780';
    try {
      expect(readApiUrlInputs().devApiPort).toBe('4780');
    } finally {
      // Assigning undefined to a member of `process.env` stores the text 'undefined', so a
      // variable that was not set has to be deleted.
      if (before === undefined) delete process.env.EXPO_PUBLIC_DEV_API_PORT;
      else process.env.EXPO_PUBLIC_DEV_API_PORT = before;
    }
  });
});

describe('assetUrl', () => {
  const base = 'https://api.nuvaro.test';
  // The pattern must match the whole address, with the private host followed by an optional port
  // and then /uploads/ plus at least one character. That is why 10.0.0.1.evil.test and a bare
  // /uploads/ come back unchanged. Of the 172 addresses, those with a second group from 16 to 31
  // are rewritten. The captured part starts at /uploads/ and includes the query, so '?v=2'
  // survives.
  it.each([
    [
      '172.20 with a port and a query',
      'http://172.20.1.9:3000/uploads/a/b.png?v=2',
      `${base}/uploads/a/b.png?v=2`,
    ],
    ['172.16 lower bound', 'http://172.16.0.1/uploads/x.jpg', `${base}/uploads/x.jpg`],
    ['172.31 upper bound', 'https://172.31.255.255/uploads/x.jpg', `${base}/uploads/x.jpg`],
    [
      '172.32 is public',
      'http://172.32.1.9:3000/uploads/a.png',
      'http://172.32.1.9:3000/uploads/a.png',
    ],
    ['172.15 is public', 'http://172.15.1.9/uploads/a.png', 'http://172.15.1.9/uploads/a.png'],
    ['localhost', 'http://localhost:3000/uploads/p.webp', `${base}/uploads/p.webp`],
    [
      '10.x with digit groups not range-checked',
      'http://10.999.0.1/uploads/p',
      `${base}/uploads/p`,
    ],
    ['192.168.x', 'http://192.168.0.12:8080/uploads/doc.pdf', `${base}/uploads/doc.pdf`],
    ['exactly /uploads/', 'http://192.168.0.12/uploads/', 'http://192.168.0.12/uploads/'],
    ['an upper-case scheme', 'HTTP://localhost/uploads/a.png', 'HTTP://localhost/uploads/a.png'],
    ['a path outside /uploads/', 'http://localhost/files/a.png', 'http://localhost/files/a.png'],
    [
      'a private host as a prefix of a public one',
      'http://10.0.0.1.evil.test/uploads/a',
      'http://10.0.0.1.evil.test/uploads/a',
    ],
    [
      'public HTTPS',
      'https://cdn.nuvaro.test/uploads/a.png',
      'https://cdn.nuvaro.test/uploads/a.png',
    ],
  ])('%s', (_case, url, expected) => {
    expect(assetUrl(url, base)).toBe(expected);
  });

  // An empty address returns before the pattern is tried, so a caller gets undefined and not the
  // bare base address.
  it.each([[''], [null], [undefined]])('gives nothing for %p', (url) => {
    expect(assetUrl(url, base)).toBeUndefined();
  });
});
