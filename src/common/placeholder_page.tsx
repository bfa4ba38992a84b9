import Box from '@mui/material/Box';
import { TitleBar } from './title_bar';

/** A tab page that has only its title so far. */
export function PlaceholderPage({ title }: { title: string | undefined }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <TitleBar title={title} />
    </Box>
  );
}
