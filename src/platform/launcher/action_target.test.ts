/*
 * Holds `actionTarget` to two tables: actions with the exact address each must give, and actions
 * whose values must give undefined. It works from its argument alone, so the rows need no setup.
 */
import { describe, expect, it } from 'vitest';
import { actionTarget } from './action_target';
import type { LaunchAction } from './types';

describe('the address of a launch action', () => {
  // `encodeURIComponent` leaves round brackets as they are, so the `Opera (House)` row fails
  // unless they are escaped separately: inside the bare pair around the label, the space becomes
  // %20 and its own brackets %28 and %29.
  it.each<[LaunchAction, string]>([
    [{ kind: 'call', number: '+12025550143' }, 'tel:+12025550143'],
    [{ kind: 'call', number: '*100#' }, 'tel:*100%23'],
    [{ kind: 'message', number: '+12025550143' }, 'sms:+12025550143'],
    [{ kind: 'message', number: '12345', body: 'STOP & go?' }, 'sms:12345?body=STOP%20%26%20go%3F'],
    [{ kind: 'email', to: ['a@x.example'] }, 'mailto:a@x.example'],
    [
      {
        kind: 'email',
        to: ['a@x.example', 'b@x.example'],
        cc: ['c@x.example'],
        subject: 'Order #12',
        body: 'Hi,\nthanks & bye',
      },
      'mailto:a@x.example,b@x.example?cc=c@x.example&subject=Order%20%2312&body=Hi%2C%0Athanks%20%26%20bye',
    ],
    [
      { kind: 'map', latitude: 48.85837, longitude: 2.294481 },
      'geo:48.85837,2.294481?q=48.85837,2.294481',
    ],
    [
      { kind: 'map', latitude: -33.8568, longitude: 151.2153, label: 'Opera (House)' },
      'geo:-33.8568,151.2153?q=-33.8568,151.2153(Opera%20%28House%29)',
    ],
    [
      { kind: 'map-search', query: '1 Market St, Springfield' },
      'geo:0,0?q=1%20Market%20St%2C%20Springfield',
    ],
  ])('%j opens %s', (action, target) => {
    expect(actionTarget(action)).toBe(target);
  });

  // `;` and `?` are outside the dial characters, so a number cannot append parameters. 91 and -181
  // lie just past the limits of 90 and 180. NaN needs the finiteness check, because `NaN > 90` is
  // false.
  it.each<LaunchAction>([
    { kind: 'call', number: '' },
    { kind: 'call', number: '+1 202 555 0143' },
    { kind: 'call', number: '123;ext=4' },
    { kind: 'call', number: 'javascript:alert(1)' },
    { kind: 'message', number: '12345?body=x' },
    { kind: 'email', to: [] },
    { kind: 'email', to: ['a@x.example?bcc=spy@x.example'] },
    { kind: 'email', to: ['a@x.example'], cc: ['not an address'] },
    { kind: 'map', latitude: 91, longitude: 0 },
    { kind: 'map', latitude: 0, longitude: -181 },
    { kind: 'map', latitude: Number.NaN, longitude: 0 },
    { kind: 'map-search', query: '  ' },
  ])('%j opens nothing', (action) => {
    expect(actionTarget(action)).toBeUndefined();
  });
});
