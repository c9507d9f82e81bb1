/*
 * Renders one notification card at a time and checks what its avatar shows without a logo, while a
 * logo is loading, once it has loaded and after it fails. The image events are fired by hand, so
 * no picture is fetched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { lerNotificacao } from '../core/NotificationService';
import { NotificacaoCartao } from './NotificacaoCartao';

afterEach(cleanup);

function avatar(matriz_logo: string | null) {
  const { container } = render(
    <NotificacaoCartao
      notificacao={lerNotificacao({ id: 1, tipo: 'cardapio', titulo: 'T', matriz_logo })}
      pastaLogos="http://x/logoEmpreendimento/"
      agora={new Date('2026-05-10T12:00:00Z')}
      aoTocar={() => undefined}
    />,
  );
  const el = container.querySelector('.nc-avatar') as HTMLElement;
  // Both are functions so that each call searches the avatar again: the card removes the icon or
  // the image as its state changes, and an element kept from before would be out of date.
  return {
    icone: () => el.querySelector<HTMLElement>('.tilu-icone')?.style.color ?? null,
    img: () => el.querySelector('img'),
  };
}

describe("a notification card's avatar", () => {
  it('without a logo: the type icon in the type colour', () => {
    const a = avatar(null);
    expect(a.icone()).toBe('rgb(25, 118, 210)');
    expect(a.img()).toBeNull();
  });

  it('while the logo loads the icon is grey; loaded, the logo alone; failed, the grey icon alone', () => {
    const a = avatar('cantina.png');
    expect(a.img()?.getAttribute('src')).toBe('http://x/logoEmpreendimento/cantina.png');
    // The image is in the page but hidden while it loads, so its load event can still arrive.
    expect(a.img()?.className).toBe('nc-avatar-oculto');
    expect(a.icone()).toBe('rgb(158, 158, 158)');
    fireEvent.load(a.img() as HTMLImageElement);
    expect(a.icone()).toBeNull();
    expect(a.img()?.className).toBe('');

    // The first card is still rendered, but each helper searches its own container, so the two do
    // not mix.
    const b = avatar('quebrado.png');
    fireEvent.error(b.img() as HTMLImageElement);
    expect(b.img()).toBeNull();
    expect(b.icone()).toBe('rgb(158, 158, 158)');
  });
});
