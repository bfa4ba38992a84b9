// What the create pages have in common beside the create flow:
// how a remembered input comes back, what their one field checks, and the history
// record that each successful create writes.
import { CATEGORY_CREATED, ItemModel, formatScanTime } from '../../data/models/item_model';
import { FIXED_TEXTS } from '../../common/fixed_texts';

/**
 * The text a field opens with, from what the preferences store holds: nothing stored
 * and the stored word "null" both mean that nothing is remembered.
 */
export function loadedFieldText(stored: string | null, whenNothing: string): string {
  return stored === null || stored === 'null' ? whenNothing : stored;
}

/** A field's check: only the empty text is refused; blanks and line breaks pass. */
export function requireText(message: string): (value: string) => string | null {
  return (value) => (value === '' ? message : null);
}

/** The kind of a created code as its history record names it. */
export interface CreatedKind {
  readonly typeId: number;
  readonly typeName: string;
}

export const TEXT_KIND: CreatedKind = { typeId: 2, typeName: 'Text' };
export const URL_KIND: CreatedKind = { typeId: 1, typeName: 'URL' };
export const PHONE_KIND: CreatedKind = { typeId: 3, typeName: 'Phone' };
// The further kinds carry the names the create history already has icons for, which
// are not always the names the chooser shows ("Geo" for Location, "Calender" for Event).
export const WIFI_KIND: CreatedKind = { typeId: 4, typeName: 'Wifi' };
export const CONTACT_KIND: CreatedKind = { typeId: 5, typeName: 'Contact' };
export const EMAIL_KIND: CreatedKind = { typeId: 6, typeName: 'Email' };
export const SMS_KIND: CreatedKind = { typeId: 7, typeName: 'SMS' };
export const LOCATION_KIND: CreatedKind = { typeId: 8, typeName: 'Geo' };
export const EVENT_KIND: CreatedKind = { typeId: 9, typeName: 'Calender' };

const HISTORY_NAME = FIXED_TEXTS.scanHistory;

/**
 * The record of one created code: the input exactly as typed (no trimming, no
 * normalising) and the time it was made. The three description fields stay unset.
 */
export function createdRecord(kind: CreatedKind, input: string, now: Date): ItemModel {
  return new ItemModel({
    itemId: 1,
    typeId: kind.typeId,
    categoryId: CATEGORY_CREATED,
    genericId: 1,
    itemName: input,
    typeName: kind.typeName,
    categoryName: HISTORY_NAME,
    genericName: HISTORY_NAME,
    scanDate: formatScanTime(now),
  });
}
