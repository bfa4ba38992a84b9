/*
 * Checks which links open at once, which wait for a confirmation, and how addresses are drawn. A
 * click goes through the safe-open hook, which either launches the target or keeps it pending for
 * the dialog; the fake platform's list of launched targets shows which happened. Most tests click
 * a link in a rendered text, one uses a bare button on the hook, and the group on the setting
 * stores a preference before it renders. The domain module is imported lazily and then kept for
 * the whole module, so a test that expects a registrable domain waits for it and does not rely on
 * an earlier test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { settingsStoreOf } from '../../data/settings/settings_store';
import { PlatformProvider } from '../../platform/PlatformContext';
import { createFakePlatform } from '../../platform/platform.fake';
import { linkVerdict } from '../../common/link_safety';
import { LinkedText } from './linked_text';
import { LinkDestinationText, useLinkDestination, useSafeOpen } from './safe_open';
import { TextsContext } from '../../data/language/texts';
import { tableTexts } from '../../data/language/texts.testing';

const ENGLISH = tableTexts();

/**
 * Returns the platform next to the user, since its launcher's list is the only sign that a link
 * was opened.
 */
function showText(text: string) {
  const platform = createFakePlatform();
  render(
    <PlatformProvider platform={platform}>
      <TextsContext.Provider value={ENGLISH}>
        <LinkedText text={text} />
      </TextsContext.Provider>
    </PlatformProvider>,
  );
  return { platform, user: userEvent.setup() };
}

/** A button that opens one target through the hook, as Home's Open does. */
function OpenButton({ target }: { target: string }) {
  // Using the hook without the linked text shows that the question comes from the hook, whoever
  // calls it. The confirmation has to be rendered as well, or a pending link would never be shown.
  const { openLink, confirmation } = useSafeOpen();
  return (
    <>
      <button onClick={() => openLink(target)}>Go</button>
      {confirmation}
    </>
  );
}

