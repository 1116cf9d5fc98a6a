import { describe, expect, it } from 'vitest';
import { apiConfigFrom, isLocalHost } from './api_config';

describe('base address', () => {
  it.each([
    ['https://api.example.org/api/v1//', 'https://api.example.org/api/v1/', 'https://api.example.org', true],
    ['  http://127.0.0.1:8010/api/v1/ ', 'http://127.0.0.1:8010/api/v1', 'http://127.0.0.1:8010', true],
    ['', '', 'http://127.0.0.1:8010', false],
    ['   ', '   ', 'http://127.0.0.1:8010', false],
    ['not a url', 'not a url', 'http://127.0.0.1:8010', true],
    ['http://[::1]:9000/api', 'http://[::1]:9000/api', 'http://[::1]:9000', true],
    [
      'https://api.example.org:443/api/v1',
      'https://api.example.org:443/api/v1',
      'https://api.example.org:443',
      true,
    ],
    [
      'http://api.example.org:80/api/v1',
      'http://api.example.org:80/api/v1',
      'http://api.example.org:80',
      true,
    ],
    [
      'https://u:p@API.example.org:0443/v1',
      'https://u:p@API.example.org:0443/v1',
      'https://api.example.org:443',
      true,
    ],
    ['http://[::1]:80/api', 'http://[::1]:80/api', 'http://[::1]:80', true],
    [
      'https://api.example.org:8443?x=:1',
      'https://api.example.org:8443?x=:1',
      'https://api.example.org:8443',
      true,
    ],
    ['https://api.example.org/a:443', 'https://api.example.org/a:443', 'https://api.example.org', true],
  ])('%j', (compiled, base, origin, configured) => {
    const config = apiConfigFrom(compiled);
    expect([config.apiBaseUrl, config.apiOrigin, config.isApiBaseUrlConfigured]).toEqual([
      base,
      origin,
      configured,
    ]);
  });

  it('knows a local base address', () => {
    expect(apiConfigFrom('http://[::1]:9000/api').isLocalApiBase).toBe(true);
    expect(apiConfigFrom('https://api.example.org/api/v1').isLocalApiBase).toBe(false);
  });
});

describe('isLocalHost', () => {
  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['127.0.0.1', true],
    ['10.0.2.2', true],
    ['::1', true],
    ['192.168.1.20', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.31.255.1', true],
    ['172.15.0.1', false],
    ['172.32.0.1', false],
    ['172.20.1', false],
    ['10.example.com', false],
    ['192.168.example.com', false],
    ['example.com', false],
    ['', false],
  ])('%s → %s', (host, expected) => {
    expect(isLocalHost(host)).toBe(expected);
  });
});
