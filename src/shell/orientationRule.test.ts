/*
 * Checks orientationsFor against a table of names: null stays null, audio, podcast or radio
 * anywhere in the name leaves the two portraits, and other names get four, compared in order.
 */
import { orientationsFor } from './orientationRule';

test.each([
  [null, null],
  ['/dashboard_1640406519_91c87a527c', ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
  ['/htmlarchive_1_radio', ['portraitUp', 'portraitDown']],
  ['/myaudioshow', ['portraitUp', 'portraitDown']],
  ['/podcasts', ['portraitUp', 'portraitDown']],
  ['/about', ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
])('%p → %p', (name, expected) => {
  expect(orientationsFor(name)).toEqual(expected);
});
