/*
 * Drives the Settings and Licences pages against a fake platform, and the whole app where a choice
 * acts outside them. The fake is prepared first, then the page is rendered alone (settingsPage) or
 * over a running scanner (scannerUnderSettings), and the test taps as a user would. Results are
 * read from two sides: what the screen says, and what the fake stored or counted. Where something
 * must not have happened, the tests on reads and on the update check first wait for a sign that
 * the work has finished, since an absence checked too early would pass for nothing.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/platform.fake';
import type { StoredPreferences } from '../../platform/preferences/preferences.fake';
import { renderApp, renderPage } from '../../testing/test-utils';
import { LicencesPage } from './licences_page';
import { SettingsPage } from './settings_page';

/**
 * The order counts: the test of the defaults compares the switches by position.
 */
const SWITCH_NAMES = [
  'Keep scanning',
  'Vibrate on read',
  'Beep on read',
  'Ask before opening any link',
] as const;

/** A switch by its label (its name also holds the hint under the label). */
const switchOf = (label: string) => screen.getByRole('switch', { name: new RegExp(`^${label}`) });
/**
 * The label goes into the pattern unescaped, here and in switchOf, so it must hold no characters
 * special to a regular expression. The hyphen of "Built-in" is plain outside brackets.
 */
const readerOf = (label: string) => screen.getByRole('radio', { name: new RegExp(`^${label}`) });

/**
 * `setUp` runs before anything is rendered, so refused writes or a given storage space are already
 * in place when the page first asks.
 */
function platformWith(preferences: StoredPreferences = {}, setUp?: (p: FakePlatform) => void) {
  const platform = createFakePlatform({ preferences });
  setUp?.(platform);
  return platform;
}

/**
 * The default platform is made anew at each call, so no stored value or count passes from one test
 * to the next. Waiting for the heading lets the tests query the page at once.
 */
async function settingsPage(platform = platformWith()) {
  const rendered = await renderPage(<SettingsPage />, { platform });
  await screen.findByRole('heading', { name: 'Settings' });
  return { ...rendered, user: userEvent.setup() };
}

/** The app on Scan, with the Settings page pushed over it from the drawer. */
async function scannerUnderSettings(platform = platformWith()) {
  const rendered = await renderApp({ platform });
  // The camera must have started before Settings covers it: `read` uses the controller without
  // checking for null.
  await waitFor(() => expect(platform.camera.controller).not.toBeNull());
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Menu' }));
  await user.click(await screen.findByRole('button', { name: 'Settings' }));
  await screen.findByRole('heading', { name: 'Settings' });
  // Waits until the scanner is back on top, because Keep scanning drops the reports that arrive
  // while another page covers it.
  const back = async () => {
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('region', { name: 'Camera, point at a code' });
  };
  return { ...rendered, user, back };
}

/**
 * Emits inside act, so the React updates the read causes at once are applied before the next line.
 * It needs a mounted scanner; without one the controller is null and this throws.
 */
const read = (platform: FakePlatform, text: string) =>
  act(() => platform.camera.controller!.emit({ text, format: 'qr_code' }));

