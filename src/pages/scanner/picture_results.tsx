/*
 * Draws the full-screen dialog for codes found in pictures; the batch comes in through props and
 * every choice leaves through a callback. `PictureResults` picks the layout: one row with its
 * picture shows that picture with its codes outlined and, when there are several, a list to tap;
 * otherwise each row lists its codes with checkboxes, ticked unless their key is in the batch's
 * `leftOut` set. The outlines and the single picture's list both number codes by index plus one,
 * so they must be drawn from the same array in the same order. The only state held here is a
 * picture's natural size.
 */
import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { PRIMARY_COLOR } from '../../common/app_theme';
import {
  HIDDEN_CHARACTERS,
  doesVisibleWork,
  hiddenCharacterName,
} from '../../common/hidden_characters';
import { useBackCloses } from '../../common/use_back_closes';
import type { ImagePoint, PictureCode } from '../../platform/decoder/types';
import { usePictureSource } from '../../platform/picker/picture_url';
import {
  codeKey,
  isFinished,
  keptCodes,
  progress,
  singleCodes,
  type PictureBatch,
  type PictureRow,
} from './picture_batch';
import { useTexts, type Texts } from '../../data/language/texts';
import { formatTitle } from './picture_texts';
import { scanDataType } from './scan_handling';
import { rem } from '../../common/text_size';

/**
 * Ties the dialog's accessible name to its title. An element id must be unique in the page, so
 * this fits one such dialog at a time.
 */
const TITLE_ID = 'picture-results-title';

export interface PictureResultsProps {
  readonly batch: PictureBatch;
  /** The pictures of the batch, by row. */
  readonly pictures: readonly Blob[];
  /** The one code kept of a picture holding several. */
  readonly onChoose: (code: PictureCode) => void;
  /**
   * Called with the key that `codeKey` gives for a row and a code's place in it, the same key that
   * `leftOut` holds.
   */
  readonly onToggle: (key: string) => void;
  /** Records the codes kept of several pictures. */
  readonly onKeep: () => void;
  /**
   * Offered only for a batch of several pictures that is not finished.
   */
  readonly onStop: () => void;
  readonly onClose: () => void;
}

/**
 * Says the format once when kind and title agree: `qr_code` gives "QR Code", while `ean_13` gives
 * "Barcode, EAN-13". A format without a title shows under the reader's own name, after "Barcode".
 */
const kindOf = (code: PictureCode) => {
  const kind = scanDataType(code.format);
  const title = formatTitle(code.format);
  return kind === title ? kind : `${kind}, ${title}`;
};

/** Each hidden character as a mark ("⟨RLO⟩"), as the app shows them everywhere. */
const withMarks = (text: string) =>
  text.replace(HIDDEN_CHARACTERS, (char: string, offset: number) =>
    doesVisibleWork(text, offset) ? char : `⟨${hiddenCharacterName(char)}⟩`,
  );

/**
 * A code's text on a few lines, isolated so that its direction cannot turn the row, and
 * its hidden characters shown: two codes that look alike must not pass for one another.
 */
function CodeText({ text, lines }: { text: string | null; lines: number }) {
  // A null text draws as an empty string. The line clamp works only together with the
  // `-webkit-box` display, the vertical orientation and the hidden overflow; breaking anywhere
  // keeps a long text without spaces, such as a web address, inside the row.
  return (
    <Typography
      component="span"
      dir="auto"
      sx={{
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        unicodeBidi: 'isolate',
        overflowWrap: 'anywhere',
        color: 'ink',
      }}
    >
      {withMarks(text ?? '')}
    </Typography>
  );
}

/**
 * A `File` has a name, a plain `Blob` has none, and a row may have no picture at its index. The
 * last two give an empty string, for which `BatchRow` draws no name.
 */
const fileName = (picture: Blob | undefined) =>
  picture && 'name' in picture && typeof picture.name === 'string' ? picture.name : '';

/**
 * Builds the form an SVG polygon takes: corners (1, 2) and (3, 4) become "1,2 3,4".
 */
const pointsOf = (corners: readonly ImagePoint[]) =>
  corners.map(({ x, y }) => `${x},${y}`).join(' ');

