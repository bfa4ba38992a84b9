// Characters that draw nothing but change what a text means or how it reads: direction
// controls that reorder what follows them, zero-width spaces and joiners, tag characters
// that smuggle letters nobody sees. A scanned text may hold them to make one address look
// like another, so the app never draws them as they are: each becomes a visible mark.
// The few that do visible work in their place (a joiner inside a Bengali or Persian word,
// the joiner of an emoji sequence, the selector of an emoji's colour form) are left alone.

/** Every hidden character in a text; astral ones match as one (two code units). */
export const HIDDEN_CHARACTERS = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

const ZWNJ = 0x200c;
const ZWJ = 0x200d;
const BLACK_FLAG = 0x1f3f4;
const CANCEL_TAG = 0xe007f;

const NAMES: ReadonlyMap<number, string> = new Map([
  [0x00ad, 'SHY'],
  [0x034f, 'CGJ'],
  [0x061c, 'ALM'],
  [0x115f, 'HF'],
  [0x1160, 'HF'],
  [0x180e, 'MVS'],
  [0x200b, 'ZWSP'],
  [ZWNJ, 'ZWNJ'],
  [ZWJ, 'ZWJ'],
  [0x200e, 'LRM'],
  [0x200f, 'RLM'],
  [0x202a, 'LRE'],
  [0x202b, 'RLE'],
  [0x202c, 'PDF'],
  [0x202d, 'LRO'],
  [0x202e, 'RLO'],
  [0x2060, 'WJ'],
  [0x2066, 'LRI'],
  [0x2067, 'RLI'],
  [0x2068, 'FSI'],
  [0x2069, 'PDI'],
  [0x3164, 'HF'],
  [0xfeff, 'BOM'],
  [0xffa0, 'HF'],
  [0xe0001, 'LANG TAG'],
  [CANCEL_TAG, 'TAG END'],
]);

/** The short name a mark shows, e.g. "RLO"; a tag character shows the letter it hides. */
export function hiddenCharacterName(char: string): string {
  const code = char.codePointAt(0) ?? 0;
  const known = NAMES.get(code);
  if (known !== undefined) return known;
  if (code >= 0xfe00 && code <= 0xfe0f) return `VS${code - 0xfe00 + 1}`;
  if (code >= 0xe0100 && code <= 0xe01ef) return `VS${code - 0xe0100 + 17}`;
  if (code >= 0xe0020 && code <= 0xe007e) return `TAG ${String.fromCodePoint(code - 0xe0000)}`;
  return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

// Scripts whose words use the zero-width joiner and non-joiner to choose letter forms.
const JOINING_SCRIPT_LETTER =
  /^(?=[\p{L}\p{M}])[\p{scx=Arab}\p{scx=Syrc}\p{scx=Deva}\p{scx=Beng}\p{scx=Guru}\p{scx=Gujr}\p{scx=Orya}\p{scx=Taml}\p{scx=Telu}\p{scx=Knda}\p{scx=Mlym}\p{scx=Sinh}]$/u;
const EMOJI_BEFORE_JOINER = /^[\p{Extended_Pictographic}\p{Emoji_Modifier}\uFE0F]$/u;
const PICTOGRAPH = /^\p{Extended_Pictographic}$/u;
const EMOJI = /^\p{Emoji}$/u;
const HAN = /^\p{scx=Han}$/u;
const MONGOLIAN = /^\p{scx=Mong}$/u;

/**
 * Whether the hidden character at `index` of `text` does visible work where it stands,
 * so it is drawn as it is rather than as a mark. Links never hold one either way.
 */
export function doesVisibleWork(text: string, index: number): boolean {
  const code = text.codePointAt(index) ?? 0;
  const before = codePointBefore(text, index);
  const after = codePointAt(text, index + (code > 0xffff ? 2 : 1));
  if (code === ZWJ || code === ZWNJ) {
    if (JOINING_SCRIPT_LETTER.test(before) && JOINING_SCRIPT_LETTER.test(after)) return true;
    return code === ZWJ && EMOJI_BEFORE_JOINER.test(before) && PICTOGRAPH.test(after);
  }
  if (code === 0xfe0e || code === 0xfe0f) return EMOJI.test(before);
  if (code >= 0xe0100 && code <= 0xe01ef) return HAN.test(before);
  if (code >= 0x180b && code <= 0x180f) return MONGOLIAN.test(before);
  if (code >= 0xe0020 && code <= CANCEL_TAG) return inFlagTagSequence(text, index);
  return false;
}

// A subdivision flag (Scotland, Wales) is a black flag, tag letters and a cancel tag.
function inFlagTagSequence(text: string, index: number): boolean {
  let start = index;
  while (isTag(codePointBefore(text, start))) start -= 2;
  if (codePointBefore(text, start).codePointAt(0) !== BLACK_FLAG) return false;
  let end = index;
  while (isTag(codePointAt(text, end)) && codePointAt(text, end).codePointAt(0) !== CANCEL_TAG) {
    end += 2;
  }
  return codePointAt(text, end).codePointAt(0) === CANCEL_TAG;
}

function isTag(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return code >= 0xe0020 && code <= CANCEL_TAG;
}

function codePointAt(text: string, index: number): string {
  const code = text.codePointAt(index);
  return code === undefined ? '' : String.fromCodePoint(code);
}

function codePointBefore(text: string, index: number): string {
  if (index <= 0) return '';
  const low = text.charCodeAt(index - 1);
  const isLowSurrogate = low >= 0xdc00 && low <= 0xdfff;
  return codePointAt(text, isLowSurrogate && index >= 2 ? index - 2 : index - 1);
}
