// For browser tests: a Web Share that records what it was handed instead of opening a sheet.
export function stubWebShare(canShareFiles = true) {
  const shared: ShareData[] = [];
  const had = { share: navigator.share, canShare: navigator.canShare };
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data: ShareData) => {
      shared.push(data);
      return Promise.resolve();
    },
  });
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: (data: ShareData) => canShareFiles || !data.files?.length,
  });
  return {
    shared,
    restore() {
      Object.defineProperty(navigator, 'share', { configurable: true, value: had.share });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: had.canShare });
    },
  };
}
