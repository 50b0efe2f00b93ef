// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { afterNextPaint } from './after_next_paint';
import { warmTextStyles } from './text_warmup';

/**
 * Waits through the same helper that warmTextStyles schedules its removal with.
 */
const painted = () => new Promise<void>((resolve) => afterNextPaint(resolve));

describe('warmTextStyles', () => {
  it('lays out one hidden line per style in the host, and takes them down after the next paint', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    // The second style leaves its weight out, so the 400 expected for it below is the default of
    // warmTextStyles.
    warmTextStyles([{ size: 'calc(var(--sw) * 44)', weight: 600 }, { size: '12px' }], host);
    const box = host.lastElementChild as HTMLElement;
    expect(box.style.visibility).toBe('hidden');
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect([...box.children].map((line) => [(line as HTMLElement).style.fontSize, (line as HTMLElement).style.fontWeight])).toEqual([
      ['calc(var(--sw) * 44)', '600'],
      ['12px', '400'],
    ]);
    // The range holds Chinese characters; a sample without them would leave the Chinese glyphs of
    // a size unwarmed.
    expect(box.textContent).toMatch(/[\u4e00-\u9fff]/);
    await painted();
    expect(host.children).toHaveLength(0);
  });
});
