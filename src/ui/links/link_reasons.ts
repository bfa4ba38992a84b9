// The reasons a link asks before it opens, in the words of the app's language.
import type { LinkReason } from '../../common/link_safety';
import type { Texts } from '../../data/language/texts';

// The scripts' codes (ISO 15924), by which the language names them.
const SCRIPT_CODES: Readonly<Record<string, string>> = {
  Latin: 'Latn',
  Greek: 'Grek',
  Cyrillic: 'Cyrl',
  Armenian: 'Armn',
  Hebrew: 'Hebr',
  Arabic: 'Arab',
  Devanagari: 'Deva',
  Bengali: 'Beng',
  Tamil: 'Taml',
  Thai: 'Thai',
  Georgian: 'Geor',
  Cherokee: 'Cher',
  Han: 'Hani',
  Hiragana: 'Hira',
  Katakana: 'Kana',
  Bopomofo: 'Bopo',
  Hangul: 'Hang',
};

/** A script's name in the app's language ("Cyrillic", "সিরিলিক"). */
function scriptName(script: string, languageCode: string): string {
  const code = SCRIPT_CODES[script];
  if (!code || languageCode === 'en') return script;
  try {
    return new Intl.DisplayNames([languageCode], { type: 'script' }).of(code) ?? script;
  } catch {
    return script;
  }
}

/** A reason in plain words, for the confirmation, in the language of `texts`. */
export function reasonText(reason: LinkReason, texts: Pick<Texts, 't' | 'languageCode'>): string {
  const { t } = texts;
  switch (reason.kind) {
    case 'international':
      return t('link_reason_international', { unicode: reason.unicode, ascii: reason.ascii });
    case 'mixed-scripts':
      return t('link_reason_mixed_scripts', {
        label: reason.label,
        scripts: reason.scripts.map((script) => scriptName(script, texts.languageCode)).join(', '),
      });
    case 'rewritten-host':
      return t('link_reason_rewritten_host', { written: reason.written, opens: reason.opens });
    case 'user-info':
      return t('link_reason_user_info', { userInfo: reason.userInfo, host: reason.host });
    case 'ip-address':
      return t('link_reason_ip_address', { address: reason.address });
    case 'port':
      return t('link_reason_port', { port: String(reason.port) });
    case 'login-over-http':
      return t('link_reason_login_over_http', { word: reason.word });
    case 'shortener':
      return t('link_reason_shortener', { domain: reason.domain });
    case 'long-host':
      return t('link_reason_long_host', { length: reason.length, labels: reason.labels });
    case 'backslash':
      return t('link_reason_backslash', { host: reason.host });
    case 'fake-user-info':
      return t('link_reason_fake_user_info', {
        seems: reason.seems,
        sign: reason.sign,
        host: reason.host,
      });
  }
}
