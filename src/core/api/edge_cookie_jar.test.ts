/*
 * Exercises the cookie jar directly, with no HTTP involved. The first test takes one jar through
 * parsing, replacing, lookup and clearing. The table gives each row a new jar, stores cookies as
 * if one address had set them and asks for them as another, so the origin and Secure rules show in
 * the header that comes back, null meaning that nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { CookieJar } from './edge_cookie_jar';

describe('cookie jar', () => {
  it('keeps name=value pairs per host, replacing by name and ignoring nameless values', () => {
    const jar = new CookieJar();
    // Only the text before the first semicolon is the pair. '=nameless' has its equals sign at
    // index 0 and 'novalue' has none, so both are skipped, while ' a = 3 ' is trimmed and
    // overwrites a.
    jar.remember('https://edge.example/a', [
      'a=1; Path=/; HttpOnly',
      'b=2',
      '=nameless',
      'novalue',
      ' a = 3 ',
    ]);
    // Overwriting a key of a Map keeps its place, so a still comes before b although it was set
    // last.
    expect(jar.header('https://edge.example/other')).toBe('a=3; b=2');
    expect(jar.header('https://elsewhere.example/')).toBeNull();
    jar.clear();
    expect(jar.header('https://edge.example/')).toBeNull();
  });

  // name, set by, set-cookie values, asked for, header sent
  it.each<[string, string, string[], string, string | null]>([
    [
      'the same origin on another path gets it',
      'https://edge.example/a',
      ['s=1'],
      'https://edge.example/b?x',
      's=1',
    ],
    [
      'another port of the host gets nothing',
      'https://edge.example/',
      ['s=1'],
      'https://edge.example:8443/',
      null,
    ],
    ['plain http of the host gets nothing', 'https://edge.example/', ['s=1'], 'http://edge.example/', null],
    [
      'https of a plain-http host gets nothing',
      'http://edge.example/',
      ['s=1'],
      'https://edge.example/',
      null,
    ],
    [
      'a host named in capitals is the same origin',
      'https://EDGE.example/',
      ['s=1'],
      'https://edge.example/',
      's=1',
    ],
    [
      'the default port written out is the same origin',
      'https://edge.example:443/',
      ['s=1'],
      'https://edge.example/',
      's=1',
    ],
    [
      'a Secure cookie set over https goes back over https',
      'https://edge.example/',
      ['s=1; Path=/; Secure'],
      'https://edge.example/',
      's=1',
    ],
    [
      'a Secure cookie from plain http is refused',
      'http://edge.example/',
      ['s=1; secure', 'p=2'],
      'http://edge.example/',
      'p=2',
    ],
    [
      'a Secure overwrite from plain http is refused',
      'http://edge.example/',
      ['s=1', 's=2;Secure'],
      'http://edge.example/',
      's=1',
    ],
    [
      'a Secure cookie from loopback http is kept, as browsers keep it',
      'http://127.0.0.1:8010/',
      ['s=1; Secure'],
      'http://127.0.0.1:8010/',
      's=1',
    ],
    [
      '"Secure" as a value is no attribute',
      'http://edge.example/',
      ['s=Secure'],
      'http://edge.example/',
      's=Secure',
    ],
  ])('%s', (_, setBy, values, askedFor, header) => {
    const jar = new CookieJar();
    jar.remember(setBy, values);
    expect(jar.header(askedFor)).toBe(header);
  });
});