describe('Settings page: the stored choices', () => {
  it('shows the defaults on a fresh install', async () => {
    await settingsPage();
    // In the order of SWITCH_NAMES, only "Vibrate on read" starts on.
    expect(SWITCH_NAMES.map((name) => (switchOf(name) as HTMLInputElement).checked)).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(readerOf('Automatic')).toBeChecked();
    expect(readerOf('Built-in')).not.toBeChecked();
  });

  it('shows the default for every value it does not know', async () => {
    // The switches store exactly 'true' or 'false'. These near misses must not count: 'no' leaves
    // vibration on, while 'yes', '1' and 'ON' leave the others off.
    await settingsPage(
      platformWith({
        keepScanning: 'yes',
        vibrateOnRead: 'no',
        beepOnRead: '1',
        askBeforeOpeningLinks: 'ON',
        codeReader: 'native',
      }),
    );
    expect(switchOf('Vibrate on read')).toBeChecked();
    expect(switchOf('Keep scanning')).not.toBeChecked();
    expect(switchOf('Beep on read')).not.toBeChecked();
    expect(switchOf('Ask before opening any link')).not.toBeChecked();
    expect(readerOf('Automatic')).toBeChecked();
  });

  // Each value is the opposite of that switch's default, since the first tap writes it: vibration
  // starts on, so its row expects 'false', and the others expect 'true'.
  it.each([
    ['Keep scanning', 'keepScanning', 'true'],
    ['Vibrate on read', 'vibrateOnRead', 'false'],
    ['Beep on read', 'beepOnRead', 'true'],
    ['Ask before opening any link', 'askBeforeOpeningLinks', 'true'],
  ] as const)('"%s" is kept under %s as "%s", and back again', async (label, key, value) => {
    const platform = platformWith();
    const { user } = await settingsPage(platform);
    await user.click(switchOf(label));
    // The whole list of writes is compared, so one tap must write this key once and touch no
    // other.
    expect(platform.preferences.writes).toEqual([[key, value]]);
    await user.click(switchOf(label));
    // The second tap stores the opposite word; it does not remove the key to fall back on the
    // default.
    expect(platform.preferences.values.get(key)).toBe(value === 'true' ? 'false' : 'true');
  });

  it('says so when a setting could not be saved, and keeps it for this run', async () => {
    const platform = platformWith({}, (p) => (p.preferences.failWrites = true));
    const { user } = await settingsPage(platform);
    await user.click(switchOf('Beep on read'));
    expect(
      await screen.findByText(
        'The setting could not be saved: it holds only until the app is closed',
      ),
    ).toBeInTheDocument();
    // The refused write does not turn the switch back: the choice lives on in memory.
    expect(switchOf('Beep on read')).toBeChecked();
  });

  it('is in Bengali when the app is', async () => {
    await renderPage(<SettingsPage />, { preferences: { language_code: 'bn' } });
    expect(await screen.findByRole('heading', { name: 'সেটিংস' })).toBeInTheDocument();
    expect(switchOf('পড়া হলে বিপ শব্দ করুন')).not.toBeChecked();
  });
});

describe('Settings page: the language', () => {
  // The group is found by its name in either language, because the tests call this both before and
  // after the switch. The languages' own names stay the same in both.
  const languageOf = (name: string) =>
    within(screen.getByRole('radiogroup', { name: /^(Language|ভাষা)$/ })).getByRole('radio', {
      name,
    });

  it('starts on English with nothing stored; বাংলা changes every page at once and is kept', async () => {
    const platform = platformWith();
    // Settings is opened over the scanner here, not alone, so that there is a page below whose
    // language can be checked.
    const { user } = await scannerUnderSettings(platform);
    expect(languageOf('English')).toBeChecked();
    await user.click(languageOf('বাংলা'));
    expect(await screen.findByRole('heading', { name: 'সেটিংস' })).toBeInTheDocument();
    expect(languageOf('বাংলা')).toBeChecked();
    expect(platform.preferences.values.get('language_code')).toBe('bn');
    // The page below is in Bengali too, without a reload.
    await user.click(screen.getByRole('button', { name: 'পিছনে' }));
    expect(await screen.findByRole('tab', { name: 'হোম' })).toBeInTheDocument();
    // The document's own language follows too, which screen readers use to choose a voice.
    expect(document.documentElement.lang).toBe('bn');
  });

  it('"Follow the phone" takes the phone\'s Bengali, and English for any other language', async () => {
    // The phone reports a language with a region; 'bn-BD' has to be taken as 'bn'.
    const platform = createFakePlatform({ system: { languages: ['bn-BD'] } });
    const { user } = await settingsPage(platform);
    await user.click(languageOf('Follow the phone'));
    expect(await screen.findByRole('heading', { name: 'সেটিংস' })).toBeInTheDocument();
    // Two keys are kept: language_code holds the language in use, and languageChoice holds that it
    // comes from the phone. Without the second, a later change of the phone's language could not
    // be told from a fixed choice of Bengali.
    expect(platform.preferences.values.get('language_code')).toBe('bn');
    expect(platform.preferences.values.get('languageChoice')).toBe('phone');
    // The phone changes its language while the app runs: the app follows.
    act(() => platform.system.set({ languages: ['fr-FR'] }));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(languageOf('Follow the phone')).toBeChecked();
  });

  it('a choice the store refuses still applies for this run, and says it is not kept', async () => {
    const platform = platformWith({}, (p) => (p.preferences.failWrites = true));
    const { user } = await settingsPage(platform);
    await user.click(languageOf('বাংলা'));
    // Said in the language the tap was made in.
    expect(
      await screen.findByText(
        'The setting could not be saved: it holds only until the app is closed',
      ),
    ).toBeInTheDocument();
    // The change of language does not wait on a successful write.
    expect(await screen.findByRole('heading', { name: 'সেটিংস' })).toBeInTheDocument();
  });
});