describe('links that the app opens', () => {
  it.each([
    ['an https address', 'Menu at https://example.com/menu.', 'example.com/menu'],
    ['a bare www. address', 'www.example.com', 'www.example.com'],
    ['an e-mail address', 'mail chef@example.org', 'chef@example.org'],
  ])('open %s at once, with no question', async (_case, text, name) => {
    const { platform, user } = showText(text);
    await user.click(screen.getByRole('link', { name }));
    expect(platform.launcher.launched).toHaveLength(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['a punycode host', 'https://xn--pple-43d.com/login', 'xn--pple-43d.com', 'аpple.com'],
    [
      'user info before the host',
      'https://bank.example@evil.example/',
      'evil.example',
      'is not the site',
    ],
    ['a bare IP address', 'http://192.168.1.20/pay', '192.168.1.20', 'IP address'],
    ['a shortener', 'https://bit.ly/3xYz', 'bit.ly', 'link shortener'],
    ['a login page over http', 'http://shop.example/signin', 'shop.example', 'not encrypted'],
    [
      'a host of many long names',
      `https://accounts.google.com.${Array(50).fill('a'.repeat(50)).join('.')}.evil.example/login`,
      'evil.example',
      'unusually long',
    ],
    [
      'a backslash before "@"',
      'https://evil.example\\@google.com/',
      'evil.example',
      'at google.com',
    ],
    ['"#@" after the host', 'https://evil.example#@google.com', 'evil.example', 'ends the site'],
  ])('ask first for %s, and Cancel opens nothing', async (_case, target, domain, reasonPart) => {
    const { platform, user } = showText(`Scan me: ${target}`);
    await user.click(screen.getByRole('link'));

    const dialog = await screen.findByRole('dialog', { name: 'Check this link before opening it' });
    // The registrable domain comes first, whole, once the public-suffix list is in.
    expect((await within(dialog).findAllByText(domain))[0]).toHaveStyle({ fontSize: '1.625rem' });
    // The piece is matched as a regular expression because the sentence around it also carries
    // values such as the host.
    expect(within(dialog).getByText(new RegExp(reasonPart))).toBeInTheDocument();
    // The dialog shows the verdict's normalized href, which can differ from the target as written,
    // so the expected text is taken from the same function.
    expect(within(dialog).getByText(linkVerdict(target)!.href)).toBeInTheDocument();
    // Focus on Cancel is what makes a hasty Enter harmless.
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toHaveFocus();
    expect(platform.launcher.launched).toEqual([]);

    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog fades out after the click and stays in the page for that time, so its absence has
    // to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(platform.launcher.launched).toEqual([]);
  });

  it('opens a suspicious link only when the user chooses Open, with the target as found', async () => {
    // The first letter of this host is the Cyrillic "а", not the Latin one, so it merely looks
    // like the familiar name.
    const { platform, user } = showText('https://аpple.com/id');
    await user.click(screen.getByRole('link'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('reads аpple.com, but its real address is xn--pple-43d.com');
    await user.click(within(dialog).getByRole('button', { name: 'Open' }));
    // The launcher gets the pending target, not the verdict's href, so the host arrives in its
    // Cyrillic spelling and not as xn--pple-43d.com.
    expect(platform.launcher.launched).toEqual(['https://аpple.com/id']);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it.each([
    ['Enter, on the default button', '{Enter}'],
    ['Escape', '{Escape}'],
  ])('takes %s as Cancel', async (_case, keys) => {
    const platform = createFakePlatform();
    render(
      <PlatformProvider platform={platform}>
        <TextsContext.Provider value={ENGLISH}>
          <OpenButton target="http://10.0.0.1:8080/" />
        </TextsContext.Provider>
      </PlatformProvider>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Go' }));
    await screen.findByRole('dialog');
    // Enter presses the focused Cancel button, while Escape reaches the dialog's onClose. Both end
    // in the same handler, which clears the pending link without launching it.
    await user.keyboard(keys);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(platform.launcher.launched).toEqual([]);
  });

  it('asks again on the next tap after a Cancel', async () => {
    const { platform, user } = showText('https://t.co/abc');
    // Two rounds show that a Cancel is not remembered as an answer. Each round waits for the
    // dialog to go, because an open modal hides the page behind it from queries by role and the
    // link would not be found.
    for (let tap = 0; tap < 2; tap++) {
      await user.click(screen.getByRole('link'));
      const dialog = await screen.findByRole('dialog');
      await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
    expect(platform.launcher.launched).toEqual([]);
  });

  it("the phone's back cancels the confirmation and opens nothing", async () => {
    const { platform, user } = showText('https://t.co/abc');
    await user.click(screen.getByRole('link'));
    await screen.findByRole('dialog');
    // The back comes from outside React's own events, so act is needed to apply the state change
    // it causes before the test goes on.
    act(() => platform.navigator.pop());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(platform.launcher.launched).toEqual([]);
    // A single entry remains, so the closed dialog leaves none of its own behind for a later back
    // to run into.
    expect(platform.navigator.entries()).toHaveLength(1);
  });
});

describe('the setting "Ask before opening any link"', () => {
  // Preferences are stored as strings. An undefined value leaves the key out altogether, which is
  // a different case from storing "false".
  async function showWithSetting(stored: string | undefined, text: string) {
    const platform = createFakePlatform({
      preferences: stored === undefined ? {} : { askBeforeOpeningLinks: stored },
    });
    // The settings load asynchronously; waiting for them before the render makes the click act on
    // the stored value and not on a state before loading.
    await settingsStoreOf(platform.preferences).ready;
    render(
      <PlatformProvider platform={platform}>
        <TextsContext.Provider value={ENGLISH}>
          <LinkedText text={text} />
        </TextsContext.Provider>
      </PlatformProvider>,
    );
    return { platform, user: userEvent.setup() };
  }

  // The verdict exists but has no reasons, so the link counts as ordinary and only the setting
  // sends it to the dialog.
  it('when on, an ordinary web link shows where it goes and opens only on Open', async () => {
    const { platform, user } = await showWithSetting('true', 'Menu at https://example.com/menu');
    await user.click(screen.getByRole('link'));
    const dialog = await screen.findByRole('dialog', { name: 'Check this link before opening it' });
    expect(within(dialog).getByText('https://example.com/menu')).toBeInTheDocument();
    // Nothing is wrong with it, and the dialog says nothing is.
    expect(dialog).not.toHaveTextContent('may not go where it seems');
    expect(platform.launcher.launched).toEqual([]);
    await user.click(within(dialog).getByRole('button', { name: 'Open' }));
    expect(platform.launcher.launched).toEqual(['https://example.com/menu']);
  });

  // Anything here but "true" counts as off, so an unreadable value falls back to opening ordinary
  // links directly.
  it.each([
    ['off', 'false'],
    ['never set', undefined],
    ['an unknown value', 'yes please'],
  ])('when %s, an ordinary link opens at once', async (_case, stored) => {
    const { platform, user } = await showWithSetting(stored, 'https://example.com/');
    await user.click(screen.getByRole('link'));
    expect(platform.launcher.launched).toEqual(['https://example.com/']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('when off, a suspicious link still asks', async () => {
    // One reason is enough to make the link not ordinary, and then the setting is not consulted:
    // off can spare the question for ordinary links only.
    const { platform, user } = await showWithSetting('false', 'https://bit.ly/3xYz');
    await user.click(screen.getByRole('link'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('link shortener');
    expect(platform.launcher.launched).toEqual([]);
  });

  it('when on, an e-mail address still opens at once: it goes to the mail app, not a site', async () => {
    // A mail target has no verdict at all, and without one the hook launches before it looks at
    // the setting.
    const { platform, user } = await showWithSetting('true', 'mail chef@example.org');
    await user.click(screen.getByRole('link'));
    expect(platform.launcher.launched).toHaveLength(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('how a text with links is drawn', () => {
  it('draws a right-to-left override as a mark and the link in its own left-to-right order', () => {
    showText('Log in: \u202Ehttps://elpmaxe.live/moc.elgoog');
    const paragraph = screen.getByRole('paragraph');
    expect(paragraph.textContent).toBe('Log in: ⟨RLO⟩elpmaxe.live/moc.elgoog');
    // The two ranges cover the embedding and override controls with their closing mark, and the
    // isolates with theirs; none may reach the page as a character.
    expect(paragraph.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    const link = screen.getByRole('link', { name: 'elpmaxe.live/moc.elgoog' });
    expect(link).toHaveAttribute('dir', 'ltr');
    expect(link).toHaveStyle({ unicodeBidi: 'isolate' });
    // The title is built from the code point in upper-case hexadecimal, here 202E.
    expect(screen.getByText('⟨RLO⟩')).toHaveAttribute('title', 'Hidden character U+202E');
  });

  it('leads a link that hides its site with its registrable domain, drawn apart from the text', async () => {
    const host = `accounts.google.com.${Array(50).fill('a'.repeat(50)).join('.')}.evil.example`;
    const text = `Sign in: https://${host}/login and www.example.com`;
    showText(text);
    // The second link is the control: an ordinary address must not get a domain in front of it.
    const [hiding, plain] = screen.getAllByRole('link');
    await waitFor(() => expect(hiding).toHaveAttribute('data-domain', 'evil.example'));
    expect(plain).not.toHaveAttribute('data-domain');
    // A copy of the text gives it as it is: the domain is drawn, not written into it.
    expect(screen.getByRole('paragraph').textContent).toBe(text.replace('https://', ''));
  });

  it('draws no link where a zero-width joiner cuts an address', () => {
    showText('https://pay\u200Dpal.com');
    expect(screen.queryByRole('link')).not.toBeInTheDocument();
    // The scheme stays visible here because only a link's text drops it, and this address is drawn
    // as plain text on both sides of the mark.
    expect(screen.getByRole('paragraph').textContent).toBe('https://pay⟨ZWJ⟩pal.com');
  });

  it('shows the registrable domain in bold and the rest of the address lighter', async () => {
    // The hook can run only inside a component, so this small one joins it to the text it feeds.
    // Neither reads the platform or the language, so no provider is needed.
    function Destination({ href }: { href: string }) {
      return <LinkDestinationText destination={useLinkDestination(href)} />;
    }
    render(<Destination href="https://www.shop.example.co.uk/a?b=1" />);
    // The whole host stands until the public-suffix list has loaded, then the split.
    expect(await screen.findByText('example.co.uk')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('www.shop.')).toHaveStyle({ fontWeight: '400' });
    expect(screen.getByText('/a?b=1')).toHaveStyle({ fontWeight: '400' });
  });
});
