import { useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import ArrowCircleRightOutlinedIcon from '@mui/icons-material/ArrowCircleRightOutlined';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, styled, useTheme } from '@mui/material/styles';
import { blue, grey } from '@mui/material/colors';
import { ContentKindLabel } from '../../ui/content/content_kind_label';
import { CustomTextStyle } from '../../common/custom_text_style';
import { contentKindOfRecord } from '../../data/content/content_kind';
import { useContentTexts, type ContentTexts } from '../../data/content/content_texts';
import { useBackCloses } from '../../common/use_back_closes';
import { ItemDAO, rowIdOf, type DeletedItems } from '../../data/dao/item_dao';
import { useInitDatabase } from '../../data/database/use_init_database';
import { CATEGORY_SCANNED, type ItemModel } from '../../data/models/item_model';
import { usePlatform } from '../../platform/PlatformContext';
import { deleteWithUndo } from './history_delete';
import { HistoryListHeader, ClearListDialog } from './history_list_header';
import { useHistoryWords } from './history_texts';
import { kindIcon, type KindIconTable } from './kind_icons';
import { useTexts } from '../../data/language/texts';
import { useListRecords, useSelectionActions, type ListSource } from './use_list_records';
import { rem } from '../../common/text_size';
import { textScale } from '../../platform/document/root_font_size';

// Every row has the same height, room for the kind, two lines of content and the time,
// so the list needs no measuring while it scrolls. Content of one line sits centred. The
// lines (in px at the default text size) grow with the text size; the spacing stays. From
// a text size of 150 % the time has two lines: the kind before it no longer fits beside it.
const KIND_LINE = 24;
const CONTENT_LINE = 19.5;
const DATE_LINE = 16;
const LARGE_TEXT_SCALE = 1.5;
const CARD_PADDING = 10;
const CARD_MARGIN = 4;
const DIVIDER_HEIGHT = 5;

/** The lines of a row's card at the default text size, in px. */
function cardLines(largeText: boolean): number {
  return KIND_LINE + 2 * CONTENT_LINE + (largeText ? 2 : 1) * DATE_LINE;
}

/** A row's height, card and spacing, in px at a text scale. */
function rowHeight(scale: number): number {
  return (
    cardLines(scale >= LARGE_TEXT_SCALE) * scale +
    2 * CARD_PADDING +
    2 * CARD_MARGIN +
    DIVIDER_HEIGHT
  );
}
/** How long typing may pause before the search runs. */
const SEARCH_DEBOUNCE_MS = 150;
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 10;
/** How long the list shows its progress alone before it says the history is slow. */
const SLOW_READ_MS = 10_000;

/** Hands the records of a category to the backup's export; the list waits for it. */
export type HistoryExport = (categoryId: number) => Promise<void> | void;

/** Which records a list holds, how it keeps its sort, and its name. */
export interface HistoryListSettings extends ListSource {
  /** The list's name, as its tab shows it. */
  readonly name: string;
}

export interface HistoryListProps {
  /** The list's query, on a fresh `ItemDAO`; the rows keep the order it returns. */
  query: (dao: ItemDAO) => Promise<ItemModel[]>;
  icons: KindIconTable;
  list: HistoryListSettings;
  /** Offered before a list is cleared, where the app can export. */
  onExport?: HistoryExport;
}

/**
 * One history list: a progress indicator until the records are read, then one row per
 * record, in the order read. Only the rows in view are drawn. Its header searches,
 * sorts, selects and clears; a long press on a row starts selecting.
 */
