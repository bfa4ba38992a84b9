// The texts that stay English whatever the app's language: the titles, buttons and
// messages that the app's first design named, each exactly as it stands there. Every
// other text a user sees comes from the translation tables (`texts.ts`).
export const FIXED_TEXTS = {
  appTitle: 'Pexaro',
  scan: 'Scan',
  history: 'History',
  myQr: 'My QR',
  createQr: 'Create Qr',
  drawerScan: 'Scan ',
  drawerHistory: 'History ',
  drawerMyQr: 'My QR ',
  drawerCreateQr: 'Create QR ',
  share: 'Share',
  feedback: 'Feedback',
  open: 'Open',
  copy: 'Copy',
  save: 'Save',
  create: 'Create',
  creating: 'Creating..',
  textCopied: 'Text Copied',
  noPermission: 'no Permission',
  savedToGallery: 'QR code saved to gallery',
  somethingWentWrong: 'Something went wrong!!!',
  success: 'Success',
} as const;