describe('Settings page: the theme', () => {
  const themeOf = (name: string) =>
    within(screen.getByRole('radiogroup', { name: 'Theme' })).getByRole('radio', { name });
  // Reads the colour scheme set on the root element, so the tests see the look applied and not
  // just which radio is checked.
  const look = () => document.documentElement.style.colorScheme;

  it('starts Light; Dark applies at once and is kept; "Follow the phone" follows it', async () => {
    // The phone is dark from the start, so a Light page shows that the default does not follow it.
    const platform = createFakePlatform({ system: { dark: true } });
    const { user } = await settingsPage(platform);
    expect(themeOf('Light')).toBeChecked();
    expect(look()).toBe('light');
    await user.click(themeOf('Dark'));
    await waitFor(() => expect(look()).toBe('dark'));
    expect(platform.preferences.values.get('theme')).toBe('dark');
    await user.click(themeOf('Follow the phone'));
    // The phone is still dark, so nothing changes yet. Only the switch to a light phone below
    // tells following apart from a fixed Dark.
    expect(look()).toBe('dark');
    act(() => platform.system.set({ dark: false }));
    await waitFor(() => expect(look()).toBe('light'));
    // What is stored is the choice, 'phone', not the look it led to.
    expect(platform.preferences.values.get('theme')).toBe('phone');
  });
});

