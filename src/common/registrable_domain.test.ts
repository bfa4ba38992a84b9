/*
 * Checks how linkDestination divides a web address into subdomain, registrable domain and the
 * rest, and that hostOnlyDestination describes the same address with its host undivided.
 */
import { describe, expect, it } from 'vitest';
import { hostOnlyDestination } from './link_safety';
import { linkDestination } from './registrable_domain';

describe('linkDestination', () => {
  it.each([
    ['https://www.shop.example.co.uk/a?b=1#c', ['www.shop.', 'example.co.uk', '/a?b=1#c']],
    ['https://example.com', ['', 'example.com', '/']],
    ['https://user.github.io/blog', ['', 'user.github.io', '/blog']],
    ['https://a.b.аpple.com/x', ['a.b.', 'xn--pple-43d.com', '/x']],
    ['http://10.0.0.1:8080/p', ['', '10.0.0.1', ':8080/p']],
    ['http://[::1]/', ['', '[::1]', '/']],
    ['https://localhost/', ['', 'localhost', '/']],
    [
      'https://google.com\u2044login.evil.example/',
      ['google.xn--comlogin-g03d.', 'evil.example', '/'],
    ],
    [
      `https://accounts.google.com.${Array(50).fill('a'.repeat(50)).join('.')}.evil.example/`,
      [`accounts.google.com.${Array(50).fill('a'.repeat(50)).join('.')}.`, 'evil.example', '/'],
    ],
  ])('shows %s as subdomain, registrable domain and the rest', (target, parts) => {
    const destination = linkDestination(target);
    expect([destination.subdomain, destination.domain, destination.rest]).toEqual(parts);
  });

  it.each(['https://www.shop.example.co.uk/a?b=1#c', 'http://10.0.0.1:8080/p'])(
    'keeps the same address for %s before the list has loaded, the whole host as domain',
    (target) => {
      const precise = linkDestination(target);
      const whole = hostOnlyDestination(target);
      expect(whole).toEqual({
        subdomain: '',
        domain: precise.subdomain + precise.domain,
        rest: precise.rest,
      });
    },
  );
});
