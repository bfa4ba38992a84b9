// The SQLite worker as the app runs it (see sqlite_serve.ts): no test switches.
import { serveSqlite } from './sqlite_serve';

serveSqlite(self);
