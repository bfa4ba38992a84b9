import { describe, expect, it } from 'vitest';
import { listingRequestUrl, parseListing } from './listing';

const LISTING = new URL('http://127.0.0.1:4173/app/listing.json?lang=en');

describe('the listing document', () => {
  it('keeps the fields it knows, resolving the url against the listing', () => {
    const body = JSON.stringify({
      version: '1.3.0',
      minimumVersion: '1.0.0',
      releaseNotes: 'Faster scans',
      url: './',
      extra: true,
    });
    expect(parseListing(body, LISTING)).toEqual({
      version: '1.3.0',
      minimumVersion: '1.0.0',
      releaseNotes: 'Faster scans',
      url: 'http://127.0.0.1:4173/app/',
    });
  });

  it('leaves out fields of the wrong type', () => {
    const body = JSON.stringify({ version: '2', minimumVersion: 1, releaseNotes: null, url: 7 });
    expect(parseListing(body, LISTING)).toEqual({ version: '2' });
  });

  it.each([
    ['<!doctype html><title>Not found</title>', 'the listing is not JSON'],
    ['["1.3.0"]', 'the listing is not a JSON object'],
    ['null', 'the listing is not a JSON object'],
    ['{}', 'the listing has no version'],
    ['{"version": 13}', 'the listing has no version'],
    ['{"version": "  "}', 'the listing has no version'],
  ])('%s is refused: %s', (body, reason) => {
    expect(() => parseListing(body, LISTING)).toThrow(reason);
  });
});

describe('the listing request', () => {
  it.each([
    ['bn-BD', 'listing.json', 'http://127.0.0.1:4173/app/listing.json?lang=bn&country=BD'],
    ['en', 'listing.json', 'http://127.0.0.1:4173/app/listing.json?lang=en'],
    ['zh-Hant-TW', '/l.json?app=1', 'http://127.0.0.1:4173/l.json?app=1&lang=zh&country=TW'],
    ['', 'listing.json', 'http://127.0.0.1:4173/app/listing.json'],
  ])('from the device language "%s" and %s asks %s', (tag, setting, expected) => {
    expect(listingRequestUrl(setting, 'http://127.0.0.1:4173/app/', tag).href).toBe(expected);
  });
});
