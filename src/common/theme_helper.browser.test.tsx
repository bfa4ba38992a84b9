/*
 * Renders text fields with the decorations of `ThemeHelper` and checks the outline the browser
 * computes for them. `fieldStates` draws a field without and then with an error, reads it through
 * `outlineOf` before and after focus, and hands the tests one record of the four states to
 * compare.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import TextField from '@mui/material/TextField';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeHelper } from './theme_helper';

afterEach(() => cleanup());

/**
 * Computed styles give colours as rgb(), so the helper's hex values are spelled out here: #BDBDBD
 * is 189 three times, as 0xBD is 189.
 */
const GREY_400 = 'rgb(189, 189, 189)';
const GREY = 'rgb(158, 158, 158)';
const RED = 'rgb(244, 67, 54)';

function outlineOf(field: HTMLElement) {
  const outline = field.closest('.MuiOutlinedInput-root')!.querySelector('fieldset')!;
  const style = getComputedStyle(outline);
  return {
    radius: style.borderTopLeftRadius,
    color: style.borderTopColor,
    width: style.borderTopWidth,
  };
}

/**
 * The `render` parameter hides the library's function of that name; it draws the field and returns
 * its input.
 */
async function fieldStates(render: (error: boolean) => HTMLElement) {
  const states: Record<string, ReturnType<typeof outlineOf>> = {};
  for (const error of [false, true]) {
    const field = render(error);
    states[error ? 'error' : 'enabled'] = outlineOf(field);
    // Inside `act`, so React has applied the focused state before the style is read.
    await act(async () => field.focus());
    states[error ? 'error, focused' : 'focused'] = outlineOf(field);
    // Without this the next pass would find two textboxes of the same name, and `getByRole` would
    // throw.
    cleanup();
  }
  return states;
}

describe('ThemeHelper field decorations', () => {
  it('gives a single-line field pill ends: grey 400, grey when focused, red 2 wide when invalid', async () => {
    const states = await fieldStates((error) => {
      render(
        <TextField
          {...new ThemeHelper().textInputDecoration('URL *', 'Enter your URL ')}
          error={error}
        />,
      );
      return screen.getByRole('textbox', { name: 'URL *' });
    });
    expect(states).toEqual({
      enabled: { radius: '100px', color: GREY_400, width: '1px' },
      focused: { radius: '100px', color: GREY, width: '1px' },
      error: { radius: '100px', color: RED, width: '2px' },
      'error, focused': { radius: '100px', color: RED, width: '2px' },
    });
  });

  it('gives the text area corners of radius 10 in every state', async () => {
    const states = await fieldStates((error) => {
      render(
        <TextField
          {...new ThemeHelper().textInputDecorationTexArea()}
          multiline
          rows={10}
          error={error}
        />,
      );
      return screen.getByRole('textbox', { name: 'Text *' });
    });
    expect(Object.values(states).map((state) => state.radius)).toEqual([
      '10px',
      '10px',
      '10px',
      '10px',
    ]);
    expect(states['error, focused']).toEqual({ radius: '10px', color: RED, width: '2px' });
  });
});
