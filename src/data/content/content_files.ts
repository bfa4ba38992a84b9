// The .vcf and .ics files a result card hands over: through the share sheet where it
// takes them (a phone then offers its contacts or calendar app), else as a download.
import type { FileStore } from '../../platform/files/types';
import type { ShareSheet } from '../../platform/share/types';
import type { ContactContent, EventContent } from './scan_content';

const VCARD_TYPE = 'text/vcard';
const CALENDAR_TYPE = 'text/calendar';

export interface ContentFile {
  readonly fileName: string;
  readonly text: string;
  readonly type: string;
}

/** A file name from a person's or an event's name: no path or reserved characters. */
export function contentFileName(title: string, fallback: string, extension: string): string {
  const safe = Array.from(
    title
      .replace(/[\\/:*?"<>|\p{Cc}]/gu, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  )
    .slice(0, 60)
    .join('')
    .trim();
  return `${safe === '' ? fallback : safe}.${extension}`;
}

export function contactFile(contact: ContactContent): ContentFile {
  return {
    fileName: contentFileName(contact.name, 'contact', 'vcf'),
    text: contact.vcf,
    type: VCARD_TYPE,
  };
}

export function eventFile(event: EventContent): ContentFile {
  return {
    fileName: contentFileName(event.summary, 'event', 'ics'),
    text: event.ics,
    type: CALENDAR_TYPE,
  };
}

/**
 * Offers the file on the share sheet; where there is none (or it takes no such file) the
 * same bytes become a download. Says which happened; rejects only when both failed.
 */
export async function offerContentFile(
  services: { readonly share: ShareSheet; readonly files: FileStore },
  file: ContentFile,
): Promise<'shared' | 'downloaded'> {
  const bytes = new TextEncoder().encode(file.text);
  const shared = await services.share.share({
    text: file.fileName,
    files: [new File([bytes], file.fileName, { type: file.type })],
    fallBackToClipboard: false,
  });
  if (shared === 'shared') return 'shared';
  await services.files.offerDownload(file.fileName, bytes, file.type);
  return 'downloaded';
}
