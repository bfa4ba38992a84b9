import {
  Component,
  lazy,
  Suspense,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { usePlatform } from '../platform/PlatformContext';
import { lazyAhead, loadAhead } from '../platform/start_up/load_ahead';
import { useLoadTexts } from './load_failure_texts';

// Wanted only when a page did not load; loaded ahead with the other parts after the start.
const Button = lazyAhead(() => import('@mui/material/Button'));

// Said while the page's code loads (a status, so screen readers hear it too).
function PageLoading() {
  const texts = useLoadTexts();
  return (
    <Box
      role="status"
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Typography color="text.secondary">{texts.loading}</Typography>
    </Box>
  );
}

function PageNotLoaded() {
  const texts = useLoadTexts();
  const { upgrade } = usePlatform();
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography>{texts.notLoaded}</Typography>
      <Suspense fallback={null}>
        <Button variant="contained" onClick={() => upgrade.reloadApp()}>
          {texts.reload}
        </Button>
      </Suspense>
    </Box>
  );
}

/**
 * In place of a page (or a part of one) whose code did not arrive: offline, or a newer
 * build replaced the files this one names. React keeps the failed import, so only a
 * reload, which fetches the app's current files, gets it back: the message offers one.
 */
export class LoadFailureBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <PageNotLoaded /> : this.props.children;
  }
}

export interface LazyPage<P extends object = object> extends FunctionComponent<P> {
  /** Loads the page's code now; the page then shows without its loading state. */
  preload(): Promise<unknown>;
  /** Whether its code is here: the page then shows at once. */
  isLoaded(): boolean;
}

/**
 * Settles when `page` can be shown at once: null when it can already (its code is here,
 * or it is not loaded lazily), else a promise that settles when its code came or did not
 * (the page then says so itself).
 */
export function whenPageReady(page: object): Promise<void> | null {
  if (!('preload' in page) || !('isLoaded' in page)) return null;
  const lazyOne = page as unknown as LazyPage;
  if (lazyOne.isLoaded()) return null;
  return lazyOne.preload().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A page whose code loads the first time it is shown: "Loading" until then, and a way to
 * reload the app if it cannot be loaded.
 */
export function lazyPage<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        // Not kept: the page's first showing asks for its code again.
        loading = undefined;
        throw error;
      },
    ));
  const Pending = lazy(() => preload().then((page) => ({ default: page })));
  const LazyPage = (props: P) => {
    const Page = loaded ?? Pending;
    return (
      <LoadFailureBoundary>
        <Suspense fallback={<PageLoading />}>
          <Page {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  };
  return Object.assign(LazyPage, { preload, isLoaded: () => loaded !== undefined });
}

/**
 * A lazily loaded page whose code is also loaded ahead once the start is over, so that
 * choosing it later shows it at once, without "Loading" (and offline too, before the
 * service worker has its copy).
 */
export function lazyPageAhead<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
): LazyPage<P> {
  const page = lazyPage(load);
  loadAhead(page.preload);
  return page;
}
