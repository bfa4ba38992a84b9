// The texts of reading pictures (picked, pasted, dropped or shared), by language: Bengali for
// "bn", English for every other language. {count}, {done}, {total} and {number} are filled
// in when shown, in the digits of the language.
import { useMemo } from 'react';
import { useLocalizations } from '../../data/language/app_localizations';

interface PictureTextTable {
  readonly sharedPicture: string;
  readonly codesInPicture: string;
  readonly pictures: string;
  readonly reading: string;
  readonly chooseOne: string;
  readonly noCode: string;
  readonly unreadable: string;
  readonly readerFailed: string;
  readonly progress: string;
  readonly stopped: string;
  readonly keepOne: string;
  readonly keepMany: string;
  readonly stop: string;
  readonly cancel: string;
  readonly close: string;
  readonly codeNumber: string;
  readonly pictureNumber: string;
  readonly recordedMany: string;
  readonly paste: string;
  readonly pasteNoPicture: string;
  readonly pasteRefused: string;
  readonly dropHere: string;
}

const ENGLISH: PictureTextTable = {
  sharedPicture: 'Shared picture',
  codesInPicture: 'Codes in this picture',
  pictures: 'Pictures',
  reading: 'Reading…',
  chooseOne: '{count} codes in this picture. Choose the one to keep.',
  noCode: 'No code found in this picture',
  unreadable: 'This picture could not be read',
  readerFailed: 'The code reader could not start',
  progress: '{done} of {total}',
  stopped: 'Stopped: {done} of {total} pictures read',
  keepOne: 'Keep 1 code',
  keepMany: 'Keep {count} codes',
  stop: 'Stop',
  cancel: 'Cancel',
  close: 'Close',
  codeNumber: 'Code {number}',
  pictureNumber: 'Picture {number}',
  recordedMany: '{count} codes recorded',
  paste: 'Paste a picture',
  pasteNoPicture: 'There is no picture to paste',
  pasteRefused: 'The clipboard could not be read',
  dropHere: 'Drop pictures here to read them',
};

const BENGALI: PictureTextTable = {
  sharedPicture: 'শেয়ার করা ছবি',
  codesInPicture: 'এই ছবির কোডগুলো',
  pictures: 'ছবিগুলো',
  reading: 'পড়া হচ্ছে…',
  chooseOne: 'এই ছবিতে {count}টি কোড আছে। যেটি রাখবেন সেটি বেছে নিন।',
  noCode: 'এই ছবিতে কোনো কোড পাওয়া যায়নি',
  unreadable: 'এই ছবিটি পড়া যায়নি',
  readerFailed: 'কোড রিডার চালু করা যায়নি',
  progress: '{total}টির মধ্যে {done}টি',
  stopped: 'থামানো হয়েছে: {total}টি ছবির মধ্যে {done}টি পড়া হয়েছে',
  keepOne: '১টি কোড রাখুন',
  keepMany: '{count}টি কোড রাখুন',
  stop: 'থামান',
  cancel: 'বাতিল',
  close: 'বন্ধ করুন',
  codeNumber: 'কোড {number}',
  pictureNumber: 'ছবি {number}',
  recordedMany: '{count}টি কোড রাখা হয়েছে',
  paste: 'ছবি পেস্ট করুন',
  pasteNoPicture: 'পেস্ট করার মতো কোনো ছবি নেই',
  pasteRefused: 'ক্লিপবোর্ড পড়া যায়নি',
  dropHere: 'পড়ার জন্য ছবিগুলো এখানে ছেড়ে দিন',
};

export type PictureText = keyof PictureTextTable;

export interface PictureTexts {
  text(key: PictureText, values?: Readonly<Record<string, number>>): string;
}

/** The table of a language, with numbers filled in in its digits. */
export function pictureTexts(languageCode: string): PictureTexts {
  const table = languageCode === 'bn' ? BENGALI : ENGLISH;
  const digits = new Intl.NumberFormat(languageCode);
  return {
    text: (key, values = {}) =>
      table[key].replace(/\{(\w+)\}/g, (whole, name: string) =>
        name in values ? digits.format(values[name]!) : whole,
      ),
  };
}

/** The texts in the app's language. */
export function usePictureTexts(): PictureTexts {
  const { languageCode } = useLocalizations().locale;
  return useMemo(() => pictureTexts(languageCode), [languageCode]);
}

/** A code's format as people name it ("EAN-13", "Data Matrix"); the reader's name otherwise. */
const FORMAT_TITLES: Readonly<Record<string, string>> = {
  qr_code: 'QR Code',
  micro_qr_code: 'Micro QR Code',
  rm_qr_code: 'rMQR Code',
  data_matrix: 'Data Matrix',
  aztec: 'Aztec',
  pdf417: 'PDF417',
  maxi_code: 'MaxiCode',
  ean_13: 'EAN-13',
  ean_8: 'EAN-8',
  upc_a: 'UPC-A',
  upc_e: 'UPC-E',
  code_128: 'Code 128',
  code_39: 'Code 39',
  code_93: 'Code 93',
  codabar: 'Codabar',
  itf: 'ITF',
  databar: 'DataBar',
  databar_expanded: 'DataBar Expanded',
  databar_limited: 'DataBar Limited',
  dx_film_edge: 'DX film edge',
};

export function formatTitle(format: string): string {
  return FORMAT_TITLES[format] ?? format;
}