export function HistoryList({ query, icons, list, onExport }: HistoryListProps) {
  const { sqlite, log, messages, preferences } = usePlatform();
  const words = useHistoryWords();
  const { texts } = words;
  const isScanList = list.categoryId === CATEGORY_SCANNED;
  // The first step of the list's start-up: the store starts opening, not awaited.
  useInitDatabase();
  const [searching, setSearching] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<number> | null>(null);
  const [clearing, setClearing] = useState(false);
  const { categoryId, orderKey } = list;
  const { items, view, show, open, failure } = useListRecords(query, list);
  /** The list has no rows to show yet after a long wait. */
  const [slow, setSlow] = useState(false);
  const appTexts = useTexts();
  const loaded = items !== null;
  useEffect(() => {
    if (loaded) return;
    const timer = setTimeout(() => setSlow(true), SLOW_READ_MS);
    return () => clearTimeout(timer);
  }, [loaded]);
  const remove = (run: (dao: ItemDAO) => Promise<DeletedItems>) => {
    const dao = new ItemDAO(sqlite, log);
    return deleteWithUndo(() => run(dao), { dao, messages, log, texts: appTexts });
  };

  // Typing runs the search once it pauses; Enter runs it at once.
  const [typed, setTyped] = useState('');
  useEffect(() => {
    if (!view || typed === view.text) return;
    const timer = setTimeout(() => show({ ...view, text: typed }), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on typing only
  }, [typed]);

  const closeSearch = () => {
    setSearching(false);
    setTyped('');
    if (view && view.text !== '') show({ ...view, text: '' });
  };
  // The phone's back closes the clear dialog, ends a search or a selection before it
  // leaves the list.
  useBackCloses(searching, closeSearch);
  useBackCloses(selected !== null, () => setSelected(null));
  useBackCloses(clearing, () => setClearing(false));

  const exportList =
    onExport &&
    (() => {
      Promise.resolve(onExport(categoryId)).catch((error: unknown) => log.error(error));
    });

  const ids = (items ?? []).map(rowIdOf).filter((id): id is number => id !== undefined);
  const { shareSelected, copySelected, exportSelected } = useSelectionActions(
    items ?? [],
    selected,
  );
  const countText =
    items && view && view.text === ''
      ? items.length === 1
        ? isScanList
          ? texts.scanCountOne
          : texts.createdCountOne
        : words.withCount(isScanList ? texts.scanCount : texts.createdCount, items.length)
      : undefined;
  const header = (
    <HistoryListHeader
      countText={countText}
      texts={texts}
      onShareSelected={shareSelected}
      onCopySelected={copySelected}
      onExportSelected={exportSelected}
      searching={searching}
      typed={typed}
      order={view?.order ?? 'default'}
      selectedCount={selected?.size ?? null}
      allSelected={selected !== null && ids.length > 0 && ids.every((id) => selected.has(id))}
      onOpenSearch={() => setSearching(true)}
      onType={setTyped}
      onSearchNow={() => view && typed !== view.text && show({ ...view, text: typed })}
      onCloseSearch={closeSearch}
      onSort={(order) => {
        if (!view) return;
        show({ ...view, order });
        void preferences
          .getInstance()
          .then((prefs) =>
            order === 'default' ? prefs.remove(orderKey) : prefs.setString(orderKey, order),
          )
          .catch((error: unknown) => log.error(error));
      }}
      onStartSelecting={() => setSelected(new Set())}
      onSelectAll={() =>
        setSelected((now) => (now && ids.every((id) => now.has(id)) ? new Set() : new Set(ids)))
      }
      onDeleteSelected={() => {
        const chosen = [...(selected ?? [])];
        if (chosen.length === 0) return;
        setSelected(null);
        void remove((dao) => dao.deleteItems(chosen));
      }}
      onStopSelecting={() => setSelected(null)}
      onExport={exportList}
      onClear={() => setClearing(true)}
    />
  );
  const dialog = (
    <ClearListDialog
      open={clearing}
      name={list.name}
      // The last scan lives in the preferences, not in this list.
      note={isScanList ? texts.homeKeepsLastScan : undefined}
      onExport={
        exportList &&
        (() => {
          // The export may push a page, which the open dialog would cover.
          setClearing(false);
          exportList();
        })
      }
      onCancel={() => setClearing(false)}
      onClear={() => {
        setClearing(false);
        setSelected(null);
        void remove((dao) => dao.deleteCategory(categoryId));
      }}
    />
  );

  if (!items) {
    return (
      <ListFrame>
        {header}
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            px: 2,
          }}
        >
          {/* A failure shows only while no rows came; rows that come later replace it. */}
          {failure || slow ? (
            <Typography role="status" sx={{ textAlign: 'center', color: 'text.secondary' }}>
              {appTexts.t(failure ?? 'history_not_answering')}
            </Typography>
          ) : (
            <CircularProgress />
          )}
        </Box>
        {dialog}
      </ListFrame>
    );
  }
  const onOpen = (index: number) => {
    // The tap reads the record again from the list that was delivered.
    const item = items[index];
    if (!item) return;
    const id = rowIdOf(item);
    if (selected && id !== undefined) {
      const next = new Set(selected);
      if (!next.delete(id)) next.add(id);
      setSelected(next);
      return;
    }
    open(item);
  };
  const onLongPress = (index: number) => {
    const id = rowIdOf(items[index]!);
    if (id === undefined) return;
    setSelected((now) => new Set([...(now ?? []), id]));
  };
  return (
    <ListFrame>
      {header}
      {items.length === 0 && view && view.text !== '' ? (
        <NothingFound>{appTexts.t('history_nothing_found')}</NothingFound>
      ) : items.length === 0 ? (
        <NothingFound>{isScanList ? texts.noScans : texts.noneCreated}</NothingFound>
      ) : (
        <HistoryRows
          items={items}
          icons={icons}
          selected={selected}
          onOpen={onOpen}
          onLongPress={onLongPress}
        />
      )}
      {dialog}
    </ListFrame>
  );
}

