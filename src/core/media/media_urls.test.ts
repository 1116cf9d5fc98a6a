/*
 * Pins down how media addresses are rewritten, which image addresses are tried, and when a session
 * token goes along. Expected results are written out by hand against three shared configurations,
 * passed explicitly to each call so that the build's own settings play no part. The configurations
 * come from the same builders the application uses, so a change in how they derive hosts or
 * schemes shows up in the address tables too. The tables run from the configuration itself,
 * through resolving and display, to request headers.
 */
import { describe, expect, it } from 'vitest';
import { apiConfigFrom } from '../api/api_config';
import { type MediaConfig, mediaConfigFrom } from './media_config';
import {
  mediaRequestHeaders,
  mediaStreamUrl,
  mediaUrlCandidates,
  mediaUrlOrNull,
  resolveDisplayMediaUrl,
  resolveMediaUrl,
  toCdnMediaUrl,
} from './media_urls';

const remote = mediaConfigFrom(apiConfigFrom('https://api.quenlar.family/api/v1'), 'cdn.quenlar.family');
/**
 * Here the API is on loopback while the content host stays remote, so one configuration gives two
 * bases: /media/x.jpg resolves to the content host, /storage/x.jpg to the local backend.
 */
const local = mediaConfigFrom(apiConfigFrom('http://127.0.0.1:8010/api/v1'), 'cdn.quenlar.family');
// The stand-in: the content host is the local backend itself.
const standIn = mediaConfigFrom(apiConfigFrom('http://127.0.0.1:8010/api/v1'), '127.0.0.1:8010');
const cdn = 'https://cdn.quenlar.family';

describe('mediaConfigFrom', () => {
  // Columns are API base, content-host setting, expected host, expected origin. A bare setting has
  // to infer its scheme: localhost:9000 gets http because it is a local machine, while a setting
  // equal to the API's own host copies the API's scheme. Blank space, capitals and a trailing
  // slash must vanish, since later host checks compare the stored text exactly.
  it.each<[string, string, string, string]>([
    ['https://api.quenlar.family/api/v1', 'cdn.quenlar.family', 'cdn.quenlar.family', cdn],
    ['https://api.quenlar.family/api/v1', '  CDN.Quenlar.Family  ', 'cdn.quenlar.family', cdn],
    ['https://api.quenlar.family/api/v1', '', 'cdn.quenlar.family', cdn],
    [
      'https://api.quenlar.family/api/v1',
      'https://media.example.com/',
      'media.example.com',
      'https://media.example.com',
    ],
    ['http://127.0.0.1:8010/api/v1', '127.0.0.1:8010', '127.0.0.1:8010', 'http://127.0.0.1:8010'],
    ['http://127.0.0.1:8010/api/v1', 'localhost:9000', 'localhost:9000', 'http://localhost:9000'],
    ['http://127.0.0.1:8010/api/v1', 'http://10.0.2.2:9000', '10.0.2.2:9000', 'http://10.0.2.2:9000'],
    ['https://api.example.com/api/v1', 'api.example.com', 'api.example.com', 'https://api.example.com'],
  ])('API %s with content host %j → %s at %s', (base, setting, host, origin) => {
    const config = mediaConfigFrom(apiConfigFrom(base), setting);
    // The production domain is the same in each row, even for an API base on another domain,
    // because it is computed once from the production address and not from the base given here.
    expect([config.contentHost, config.contentOrigin, config.productionDomain]).toEqual([
      host,
      origin,
      'quenlar.family',
    ]);
  });
});

/**
 * Rows that look alike differ by host: a subdomain of the production domain keeps its
 * /storage/media/ path untouched, while the bare domain is rewritten to /media/ on the content
 * host. /storage/avatars/ keeps its prefix, as only /storage/media/ has a shorter form. The last
 * two rows differ in encoding because a relative path is joined as plain text, whereas a full
 * address passes through the URL parser, which percent-encodes the name.
 */
