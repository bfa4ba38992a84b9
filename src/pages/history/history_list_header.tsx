/*
 * Draws the bar above a history list and the dialog that confirms clearing one. The bar has three
 * forms, chosen from its props: the selection's actions while a count is given, else the search
 * field while searching, else the row count with search, sort and menu buttons. Apart from which
 * menu is open it holds no state: what it shows comes in through props and what the user does goes
 * out through callbacks, so the owner must feed changes back. The dialog is likewise opened and
 * closed by its owner.
 */
import { useState, type ReactNode } from 'react';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ShareIcon from '@mui/icons-material/Share';
import SearchIcon from '@mui/icons-material/Search';
import SortIcon from '@mui/icons-material/Sort';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { BackupFormat } from '../../data/backup/history_backup';
import type { ListView } from './history_list_state';
import type { HistoryTexts } from './history_texts';
import type { TextKey } from '../../data/language/texts';
import { useTexts } from '../../data/language/texts';
import { NARROW_FOR_TEXT, rem } from '../../common/text_size';
import { menuInMain } from '../../platform/document/popup_container';

/**
 * The entries appear in the sort menu in this order. The types reject an unknown order or text
 * key, but an order added to ListView does not reach the menu until it is listed here.
 */
const SORT_LABELS: ReadonlyArray<readonly [ListView['order'], TextKey]> = [
  ['default', 'history_order_default'],
  ['newest', 'history_order_newest'],
  ['oldest', 'history_order_oldest'],
];
/**
 * A minimum, so the bar can grow when its content wraps. At this height the 48 px tap band of the
 * search field, centred 2 px below the middle, runs from 22 + 2 - 24 = 0, the bar's top edge, to
 * 48, which is 4 px past its bottom.
 */
const HEADER_HEIGHT = 44;
/** The smallest height a finger hits reliably. */
const MIN_TAP = 48;

/**
 * The callbacks return nothing that the header waits for, so progress and failure are for the
 * owner to show.
 */
export interface HistoryListHeaderProps {
  /** "124 scans": the rows the list holds, once read. */
  countText?: string;
  /**
   * Wording for the share, copy and export actions, handed in by the owner; the other labels are
   * looked up here.
   */
  texts: HistoryTexts;
  /**
   * Has no effect while selectedCount is a number, since selecting takes precedence.
   */
  searching: boolean;
  /**
   * The field shows exactly this text, so onType must lead to a new value here or typing changes
   * nothing.
   */
  typed: string;
  order: ListView['order'];
  /** How many rows are selected while selecting, else null. */
  selectedCount: number | null;
  /**
   * Changes only the button's label. onSelectAll is called either way, so its handler must select
   * all or none by itself.
   */
  allSelected: boolean;
  onOpenSearch(): void;
  onType(text: string): void;
  /**
   * Called on Enter, for a search that should not wait for further typing.
   */
  onSearchNow(): void;
  onCloseSearch(): void;
  onSort(order: ListView['order']): void;
  onStartSelecting(): void;
  onSelectAll(): void;
  onDeleteSelected(): void;
  onShareSelected(): void;
  onCopySelected(): void;
  onExportSelected(format: BackupFormat): void;
  onStopSelecting(): void;
  /** Exports the history, where the app can. */
  onExport?: () => void;
  /**
   * Called straight from the menu with no question asked; confirming is up to the owner.
   */
  onClear(): void;
}

