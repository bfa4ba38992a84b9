// The Settings page's name, which the drawer shows too: apart from the page's other texts,
// which load with the page.

export function settingsTitle(languageCode: string): string {
  return languageCode === 'bn' ? 'সেটিংস' : 'Settings';
}
