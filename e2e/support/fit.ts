/**
 * Whether a screen's texts fit: no text is cut off by its box without an ellipsis, none reaches
 * past the screen's sides (unless it sits in a row that scrolls sideways, such as a rail), and the
 * page itself does not scroll sideways. For the longer wordings of a language:
 *
 *   await checkTextsFit(page, 'cart in Amharic');
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { motionSettled } from './a11y';

export interface MisfitText {
  text: string;
  why: string;
}

export async function misfitTexts(page: Page): Promise<MisfitText[]> {
  await motionSettled(page);
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found: { text: string; why: string }[] = [];
    const scrollsSideways = (element: Element): boolean => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (/(auto|scroll)/.test(style.overflowX) && at.scrollWidth > at.clientWidth) return true;
      }
      return false;
    };
    const hidden = (element: Element): boolean => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') {
          return true;
        }
        if (at.getAttribute('aria-hidden') === 'true') return true;
      }
      return false;
    };
    if (document.documentElement.scrollWidth > width + 1) {
      found.push({
        text: '(the page)',
        why: `scrolls sideways to ${document.documentElement.scrollWidth}px`,
      });
    }
    const texts = document.querySelectorAll('[dir="auto"], input, textarea');
    for (const element of texts) {
      const html = element as HTMLElement;
      const text = (html.innerText || (html as HTMLInputElement).placeholder || '').trim();
      if (text === '' || hidden(element)) continue;
      const rect = html.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(html);
      const clipsSideways = style.overflowX !== 'visible' || style.overflow === 'hidden';
      const clipsDown = style.overflowY !== 'visible' || style.overflow === 'hidden';
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (clipsSideways && html.scrollWidth > html.clientWidth + 1 && !ellipsis) {
        found.push({
          text,
          why: `cut off at its right (${html.scrollWidth} > ${html.clientWidth}px)`,
        });
      } else if (clipsDown && html.scrollHeight > html.clientHeight + 2 && !ellipsis) {
        found.push({
          text,
          why: `cut off at its foot (${html.scrollHeight} > ${html.clientHeight}px)`,
        });
      }
      if ((rect.right > width + 1 || rect.left < -1) && !scrollsSideways(element)) {
        found.push({
          text,
          why: `reaches past the screen (${Math.round(rect.left)}–${Math.round(rect.right)}px of ${width})`,
        });
      }
    }
    return found;
  });
}

/** Fails the journey with each text that does not fit, and the screen it is on. */
export async function checkTextsFit(page: Page, screen: string): Promise<void> {
  const misfits = await misfitTexts(page);
  assert.deepEqual(
    misfits,
    [],
    `Texts that do not fit on "${screen}":\n${misfits.map((m) => `  "${m.text.slice(0, 60)}": ${m.why}`).join('\n')}`,
  );
}
