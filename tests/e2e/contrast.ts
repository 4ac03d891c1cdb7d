// Contrast of the texts on screen, measured against the pixels drawn behind them: axe skips many
// Persian words (it takes their ligatures for icons) and cannot see through gradients.
import type { Page } from '@playwright/test';

export interface TextContrast {
  text: string;
  /** The lowest ratio found behind the text. */
  ratio: number;
  /** 4.5, or 3 for large text (24 px, or 18.66 px bold). */
  needed: number;
}

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** A text colour drawn at an opacity over a background. */
export function blend(colour: Rgb, alpha: number, background: Rgb): Rgb {
  return colour.map((c, i) => c * alpha + background[i] * (1 - alpha)) as Rgb;
}

/**
 * Every visible text of the topmost screens: its colour and opacity, and the pixels behind it, taken
 * from a screenshot with all texts made transparent. The status line is measured at the faintest
 * moment of its blink. Only what lies in the window is measured, the part of a text that does, and
 * the window must not scroll between the reading of the texts and the screenshot: a measure taken
 * outside the screenshot would be made of whatever pixel lies at its edge.
 */
export async function measureTexts(page: Page): Promise<TextContrast[]> {
  await page.evaluate(async () => {
    // A sheet still sliding in would move between the reading of the texts and the screenshot.
    const once = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.all(once.map((a) => a.finished));
    for (const animation of document.getAnimations()) {
      if (animation.id === 'blink') {
        animation.pause();
        animation.currentTime = 0;
      }
    }
  });
  const scroll = () => page.evaluate(() => [window.scrollX, window.scrollY].join(','));
  const scrolledAtStart = await scroll();
  const texts = await page.evaluate(() => {
    const found = [];
    const walker = document.createTreeWalker(document.getElementById('root')!, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement!;
      if (!node.textContent?.trim() || element.closest('[inert]')) continue;
      // Texts for screen readers only are clipped to a pixel.
      if (element.getBoundingClientRect().width <= 1) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const whole = range.getBoundingClientRect();
      const left = Math.max(0, whole.left);
      const top = Math.max(0, whole.top);
      const right = Math.min(window.innerWidth, whole.right);
      const bottom = Math.min(window.innerHeight, whole.bottom);
      const box = { x: left, y: top, width: right - left, height: bottom - top };
      if (box.width < 2 || box.height < 2) continue;
      const style = getComputedStyle(element);
      let opacity = 1;
      for (let e: Element | null = element; e; e = e.parentElement)
        opacity *= Number(getComputedStyle(e).opacity);
      const [r, g, b, a = 1] = (style.color.match(/[\d.]+/g) ?? []).map(Number);
      found.push({
        text: node.textContent.trim(),
        box,
        colour: [r, g, b] as [number, number, number],
        alpha: a * opacity,
        large:
          parseFloat(style.fontSize) >= 24 ||
          (Number(style.fontWeight) >= 700 && parseFloat(style.fontSize) >= 18.66),
      });
    }
    return found;
  });
  const hide = await page.addStyleTag({
    content:
      '#root * { color: transparent !important; text-shadow: none !important; caret-color: transparent !important }',
  });
  const shot = await page.screenshot();
  await hide.evaluate((tag) => (tag as Element).remove());
  const scrolledAtEnd = await scroll();
  if (scrolledAtEnd !== scrolledAtStart) {
    throw new Error(
      `the window scrolled while the texts were measured (${scrolledAtStart} → ${scrolledAtEnd})`,
    );
  }
  if (texts.length === 0) throw new Error('no text on screen to measure');
  const behind = await page.evaluate(
    async ({ png, boxes }) => {
      const image = new Image();
      image.src = 'data:image/png;base64,' + png;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const scale = image.width / window.innerWidth;
      return boxes.map((box) => {
        const pixels: [number, number, number][] = [];
        for (let i = 0; i <= 4; i++)
          for (let j = 0; j <= 2; j++) {
            const x = Math.min(image.width - 1, Math.round((box.x + (box.width * i) / 4) * scale));
            const y = Math.min(image.height - 1, Math.round((box.y + (box.height * j) / 2) * scale));
            const [r, g, b] = context.getImageData(x, y, 1, 1).data;
            pixels.push([r, g, b]);
          }
        return pixels;
      });
    },
    { png: shot.toString('base64'), boxes: texts.map((t) => t.box) },
  );
  return texts.map((t, i) => ({
    text: t.text,
    ratio: Math.min(...behind[i].map((bg) => contrastRatio(blend(t.colour, t.alpha, bg), bg))),
    needed: t.large ? 3 : 4.5,
  }));
}

/** The texts below the ratio they need, as "text: ratio" for a readable failure. */
export function tooFaint(measured: TextContrast[]): string[] {
  return measured.filter((m) => m.ratio < m.needed).map((m) => `${m.text}: ${m.ratio.toFixed(2)}`);
}
