/*
 * Pins down the small rules the create pages share: which stored values count as nothing
 * remembered, which input a required field refuses, and what a created code's history record
 * holds. Each is a plain function called directly, with no page rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  PHONE_KIND,
  TEXT_KIND,
  URL_KIND,
  createdRecord,
  loadedFieldText,
  requireText,
} from './create_page_input';

describe('loadedFieldText', () => {
  // The match on the word is exact: 'Null' is ordinary text and comes back as it is.
  it.each([
    [null, ''],
    ['null', ''],
    ['Null', 'Null'],
    ['', ''],
    [' a\nb ', ' a\nb '],
  ])('a stored %j opens the field with %j', (stored, text) => {
    expect(loadedFieldText(stored, '')).toBe(text);
  });

  it('gives the page its own text when nothing is remembered', () => {
    expect(loadedFieldText(null, 'http://')).toBe('http://');
    expect(loadedFieldText('null', 'http://')).toBe('http://');
    expect(loadedFieldText('example.com', 'http://')).toBe('example.com');
  });
});

describe('requireText', () => {
  it.each([
    ['', 'Please enter your Text'],
    [' ', null],
    ['\n', null],
  ])('%j gives %j', (value, message) => {
    expect(requireText('Please enter your Text')(value)).toBe(message);
  });
});

describe('createdRecord', () => {
  it.each([
    [TEXT_KIND, 2, 'Text', '  two\nlines  '],
    [URL_KIND, 1, 'URL', 'example.com/a b'],
    [PHONE_KIND, 3, 'Phone', ' +1 (555) 0100 '],
  ])('%o records the input unchanged, at the time given', (kind, typeId, typeName, input) => {
    // Months count from 0, so 2 is March, and 21:07 becomes 09:07 PM in scanDate.
    const record = createdRecord(kind, input, new Date(2025, 2, 5, 21, 7));
    expect({ ...record }).toEqual({
      itemId: 1,
      typeId,
      categoryId: 2,
      genericId: 1,
      itemName: input,
      typeName,
      categoryName: 'Scan History',
      genericName: 'Scan History',
      scanDate: '05-03-2025 09:07 PM',
    });
    // toEqual passes over undefined properties, so the three unset descriptions are checked here,
    // at indexes 8 to 10.
    expect(record.toParams().slice(8, 11)).toEqual([null, null, null]);
  });
});