/** The list's header: search, sort and the list menu; while selecting, the selection's. */
export function HistoryListHeader(props: HistoryListHeaderProps) {
  const { t } = useTexts();
  // Each anchor is also the open flag of its menu: the button it hangs from while open, null while
  // closed. These hooks stay above the early returns, because React needs the same hooks in the
  // same order on each render.
  const [sortAt, setSortAt] = useState<HTMLElement | null>(null);
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const { selectedCount, texts } = props;
  // Wraps a menu action so that the menus close before it runs. The selection's menu and the list
  // menu share menuAt: if Select left it set, the selection's bar would appear with its menu
  // already open, hung from a button that is no longer there.
  const choose = (run: () => void) => () => {
    setSortAt(null);
    setMenuAt(null);
    run();
  };

  // Compared with null and not tested for truth, because 0 means selecting with nothing picked and
  // must keep this bar.
  if (selectedCount !== null) {
    // Turns off share, delete and the menu, which need at least one row. Select all and the close
    // button stay usable, so there is a way on and a way out.
    const none = selectedCount === 0;
    return (
      // Where the screen is narrow for the text, the count keeps the first line beside the
      // close button and the actions take a second line.
      <HeaderRow sx={{ [NARROW_FOR_TEXT]: { flexWrap: 'wrap' } }}>
        <IconButton aria-label={t('history_cancel_selection')} onClick={props.onStopSelecting}>
          <CloseIcon />
        </IconButton>
        <Box
          role="status"
          sx={{ flex: 1, fontWeight: 600, [NARROW_FOR_TEXT]: { flexBasis: 'calc(100% - 48px)' } }}
        >
          {t('history_selected', { count: selectedCount })}
        </Box>
        <Button size="small" onClick={props.onSelectAll} sx={{ [NARROW_FOR_TEXT]: { ml: 'auto' } }}>
          {props.allSelected ? t('history_select_none') : t('history_select_all')}
        </Button>
        <IconButton
          aria-label={texts.shareSelected}
          disabled={none}
          onClick={props.onShareSelected}
        >
          <ShareIcon />
        </IconButton>
        <IconButton
          aria-label={t('history_delete_selected')}
          disabled={none}
          onClick={props.onDeleteSelected}
        >
          <DeleteOutlinedIcon />
        </IconButton>
        <IconButton
          aria-label={t('history_more')}
          disabled={none}
          onClick={(event) => setMenuAt(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
        <Menu
          anchorEl={menuAt}
          {...menuInMain(menuAt)}
          open={menuAt !== null}
          onClose={() => setMenuAt(null)}
        >
          <MenuItem onClick={choose(props.onCopySelected)}>{texts.copySelected}</MenuItem>
          <MenuItem onClick={choose(() => props.onExportSelected('csv'))}>
            {texts.exportCsv}
          </MenuItem>
          <MenuItem onClick={choose(() => props.onExportSelected('json'))}>
            {texts.exportJson}
          </MenuItem>
        </Menu>
      </HeaderRow>
    );
  }
  // SEARCH_TAP_AREA is a const declared further down. Using it here works because it is read while
  // rendering, after the whole module has run.
  if (props.searching) {
    return (
      <HeaderRow>
        <SearchIcon sx={{ mx: 1, color: 'rgba(0, 0, 0, 0.54)' }} />
        <InputBase
          autoFocus
          fullWidth
          sx={SEARCH_TAP_AREA}
          placeholder={t('history_search')}
          value={props.typed}
          inputProps={{ 'aria-label': t('history_search'), enterKeyHint: 'search', type: 'search' }}
          onChange={(event) => props.onType(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Escape') {
              // Browsers may clear a search field on Escape by themselves; this leaves the key
              // with the single effect of closing the search.
              event.preventDefault();
              props.onCloseSearch();
            } else if (event.key === 'Enter') {
              props.onSearchNow();
            }
          }}
        />
        <IconButton aria-label={t('history_close_search')} onClick={props.onCloseSearch}>
          <CloseIcon />
        </IconButton>
      </HeaderRow>
    );
  }
  // The count takes all the free width and so pushes the buttons to the right. Its box is there
  // even while countText is undefined, so the buttons do not move once the rows are read.
  return (
    <HeaderRow sx={{ justifyContent: 'flex-end' }}>
      <Box sx={{ flex: 1, pl: 1, fontWeight: 600, fontSize: rem(14) }}>{props.countText}</Box>
      <IconButton aria-label={t('history_search')} onClick={props.onOpenSearch}>
        <SearchIcon />
      </IconButton>
      <IconButton
        aria-label={t('history_sort')}
        onClick={(event) => setSortAt(event.currentTarget)}
      >
        <SortIcon />
      </IconButton>
      <IconButton
        aria-label={t('history_more')}
        onClick={(event) => setMenuAt(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={sortAt}
        {...menuInMain(sortAt)}
        open={sortAt !== null}
        onClose={() => setSortAt(null)}
      >
        {SORT_LABELS.map(([order, label]) => (
          <MenuItem
            key={order}
            selected={order === props.order}
            onClick={choose(() => props.onSort(order))}
          >
            {t(label)}
          </MenuItem>
        ))}
      </Menu>
      <Menu
        anchorEl={menuAt}
        {...menuInMain(menuAt)}
        open={menuAt !== null}
        onClose={() => setMenuAt(null)}
      >
        <MenuItem onClick={choose(props.onStartSelecting)}>{t('history_select')}</MenuItem>
        {props.onExport && (
          <MenuItem onClick={choose(props.onExport)}>{t('history_export')}</MenuItem>
        )}
        <MenuItem onClick={choose(props.onClear)}>{t('history_clear_this_list')}</MenuItem>
      </Menu>
    </HeaderRow>
  );
}

/**
 * The search field takes taps on at least 48 px of height, above and below its line too, to
 * the header's edges and a little past: an invisible band behind the field's text, so a tap
 * on the text still places the cursor. It sits 2 px below the header's middle: the tabs
 * above take taps down to the header's top edge.
 */
const SEARCH_TAP_AREA = {
  mt: '4px',
  position: 'relative',
  zIndex: 0,
  '&::after': {
    content: '""',
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: `max(100%, ${MIN_TAP}px)`,
    transform: 'translateY(-50%)',
    zIndex: -1,
  },
} as const;

/**
 * The caller's sx is spread last and therefore wins over the defaults. The selection's bar uses it
 * to wrap on narrow screens.
 */
function HeaderRow({ children, sx }: { children: ReactNode; sx?: object }) {
  return (
    <Box
      sx={{
        minHeight: HEADER_HEIGHT,
        flexShrink: 0,
        // Over the list below, which the search field's tap area reaches into.
        position: 'relative',
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        px: 0.5,
        mx: '4px',
        mt: '4px',
        borderRadius: 1,
        bgcolor: 'surface',
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

/** Asks before a whole list goes; offers the export first where there is one. */
export function ClearListDialog({
  open,
  name,
  note,
  onExport,
  onCancel,
  onClear,
}: {
  /**
   * No button closes the dialog by itself. It goes only when the owner sets this to false, so the
   * handlers for export, cancel and clear each have to see to that.
   */
  open: boolean;
  /**
   * Put into the question, so the user sees which list is meant.
   */
  name: string;
  /** What clearing leaves as it is. */
  note?: string;
  /**
   * Its presence adds both the button and the sentence that suggests exporting first; without it
   * neither is shown.
   */
  onExport?: () => void;
  /**
   * Also called when the dialog is dismissed with Escape or a click beside it, so neither of them
   * clears anything.
   */
  onCancel(): void;
  onClear(): void;
}) {
  const { t } = useTexts();
  // The text is built from up to three sentences, and empty ones are dropped before joining. With
  // a note but no export it is the question, one space and the note, not two spaces where the
  // export sentence would stand.
  return (
    <Dialog open={open} onClose={onCancel}>
      <DialogTitle>{t('history_clear_title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {[
            t('history_clear_body', { name }),
            onExport ? t('history_clear_export_first') : '',
            note ?? '',
          ]
            .filter((part) => part !== '')
            .join(' ')}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {onExport && <Button onClick={onExport}>{t('history_export')}</Button>}
        <Button onClick={onCancel}>{t('cancel')}</Button>
        <Button color="error" onClick={onClear}>
          {t('history_clear')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
