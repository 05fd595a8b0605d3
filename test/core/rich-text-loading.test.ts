import { html, render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';

const loads = vi.hoisted(() => ({ count: 0 }));
vi.mock('dompurify', async (original) => {
  loads.count += 1;
  return original();
});

// Its own file: the sanitiser must not have been loaded by any test before.
describe('loading the sanitiser', () => {
  it('shows plain texts without it, and loads it for the first text with markup', async () => {
    const { richText, sanitizeRichText } = await import('../../src/core/rich-text');
    const host = document.createElement('div');
    document.body.append(host);
    const show = (value: string | number) => render(html`<p>${richText(value)}</p>`, host);

    for (const plain of ['特价 9.9 元', 'a > b "quoted"', 42]) {
      show(plain);
      expect(host.querySelector('p')?.textContent).toBe(String(plain));
    }
    expect(sanitizeRichText('纯文本')).toBe('纯文本');
    expect(() => sanitizeRichText('<b>x</b>')).toThrow();
    expect(loads.count).toBe(0);

    show('<b>热卖</b><img src="x" onerror="window.hacked = 1">&amp;');
    // Nothing of it shows until it is sanitised.
    expect(host.querySelector('p')?.innerHTML.replace(/<!--.*?-->/g, '')).toBe('');
    await vi.waitFor(() => expect(host.querySelector('p b')?.textContent).toBe('热卖'));
    expect(host.querySelector('p img')?.hasAttribute('onerror')).toBe(false);
    expect(host.querySelector('p')?.textContent).toBe('热卖&');
    expect(loads.count).toBe(1);

    // Loaded once: later markup is drawn in the same turn.
    show('<i>新品</i>');
    expect(host.querySelector('p i')?.textContent).toBe('新品');
    expect(loads.count).toBe(1);
  });
});
