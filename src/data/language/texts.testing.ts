// The app's own tables as a `Texts`, for tests of plain modules and of components shown
// without the app root.
import bengaliTable from '../../../public/i18n/bn.json?raw';
import englishTable from '../../../public/i18n/en.json?raw';
import { textsOf, type TextTable, type Texts } from './texts';

function table(languageCode: 'en' | 'bn'): TextTable {
  const texts = JSON.parse(languageCode === 'bn' ? bengaliTable : englishTable) as Record<
    string,
    string
  >;
  return {
    locale: { languageCode, countryCode: languageCode === 'bn' ? 'BD' : 'US' },
    translate: (key) => texts[key],
  };
}

export function tableTexts(languageCode: 'en' | 'bn' = 'en'): Texts {
  return textsOf(table(languageCode), table('en'));
}
