// Said where the app's code did not come: a lazily loaded page, or the app itself.
export const PAGE_NOT_LOADED = 'This page could not be loaded. Check the connection and reload.';
export const RELOAD_BUTTON = 'Reload';
