import type { QrCodeType } from '../../data/models/qrcode_type';
import { CreatePagePlaceholder } from './create_page_placeholder';

export function UrlQrcodeCreatePage({ kind }: { kind: QrCodeType }) {
  return <CreatePagePlaceholder kind={kind} />;
}
