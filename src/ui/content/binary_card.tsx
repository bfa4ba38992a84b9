/*
 * Shows a byte array as rows of hex under a counted title, with a button that copies the bytes.
 * The rows on screen and the copied text come from two separate formatters over the same `bytes`,
 * so a change to the row layout leaves the clipboard text alone.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DataObjectIcon from '@mui/icons-material/DataObject';
import { hexRows, hexText } from '../../data/content/binary_content';
import { useTexts } from '../../data/language/texts';
import { useCopy } from './use_copy';
import { rem } from '../../common/text_size';

/** The bytes of a code that holds no text, in hex, beside the text the decoder guessed. */
export function BinaryCard({ bytes }: { bytes: Uint8Array }) {
  const copy = useCopy();
  const { t, plural } = useTexts();
  // One string serves as both the visible heading and the section's accessible name, so the two
  // cannot drift apart.
  const title = plural('binary_title', bytes.length);
  // `pre` keeps the newlines that part the rows, and `dir="ltr"` holds the byte order under a
  // right-to-left language.
  return (
    <Card component="section" aria-label={title} sx={{ bgcolor: 'surface', m: 1, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, color: 'primary.main' }}>
        <DataObjectIcon />
        <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 700, color: 'ink' }}>
          {title}
        </Typography>
      </Box>
      <Box
        component="pre"
        dir="ltr"
        sx={{ m: 0, fontSize: rem(13), overflowX: 'auto', userSelect: 'text', color: 'ink' }}
      >
        {hexRows(bytes).join('\n')}
      </Box>
      <Button
        variant="outlined"
        startIcon={<ContentCopyIcon />}
        onClick={() => copy(hexText(bytes), t('binary_hex_copied'))}
        sx={{ mt: 1, textTransform: 'none' }}
      >
        {t('binary_copy_as_hex')}
      </Button>
    </Card>
  );
}
