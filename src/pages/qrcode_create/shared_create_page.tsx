import { QR_TYPE_TEXT, QR_TYPE_URL, qrTypeList } from '../../data/models/qrcode_type';
import { TextQrcodeCreatePage } from './text_qrcode_create_page';
import { UrlQrcodeCreatePage } from './url_qrcode_create_page';

/**
 * The Text or URL create page opened on what another app shared: the field filled in, and
 * nothing made or kept until the user taps Create.
 */
export function SharedCreatePage({ kind, text }: { kind: 'text' | 'url'; text: string }) {
  const id = kind === 'url' ? QR_TYPE_URL : QR_TYPE_TEXT;
  const type = qrTypeList().find((candidate) => candidate.id === id)!;
  return kind === 'url' ? (
    <UrlQrcodeCreatePage kind={type} filledWith={text} />
  ) : (
    <TextQrcodeCreatePage kind={type} filledWith={text} />
  );
}
