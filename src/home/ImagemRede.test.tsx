/*
 * Drives `ImagemRede` through waiting, loaded and failed by firing the picture's events by hand,
 * then changes the address to check that no state carries over from the previous one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { ImagemRede } from './ImagemRede';

afterEach(cleanup);

/**
 * Looked up afresh at each check, because a new address replaces the box element and a kept
 * reference would point to the old one.
 */
const caixa = (c: HTMLElement) => c.querySelector('.home-imagem') as HTMLElement;

describe('ImagemRede', () => {
  it('waits, marks its box when the picture arrives, and starts over for a new address', () => {
    const { container, rerender } = render(<ImagemRede url="http://x/a.png" />);
    expect(caixa(container).hasAttribute('data-carregada')).toBe(false);
    expect(container.querySelector('.home-imagem-espera .home-spinner')).not.toBeNull();

    fireEvent.load(container.querySelector('img') as HTMLImageElement);
    expect(caixa(container).hasAttribute('data-carregada')).toBe(true);

    rerender(<ImagemRede url="http://x/b.png" />);
    expect(caixa(container).hasAttribute('data-carregada')).toBe(false);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('http://x/b.png');
  });

  it('shows the failure view for a failed picture and for an empty address', () => {
    const { container, rerender } = render(
      <ImagemRede url="http://x/a.png" falha={<span>sem foto</span>} />,
    );
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('sem foto');

    // An empty address must fail at once: no picture is rendered, so no error event could ever
    // arrive.
    rerender(<ImagemRede url="" falha={<span>sem foto</span>} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('sem foto');
  });
});
