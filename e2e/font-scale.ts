import type { Page } from '@playwright/test';

/**
 * The phone's text-size setting, on the web build. On a phone React Native multiplies every
 * text's size and line height by the system's font scale (up to the text's
 * `maxFontSizeMultiplier`; icons do not scale); the web has no such setting. This script does the
 * same to the page: every element that holds text gets its computed size and line height times
 * `scale`, as it is added, so the layout reflows as it would on the phone. A nested run that only
 * inherits its parent's size is left to inherit it; icons and text marked `data-fixed-size` (see
 * src/core/platform/fixed-text-size.web.ts) keep theirs.
 */
export async function emulateFontScale(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  await page.addInitScript((factor: number) => {
    const done = new WeakSet<Element>();
    const holdsText = (el: Element) =>
      el instanceof HTMLInputElement ||
      el instanceof HTMLTextAreaElement ||
      Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const scaleOne = (el: Element) => {
      if (done.has(el) || !(el instanceof HTMLElement) || !holdsText(el)) return;
      done.add(el);
      const own = getComputedStyle(el);
      // icon fonts keep their size, as the icon components ask on the phone, and so does text
      // marked as part of a drawing (`fixedTextSize`: no scaling on the phone)
      if (/material|ionicons|fontawesome/i.test(own.fontFamily) || el.closest('[data-fixed-size]')) return;
      const parent = el.parentElement;
      if (parent && done.has(parent) && getComputedStyle(parent).fontSize === own.fontSize) return;
      const size = parseFloat(own.fontSize);
      el.style.setProperty('font-size', `${size * factor}px`, 'important');
      const line = parseFloat(own.lineHeight);
      if (!Number.isNaN(line)) el.style.setProperty('line-height', `${line * factor}px`, 'important');
    };
    const scaleTree = (root: Node) => {
      const start = root.nodeType === Node.ELEMENT_NODE ? (root as Element) : root.parentElement;
      if (!start) return;
      scaleOne(start);
      start.querySelectorAll('*').forEach(scaleOne);
    };
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') scaleTree(r.target);
        r.addedNodes.forEach(scaleTree);
      }
    });
    const begin = () => {
      scaleTree(document.body);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    };
    if (document.body) begin();
    else document.addEventListener('DOMContentLoaded', begin);
  }, scale);
}
