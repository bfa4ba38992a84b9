import { useState } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { LinkedText } from '../../common/linked_text';
import { TitleBar } from '../../common/title_bar';
import { ResultCard } from '../../data/content/result_card';
import { useScanContent } from '../../data/content/use_scan_content';
import { useInitDatabase } from '../../data/database/use_init_database';
import type { ItemModel } from '../../data/models/item_model';
import { usePlatform } from '../../platform/PlatformContext';
import { QrImageActions } from '../qrcode_create/qr_image_actions';
import { useQrImage, type QrContent } from '../qrcode_create/use_qr_image';

// Fixed English in every language of the app.
const HISTORY_DETAILS_TITLE = 'History Details';
const QR_SIZE = 250;

/** The QR fields of one record: its content is what the code encodes and the file's name. */
function loadQrData(item: ItemModel): QrContent {
  const content = item.itemName ?? '';
  return { qrData: content, fileBaseName: content };
}

/**
 * One history record as it was handed over: its content with links, its QR code, and
 * Save, Share and Copy on it. It writes no record and no preference.
 */
export function HistoryDetailsPage({ item }: { item: ItemModel }) {
  const { navigator } = usePlatform();
  // Loaded before the first frame, so the code and its buttons show from the start.
  const [loaded] = useState(() => loadQrData(item));
  const qr = useQrImage(loaded);
  const content = useScanContent(qr.qrData);
  // The page reads nothing itself; it opens the store as every history page does.
  useInitDatabase();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <TitleBar
        title={HISTORY_DETAILS_TITLE}
        leading={
          <IconButton aria-label="Back" edge="start" onClick={() => navigator.pop()}>
            <ArrowBackIcon sx={{ color: '#FFFFFF' }} />
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <LinkedText text={qr.qrData} />
        {content && <ResultCard content={content} />}
        <QrImageActions qr={qr} size={QR_SIZE} layout="row" />
      </Box>
    </Box>
  );
}
