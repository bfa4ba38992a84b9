import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import ArrowCircleRightOutlinedIcon from '@mui/icons-material/ArrowCircleRightOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, styled, useTheme } from '@mui/material/styles';
import { blue } from '@mui/material/colors';
import { CustomTextStyle } from '../../common/custom_text_style';
import { ItemDAO } from '../../data/dao/item_dao';
import { useInitDatabase } from '../../data/database/use_init_database';
import type { ItemModel } from '../../data/models/item_model';
import { useRoute } from '../../platform/navigation/NavigatorView';
import { usePlatform } from '../../platform/PlatformContext';
import { HistoryDetailsPage } from './history_details_page';
import { HistoryListState, type ItemListEvent } from './history_list_state';
import { kindIcon, type KindIconTable } from './kind_icons';

// Every row has the same height, room for the kind and two lines of content, so the
// list needs no measuring while it scrolls. Content of one line sits centred in it.
const KIND_LINE = 24;
const CONTENT_LINE = 19.5;
const CARD_PADDING = 12;
const CARD_MARGIN = 4;
const DIVIDER_HEIGHT = 5;
const CARD_HEIGHT = KIND_LINE + 2 * CONTENT_LINE + 2 * CARD_PADDING;
const ROW_HEIGHT = CARD_HEIGHT + 2 * CARD_MARGIN + DIVIDER_HEIGHT;

export interface HistoryListProps {
  /** The list's query, on a fresh `ItemDAO`; the rows keep the order it returns. */
  query: (dao: ItemDAO) => Promise<ItemModel[]>;
  icons: KindIconTable;
}

/**
 * One history list: a progress indicator until the records are read, then one row per
 * record, in the order read. Only the rows in view are drawn.
 */
export function HistoryList({ query, icons }: HistoryListProps) {
  const { sqlite, log, navigator } = usePlatform();
  // The first step of the list's start-up: the store starts opening, not awaited.
  useInitDatabase();
  const stateRef = useRef<HistoryListState | null>(null);
  const [latest, setLatest] = useState<ItemListEvent>(null);
  // A list under another page reads the records again only when it is shown again.
  const { isCurrent } = useRoute();
  const shownRef = useRef(isCurrent);
  const staleRef = useRef(false);

  useEffect(() => {
    const listState = new HistoryListState({
      query: () => query(new ItemDAO(sqlite, log)),
      log,
      navigator,
      detailsPage: (item) => <HistoryDetailsPage item={item} />,
    });
    listState.initState();
    stateRef.current = listState;
    // The screen is fed by the list's stream, for as long as the list lives.
    const subscription = listState._streamItemList.listen(setLatest);
    const stopWatching = sqlite.onChange(() => {
      if (shownRef.current) listState.readAgain();
      else staleRef.current = true;
    });
    return () => {
      stopWatching();
      listState.dispose();
      subscription.cancel();
    };
  }, [query, sqlite, log, navigator]);

  useEffect(() => {
    shownRef.current = isCurrent;
    if (!isCurrent || !staleRef.current) return;
    staleRef.current = false;
    stateRef.current?.readAgain();
  }, [isCurrent]);

  if (!latest) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  const items = latest;
  const onOpen = (index: number) => {
    // The tap reads the record again from the list that was delivered.
    const item = items[index];
    if (item) stateRef.current?.viewProducts(item).catch((error: unknown) => log.error(error));
  };
  return <HistoryRows items={items} icons={icons} onOpen={onOpen} />;
}

function HistoryRows({
  items,
  icons,
  onOpen,
}: {
  items: readonly ItemModel[];
  icons: KindIconTable;
  onOpen: (index: number) => void;
}) {
  const iconColor = alpha(useTheme().palette.primary.main, 0.8);
  const scrollRef = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer keeps its own state
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
  });

  // Positions go in inline styles: a style class per position would leave one more
  // CSS rule behind for every row ever shown.
  return (
    <Scroller ref={scrollRef}>
      <RowList role="list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {createCartListItem(items[row.index]!, icons, iconColor, () => onOpen(row.index))}
            <RowDivider />
          </div>
        ))}
      </RowList>
    </Scroller>
  );
}

/** The row card of one record: kind icon, kind and content, and an arrow; all of it taps. */
function createCartListItem(
  item: ItemModel,
  icons: KindIconTable,
  iconColor: string,
  onTap: () => void,
): ReactElement {
  const Icon = kindIcon(icons, item.typeName);
  return (
    <RowCard onClick={onTap}>
      <RowSide>
        <Icon htmlColor={iconColor} />
      </RowSide>
      <RowMiddle>
        <KindText>{item.typeName}</KindText>
        <ContentText>{item.itemName}</ContentText>
      </RowMiddle>
      <RowSide>
        <ArrowCircleRightOutlinedIcon />
      </RowSide>
    </RowCard>
  );
}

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
  height: CARD_HEIGHT,
  margin: CARD_MARGIN,
  padding: `${CARD_PADDING}px 0`,
  borderRadius: 4,
  backgroundColor: '#ffffff',
  boxShadow: theme.shadows[1],
  fontFamily: 'inherit',
  textAlign: 'left',
}));

const RowSide = styled('span')({ flex: 1, display: 'flex', justifyContent: 'center' });

const RowMiddle = styled('span')({ flex: 4, minWidth: 0 });

const KindText = styled('span')({
  display: 'block',
  fontSize: 16,
  fontWeight: 600,
  lineHeight: `${KIND_LINE}px`,
  color: 'rgba(0, 0, 0, 0.87)',
});

const ContentText = styled('span')({
  ...CustomTextStyle.textFormFieldLightHigh,
  color: blue[500],
  fontSize: 13,
  fontWeight: 600,
  lineHeight: `${CONTENT_LINE}px`,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

const RowDivider = styled('div')({ height: DIVIDER_HEIGHT, backgroundColor: '#ffffff' });
