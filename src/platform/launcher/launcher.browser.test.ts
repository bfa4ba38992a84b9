/*
 * Runs the browser launcher against a window that records calls, so links are judged without
 * leaving the test page. Web links must arrive at `open`, mailto: links and typed actions at
 * `location.assign`, and refused values at neither; the resolved boolean is checked apart from the
 * recorded calls. The opener test passes through to the real `window.open`, because it needs a
 * page that was really opened.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserLauncher, type LauncherWindow } from './launcher.browser';
import { ACCEPTED_LINKS, REFUSED_LINKS } from './launcher_cases.testing';

/** A window that records what the launcher asked of it. */
function recordingWindow(open: LauncherWindow['open'] = () => ({ opener: window }) as WindowProxy) {
  const opened: string[] = [];
  const assigned: string[] = [];
  const win: LauncherWindow = {
    // Records before it delegates, so a blocked call still counts as asked for. The default answer
    // is a non-null object, which the launcher takes as opened and whose `opener` it can
    // overwrite.
    open: (url, target) => {
      opened.push(`${target} ${url}`);
      return open(url, target);
    },
    location: { assign: (url) => void assigned.push(url) },
  };
  return { win, opened, assigned };
}

describe('browser URL launcher', () => {
  it.each(REFUSED_LINKS)('refuses %j and opens nothing', async (url) => {
    const { win, opened, assigned } = recordingWindow();
    await expect(createBrowserLauncher(win).launch(url)).resolves.toBe(false);
    expect([...opened, ...assigned]).toEqual([]);
  });

  it.each(ACCEPTED_LINKS)('hands %s over', async (url) => {
    const { win, opened, assigned } = recordingWindow();
    await expect(createBrowserLauncher(win).launch(url)).resolves.toBe(true);
    // Counted over both routes because the accepted links mix web and mailto: ones; a link handed
    // over twice would fail here.
    expect([...opened, ...assigned]).toHaveLength(1);
  });

  it.each([
    ['HTTPS://Example.com/a?b=1', '_blank https://example.com/a?b=1'],
    ['http://www.example.com', '_blank http://www.example.com/'],
  ])('opens %s in a new browsing context, as parsed', async (url, call) => {
    const { win, opened } = recordingWindow();
    await expect(createBrowserLauncher(win).launch(url)).resolves.toBe(true);
    // Parsing lowercases the scheme and host and fills in an empty path with `/`, so passing the
    // raw string on would fail both rows.
    expect(opened).toEqual([call]);
  });

  it('hands mailto: to the mail handler without a new context', async () => {
    const { win, opened, assigned } = recordingWindow();
    await expect(createBrowserLauncher(win).launch('mailto:a.b@example.org')).resolves.toBe(true);
    expect(assigned).toEqual(['mailto:a.b@example.org']);
    expect(opened).toEqual([]);
  });

  it.each([
    [{ kind: 'call', number: '+12025550143' }, 'tel:+12025550143'],
    [{ kind: 'message', number: '12345', body: 'STOP' }, 'sms:12345?body=STOP'],
    [{ kind: 'map', latitude: 1.5, longitude: -2 }, 'geo:1.5,-2?q=1.5,-2'],
  ] as const)(
    'hands the typed action %j to the phone as %s, without a new context',
    async (action, target) => {
      const { win, opened, assigned } = recordingWindow();
      await expect(createBrowserLauncher(win).launchAction(action)).resolves.toBe(true);
      expect(assigned).toEqual([target]);
      expect(opened).toEqual([]);
    },
  );

  it('refuses an action whose values make no address, and opens nothing', async () => {
    const { win, opened, assigned } = recordingWindow();
    const launcher = createBrowserLauncher(win);
    await expect(
      launcher.launchAction({ kind: 'call', number: 'javascript:alert(1)' }),
    ).resolves.toBe(false);
    expect([...opened, ...assigned]).toEqual([]);
  });

  it('reports a blocked pop-up as not launched', async () => {
    // null is what `window.open` returns for a blocked pop-up.
    const { win } = recordingWindow(() => null);
    await expect(createBrowserLauncher(win).launch('https://example.com/')).resolves.toBe(false);
  });

  it('leaves the opened page no way back to the app', async () => {
    const popups: WindowProxy[] = [];
    const { win } = recordingWindow((url, target) => {
      const popup = window.open(url, target);
      if (popup) popups.push(popup);
      return popup;
    });
    // Port 9 on loopback answers nothing: the page stays on this machine.
    const launched = await createBrowserLauncher(win).launch('http://127.0.0.1:9/');
    try {
      expect(launched).toBe(true);
      // Guards the index below: without a recorded pop-up there is no opener to read.
      expect(popups).toHaveLength(1);
      expect(popups[0]!.opener).toBeNull();
    } finally {
      // Runs even when an expectation throws, so the window does not stay open into later tests.
      popups.forEach((popup) => popup.close());
    }
  });
});