function HistoryRows({
  items,
  icons,
  selected,
  onOpen,
  onLongPress,
}: {
  items: readonly ItemModel[];
  icons: KindIconTable;
  /** The ids of the selected rows while selecting, else null. */
  selected: ReadonlySet<number> | null;
  onOpen: (index: number) => void;
  onLongPress: (index: number) => void;
}) {
  const iconColor = alpha(useTheme().palette.primary.main, 0.8);
  const kindTexts = useContentTexts();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [press] = useState<Press>(() => ({ long: false }));
  const [scale] = useState(textScale);
  const largeText = scale >= LARGE_TEXT_SCALE;
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer keeps its own state
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight(scale),
    overscan: 6,
  });

  // Positions go in inline styles: a style class per position would leave one more
  // CSS rule behind for every row ever shown.
  return (
    <Scroller ref={scrollRef}>
      <RowList
        role="list"
        data-large-text={largeText || undefined}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {createCartListItem(items[row.index]!, icons, iconColor, kindTexts, selected, press, {
              onTap: () => onOpen(row.index),
              onLongPress: () => onLongPress(row.index),
            })}
            <RowDivider />
          </div>
        ))}
      </RowList>
    </Scroller>
  );
}

export interface RowActions {
  onTap(): void;
  onLongPress(): void;
}

// The stored kind names of the codes the app makes beyond URL, Text and Phone, whose shown
// names follow the app's language; URL, Text and Phone, and any other, show as stored.
const MADE_KINDS: Readonly<Record<string, keyof ContentTexts['kinds']>> = {
  Wifi: 'wifi',
  Contact: 'contact',
  Email: 'email',
  SMS: 'sms',
  Geo: 'location',
  Calender: 'event',
};

function shownTypeName(typeName: string | undefined, texts: ContentTexts): string | undefined {
  const kind = typeName === undefined ? undefined : MADE_KINDS[typeName];
  return kind ? texts.kinds[kind] : typeName;
}

/**
 * The row card of one record: kind icon, kind, content and time, and an arrow; all of it
 * taps. While selecting, a check box stands in for the kind icon.
 */
export function createCartListItem(
  item: ItemModel,
  icons: KindIconTable,
  iconColor: string,
  kindTexts: ContentTexts,
  selected: ReadonlySet<number> | null,
  press: Press,
  actions: RowActions,
): ReactElement {
  const Icon = kindIcon(icons, item.typeName);
  const id = rowIdOf(item);
  const isSelected = selected !== null && id !== undefined && selected.has(id);
  const Check = isSelected ? CheckBoxIcon : CheckBoxOutlineBlankIcon;
  return (
    <RowCard
      {...longPress(press, actions)}
      aria-pressed={selected ? isSelected : undefined}
      data-selected={isSelected || undefined}
    >
      <RowSide>
        {selected ? <Check htmlColor={iconColor} /> : <Icon htmlColor={iconColor} />}
      </RowSide>
      <RowMiddle>
        <KindText>{shownTypeName(item.typeName, kindTexts)}</KindText>
        <ContentText>{item.itemName}</ContentText>
        {/* The stored kind stays above; the content's own kind leads the added line. */}
        <DateText>
          <ContentKindLabel kind={contentKindOfRecord(item)} texts={kindTexts} fontSize={12} />
          {item.scanDate ? ' · ' : ''}
          <span style={{ whiteSpace: 'nowrap' }}>{item.scanDate}</span>
        </DateText>
      </RowMiddle>
      <RowSide>
        <ArrowCircleRightOutlinedIcon />
      </RowSide>
    </RowCard>
  );
}

