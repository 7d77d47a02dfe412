/**
 * The preview's back button over overlays as sequences of browser events: what reaches the
 * navigation library, what closes, and where the browser is sent.
 */
import { backStep, initialBackState, type BackEffect, type BackEvent } from './backModel';

// The screen's own entry is the browser's second (index 1).
const opened = (overlays = 1, at = 1): BackEvent => ({
  type: 'overlayOpened',
  overlays,
  at,
});
/** The overlay's entry pushed: the browser fires its entry change, then the push returns. */
const guardAt = (at: number): BackEvent[] => [
  { type: 'entryChanged', push: true, at },
  { type: 'guardPushed', at },
];
/**
 * The count is what remains after the close: 0 clears guardOpen, so a later overlay can ask for an
 * entry again, while the guard's index stays in the list.
 */
const closedByApp: BackEvent = { type: 'overlayClosed', overlays: 0 };
/**
 * Carries the index landed on and the overlays open at that moment; the entry left behind comes
 * from the state's entryIndex, so the events before it must have set that.
 */
const pop = (at: number | undefined, overlays: number): BackEvent => ({ type: 'popstate', at, overlays });
/**
 * Drops guards at this index or above: pushed(2) forgets a guard at 2. That is why guardAt sends
 * the entry change before guardPushed; the other way round would drop the guard just recorded.
 */
const pushed = (at: number): BackEvent => ({ type: 'entryChanged', push: true, at });
/**
 * Keeps a guard at this same index and drops those above it: replaced(2) leaves a guard at 2.
 */
const replaced = (at: number): BackEvent => ({ type: 'entryChanged', push: false, at });
/**
 * Stays in force until the next traverse, so the popstate after it only updates entryIndex.
 */
const appTraverse: BackEvent = { type: 'traverse', userInitiated: false };
const userTraverse: BackEvent = { type: 'traverse', userInitiated: true };

/**
 * Name, events, expected effects. In the first row the overlay opened at 1 asks for an entry,
 * guardAt(2) records it, and pop(1, 1) leaves a guard, so no go follows. With pushed(3) in
 * between, pop(2, 1) leaves entry 3, which is no guard: the delta is 2 - 3 = -1, and go: 1 undoes
 * it.
 */
const rows: [string, BackEvent[], BackEffect[]][] = [
  [
    'back with an overlay open closes it, unseen by the navigation',
    [opened(), ...guardAt(2), pop(1, 1)],
    ['pushGuard', 'stop', 'closeOverlay'],
  ],
  [
    "back from the entry of an overlay the app closed is the screen's own back",
    [opened(), ...guardAt(2), closedByApp, pop(1, 0)],
    ['pushGuard', 'stop', 'screenBack'],
  ],
  [
    'an overlay opened again on its own entry pushes none; back then closes it',
    [opened(), ...guardAt(2), closedByApp, opened(1, 2), pop(1, 1)],
    ['pushGuard', 'stop', 'closeOverlay'],
  ],
  [
    'a second overlay above the first pushes no entry of its own',
    [opened(), ...guardAt(2), opened(2, 2)],
    ['pushGuard'],
  ],
  [
    "the app's own step through the history does not close an overlay",
    [opened(), ...guardAt(2), appTraverse, pop(1, 1)],
    ['pushGuard'],
  ],
  [
    'back from an entry above the overlay closes it and the browser returns where it was',
    [opened(), ...guardAt(2), pushed(3), userTraverse, pop(2, 1)],
    ['pushGuard', 'stop', 'closeOverlay', { go: 1 }],
  ],
  [
    "a new entry in the overlay's place drops its entry: opened there, it pushes one again",
    [opened(), ...guardAt(2), pop(1, 1), closedByApp, pushed(2), opened(1, 2)],
    ['pushGuard', 'stop', 'closeOverlay', 'pushGuard'],
  ],
  [
    "the overlay's own entry replaced (the address following the page) is still its entry",
    [opened(), ...guardAt(2), replaced(2), pop(1, 1)],
    ['pushGuard', 'stop', 'closeOverlay'],
  ],
  [
    'the search bar left open under a screen whose entry is replaced: back returns to it, then closes it',
    [
      opened(),
      ...guardAt(2),
      pushed(3),
      closedByApp,
      replaced(3),
      userTraverse,
      pop(2, 0),
      opened(1, 2),
      pop(1, 1),
    ],
    ['pushGuard', 'stop', 'closeOverlay'],
  ],
  [
    'a back between screens with no overlay is left to the navigation',
    [pushed(2), userTraverse, pop(1, 0)],
    [],
  ],
  [
    "forward onto the entry after a closed overlay's is kept from the navigation, on the same screen",
    [opened(), ...guardAt(2), closedByApp, pushed(3), userTraverse, pop(2, 0), pop(3, 0)],
    ['pushGuard', 'stop'],
  ],
  [
    'an overlay the app closed, its entry taken by a new one: opened again, it pushes one again',
    [opened(), ...guardAt(2), closedByApp, pushed(2), opened(1, 2)],
    ['pushGuard', 'pushGuard'],
  ],
  [
    'without the Navigation API, a second overlay pushes no entry and back closes the overlay where it is',
    [
      { type: 'overlayOpened', overlays: 1, at: undefined },
      { type: 'guardPushed', at: undefined },
      { type: 'overlayOpened', overlays: 2, at: undefined },
      pop(undefined, 2),
    ],
    ['pushGuard', 'stop', 'closeOverlay'],
  ],
];

test.each(rows)('%s', (_name, events, expected) => {
  let state = initialBackState(1);
  const effects: BackEffect[] = [];
  // Effects are collected, not run, so the rows themselves supply the events the adapter would
  // send back, such as guardPushed after pushGuard.
  for (const event of events) {
    const next = backStep(state, event);
    state = next.state;
    effects.push(...next.effects);
  }
  expect(effects).toEqual(expected);
});