/** The picture as it was read, each code outlined and numbered as in the list. */
function OutlinedPicture({
  picture,
  codes,
  texts,
}: {
  picture: Blob;
  codes: readonly PictureCode[];
  texts: Texts;
}) {
  const source = usePictureSource(picture);
  // Null until the image has loaded. The overlay waits for it, because its `viewBox` needs the
  // real dimensions.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // A drawing unit in picture pixels, so that lines and digits keep their proportion to the
  // picture however far it is scaled down. A 4800 by 3200 picture gives 200: outlines 50 wide,
  // digits 300 high. A 200 by 100 one would give 8, so the minimum of 12 applies.
  const label = Math.max(12, Math.round(Math.max(size?.width ?? 0, size?.height ?? 0) / 24));
  return (
    <Box sx={{ position: 'relative', display: 'inline-block', maxWidth: '100%', mx: 'auto' }}>
      <Box
        component="img"
        ref={source}
        alt=""
        onLoad={(event) => {
          // The natural size, not the size on screen: the corners are drawn in this coordinate
          // system and the SVG stretches with the image. In a picture 4000 wide shown at 400, a
          // corner at x 2000 lands at 200.
          const image = event.currentTarget as HTMLImageElement;
          setSize({ width: image.naturalWidth, height: image.naturalHeight });
        }}
        sx={{ display: 'block', maxWidth: '100%', maxHeight: '45vh' }}
      />
      {size && codes.length > 0 && (
        <Box
          component="svg"
          viewBox={`0 0 ${size.width} ${size.height}`}
          preserveAspectRatio="none"
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        >
          {codes.map((code, index) =>
            code.corners.length === 0 ? null : (
              <g key={index} aria-label={texts.t('picture_code_number', { number: index + 1 })}>
                <polygon
                  points={pointsOf(code.corners)}
                  fill="rgba(13, 67, 138, 0.15)"
                  stroke={PRIMARY_COLOR}
                  strokeWidth={label / 4}
                  strokeLinejoin="round"
                />
                <text
                  x={code.corners[0]!.x}
                  y={code.corners[0]!.y}
                  fontSize={label * 1.5}
                  fontWeight={700}
                  fill="#ffffff"
                  stroke={PRIMARY_COLOR}
                  strokeWidth={label / 6}
                  paintOrder="stroke"
                >
                  {index + 1}
                </text>
              </g>
            ),
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Null means that there is nothing to say: the picture waits its turn, or its codes are listed and
 * speak for themselves. Under strict null checks, a state added to `PictureRow` without a case
 * here fails to compile.
 */
function rowLine(row: PictureRow, texts: Texts): string | null {
  switch (row.state) {
    case 'waiting':
      return null;
    case 'reading':
      return texts.t('picture_reading');
    case 'failed':
      return texts.t(row.failure === 'unreadable' ? 'picture_unreadable' : 'picture_reader_failed');
    case 'read':
      return row.codes.length === 0 ? texts.t('picture_no_code') : null;
  }
}

/** One picture: its answer, or the codes to choose from. */
function SinglePicture({
  batch,
  picture,
  onChoose,
  texts,
}: {
  batch: PictureBatch;
  picture: Blob;
  onChoose: (code: PictureCode) => void;
  texts: Texts;
}) {
  // `PictureResults` renders this component only for a batch of exactly one row, which is what the
  // assertion relies on.
  const row = batch.rows[0]!;
  // Empty until the picture is read, so the picture appears first and its outlines follow. The
  // overlay and the list both take this array, which keeps their numbers matched.
  const codes = row.state === 'read' ? row.codes : [];
  // With a single code there is nothing to choose, and `rowLine` would give null for it; the
  // reading text stays up instead of an empty status line.
  const line =
    row.state === 'read' && codes.length === 1 ? texts.t('picture_reading') : rowLine(row, texts);
  // The status element stays in place and only its text changes, as a live region needs for a
  // screen reader to announce the change.
  return (
    <>
      <Box sx={{ textAlign: 'center' }}>
        <OutlinedPicture picture={picture} codes={codes} texts={texts} />
      </Box>
      <Typography role="status" sx={{ mt: 1, fontWeight: codes.length > 1 ? 700 : 400 }}>
        {codes.length > 1 ? texts.plural('picture_choose_one', codes.length) : line}
      </Typography>
      {codes.length > 1 && (
        <List>
          {codes.map((code, index) => (
            <ListItem key={index} disablePadding>
              <ListItemButton
                onClick={() => onChoose(code)}
                sx={{ gap: 2, alignItems: 'flex-start', borderBottom: '1px solid #e0e0e0' }}
              >
                <Typography sx={{ fontWeight: 700, color: PRIMARY_COLOR, minWidth: 20 }}>
                  {index + 1}
                </Typography>
                <Box sx={{ minWidth: 0 }}>
                  <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>
                    {kindOf(code)}
                  </Typography>
                  <CodeText text={code.text} lines={3} />
                </Box>
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </>
  );
}

/** One row of several pictures; drawn again only when its own row or choices change. */
const BatchRow = memo(function BatchRow({
  index,
  name,
  row,
  leftOut,
  onToggle,
  texts,
}: {
  index: number;
  /** The picture's file name, where it has one. */
  name: string;
  row: PictureRow;
  /**
   * `memo` compares props by identity. A toggle must therefore bring a new set, since one changed
   * in place would leave the old ticks on screen, and an unchanged row must come as the same
   * object to be skipped.
   */
  leftOut: ReadonlySet<string>;
  onToggle: (key: string) => void;
  texts: Texts;
}) {
  const line = rowLine(row, texts);
  const heading = texts.t('picture_number', { number: index + 1 });
  return (
    <ListItem
      component="li"
      aria-label={heading}
      sx={{ display: 'block', borderBottom: '1px solid #e0e0e0', px: 0 }}
    >
      <Typography sx={{ fontWeight: 700 }}>
        {heading}
        {name && (
          <Typography
            component="span"
            dir="auto"
            sx={{ ml: 1, fontWeight: 400, color: 'text.secondary', unicodeBidi: 'isolate' }}
          >
            {withMarks(name)}
          </Typography>
        )}
      </Typography>
      {line && <Typography sx={{ color: 'text.secondary' }}>{line}</Typography>}
      {row.state === 'read' &&
        row.codes.map((code, number) => {
          // Made from positions, not from the code's text, so the same text found in two pictures
          // can be ticked separately. Both indexes count from zero, though the heading counts from
          // one.
          const key = codeKey(index, number);
          return (
            <Box
              key={key}
              component="label"
              sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, cursor: 'pointer' }}
            >
              <Checkbox
                checked={!leftOut.has(key)}
                onChange={() => onToggle(key)}
                sx={{ p: 0.5 }}
              />
              <Box sx={{ minWidth: 0, pt: 0.5 }}>
                <Typography sx={{ fontSize: rem(13), color: 'text.secondary' }}>
                  {kindOf(code)}
                </Typography>
                <CodeText text={code.text} lines={2} />
              </Box>
            </Box>
          );
        })}
    </ListItem>
  );
});

/**
 * What pictures held: one picture's codes to choose the one to keep from (outlined on the
 * picture), or several pictures read in turn, with the codes of each to keep (all at first).
 * A layer over the scanner: the phone's back closes it, and nothing is recorded then.
 */
export function PictureResults({
  batch,
  pictures,
  onChoose,
  onToggle,
  onKeep,
  onStop,
  onClose,
}: PictureResultsProps) {
  const texts = useTexts();
  // Always on while mounted: the dialog has no closed state of its own, so `onClose` has to make
  // the parent stop rendering it.
  useBackCloses(true, onClose);
  const single = batch.rows.length === 1;
  const finished = isFinished(batch);
  const { done, total } = progress(batch);
  // Both the number on the keep button and the reason it is disabled: with every code unticked
  // there is nothing to record.
  const keep = keptCodes(batch).length;
  const title = single
    ? texts.t(batch.origin === 'shared' ? 'picture_shared' : 'picture_codes_in_picture')
    : texts.t('picture_pictures');
  // Undefined when no pictures came. A batch of one row then falls through to the list layout,
  // while title and buttons still follow `single`.
  const firstPicture = pictures[0];

  // Stop and Keep belong to several pictures and never show together: Stop until the batch is
  // finished, Keep from then on. The last button says "close" only for a single finished picture
  // with fewer than two codes, where no choice is given up; with three codes to choose from it
  // says "cancel". A missing list from `singleCodes` counts as zero codes.
  return (
    <Dialog open fullScreen aria-labelledby={TITLE_ID} onClose={onClose}>
      <DialogTitle id={TITLE_ID} sx={{ color: '#ffffff', bgcolor: 'bar' }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ pt: 2 }}>
        {single && firstPicture ? (
          <SinglePicture batch={batch} picture={firstPicture} onChoose={onChoose} texts={texts} />
        ) : (
          <>
            <Typography role="status" sx={{ mt: 2, fontWeight: 700 }}>
              {batch.stopped
                ? texts.t('picture_stopped', { done, total })
                : texts.t('picture_progress', { done, total })}
            </Typography>
            <List>
              {batch.rows.map((row, index) => (
                <BatchRow
                  key={index}
                  index={index}
                  name={fileName(pictures[index])}
                  row={row}
                  leftOut={batch.leftOut}
                  onToggle={onToggle}
                  texts={texts}
                />
              ))}
            </List>
          </>
        )}
      </DialogContent>
      <DialogActions>
        {!single && !finished && <Button onClick={onStop}>{texts.t('picture_stop')}</Button>}
        {!single && finished && (
          <Button variant="contained" disabled={keep === 0} onClick={onKeep}>
            {texts.plural('picture_keep', keep)}
          </Button>
        )}
        <Button onClick={onClose}>
          {single && finished && (singleCodes(batch)?.length ?? 0) < 2
            ? texts.t('picture_close')
            : texts.t('picture_cancel')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
