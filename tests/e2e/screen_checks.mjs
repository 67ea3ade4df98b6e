// What every screen must hold at any phone size (not a test file itself): no text cut off by a box that does not
// ask for an ellipsis, every control can be brought on screen and is not covered there, and an app bar's
// title and back arrow differ in colour from what lies behind them.
import assert from 'node:assert/strict';
import { PNG } from 'pngjs';

/** The page on top of the stack, or an open sheet or dialog above it. */
const SCOPE = `(() => {
  const overlays = [...document.querySelectorAll('ion-modal.show-modal, ion-alert, .app-dialog')];
  if (overlays.length > 0) return overlays[overlays.length - 1];
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1] ?? document.body;
})()`;

// Shared by the checks inside the page: the composed parent, and whether an element is shown at all.
const HELPERS = `
  const parentOf = (el) =>
    el.assignedSlot ?? el.parentElement ?? (el.getRootNode() instanceof ShadowRoot ? el.getRootNode().host : null);
  const shown = (el) => {
    const own = el.getBoundingClientRect();
    for (let e = el; e && e.nodeType === 1; e = parentOf(e)) {
      const cs = getComputedStyle(e);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return false;
      // Wholly outside a box that hides its overflow: a folded panel, not a cut.
      if (e !== el && ['hidden', 'clip'].includes(cs.overflowX) && ['hidden', 'clip'].includes(cs.overflowY)) {
        const box = e.getBoundingClientRect();
        if (own.bottom <= box.top || own.top >= box.bottom || own.right <= box.left || own.left >= box.right) return false;
      }
      if (e.hidden || e.getAttribute('aria-hidden') === 'true' || e.inert) return false;
      // A slide of a carousel or of swiped tabs that is not the one shown.
      if (e.classList.contains('swiper-slide') && !e.classList.contains('swiper-slide-active')) return false;
    }
    return true;
  };
  const describe = (el) => {
    const text = (el.innerText ?? el.textContent ?? '').trim().replace(/\\s+/g, ' ').slice(0, 30);
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\\s+/)[0] : '';
    return el.tagName.toLowerCase() + cls + (text ? ' "' + text + '"' : '') + (el.getAttribute('aria-label') ? ' [' + el.getAttribute('aria-label') + ']' : '');
  };
`;

// Texts the screens cut with an ellipsis on purpose (a title of at most so many lines, a name of one line, …);
// anywhere else an ellipsis is text cut off like any other.
const CUT_BY_DESIGN = [
  'ion-title',
  '.home-news__title',
  '.home-game__team',
  '.home-game__match',
  '.identity-news__title',
  '.unit-info__news-title',
  '.unit-info__video-title',
  '.unit-info__file-time',
  '.match-news-row__title',
  '.unit-detail__coach-name',
  '.unit-card__name',
  '.team-cell__name',
  '.qualification-card__name',
  '.level-chip',
  '.game-info__link-text strong',
  '.unit-info__status-name',
];

/** Texts whose glyphs reach outside a box that hides its overflow, unless the screen cuts them on purpose. */
async function clippedTexts(page) {
  return page.evaluate(`(() => {
    ${HELPERS}
    const scope = ${SCOPE};
    const problems = [];
    const byDesign = ${JSON.stringify(CUT_BY_DESIGN.join(', '))};
    for (const el of scope.querySelectorAll('*')) {
      const texts = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent.trim() !== '');
      if (texts.length === 0 || !shown(el)) continue;
      const range = document.createRange();
      range.setStartBefore(texts[0]);
      range.setEndAfter(texts[texts.length - 1]);
      const text = range.getBoundingClientRect();
      if (text.width === 0 || text.height === 0) continue;
      // A tight line height lets the glyphs' box stand out above and below the line without being cut.
      const own = getComputedStyle(el);
      const lineHeight = parseFloat(own.lineHeight);
      const slack = 2 + (Number.isNaN(lineHeight) ? 0 : Math.max(0, (parseFloat(own.fontSize) * 1.5 - lineHeight) / 2));
      let allowed = false;
      let clipped = null;
      let scrolls = false;
      let clip = '';
      for (let e = el; e && e.nodeType === 1; e = parentOf(e)) {
        const cs = getComputedStyle(e);
        if (e.matches(byDesign)) allowed = true;
        const x = cs.overflowX;
        const y = cs.overflowY;
        const box = e.getBoundingClientRect();
        // A scrolling box lets the text be scrolled to: nothing is cut for good.
        if (['auto', 'scroll'].includes(x) || ['auto', 'scroll'].includes(y)) {
          scrolls = true;
          break;
        }
        // Glyphs may reach a pixel or two beyond their line box without being cut.
        const outX = text.left < box.left - 2 || text.right > box.right + 2;
        const outY = text.top < box.top - slack || text.bottom > box.bottom + slack;
        if ((['hidden', 'clip'].includes(x) && outX) || (['hidden', 'clip'].includes(y) && outY)) {
          const r = (b) => [b.left, b.top, b.right, b.bottom].map(Math.round).join(',');
          clipped = e;
          clip = ' (text ' + r(text) + ', box ' + r(box) + ')';
          break;
        }
        if (e === scope) break;
      }
      if (clipped && !allowed) problems.push('text cut off: ' + describe(el) + ' inside ' + describe(clipped) + clip);
      else if (!clipped && !scrolls && (text.left < -1 || text.right > innerWidth + 1))
        problems.push('text beyond the screen edge: ' + describe(el));
    }
    return problems;
  })()`);
}

