import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import ArrowCircleRightOutlinedIcon from '@mui/icons-material/ArrowCircleRightOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { blue } from '@mui/material/colors';
import { CustomTextStyle } from '../../common/custom_text_style';
import { ItemDAO } from '../../data/dao/item_dao';
import { DatabaseHelper } from '../../data/database/database_helper';
import type { ItemModel } from '../../data/models/item_model';
import { usePlatform } from '../../platform/PlatformContext';
import { HistoryDetailsPage } from './history_details_page';
import { HistoryListState, type ItemListEvent } from './history_list_state';
import { kindIcon, type KindIconTable } from './kind_icons';

/** A first guess at a row's height (card and divider); each row is measured once drawn. */
const ROW_ESTIMATE = 86;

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
  const stateRef = useRef<HistoryListState | null>(null);
  const [latest, setLatest] = useState<ItemListEvent>(null);

  useEffect(() => {
    const listState = new HistoryListState({
      openDatabase: () => new DatabaseHelper(sqlite, log).initDatabase(),
      query: () => query(new ItemDAO(sqlite)),
      log,
      navigator,
      detailsPage: (item) => <HistoryDetailsPage item={item} />,
    });
    listState.initState();
    stateRef.current = listState;
    // The screen is fed by the list's stream, for as long as the list lives.
    const subscription = listState._streamItemList.listen(setLatest);
    return () => {
      listState.dispose();
      subscription.cancel();
    };
  }, [query, sqlite, log, navigator]);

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
  const primary = useTheme().palette.primary.main;
  const scrollRef = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer keeps its own state
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 6,
  });

  return (
    // Chromium does not carry the page view's touch-action into a scroller: without
    // its own, a sideways drag here becomes a pan and the view's pointer is cancelled.
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', touchAction: 'pan-y' }}>
      <Box role="list" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start}px)`,
            }}
          >
            {createCartListItem(items[row.index]!, icons, primary, () => onOpen(row.index))}
            <Box sx={{ height: 5, bgcolor: '#ffffff' }} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The row card of one record: kind icon, kind and content, and an arrow. */
function createCartListItem(
  item: ItemModel,
  icons: KindIconTable,
  primary: string,
  onTap: () => void,
): ReactElement {
  const Icon = kindIcon(icons, item.typeName);
  return (
    <Card sx={{ m: '4px', borderRadius: '4px', bgcolor: '#ffffff' }}>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', py: '12px' }}>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <Icon sx={{ color: alpha(primary, 0.8) }} />
        </Box>
        <Box sx={{ flex: 4, minWidth: 0, textAlign: 'left' }}>
          <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{item.typeName}</Typography>
          <Typography
            sx={{
              ...CustomTextStyle.textFormFieldLightHigh,
              color: blue[500],
              fontSize: 13,
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              overflowWrap: 'anywhere',
            }}
          >
            {item.itemName}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <ArrowCircleRightOutlinedIcon />
        </Box>
      </CardActionArea>
    </Card>
  );
}
