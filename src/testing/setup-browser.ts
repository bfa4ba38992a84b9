import { configure } from '@testing-library/react';

// Browser tests wait on real workers (SQLite loading and opening its file, the code
// reader starting), which take seconds on a busy machine. Waiting is for a condition,
// so give it room; a test that really fails still fails, only later.
configure({ asyncUtilTimeout: 10_000 });