describe('Settings page: each choice takes effect at once', () => {
  it('with "Vibrate on read" turned off, a read does not buzz', async () => {
    const platform = platformWith();
    const { user, back } = await scannerUnderSettings(platform);
    await user.click(switchOf('Vibrate on read'));
    await back();
    read(platform, 'quiet');
    // The screen took the read; the view gave no buzz for it.
    await waitFor(() => expect(platform.camera.controller!.vibrations).toBe(1));
    // The wait above gives this zero its meaning: checked straight after the read, it would hold
    // even if a buzz were still to come.
    expect(platform.camera.buzzes).toBe(0);
    expect(platform.camera.lastProps?.buzzOnRead).toBe(false);
  });

  it('"Keep scanning" turned on here keeps the scanner below on screen after a read', async () => {
    const platform = platformWith();
    const { user, back } = await scannerUnderSettings(platform);
    await user.click(switchOf('Keep scanning'));
    await back();
    // The list appears before any read: the scanner reads the setting again when it comes back on
    // top, not only when a report arrives.
    expect(await screen.findByRole('region', { name: 'Scanned codes' })).toBeInTheDocument();
    read(platform, 'kept');
    // Waits for the stored row first, so the read has been handled by the time the Scan tab is
    // checked; a move to Home could otherwise still be pending.
    await waitFor(() => expect(platform.sqlite.rows('tbl_item')).toHaveLength(1));
    expect(screen.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a read buzzes when the setting is on (the default)', async () => {
    const platform = platformWith();
    // Settings is never opened and nothing is stored, so the buzz comes from the default alone.
    await renderApp({ platform });
    await waitFor(() => expect(platform.camera.controller).not.toBeNull());
    read(platform, 'buzz');
    await waitFor(() => expect(platform.camera.buzzes).toBe(1));
  });

  it('a read plays no tone by default; with "Beep on read" on it does', async () => {
    const platform = platformWith();
    const { user, back } = await scannerUnderSettings(platform);
    expect(platform.tone.beeps).toBe(0);
    // The scanner was mounted before this tap, so the later beep shows that it picks up the change
    // without being opened anew.
    await user.click(switchOf('Beep on read'));
    await back();
    read(platform, 'beep');
    await waitFor(() => expect(platform.tone.beeps).toBe(1));
  });

  it('"Built-in" hands every later read to the built-in reader; "Automatic" gives it back', async () => {
    const platform = platformWith();
    // No scanner is rendered: the page hands the choice to the decoder itself, and it is in force
    // as soon as the tap is handled.
    const { user } = await settingsPage(platform);
    expect(platform.decoder.reader).toBe('automatic');
    await user.click(readerOf('Built-in'));
    expect(platform.decoder.reader).toBe('built-in');
    expect(platform.preferences.values.get('codeReader')).toBe('built-in');
    await user.click(readerOf('Automatic'));
    expect(platform.decoder.reader).toBe('automatic');
  });

  it('the reader stored from an earlier run is chosen when the app starts', async () => {
    const platform = platformWith({ codeReader: 'built-in' });
    // The Settings page is not opened, so the stored choice must be applied by the app's start.
    await renderApp({ platform });
    await waitFor(() => expect(platform.decoder.reader).toBe('built-in'));
  });
});

describe('Settings page: storage', () => {
  it('says the storage may be cleared, and asking again can keep it', async () => {
    const platform = platformWith({}, (p) => {
      // The figures are in decimal units: 1,500 bytes read as 1.5 kB and 2,000,000,000 as 2 GB.
      // Counted in steps of 1,024 they would come out near 1.46 and 1.86.
      p.durableStorage.space = { usage: 1_500, quota: 2_000_000_000 };
    });
    const { user } = await settingsPage(platform);
    expect(
      await screen.findByText("The browser may clear the app's storage when space runs low"),
    ).toBeInTheDocument();
    expect(screen.getByText('1.5 kB used of 2 GB available')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Ask to keep it' }));
    expect(await screen.findByText("The browser keeps the app's storage")).toBeInTheDocument();
    // One request in all, after one tap: opening the page does not ask the browser by itself.
    expect(platform.durableStorage.requests).toBe(1);
    expect(screen.queryByRole('button', { name: 'Ask to keep it' })).not.toBeInTheDocument();
  });

  // Neither answer changes the storage's state, so the warning has to stay and the user must be
  // able to ask again.
  it.each([
    ['refused', 'The browser said no. Installing the app usually helps.'],
    ['unsupported', 'This browser cannot be asked to keep it.'],
  ] as const)('an answer "%s" is told, and the button stays', async (answer, text) => {
    const platform = platformWith({}, (p) => (p.durableStorage.answer = answer));
    const { user } = await settingsPage(platform);
    await user.click(await screen.findByRole('button', { name: 'Ask to keep it' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // getByText throws when nothing matches, so this line is a check even without an expect.
    expect(screen.getByText("The browser may clear the app's storage when space runs low"));
    expect(screen.getByRole('button', { name: 'Ask to keep it' })).toBeEnabled();
  });

  it('says when the browser does not tell the space, and shows no figures', async () => {
    const platform = platformWith({}, (p) => {
      // Keeping the storage and telling its size are separate answers: with no size known, the
      // page must still say that the storage is kept.
      p.durableStorage.persisted = true;
      p.durableStorage.space = null;
    });
    await settingsPage(platform);
    expect(await screen.findByText('The browser does not tell the space used')).toBeInTheDocument();
    expect(screen.getByText("The browser keeps the app's storage")).toBeInTheDocument();
  });

  it('opens the Backup page', async () => {
    const { user } = await settingsPage();
    await user.click(screen.getByRole('button', { name: /^Backup/ }));
    expect(await screen.findByRole('heading', { name: 'Backup' })).toBeInTheDocument();
  });
});

describe('Settings page: about', () => {
  it('shows the version, and the newest one when the listing offers nothing newer', async () => {
    const platform = platformWith({}, (p) => (p.upgrade.installedVersion = '1.0.0'));
    const { user } = await settingsPage(platform);
    expect(screen.getByText('1.0.0')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Check for a new version' }));
    expect(await screen.findByText('You have the newest version')).toBeInTheDocument();
    // The single fetch belongs to the tap; merely opening the page does not look for a new
    // version.
    expect(platform.upgrade.fetches).toBe(1);
  });

  it('never says "newest" when the check fails offline', async () => {
    const platform = platformWith({}, (p) => {
      // An Error in place of a listing makes the fake's fetch fail.
      p.upgrade.listing = new Error('the listing could not be fetched from http://127.0.0.1/');
    });
    const { user } = await settingsPage(platform);
    await user.click(screen.getByRole('button', { name: 'Check for a new version' }));
    expect(
      await screen.findByText(
        'Could not check for a new version. Check the connection and try again.',
      ),
    ).toBeInTheDocument();
    // Looked for only after the failure message is up, when the check has ended and no other
    // result is due.
    expect(screen.queryByText('You have the newest version')).not.toBeInTheDocument();
  });

  it('offers a newer version even when it was ignored before, and UPDATE NOW updates', async () => {
    // The ignored version is the very one on offer. Having ignored it must not silence a check the
    // user asks for.
    const platform = platformWith({ userIgnoredVersion: '2.0.0' }, (p) => {
      p.upgrade.listing = { version: '2.0.0', url: 'http://127.0.0.1/' };
    });
    const { user } = await settingsPage(platform);
    await user.click(screen.getByRole('button', { name: 'Check for a new version' }));
    const offer = await screen.findByRole('dialog', { name: 'Update App?' });
    expect(offer).toHaveTextContent('Version 2.0.0 is now available-you have 1.0.0.');
    // Searched within the dialog, so that no button of the page behind it can be taken by mistake.
    await user.click(within(offer).getByRole('button', { name: 'UPDATE NOW' }));
    expect(platform.upgrade.activations).toBe(1);
    // The dialog may stay in the document while it closes, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('Licences page', () => {
  // One package has everything and the other has null for both licence fields, so the list and the
  // fallback text are covered by the same file.
  const licences = JSON.stringify({
    packages: [
      { name: 'react', version: '19.3.1', license: 'MIT', licenseText: 'MIT License\n\nReact' },
      { name: 'quiet', version: '1.0.0', license: null, licenseText: null },
    ],
  });

  // An undefined `file` plays a file that cannot be read; a string is served as its contents, well
  // formed or not.
  async function licencesPage(file: string | undefined) {
    const platform = createFakePlatform();
    const assets = platform.assets;
    // Bound before the method is replaced: the replacement still calls it for every other path,
    // and a detached method would lose its `this`.
    const readText = assets.readText.bind(assets);
    assets.readText = (path) =>
      path === 'licences.json'
        ? file === undefined
          ? Promise.reject(new Error('missing'))
          : Promise.resolve(file)
        : readText(path);
    const { user } = await settingsPage(platform);
    await user.click(screen.getByRole('button', { name: /^Licences/ }));
    await screen.findByRole('heading', { name: 'Licences' });
    return { user, platform };
  }

  it('lists the packages from the licences file; a tap shows the licence text', async () => {
    const { user } = await licencesPage(licences);
    const list = await screen.findByRole('list', { name: 'Licences' });
    const entry = within(list).getByRole('button', { name: /^react 19\.3\.1/ });
    expect(entry).toHaveTextContent('MIT');
    expect(screen.getByText('2 packages')).toBeInTheDocument();
    await user.click(entry);
    expect(entry).toHaveAttribute('aria-expanded', 'true');
    // Testing Library collapses white space when it matches text, so the blank line between the
    // two words counts as one space; \s+ accepts it either way.
    expect(screen.getByText(/MIT License\s+React/)).toBeInTheDocument();
    // The second package has no licence text, so its open row must show a sentence in place of an
    // empty block.
    await user.click(within(list).getByRole('button', { name: /^quiet/ }));
    expect(screen.getByText('This package ships no licence file.')).toBeInTheDocument();
  });

  it('counts the packages in Bengali digits when the app is in Bengali', async () => {
    const platform = createFakePlatform({ preferences: { language_code: 'bn' } });
    const readText = platform.assets.readText.bind(platform.assets);
    platform.assets.readText = (path) =>
      path === 'licences.json' ? Promise.resolve(licences) : readText(path);
    // The page is rendered directly, because licencesPage finds its way by the English button and
    // heading.
    await renderPage(<LicencesPage />, { platform });
    expect(await screen.findByText('২টি প্যাকেজ')).toBeInTheDocument();
  });

  // The two cases fail at different steps: the first read is rejected, while the second text is
  // valid JSON whose `packages` is no array, so readLicences gives null. The user is told the same
  // in both.
  it.each([
    ['missing', undefined],
    ['not a licences file', '{"packages": 3}'],
  ])('says so when the file is %s', async (_case, file) => {
    await licencesPage(file);
    expect(await screen.findByText('The list of licences could not be loaded')).toBeInTheDocument();
  });
});