const resolveCases: [string, MediaConfig, string][] = [
  ['/storage/media/site/family/a.jpg', remote, `${cdn}/media/family/a.jpg`],
  ['/media/site/family/a.jpg', remote, `${cdn}/media/family/a.jpg`],
  ['/storage/media/x/a.jpg?v=2', remote, `${cdn}/media/x/a.jpg?v=2`],
  ['/storage/avatars/a.jpg', remote, `${cdn}/storage/avatars/a.jpg`],
  ['media/x.png', remote, `${cdn}/media/x.png`],
  ['//media/x.png', remote, `${cdn}/media/x.png`],
  ['media/family/p.webp', remote, `${cdn}/media/family/p.webp`],
  ['uploads/x.png', remote, `${cdn}/uploads/x.png`],
  ['  /media/x.png  ', remote, `${cdn}/media/x.png`],
  [
    'https://img.quenlar.family/storage/media/a.jpg?v=1',
    remote,
    'https://img.quenlar.family/storage/media/a.jpg?v=1',
  ],
  [
    'https://cdn.quenlar.family/storage/media/a.jpg',
    remote,
    'https://cdn.quenlar.family/storage/media/a.jpg',
  ],
  ['https://quenlar.family/storage/media/a.jpg?v=3', remote, `${cdn}/media/a.jpg?v=3`],
  ['https://quenlar.family/media/site/family/a.jpg', remote, `${cdn}/media/family/a.jpg`],
  ['https://elsewhere.example/media/x.jpg', remote, `${cdn}/media/x.jpg`],
  ['https://elsewhere.example/storage/uploads/p.jpg?x=1', remote, `${cdn}/storage/uploads/p.jpg?x=1`],
  ['https://elsewhere.example/pictures/p.jpg', remote, 'https://elsewhere.example/pictures/p.jpg'],
  ['HTTPS://elsewhere.example/pictures/p.jpg', remote, 'HTTPS://elsewhere.example/pictures/p.jpg'],
  ['http://127.0.0.1:8000/storage/media/a.jpg', remote, `${cdn}/media/a.jpg`],
  ['/storage/x.jpg', local, 'http://127.0.0.1:8010/storage/x.jpg'],
  ['/media/x.jpg', local, `${cdn}/media/x.jpg`],
  ['uploads/x.png', local, 'http://127.0.0.1:8010/uploads/x.png'],
  ['http://192.168.1.5:8000/storage/media/a.jpg', local, `${cdn}/media/a.jpg`],
  ['http://localhost/storage/avatars/a.jpg?s=1', local, 'http://127.0.0.1:8010/storage/avatars/a.jpg?s=1'],
  ['/storage/media/a.jpg', standIn, 'http://127.0.0.1:8010/media/a.jpg'],
  ['http://127.0.0.1:8010/storage/media/a.jpg', standIn, 'http://127.0.0.1:8010/storage/media/a.jpg'],
  ['/storage/media/عکس.jpg', remote, `${cdn}/media/عکس.jpg`],
  ['https://quenlar.family/storage/media/عکس.jpg', remote, `${cdn}/media/%D8%B9%DA%A9%D8%B3.jpg`],
];

describe('resolveMediaUrl', () => {
  it.each(resolveCases)('%j → %j', (text, config, expected) => {
    expect(resolveMediaUrl(text, config)).toBe(expected);
  });

  // Records are written to the feed snapshot and read again, resolving their addresses a second time.
  it.each(resolveCases)('resolving %j twice changes nothing', (text, config) => {
    const once = resolveMediaUrl(text, config);
    // Most results sit on the content host and are returned at once. With the local configuration,
    // /storage/x.jpg becomes a loopback address that is not an own media host, so the second pass
    // rebuilds it from its path and must arrive at the same text.
    expect(resolveMediaUrl(once, config)).toBe(once);
  });

  // Addresses with another scheme must be caught before the fallback that joins unknown text to a
  // media base, or an inline image would be turned into a path. Blank text is trimmed to an empty
  // one, not to null.
  it.each([
    [null, null],
    ['', ''],
    ['   ', ''],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://localhost/3f2a', 'blob:http://localhost/3f2a'],
    ['file:///data/user/0/a.jpg', 'file:///data/user/0/a.jpg'],
  ])('%j stays %j', (text, expected) => {
    expect(resolveMediaUrl(text, remote)).toBe(expected);
  });

  // Two routes lead to null: values that are not strings are refused by type, and blank strings
  // resolve to an empty text that is then turned into null.
  it.each([null, undefined, '', '   ', 42, { url: '/media/a.jpg' }])(
    'mediaUrlOrNull(%j) is null',
    (value) => {
      expect(mediaUrlOrNull(value, remote)).toBeNull();
    },
  );

  it('resolves a text value', () => {
    expect(mediaUrlOrNull('media/a.jpg', remote)).toBe(`${cdn}/media/a.jpg`);
  });
});

describe('toCdnMediaUrl', () => {
  // Unlike resolving, this strips /storage from any storage path, so /storage/x.jpg becomes
  // /x.jpg. Null covers a non-local API, a host that is not local, an unknown path, and a result
  // equal to the input, as with /media/x.jpg when the backend is itself the content host.
  it.each<[string, MediaConfig, string | null]>([
    ['http://127.0.0.1:8010/storage/media/a.jpg?v=2', local, `${cdn}/media/a.jpg?v=2`],
    ['http://10.0.2.2:8000/storage/x.jpg', local, `${cdn}/x.jpg`],
    [' http://localhost/media/x.jpg ', local, `${cdn}/media/x.jpg`],
    ['http://localhost/other/x.jpg', local, null],
    ['https://elsewhere.example/storage/x.jpg', local, null],
    ['/storage/x.jpg', local, null],
    ['http://127.0.0.1:8010/media/x.jpg', standIn, null],
    ['http://127.0.0.1:8010/storage/media/x.jpg', standIn, 'http://127.0.0.1:8010/media/x.jpg'],
    ['http://127.0.0.1:8010/storage/media/a.jpg', remote, null],
  ])('%j → %j', (address, config, expected) => {
    expect(toCdnMediaUrl(address, config)).toBe(expected);
  });

  it('is preferred for display when there is one', () => {
    // Two steps: resolving first gives the loopback address with /storage/avatars/a.jpg, then the
    // content-host form drops /storage. With the remote configuration the second step yields null,
    // so the prefix stays.
    expect(resolveDisplayMediaUrl('/storage/avatars/a.jpg', local)).toBe(`${cdn}/avatars/a.jpg`);
    expect(resolveDisplayMediaUrl('/storage/avatars/a.jpg', remote)).toBe(`${cdn}/storage/avatars/a.jpg`);
  });
});

