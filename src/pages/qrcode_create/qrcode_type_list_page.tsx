/*
 * Loads the list of QR code kinds once the page is mounted and shows it as rows to tap. The
 * request moves one state from waiting to done or failed, and that state alone decides whether a
 * progress bar, a message or the rows are drawn. A tap hands the row's kind to a switch on its id,
 * which pushes the matching create page onto the platform's navigator.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import ArrowCircleRightOutlinedIcon from '@mui/icons-material/ArrowCircleRightOutlined';
import { useInitDatabase } from '../../data/database/use_init_database';
import { TabPageFrame } from '../../data/drawer/tab_page_frame';
import {
  QR_TYPE_CONTACT,
  QR_TYPE_EMAIL,
  QR_TYPE_EVENT,
  QR_TYPE_LOCATION,
  QR_TYPE_PHONE,
  QR_TYPE_SMS,
  QR_TYPE_TEXT,
  QR_TYPE_URL,
  QR_TYPE_WIFI,
  QrCodeType,
  shownKindName,
} from '../../data/models/qrcode_type';
import { usePlatform } from '../../platform/PlatformContext';
import { PhoneQrcodeCreatePage } from './phone_qrcode_create_page';
import { TextQrcodeCreatePage } from './text_qrcode_create_page';
import { UrlQrcodeCreatePage } from './url_qrcode_create_page';
import { ContactQrcodeCreatePage } from './contact_qrcode_create_page';
import { EmailQrcodeCreatePage } from './email_qrcode_create_page';
import { EventQrcodeCreatePage } from './event_qrcode_create_page';
import { LocationQrcodeCreatePage } from './location_qrcode_create_page';
import { SmsQrcodeCreatePage } from './sms_qrcode_create_page';
import { WifiQrcodeCreatePage } from './wifi_qrcode_create_page';
import { FIXED_TEXTS } from '../../common/fixed_texts';
import { useTexts } from '../../data/language/texts';
import { rem } from '../../common/text_size';

/**
 * The kinds exist only in the "done" state, so the compiler refuses code that reads them before
 * checking the status, and a failure cannot appear together with a list.
 */
type ListState =
  | { readonly status: 'waiting' }
  | { readonly status: 'done'; readonly kinds: readonly QrCodeType[] }
  | { readonly status: 'failed' };

/** The Create Qr tab: the kinds of QR code the app makes; a tap opens the kind's page. */
export function QrcodeTypeListPage() {
  const { t } = useTexts();
  const { navigator, log } = usePlatform();
  useInitDatabase();
  const [list, setList] = useState<ListState>({ status: 'waiting' });

  // Runs again whenever `log` is a different object, so the platform has to hand out the same one
  // on each render; otherwise every state change would load the list anew.
  useEffect(() => {
    // A promise cannot be called off. This flag, which belongs to one run of the effect, makes its
    // answer count for nothing after the cleanup.
    let current = true;
    // Both handlers go to one `then`, so the second sees only a failed load and not an error
    // thrown by the first.
    QrCodeType.getQrTypeList().then(
      (kinds) => current && setList({ status: 'done', kinds }),
      (error: unknown) => {
        // Logged before the flag is looked at, so a failure is recorded even when the page has
        // already gone.
        log.error(error);
        if (current) setList({ status: 'failed' });
      },
    );
    // Runs on unmount and before the effect runs again, so a late answer from an older run cannot
    // overwrite a newer state.
    return () => {
      current = false;
    };
  }, [log]);

  // An id without a case falls through and the tap does nothing, with no error. A new kind
  // therefore needs its case here as well as its entry in the list.
  function viewDetails(kind: QrCodeType) {
    switch (kind.id) {
      case QR_TYPE_URL:
        navigator.push(<UrlQrcodeCreatePage kind={kind} />);
        break;
      case QR_TYPE_TEXT:
        navigator.push(<TextQrcodeCreatePage kind={kind} />);
        break;
      case QR_TYPE_PHONE:
        navigator.push(<PhoneQrcodeCreatePage kind={kind} />);
        break;
      case QR_TYPE_WIFI:
        navigator.push(<WifiQrcodeCreatePage kind={kind} />);
        break;
      case QR_TYPE_CONTACT:
        navigator.push(<ContactQrcodeCreatePage kind={kind} />);
        break;
      case QR_TYPE_EMAIL:
        navigator.push(<EmailQrcodeCreatePage kind={kind} />);
        break;
      case QR_TYPE_SMS:
        navigator.push(<SmsQrcodeCreatePage kind={kind} />);
        break;
      case QR_TYPE_LOCATION:
        navigator.push(<LocationQrcodeCreatePage kind={kind} />);
        break;
      case QR_TYPE_EVENT:
        navigator.push(<EventQrcodeCreatePage kind={kind} />);
        break;
    }
  }

  // Called as a plain function and not rendered as a component, so it must not use hooks. The
  // React key sits on the box around its result.
  function createCartListItem(kind: QrCodeType) {
    // The capital letter matters: JSX takes a lower-case tag for an HTML element and would not
    // render the component held in the variable.
    const Icon = kind.icon;
    return (
      // Not clipped: the row's tap area reaches a little past its drawn edge.
      <Card sx={{ borderRadius: '4px', overflow: 'visible' }}>
        <CardActionArea
          onClick={() => viewDetails(kind)}
          sx={{ display: 'flex', alignItems: 'center', p: '10px 5px' }}
        >
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <Icon aria-hidden color="primary" sx={{ opacity: 0.8 }} />
          </Box>
          <Box
            sx={{
              flex: 4,
              textAlign: 'left',
              // The app's fonts, not the button's system one, which has no Bengali letters.
              fontFamily: (theme) => theme.typography.fontFamily,
              color: 'accent',
              fontSize: rem(16),
              fontWeight: 600,
            }}
          >
            {shownKindName(kind, { t })}
          </Box>
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <ArrowCircleRightOutlinedIcon aria-hidden />
          </Box>
        </CardActionArea>
      </Card>
    );
  }

  // `minHeight: 0` lets the box become smaller than its rows, so that it scrolls by itself and
  // does not stretch the frame. The kind's id is the React key and has to be unique in the list.
  // An empty list that loaded well draws no rows and no message.
  return (
    <TabPageFrame title={FIXED_TEXTS.qrCodeType}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          // Its own pan-y: Chromium does not carry the frame's into a scroller.
          touchAction: 'pan-y',
          backgroundColor: 'panel',
          // 2 px of the top margin inside: the scroller would clip the first row's tap area.
          m: '3px 5px 0 5px',
          pt: '2px',
        }}
      >
        {list.status === 'waiting' && (
          <Box sx={{ mx: '80px', mt: 2 }}>
            <LinearProgress aria-label={t('chooser_loading')} />
          </Box>
        )}
        {list.status === 'failed' && (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#F6921E',
              fontSize: rem(17),
              fontWeight: 700,
            }}
          >
            {FIXED_TEXTS.noOrderHistory}
          </Box>
        )}
        {list.status === 'done' &&
          list.kinds.map((kind) => (
            <Box key={kind.id}>
              {createCartListItem(kind)}
              <Divider sx={{ my: '2px' }} />
            </Box>
          ))}
      </Box>
    </TabPageFrame>
  );
}
