import { describe, expect, it } from 'vitest';
import { reasonText } from '../ui/links/link_reasons';
import { isSuspicious, linkVerdict, type LinkReason } from './link_safety';
import { firstLinkTarget } from './links';
import { tableTexts } from '../data/language/texts.testing';

describe('linkVerdict', () => {
  it.each<[string, LinkReason['kind'][]]>([
    ['https://example.com/', []],
    ['http://www.example.com', []],
    ['HTTPS://Shop.Example.co.uk/a?b=1#c', []],
    ['https://example.com:443/', []],
    ['http://example.com:80/', []],
    ['https://example.com/login', []],
    ['http://example.com/menu/bankside-cafe', []],
    ['http://example.com/design/institute', []],
    ['https://user.github.io/blog', []],
    ['https://xn--pple-43d.com/', ['international', 'mixed-scripts']],
    ['https://аpple.com/', ['international', 'mixed-scripts']],
    ['https://аррӏе.com/', ['international']],
    ['https://münchen.de/', ['international']],
    ['https://例え.テスト/', ['international']],
    ['https://pαypal.com/', ['international', 'mixed-scripts']],
    ['https://google.com\u2044login.evil.example/', ['international']],
    ['https://www.google.com\u3002evil.example/', ['rewritten-host']],
    ['https://ｇｏｏｇｌｅ.com/', ['rewritten-host']],
    ['https://%65vil.example/', ['rewritten-host']],
    ['https://example.com./', []],
    ['https://bank.example@evil.example/', ['user-info']],
    ['https://bank.example:secret@evil.example/', ['user-info']],
    ['http://192.168.1.20/', ['ip-address']],
    ['http://0x7f.1/', ['ip-address']],
    ['http://2130706433/', ['ip-address']],
    ['http://[2001:db8::1]/', ['ip-address']],
    ['https://example.com:8443/', ['port']],
    ['http://example.com/login.php', ['login-over-http']],
    ['http://example.com/wp-login.php', ['login-over-http']],
    ['http://example.com/Sign-In?next=/', ['login-over-http']],
    ['http://example.com/?page=verify', ['login-over-http']],
    ['http://example.com/my%20account', ['login-over-http']],
    ['https://bit.ly/3xYz', ['shortener']],
    ['https://t.co/abc', ['shortener']],
    ['http://www.tinyurl.com/abc', ['shortener']],
    ['https://notbit.ly/abc', []],
    ['https://evil.example\\@google.com/', ['fake-user-info']],
    ['https://evil.example#@google.com', ['fake-user-info']],
    ['https://evil.example/?@google.com', []],
    ['https://evil.example?@google.com/login', ['fake-user-info']],
    ['https://evil.example\\google.com/', ['backslash']],
    ['https://example.com/a\\b', []],
    ['https://example.com/#section@2', []],
    [`https://accounts.google.com.${'a'.repeat(50)}.evil.example/login`, ['long-host']],
    ['https://a.b.c.d.e.example.com/', ['long-host']],
    ['https://a.b.c.d.example.com/', []],
    ['https://shop-with-a-rather-long-name.example.com/', []],
    [
      'http://paypal.com@185.12.4.9:8080/signin',
      ['user-info', 'ip-address', 'port', 'login-over-http'],
    ],
  ])('%s -> %j', (target, kinds) => {
    expect(linkVerdict(target)?.reasons.map((reason) => reason.kind)).toEqual(kinds);
    for (const reason of linkVerdict(target)!.reasons)
      expect(reasonText(reason, tableTexts())).not.toBe('');
    expect(isSuspicious(target)).toBe(kinds.length > 0);
  });

  it.each([
    'mailto:a@example.org',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'http://',
    'www.example.com',
    '',
  ])('does not judge %j, which is not a readable web address', (target) => {
    expect(linkVerdict(target)).toBeUndefined();
    expect(isSuspicious(target)).toBe(false);
  });

  it('names both forms of an international host and the scripts it mixes', () => {
    const reasons = linkVerdict('https://www.аpple.com/')?.reasons.map((reason) =>
      reasonText(reason, tableTexts()),
    );
    expect(reasons).toEqual([
      expect.stringContaining('reads www.аpple.com, but its real address is www.xn--pple-43d.com'),
      expect.stringContaining('аpple mixes letters of different alphabets (Cyrillic, Latin)'),
    ]);
  });

  it('names the host that a look-alike full stop really opens', () => {
    const verdict = linkVerdict('https://www.google.com\u3002evil.example/login')!;
    expect(reasonText(verdict.reasons[0]!, tableTexts())).toBe(
      'It is written www.google.com\u3002evil.example, but some of its characters stand for others: it opens www.google.com.evil.example.',
    );
  });

  it('names the real host of a link with user info', () => {
    const [reason] = linkVerdict('https://bank.example@evil.example/')?.reasons ?? [];
    expect(reasonText(reason!, tableTexts())).toContain(
      '(bank.example) is not the site: the link opens evil.example',
    );
  });

  it('judges what opens, not what the text draws', () => {
    // A hidden right-to-left override cannot make this read as google.com/evil.example.
    const target = firstLinkTarget('\u202Ehttps://elpmaxe.live/moc.elgoog')!;
    expect(linkVerdict(target)).toEqual({
      href: 'https://elpmaxe.live/moc.elgoog',
      host: 'elpmaxe.live',
      reasons: [],
    });
  });
});