describe('mediaUrlCandidates', () => {
  // Columns are main address, preview source, expected list. A video is dropped as an image yet
  // still yields its preview, and a derived preview loses the query, while a source already ending
  // in _preview.webp keeps it. An address equal to the first is not listed twice. In
  // /media/v1.2/clip the last dot is at index 9, before the file name at 12, so there is no
  // extension to replace; in /media/.hidden both are at 7, which also gives none.
  it.each<[string | null, string | null, string[]]>([
    ['/media/a.jpg', '/media/a.jpg', [`${cdn}/media/a.jpg`, `${cdn}/media/a_preview.webp`]],
    [`${cdn}/media/video.mp4`, `${cdn}/media/video.mp4`, [`${cdn}/media/video_preview.webp`]],
    ['/media/clip.MOV', '/media/clip.MOV?sig=abc', [`${cdn}/media/clip_preview.webp`]],
    ['/media/a_preview.webp', '/media/a_preview.webp', [`${cdn}/media/a_preview.webp`]],
    [null, 'media/p_preview.webp?x=1', [`${cdn}/media/p_preview.webp?x=1`]],
    ['/media/logo.svg', null, []],
    ['/media/voice.m4a', '/media/voice.m4a', [`${cdn}/media/voice_preview.webp`]],
    ['data:image/png;base64,AAAA', '', []],
    ['', '/media/v1.2/clip', []],
    [null, '/media/.hidden', []],
    [
      'https://elsewhere.example/p.jpg',
      'https://elsewhere.example/p.jpg',
      ['https://elsewhere.example/p.jpg', 'https://elsewhere.example/p_preview.webp'],
    ],
  ])('%j with preview source %j', (main, preview, expected) => {
    expect(mediaUrlCandidates(main, preview, remote)).toEqual(expected);
  });
});

describe('media requests', () => {
  it('streams through the API base', () => {
    expect(mediaStreamUrl(42, remote)).toBe('https://api.quenlar.family/api/v1/family/media/42/stream');
  });

  // Scheme, host and port must all match, so http instead of https or port 8011 instead of 8010
  // loses the token. Being an own media host is not enough: the img subdomain is left unrewritten
  // by resolving but gets no token. A relative path has no origin to compare and gets none either.
  it.each<[string, string | null, MediaConfig, boolean]>([
    ['https://api.quenlar.family/api/v1/family/media/42/stream', 'tok', remote, true],
    [`${cdn}/media/a.jpg`, 'tok', remote, true],
    ['https://cdn.quenlar.family:443/media/a.jpg', 'tok', remote, true],
    ['http://cdn.quenlar.family/media/a.jpg', 'tok', remote, false],
    ['https://img.quenlar.family/media/a.jpg', 'tok', remote, false],
    ['https://quenlar.family/media/a.jpg', 'tok', remote, false],
    ['https://elsewhere.example/media/a.jpg', 'tok', remote, false],
    ['https://cdn.quenlar.family.elsewhere.example/a.jpg', 'tok', remote, false],
    ['/media/a.jpg', 'tok', remote, false],
    ['http://127.0.0.1:8010/storage/x.jpg', 'tok', local, true],
    ['http://127.0.0.1:8011/storage/x.jpg', 'tok', local, false],
    [`${cdn}/media/a.jpg`, null, remote, false],
    [`${cdn}/media/a.jpg`, '', remote, false],
    // A base address that names its default port still counts as the API's own origin.
    [
      'https://api.quenlar.family/api/v1/family/media/42/stream',
      'tok',
      mediaConfigFrom(apiConfigFrom('https://api.quenlar.family:443/api/v1'), 'cdn.quenlar.family:443'),
      true,
    ],
    [
      `${cdn}/media/a.jpg`,
      'tok',
      mediaConfigFrom(apiConfigFrom('https://api.quenlar.family:443/api/v1'), 'cdn.quenlar.family:443'),
      true,
    ],
  ])('%j with token %j carries it: %s', (address, token, config, carries) => {
    const headers = mediaRequestHeaders(address, token, config);
    // The whole header object is compared, so a row expecting no token also fails if an
    // Authorization value appears.
    expect(headers).toEqual(
      carries ? { Accept: '*/*', Authorization: `Bearer ${token}` } : { Accept: '*/*' },
    );
  });
});