/** Controls that cannot be scrolled into view, or that something else covers once they are there. */
async function unreachableControls(page, limit) {
  return page.evaluate(`(async () => {
    ${HELPERS}
    const scope = ${SCOPE};
    const selector = 'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=tab], [role=radio], [role=checkbox]';
    const controls = [...scope.querySelectorAll(selector)].filter((el) => {
      if (!shown(el)) return false;
      const r = el.getBoundingClientRect();
      return r.width >= 2 && r.height >= 2 && !el.disabled;
    });
    const problems = [];
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    for (const el of controls.slice(0, ${limit})) {
      el.scrollIntoView({ block: 'center', inline: 'center' });
      await frame();
      const r = el.getBoundingClientRect();
      const cx = Math.min(Math.max(r.left + r.width / 2, r.left + 1), r.right - 1);
      const cy = Math.min(Math.max(r.top + r.height / 2, r.top + 1), r.bottom - 1);
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) {
        problems.push('control off screen: ' + describe(el));
        continue;
      }
      const hit = document.elementFromPoint(cx, cy);
      const inside = (a, b) => {
        for (let e = a; e; e = parentOf(e)) if (e === b) return true;
        return false;
      };
      if (hit && !inside(hit, el) && !inside(el, hit) && !(hit.closest('label') && hit.closest('label').contains(el)))
        problems.push('control covered: ' + describe(el) + ' under ' + describe(hit));
    }
    // Back to the top, where the screen was.
    for (const el of scope.querySelectorAll('*')) if (el.scrollTop > 0) el.scrollTop = 0;
    for (const c of scope.querySelectorAll('ion-content')) await c.scrollToTop?.(0);
    return problems;
  })()`);
}

const luminance = ([r, g, b]) => {
  const channel = (v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
};
const contrast = (a, b) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** Bar titles and back arrows whose colour is (nearly) the colour drawn behind them. */
async function invisibleBarForegrounds(page) {
  const marks = await page.evaluate(`(() => {
    ${HELPERS}
    const scope = ${SCOPE};
    const parts = [];
    const add = (el, colorOf, kind) => {
      const r = el.getBoundingClientRect();
      if (!shown(el) || r.width < 2 || r.height < 2) return;
      const m = /rgba?\\(([\\d.]+), ([\\d.]+), ([\\d.]+)/.exec(getComputedStyle(colorOf).color);
      el.dataset.walkMark = String(parts.length);
      parts.push({ kind, text: (el.innerText ?? '').trim(), color: m.slice(1, 4).map(Number), rect: { x: r.x, y: r.y, width: r.width, height: r.height } });
    };
    for (const title of scope.querySelectorAll('ion-header ion-title')) {
      if (title.innerText.trim() === '') continue;
      // The title's glyphs only, not the whole width the title may take.
      const range = document.createRange();
      range.selectNodeContents(title);
      const r = range.getBoundingClientRect();
      const inner = title.shadowRoot?.querySelector('.toolbar-title') ?? title;
      const m = /rgba?\\(([\\d.]+), ([\\d.]+), ([\\d.]+)/.exec(getComputedStyle(inner).color);
      if (!shown(title) || r.width < 2) continue;
      title.dataset.walkMark = String(parts.length);
      parts.push({ kind: 'title', text: title.innerText.trim(), color: m.slice(1, 4).map(Number), rect: { x: r.x, y: r.y, width: r.width, height: r.height } });
    }
    for (const icon of scope.querySelectorAll('.simple-app-bar__back ion-icon')) add(icon, icon, 'back arrow');
    return parts;
  })()`);
  const problems = [];
  for (const [i, mark] of marks.entries()) {
    // What lies behind: the same place drawn with the mark hidden.
    await page.evaluate((n) => {
      document.querySelector(`[data-walk-mark="${n}"]`).style.visibility = 'hidden';
    }, i);
    const clip = {
      x: Math.max(0, mark.rect.x),
      y: Math.max(0, mark.rect.y),
      width: Math.max(1, mark.rect.width),
      height: Math.max(1, mark.rect.height),
    };
    const png = PNG.sync.read(await page.screenshot({ clip, animations: 'disabled' }));
    await page.evaluate((n) => {
      const el = document.querySelector(`[data-walk-mark="${n}"]`);
      el.style.visibility = '';
      delete el.dataset.walkMark;
    }, i);
    const sum = [0, 0, 0];
    for (let p = 0; p < png.data.length; p += 4) for (let c = 0; c < 3; c++) sum[c] += png.data[p + c];
    const behind = sum.map((v) => v / (png.data.length / 4));
    if (contrast(mark.color, behind) < 1.5)
      problems.push(
        `${mark.kind} ${mark.text ? `"${mark.text}" ` : ''}in rgb(${mark.color}) over rgb(${behind.map(Math.round)})`,
      );
  }
  return problems;
}

/**
 * Checks the screen shown now and saves its screenshot as test-results/<name>.png; fails with every problem
 * found. `controls` bounds how many controls are scrolled to (long lists repeat the same row).
 */
export async function checkScreen(page, saveScreenshot, name, { controls = 40 } = {}) {
  await page.waitForLoadState('networkidle');
  // Pages slide (longer on a busy machine) and pictures fade in: let them settle before judging colours.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) =>
              a.playState !== 'running' ||
              a.effect?.getComputedTiming().iterations === Infinity ||
              !a.effect?.target?.closest?.('ion-router-outlet'),
          ),
      null,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(450);
  await saveScreenshot(name);
  const problems = [
    ...(await invisibleBarForegrounds(page)),
    ...(await clippedTexts(page)),
    ...(await unreachableControls(page, controls)),
  ];
  assert.deepEqual(problems, [], `${name}:\n  ${problems.join('\n  ')}`);
}
