import { expect, it } from 'vitest';
import { currentIconClass } from './icon-class';

it.each([
  ['the ticket button of the registry', 'far fa-exclamation-triangle', 'fa-solid fa-triangle-exclamation'],
  ['a light icon, which the free font lacks', 'fal fa-bell', 'fa-solid fa-bell'],
  ['a brand', 'fab fa-telegram', 'fa-brands fa-telegram'],
  ['a current class', 'fa-solid fa-wand-magic-sparkles', 'fa-solid fa-wand-magic-sparkles'],
  ['an Ionicons class', 'ion-ios-search-strong', 'ion-ios-search-strong'],
  ['extra spaces', '  far   fa-exclamation-triangle ', 'fa-solid fa-triangle-exclamation'],
])('%s', (_case, given, drawn) => {
  expect(currentIconClass(given)).toBe(drawn);
});
