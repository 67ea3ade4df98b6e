/*
 * Checks when the router outlet loses its `aria-hidden` mark, depending on the overlays still in
 * the document.
 */
import { describe, expect, it } from 'vitest';
import { restoreRootAccessibility } from './overlay';

function page(overlays: string): Document {
  // A document of its own, handed to the function, keeps this markup out of the global one.
  const doc = document.implementation.createHTMLDocument();
  doc.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet>${overlays}</ion-app>`;
  return doc;
}

describe('restoreRootAccessibility', () => {
  it.each([
    ['no overlay is left', '', false],
    [
      'only dismissed overlays are left',
      '<ion-modal class="overlay-hidden"></ion-modal><ion-alert class="overlay-hidden"></ion-alert>',
      false,
    ],
    ['a dialog is still presented', '<ion-modal class="overlay-hidden"></ion-modal><ion-alert></ion-alert>', true],
  ])('when %s, the page is hidden from screen readers: %s', (_case, overlays, hidden) => {
    const doc = page(overlays);
    restoreRootAccessibility(doc);
    // One overlay without `overlay-hidden` is enough to keep the mark, whatever lies beside it.
    expect(doc.querySelector('ion-router-outlet')!.hasAttribute('aria-hidden')).toBe(hidden);
  });
});
