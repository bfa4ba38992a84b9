import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import OpenInBrowserIcon from '@mui/icons-material/OpenInBrowser';
import ShareIcon from '@mui/icons-material/Share';
import { ActionButton } from '../../common/action_button';
import { LinkedText } from '../../ui/links/linked_text';
import { firstLinkTarget } from '../../common/links';
import { useSafeOpen } from '../../ui/links/safe_open';
import { BinaryCard } from '../../ui/content/binary_card';
import { ContentKindLabel } from '../../ui/content/content_kind_label';
import { ResultCard } from '../../ui/content/result_card';
import { binaryShareText } from '../../data/content/binary_content';
import { contentKindOf } from '../../data/content/content_kind';
import { useContentTexts } from '../../data/content/content_texts';
import { useScanContent } from '../../data/content/use_scan_content';
import { useInitDatabase } from '../../data/database/use_init_database';
import { useHandedScan } from '../../data/drawer/handed_scan';
import { TabPageFrame } from '../../data/drawer/tab_page_frame';
import { FIXED_TEXTS } from '../../common/fixed_texts';
import { useTexts } from '../../data/language/texts';
import { NO_SCAN, type LastScan } from '../../data/models/last_scan';
import { usePlatform } from '../../platform/PlatformContext';
import { copyFailedText } from '../../ui/content/copy_failure';
import { bandText, isNoScan, readLastScan, shareOutcomeMessage, shownScan } from './last_scan';
import { NARROW_FOR_TEXT, rem } from '../../common/text_size';

/** Open, Share and Copy: equal thirds of the row, or as wide as each label where they wrap. */
const HOME_ACTION = { flex: 1, [NARROW_FOR_TEXT]: { flex: '1 0 auto' } } as const;

/** The Home tab: the last scan's time, kind and text, with Open, Share and Copy. */
export function DashboardMenuListPage() {
  const { preferences, clipboard, share, messages, log } = usePlatform();
  useInitDatabase();
  const { openLink, confirmation } = useSafeOpen();
  // The scan that opened this shell is shown at once, as it came; the stored one, which
  // another window may have written since, only on a later visit.
  const handed = useHandedScan();
  const [lastScan, setLastScan] = useState<LastScan>(() => (handed?.fresh ? handed.scan : NO_SCAN));
  const [loaded, setLoaded] = useState(handed?.fresh === true);
  const contentTexts = useContentTexts();
  const content = useScanContent(lastScan.text, lastScan.kind);
  const rawBytes = lastScan.bytes;
  const texts = useTexts();
  // A code of bytes that are no text leaves the app as what it is, not as one letter per
  // byte; the stored text stays the decoder's.
  const handedOver = rawBytes ? binaryShareText(rawBytes, texts) : lastScan.text;

  useEffect(() => {
    if (handed?.fresh) return;
    let current = true;
    const _loadData = async () => {
      const prefs = await preferences.getInstance();
      if (!current) return;
      setLastScan(shownScan(handed, readLastScan(prefs)));
      setLoaded(true);
    };
    _loadData().catch((error: unknown) => log.error(error));
    return () => {
      current = false;
    };
  }, [handed, preferences, log]);

  const openScanData = () => {
    const target = firstLinkTarget(lastScan.text);
    if (target === undefined) messages.showMessage(texts.t('home_no_link_to_open'));
    else openLink(target);
  };

  // The write is started, not awaited; the message tells how it ended.
  const copyScanData = () => {
    clipboard.copyText(handedOver).then(
      () => messages.showMessage(FIXED_TEXTS.textCopied),
      (error: unknown) => {
        log.error(error);
        messages.showMessage(copyFailedText(error, texts.t('home_copy_failed'), texts));
      },
    );
  };

  const shareScanData = () => {
    share.share({ text: handedOver }).then(
      (outcome) => {
        const message = shareOutcomeMessage(outcome);
        if (message) messages.showMessage(texts.t(message));
      },
      (error: unknown) => log.error(error),
    );
  };

  return (
    <TabPageFrame title={FIXED_TEXTS.lastScan} drawerSwipeAnywhere>
      {/* Its own pan-y: Chromium does not carry the frame's into a scroller. */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', touchAction: 'pan-y' }}>
        <Box sx={{ height: 8 }} />
        {/* One line of 25 px at the default text size; lines enough for the text above it. */}
        <Box
          sx={{
            minHeight: 25,
            py: '5px',
            boxSizing: 'border-box',
            bgcolor: 'bar',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <Typography
            component="div"
            sx={{
              flex: 1,
              textAlign: 'center',
              color: '#ffffff',
              fontSize: rem(15),
              lineHeight: 1,
            }}
          >
            {bandText(lastScan)}
          </Typography>
        </Box>
        <Card sx={{ bgcolor: 'surface', m: 1, pt: 1 }}>
          <Box sx={{ width: 320, maxWidth: '100%', mx: 'auto' }}>
            {lastScan.text && (
              <Box sx={{ color: 'primary.main', mb: 0.5 }}>
                <ContentKindLabel
                  kind={
                    rawBytes
                      ? 'binary'
                      : (content?.kind ??
                        contentKindOf({ text: lastScan.text, kind: lastScan.kind }))
                  }
                  texts={contentTexts}
                  fontSize={14}
                />
              </Box>
            )}
            {lastScan.text && <LinkedText text={lastScan.text} />}
            {loaded && isNoScan(lastScan) && (
              <Typography
                component="div"
                role="note"
                sx={{ fontSize: rem(16), color: 'text.secondary' }}
              >
                {contentTexts.noScanYet}
              </Typography>
            )}
          </Box>
          <Box sx={{ height: 50 }} />
        </Card>
        {rawBytes && <BinaryCard bytes={rawBytes} />}
        <Card
          sx={{
            bgcolor: 'surface',
            m: 1,
            p: 1,
            display: 'flex',
            gap: '10px',
            [NARROW_FOR_TEXT]: { flexWrap: 'wrap' },
          }}
        >
          <ActionButton icon={<OpenInBrowserIcon />} onClick={openScanData} sx={HOME_ACTION}>
            {FIXED_TEXTS.open}
          </ActionButton>
          <ActionButton icon={<ShareIcon />} onClick={shareScanData} sx={HOME_ACTION}>
            {FIXED_TEXTS.share}
          </ActionButton>
          <ActionButton icon={<ContentCopyIcon />} onClick={copyScanData} sx={HOME_ACTION}>
            {FIXED_TEXTS.copy}
          </ActionButton>
        </Card>
        {confirmation}
        {content && <ResultCard content={content} />}
      </Box>
    </TabPageFrame>
  );
}
