import {
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type DragEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import FlipCameraAndroidIcon from '@mui/icons-material/FlipCameraAndroid';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import PhotoCameraBackSharpIcon from '@mui/icons-material/PhotoCameraBackSharp';
import { PRIMARY_COLOR } from '../../common/app_theme';
import { whenPageReady } from '../../common/lazy_page';
import { ItemDAO } from '../../data/dao/item_dao';
import { useInitDatabase } from '../../data/database/use_init_database';
import { BottomNavigation, TAB_HOME } from '../../data/drawer/boottom_navigation';
import { usePushedPages } from '../../data/drawer/pushed_pages';
import { TabPageFrame } from '../../data/drawer/tab_page_frame';
import { useTabPages } from '../../data/drawer/tab_pages';
import { useLocalizations } from '../../data/language/app_localizations';
import { FIXED_TEXTS } from '../../common/fixed_texts';
import { useTexts } from '../../data/language/texts';
import type { CameraTexts } from '../../platform/camera/types';
import { MAIN_BACK_CAMERA } from '../../data/language/preference_keys';
import type { ItemModel } from '../../data/models/item_model';
import type { LastScan } from '../../data/models/last_scan';
import { useAppSettings } from '../../data/settings/settings_store';
import type { CameraController, CameraReport } from '../../platform/camera/types';
import { useRoute } from '../../platform/navigation/NavigatorView';
import { usePlatform } from '../../platform/PlatformContext';
import { lazyAhead } from '../../platform/start_up/load_ahead';
import {
  SMALL_SCREEN_QUERY,
  handleScan,
  localIsoTime,
  readAnnouncement,
  scanWindowSide,
  type ScanRecordingServices,
} from './scan_handling';
import { shareAction } from './shared_content';
import { useKeepScanning } from './use_keep_scanning';
import { usePictureReading, type PictureReading } from './use_picture_reading';
import { rem } from '../../common/text_size';

// What pictures held is not needed to start the camera either.
const PictureResults = lazyAhead(() =>
  import('./picture_results').then((m) => ({ default: m.PictureResults })),
);

// Keep scanning's sheet is not needed to start the camera; it loads after the start.
const KeepScanningLayer = lazyAhead(() =>
  import('./keep_scanning_sheet').then((m) => ({ default: m.KeepScanningLayer })),
);

/** Quality of the picture the phone's gallery hands over, on its 0 to 100 scale. */
const PICKED_IMAGE_QUALITY = 20;

const SCAN_WINDOW = {
  overlayColor: 'rgba(0, 0, 0, 0.690)', // black at alpha B0 (176 of 255)
  borderColor: '#f44336', // red 500
  borderWidth: 10,
  borderRadius: 10,
  borderLength: 30,
} as const;

const askFlashStatus = (controller: CameraController) => controller.getFlashStatus();
const askCameraInfo = (controller: CameraController) => controller.getCameraInfo();

/**
 * The controller's answer to a request made again each time `build` (the count of the
 * screen's forced re-renders) moves on. A newer request replaces an older one; while it
 * is pending the last answer stays; a failed request leaves no answer.
 */
function useAnswerOfBuild<T>(
  controller: CameraController | null,
  build: number,
  ask: (controller: CameraController) => Promise<T>,
): { value: T } | null {
  const [answer, setAnswer] = useState<{ value: T } | null>(null);
  useEffect(() => {
    if (!controller) return;
    let latest = true;
    ask(controller).then(
      (value) => latest && setAnswer({ value }),
      () => latest && setAnswer(null),
    );
    return () => {
      latest = false;
    };
  }, [controller, build, ask]);
  return answer;
}

function RoundButton({
  label,
  pressed,
  onClick,
  children,
}: {
  label: string;
  pressed?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      centerRipple
      sx={{
        // A circle; a pill where its word is wider, as at a raised text size.
        minWidth: 40,
        height: 40,
        px: rem(2),
        borderRadius: '20px',
        whiteSpace: 'nowrap',
        bgcolor: '#fff',
        color: PRIMARY_COLOR,
        fontSize: rem(11),
        zIndex: 1,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** The Scan tab: the camera view that records every code it reads, and picture import. */
export function PexaroPage() {
  const { log, messages, navigator, camera, decoder, picker, incoming } = usePlatform();
  const localizations = useLocalizations();
  const texts = useTexts();
  const cameraTexts = useCameraTexts();
  const { CameraView } = camera;
  const { vibrateOnRead, beepOnRead } = useAppSettings();

  const [controller, setController] = useState<CameraController | null>(null);
  const [build, rebuild] = useReducer((count: number) => count + 1, 0);
  const controllerRef = useRef<CameraController | null>(null);
  // Not yet replaced by Home (nor gone): reports count only while this holds. True from the
  // start: the camera view starts before this page's own start runs (a child's effects run
  // first), and hands over at once a code read before the page was drawn.
  const shown = useRef(true);
  const mounted = useRef(false);

  const flashStatus = useAnswerOfBuild(controller, build, askFlashStatus);
  const cameraInfo = useAnswerOfBuild(controller, build, askCameraInfo);
  const smallScreen = useMediaQuery(SMALL_SCREEN_QUERY, { noSsr: true });
  // Nothing is read while the drawer, a dialog or a pushed page covers the camera view.
  const covered = useSyncExternalStore(navigator.subscribe, navigator.isCovered);
  const { isCurrent } = useRoute();

  const { openHomePage, recording, keepScanning, scan } = useScanHandling(shown, mounted);

  // On start: open the history database (not awaited), then initPlatformState. On end:
  // release the camera.
  useInitDatabase();
  useEffect(() => {
    mounted.current = true;
    shown.current = true;
    const initPlatformState = async () => {
      if (mounted.current) rebuild();
    };
    void initPlatformState();
    return () => {
      mounted.current = false;
      shown.current = false;
      controllerRef.current?.release();
    };
  }, []);

  // The one place that buzzes for a read the screen took.
  const buzz = useCallback(() => controllerRef.current?.vibrate(), []);

  const _onQRViewCreated = useCallback(
    (created: CameraController) => {
      controllerRef.current = created;
      setController(created);
      rebuild();
      created.scannedDataStream.listen((report) => {
        if (shown.current) void scan(report, buzz);
      });
    },
    [scan, buzz],
  );

  const _onPermissionSet = useCallback(
    (granted: boolean) => {
      log.debug(`${localIsoTime(new Date())}_onPermissionSet ${granted}`);
      if (!granted) messages.showMessage(FIXED_TEXTS.noPermission);
    },
    [log, messages],
  );

  const pictureReading = usePictureReading({
    decoder,
    log,
    texts,
    showMessage: (text) => messages.showMessage(text),
    scan,
    recording,
    openHomePage,
  });

  const _imgFromGallery = async () => {
    const pictures = await picker.pickImages({ imageQuality: PICKED_IMAGE_QUALITY });
    await pictureReading.read(pictures, 'picked');
  };

  // Opened with a share, the camera stays off until the share is handled and Scan is on
  // screen on its own: a shared text or link opens Create without asking for the camera,
  // and a shared picture is read without it.
  const [shareHandled, setShareHandled] = useState(!incoming.openedWithShare);
  const [cameraHeld, setCameraHeld] = useState(incoming.openedWithShare);
  const onScreen = !covered && isCurrent;
  // Once let go, for good: covered again later, the camera only pauses as it always does.
  if (cameraHeld && shareHandled && onScreen) setCameraHeld(false);

  const { pasteFromClipboard, dropped } = useIncomingPictures(
    pictureReading.read,
    _imgFromGallery,
    onScreen,
    () => {
      if (mounted.current) setShareHandled(true);
    },
  );

  const afterRequest = async (request: (controller: CameraController) => Promise<unknown>) => {
    const current = controllerRef.current;
    if (current) {
      try {
        await request(current);
      } catch (error) {
        // Not shown, and the screen is not rebuilt: the button keeps what it shows.
        log.error(error);
        return;
      }
    }
    if (mounted.current) rebuild();
  };

  const _buildQrView = () => (
    <CameraView
      texts={cameraTexts}
      overlay={{ ...SCAN_WINDOW, cutOutSize: scanWindowSide(smallScreen) }}
      overlayMargin={0}
      cameraFacing="back"
      formatsAllowed={[]}
      onViewCreated={_onQRViewCreated}
      onPermissionSet={_onPermissionSet}
      paused={covered || !isCurrent}
      backCameraKey={MAIN_BACK_CAMERA}
      buzzOnRead={vibrateOnRead}
      beepOnRead={beepOnRead}
      outlineRead={keepScanning.active ? keepScanning.outlineRead : undefined}
    />
  );

  const flashOn = flashStatus?.value === true;
  return (
    <TabPageFrame title={localizations.translate('pexaro')}>
      <Box
        onDragOver={dropped}
        onDrop={dropped}
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: '#000',
        }}
      >
        <ScannerButtons
          flashOn={flashOn}
          cameraKnown={Boolean(cameraInfo)}
          onPick={() => void _imgFromGallery()}
          onFlash={() => void afterRequest((c) => c.toggleFlash())}
          onFlip={() => void afterRequest((c) => c.flipCamera())}
          paste={
            incoming.canReadClipboard
              ? { label: texts.t('picture_paste'), onPaste: () => void pasteFromClipboard() }
              : undefined
          }
        />
        <Box
          role="region"
          aria-label={texts.t('scanner_camera_view')}
          sx={{ flex: '15 1 0px', minHeight: 0, display: 'flex' }}
        >
          {cameraHeld ? null : _buildQrView()}
        </Box>
        <Box sx={{ flex: '2 1 0px', minHeight: 0 }}>
          <Typography component="span">{''}</Typography>
        </Box>
        {pictureReading.shown && (
          <Suspense fallback={null}>
            <PictureResults
              batch={pictureReading.shown.batch}
              pictures={pictureReading.shown.pictures}
              onChoose={pictureReading.choose}
              onToggle={pictureReading.toggle}
              onKeep={pictureReading.keep}
              onStop={pictureReading.stop}
              onClose={pictureReading.close}
            />
          </Suspense>
        )}
        {keepScanning.active && (
          <Suspense fallback={null}>
            <KeepScanningLayer keep={keepScanning} />
          </Suspense>
        )}
      </Box>
    </TabPageFrame>
  );
}

/**
 * What the screen does with a read: Home once the last scan is kept (unless a dialog that
 * must be answered is up), the record, Keep scanning's run; `shownRef` says whether
 * the screen still counts reports.
 */
function useScanHandling(shownRef: RefObject<boolean>, mountedRef: RefObject<boolean>) {
  const { preferences, log, messages, navigator, sqlite } = usePlatform();
  const texts = useTexts();
  const tabPages = useTabPages();
  const openHomePage = useCallback(
    (scan?: LastScan) => {
      if (!shownRef.current) return;
      // A dialog that must be answered (the upgrade prompt) is not swept away with the
      // screen: a read taken just before it came opens Home once it is answered.
      const replace = () => {
        if (!shownRef.current || navigator.awaitsAnswer()) return false;
        shownRef.current = false;
        navigator.replace(<BottomNavigation initialIndex={TAB_HOME} scan={scan} />);
        return true;
      };
      const open = () => {
        if (replace() || !shownRef.current) return;
        const stop = navigator.subscribe(() => {
          if (!shownRef.current || replace()) stop();
        });
      };
      // With Home's code here, the scan shows at once rather than after "Loading". No other
      // read is taken meanwhile; a tab chosen meanwhile wins.
      const ready = whenPageReady(tabPages[TAB_HOME]);
      if (!ready) return open();
      shownRef.current = false;
      void ready.then(() => {
        if (!mountedRef.current) return;
        shownRef.current = true;
        open();
      });
    },
    [navigator, shownRef, mountedRef, tabPages],
  );

  const insertRecord = useCallback(
    (record: ItemModel) => new ItemDAO(sqlite, log).insertIntoTable(record),
    [sqlite, log],
  );

  const recording = useMemo<ScanRecordingServices>(
    () => ({
      preferences,
      insertRecord,
      showMessage: (text) => messages.showMessage(text),
      log,
      texts,
    }),
    [preferences, insertRecord, messages, log, texts],
  );
  const keepScanning = useKeepScanning({ openHomePage, shown: shownRef });
  const { take: takeInKeepScanning, settle: settleBeforeDone } = keepScanning;

  /** A report, and what tells the user it was taken (the camera's buzz), if anything. */
  const handleReport = useCallback(
    async (report: CameraReport, onTaken?: () => void) => {
      try {
        // The store is waited for once; the mode and the handling then use it as it is.
        const ready = await preferences.getInstance();
        const store = { getInstance: () => Promise.resolve(ready) };
        const services = { ...recording, preferences: store };
        const kept = takeInKeepScanning(report, ready, services, onTaken);
        if (kept) {
          await kept;
          return;
        }
        onTaken?.();
        messages.announce(readAnnouncement(report.format, texts));
        await handleScan(report, { ...services, openHomePage });
      } catch (error) {
        log.error(error);
      }
    },
    [preferences, takeInKeepScanning, recording, openHomePage, messages, log, texts],
  );

  const scan = useCallback(
    (report: CameraReport, onTaken?: () => void) => {
      const handling = handleReport(report, onTaken);
      settleBeforeDone(handling);
      return handling;
    },
    [handleReport, settleBeforeDone],
  );

  return { openHomePage, recording, keepScanning, scan };
}

/** Pick a picture, the light, and the camera's flip, over the camera view. */
function ScannerButtons({
  flashOn,
  cameraKnown,
  onPick,
  onFlash,
  onFlip,
  paste,
}: {
  flashOn: boolean;
  /** Whether the camera has said what it is yet. */
  cameraKnown: boolean;
  onPick: () => void;
  onFlash: () => void;
  onFlip: () => void;
  /** Paste a picture, where the browser lets a tap read the clipboard. */
  paste?: { readonly label: string; readonly onPaste: () => void };
}) {
  const texts = useTexts();
  return (
    <Box
      sx={{
        flex: '1 1 0px',
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <RoundButton label={texts.t('scanner_pick_picture')} onClick={onPick}>
        <PhotoCameraBackSharpIcon />
      </RoundButton>
      <RoundButton label={texts.t('scanner_flash')} pressed={flashOn} onClick={onFlash}>
        {flashOn ? <FlashOnIcon /> : <FlashOffIcon />}
      </RoundButton>
      <RoundButton
        // Its name holds the word it shows, as speech input expects.
        label={
          cameraKnown
            ? texts.t('scanner_switch_camera')
            : `${texts.t('scanner_switch_camera')}, ${FIXED_TEXTS.loading}`
        }
        onClick={onFlip}
      >
        {cameraKnown ? <FlipCameraAndroidIcon /> : FIXED_TEXTS.loading}
      </RoundButton>
      {paste && (
        <RoundButton label={paste.label} onClick={paste.onPaste}>
          <ContentPasteIcon />
        </RoundButton>
      )}
    </Box>
  );
}

/** The camera view's texts, in the app's language. */
function useCameraTexts(): CameraTexts {
  const { t } = useTexts();
  return useMemo<CameraTexts>(
    () => ({
      problem: {
        refused: t('camera_refused'),
        insecure: t('camera_insecure'),
        'no-camera': t('camera_no_camera'),
        busy: t('camera_busy'),
        slow: t('camera_slow'),
        failed: t('camera_failed'),
        reader: t('camera_reader'),
      },
      help: {
        refused: t('camera_help_refused'),
        'no-camera': t('camera_help_no_camera'),
        busy: t('camera_help_busy'),
        slow: t('camera_help_failed'),
        failed: t('camera_help_failed'),
      },
      tryAgain: t('camera_try_again'),
      zoom: t('camera_zoom'),
      video: t('camera_video'),
    }),
    [t],
  );
}

/**
 * Pictures that come from outside the picker: the share the app was opened with, the
 * shortcut that asks for pictures, a paste (while `reading`) and a drop; each is read as
 * `read` reads a picked one.
 */
function useIncomingPictures(
  read: PictureReading['read'],
  pick: () => Promise<void>,
  reading: boolean,
  /** The share the app was opened with (if any) has been handled. */
  shareHandled: () => void,
) {
  const { log, messages, navigator, incoming } = usePlatform();
  const pushedPages = usePushedPages();
  const texts = useTexts();
  // What the app was opened with: a share (its pictures read here, its text or link on a
  // create page, filled in), or the shortcut that asks for pictures. Taken once.
  const opened = useRef({ read, pick, shareHandled });
  useLayoutEffect(() => {
    opened.current = { read, pick, shareHandled };
  });
  useEffect(() => {
    if (incoming.takeLaunchScreen() === 'scan-picture') {
      messages.showMessage(texts.t('picture_pick_prompt'), {
        label: texts.t('scanner_pick_picture'),
        onPress: () => void opened.current.pick(),
      });
    }
    let current = true;
    const handle = async () => {
      const taken = await incoming.takeShared();
      if (!current || !taken) return;
      if (taken.kind === 'lost') {
        messages.showMessage(texts.t('share_lost'));
        return;
      }
      const action = shareAction(taken.content);
      if (action.kind === 'pictures') await opened.current.read(action.pictures, 'shared');
      else if (action.kind === 'create') {
        navigator.push(<pushedPages.createFilled kind={action.page} text={action.text} />);
      }
    };
    void handle().finally(() => opened.current.shareHandled());
    return () => {
      current = false;
    };
    // Once, at the page's start: what the app was opened with is taken only once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A picture pasted while the scanner is on screen is read as a picked one.
  useEffect(() => {
    if (!reading) return;
    return incoming.onPaste((pictures) => {
      if (pictures.length > 0) void opened.current.read(pictures, 'pasted');
      else messages.showMessage(texts.t('picture_paste_no_picture'));
    });
  }, [reading, incoming, messages, texts]);

  const pasteFromClipboard = async () => {
    let pictures: File[];
    try {
      pictures = await incoming.readClipboard();
    } catch (error) {
      log.error(error);
      messages.showMessage(texts.t('picture_paste_refused'));
      return;
    }
    if (pictures.length > 0) await read(pictures, 'pasted');
    else messages.showMessage(texts.t('picture_paste_no_picture'));
  };

  const dropped = (event: DragEvent<HTMLElement>) => {
    if (!incoming.carriesFiles(event.dataTransfer)) return;
    event.preventDefault();
    if (event.type !== 'drop') return;
    const pictures = incoming.droppedPictures(event.dataTransfer);
    if (pictures.length > 0) void read(pictures, 'dropped');
    else messages.showMessage(texts.t('picture_drop_no_picture'));
  };
  return { pasteFromClipboard, dropped };
}
