/*
 * Checks how the store link is built from host and app id, and when a build setting gives way to
 * its default.
 */
import { describe, expect, it } from 'vitest';
import { buildStoreLink, setting } from './app_config';

describe('store link', () => {
  it.each([
    ['app.pexaro', 'https://play.example/store/apps/details?id=app.pexaro'],
    ['a b&c=d#e', 'https://play.example/store/apps/details?id=a%20b%26c%3Dd%23e'],
  ])('carries the app id %j as the single query key id', (appId, link) => {
    expect(buildStoreLink('play.example', appId)).toBe(link);
    // Parsing the link back shows the escaping holds: a bare & or # would cut the id short.
    const url = new URL(link);
    expect(url.pathname).toBe('/store/apps/details');
    expect([...url.searchParams]).toEqual([['id', appId]]);
  });

  it.each([
    [undefined, 'fallback'],
    ['', 'fallback'],
    ['   ', 'fallback'],
    [' store.example ', 'store.example'],
  ])('takes the setting %j as %j', (value, expected) => {
    expect(setting(value, 'fallback')).toBe(expected);
  });
});