/**
 * A tap, or a press held still for `LONG_PRESS_MS` (the touch's context menu, where the
 * browser gives one first, counts as the same). A press that moves is a scroll or a
 * swipe between the lists, never a long press; the tap that ends a long press is not
 * a tap.
 */
function longPress(press: Press, { onTap, onLongPress }: RowActions) {
  const stop = () => {
    clearTimeout(press.timer);
    press.timer = undefined;
    press.start = undefined;
  };
  const fire = () => {
    stop();
    if (press.long) return;
    press.long = true;
    onLongPress();
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      stop();
      press.long = false;
      press.start = { x: event.clientX, y: event.clientY };
      press.timer = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      if (!press.start) return;
      const moved = Math.hypot(event.clientX - press.start.x, event.clientY - press.start.y);
      if (moved > LONG_PRESS_SLOP_PX) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onPointerLeave: stop,
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      fire();
    },
    onClick: () => {
      if (press.long) {
        press.long = false;
        return;
      }
      onTap();
    },
  };
}

/**
 * The press under way in a list. It outlives the rows' renders: the long press itself
 * draws the rows again, and the tap that ends it must still be known as its end.
 */
export interface Press {
  timer?: ReturnType<typeof setTimeout>;
  start?: { x: number; y: number };
  long: boolean;
}

const ListFrame = styled('div')({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
});

// On the list's panel colour: grey 800 is 6.8:1 on the light panel, grey 400 on the dark one.
const NothingFound = styled('div')(({ theme }) => ({
  padding: 16,
  textAlign: 'center',
  color: theme.palette.mode === 'dark' ? grey[400] : grey[800],
  fontSize: rem(14),
}));

// The styles of a row are made once here, not per row as `sx` would, and the card is
// one button rather than a card around a button: rows are made by the dozen per frame
// while the list scrolls.
const Scroller = styled('div')({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  // Chromium does not carry the page view's touch-action into a scroller: without its
  // own, a sideways drag here becomes a pan and the view's pointer is cancelled.
  touchAction: 'pan-y',
});

const RowList = styled('div')({
  position: 'relative',
  '& > [role="listitem"]': { position: 'absolute', top: 0, left: 0, width: '100%' },
});

const RowCard = styled(ButtonBase)(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  width: `calc(100% - ${2 * CARD_MARGIN}px)`,
  height: `calc(${rem(cardLines(false))} + ${2 * CARD_PADDING}px)`,
  '[data-large-text] &': { height: `calc(${rem(cardLines(true))} + ${2 * CARD_PADDING}px)` },
  margin: CARD_MARGIN,
  padding: `${CARD_PADDING}px 0`,
  borderRadius: 4,
  backgroundColor: theme.palette.surface,
  boxShadow: theme.shadows[1],
  fontFamily: 'inherit',
  textAlign: 'left',
  '&[data-selected]': {
    backgroundColor: theme.palette.mode === 'dark' ? blue[900] : blue[50],
  },
}));

const RowSide = styled('span')({ flex: 1, display: 'flex', justifyContent: 'center' });

const RowMiddle = styled('span')({ flex: 4, minWidth: 0 });

const KindText = styled('span')(({ theme }) => ({
  display: 'block',
  fontSize: rem(16),
  fontWeight: 600,
  lineHeight: rem(KIND_LINE),
  color: theme.palette.text.primary,
}));

const ContentText = styled('span')(({ theme }) => ({
  ...CustomTextStyle.textFormFieldLightHigh,
  color: theme.palette.mode === 'dark' ? blue[200] : blue[500],
  fontSize: rem(13),
  fontWeight: 600,
  lineHeight: rem(CONTENT_LINE),
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
}));

const DateText = styled('span')(({ theme }) => ({
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  fontSize: rem(12),
  lineHeight: rem(DATE_LINE),
  color: theme.palette.mode === 'dark' ? grey[400] : grey[600],
  whiteSpace: 'nowrap',
  '[data-large-text] &': {
    whiteSpace: 'normal',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
  },
}));

const RowDivider = styled('div')(({ theme }) => ({
  height: DIVIDER_HEIGHT,
  backgroundColor: theme.palette.surface,
}));
