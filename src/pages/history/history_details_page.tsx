import { useState } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { LinkedText } from '../../ui/links/linked_text';
import { TitleBar } from '../../common/title_bar';
import { contentKindOf } from '../../data/content/content_kind';
import { useContentTexts } from '../../data/content/content_texts';
import { ContentKindLabel } from '../../ui/content/content_kind_label';
import { ResultCard } from '../../ui/content/result_card';
import { useScanContent } from '../../data/content/use_scan_content';
import { ItemDAO, rowIdOf } from '../../data/dao/item_dao';
import { useInitDatabase } from '../../data/database/use_init_database';
import { HISTORY_DETAILS_QRCODE_OPTIONS } from '../../data/language/preference_keys';
import type { ItemModel } from '../../data/models/item_model';
import { usePlatform } from '../../platform/PlatformContext';
import { QrImageActions } from '../qrcode_create/qr_image_actions';
import { QrOptionsSection } from '../qrcode_create/qr_options_section';
import { useQrImage, type QrContent } from '../qrcode_create/use_qr_image';
import { useQrOptions } from '../qrcode_create/use_qr_options';
import { deleteWithUndo } from './history_delete';
import { FIXED_TEXTS } from '../../common/fixed_texts';
import { useTexts } from '../../data/language/texts';

// Fixed English in every language of the app.
const QR_SIZE = 250;

/** The QR fields of one record: its content is what the code encodes and the file's name. */
function loadQrData(item: ItemModel): QrContent {
  const content = item.itemName ?? '';
  return { qrData: content, fileBaseName: content };
}

/**
 * One history record as it was handed over: its content with links, its QR code, and
 * Save, Share and Copy on it, with the code's options (folded). It writes no record, and
 * no preference but the options the user changes. A record read from
 * the store can be deleted from the title bar: the page closes, and the list below
 * hears of it as of every write.
 */
export function HistoryDetailsPage({ item }: { item: ItemModel }) {
  const { t } = useTexts();
  const { navigator, sqlite, log, messages } = usePlatform();
  const rowId = rowIdOf(item);
  const [deleting, setDeleting] = useState(false);
  const onDelete = async () => {
    if (rowId === undefined) return;
    setDeleting(true);
    const dao = new ItemDAO(sqlite, log);
    const done = await deleteWithUndo(() => dao.deleteItem(rowId), {
      dao,
      messages,
      log,
      texts: { t },
    });
    if (done) navigator.pop();
    else setDeleting(false);
  };
  // Loaded before the first frame, so the code and its buttons show from the start.
  const [loaded] = useState(() => loadQrData(item));
  const qr = useQrImage(loaded);
  const options = useQrOptions(HISTORY_DETAILS_QRCODE_OPTIONS);
  const content = useScanContent(qr.qrData);
  const contentTexts = useContentTexts();
  // The page reads nothing itself; it opens the store as every history page does.
  useInitDatabase();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <TitleBar
        title={FIXED_TEXTS.historyDetails}
        leading={
          <IconButton aria-label={t('back')} edge="start" onClick={() => navigator.pop()}>
            <ArrowBackIcon sx={{ color: '#FFFFFF' }} />
          </IconButton>
        }
        actions={
          rowId !== undefined && (
            <IconButton
              aria-label={t('history_delete')}
              edge="end"
              disabled={deleting}
              onClick={onDelete}
            >
              <DeleteOutlinedIcon sx={{ color: '#FFFFFF' }} />
            </IconButton>
          )
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Box sx={{ color: 'primary.main', mb: 0.5 }}>
          <ContentKindLabel
            kind={content?.kind ?? contentKindOf({ text: qr.qrData })}
            texts={contentTexts}
            fontSize={14}
          />
        </Box>
        <LinkedText text={qr.qrData} />
        {content && <ResultCard content={content} />}
        <QrImageActions qr={qr} size={QR_SIZE} layout="row" options={options.applied} />
        <QrOptionsSection options={options} qr={qr} pictureSize={QR_SIZE} headingLevel="h2" />
      </Box>
    </Box>
  );
}
