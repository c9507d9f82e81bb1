/*
 * Drives the whole notification centre inside Ionic's app shell and the screen stack, against a
 * test server with prepared answers. One group covers the list with its cards, filters and empty
 * views, the other the preferences tab from loading to saving. A test that needs a special answer
 * or a held request sets it up before the action that sends the request.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { usarApiComRespostas } from '../core/apiComRespostas';
import { PilhaDeTelas } from '../ui/navigation';
import NotificationsPage from './NotificationsPage';

/**
 * `segurar` holds back requests of one method until the function it returns is called, `armar` on
 * the server prepares an answer for a path, and `respondidos` lists the addresses already
 * answered.
 */
const teste = usarApiComRespostas();
const { server } = teste;

function abrir(): void {
  render(
    <IonApp>
      <PilhaDeTelas raiz={NotificationsPage} raizProps={{ userId: 1 }} />
    </IonApp>,
  );
}

/** The segment's change, as Ionic's segment sends it. */
function aba(valor: 'notificacoes' | 'configuracoes'): void {
  // The event goes straight to the element, since the page reads nothing from it but
  // `detail.value`. A missing segment throws, so the test stops here and not at a later search.
  const segmento = document.querySelector('ion-segment');
  if (!segmento) throw new Error('sem abas');
  segmento.dispatchEvent(new CustomEvent('ionChange', { detail: { value: valor } }));
}

/**
 * Climbs from the title to the card's button, so that `within` looks at this card alone and tags
 * on its neighbours do not count.
 */
const cartao = (titulo: string) => screen.getByText(titulo).closest('button') as HTMLElement;

describe('notification centre: the list', () => {
  it('cards show their unread dot, URGENTE and the push tag only where they apply', async () => {
    // Held before the page opens, because the load starts on mount and the spinner could otherwise
    // be gone before it is looked for.
    const soltar = teste.segurar('GET');
    abrir();
    expect(await screen.findByLabelText('Carregando')).toBeTruthy();
    soltar();
    await screen.findByText('Bem-vinda ao Tilu!', {}, { timeout: 5000 });
    expect(screen.getByText('4 não lidas')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Marcar todas como lidas' })).toBeTruthy();

    const lida = cartao('Novo encarte: Ofertas de Outono');
    expect(within(lida).queryByLabelText('Não lida')).toBeNull();
    expect(within(lida).queryByText('URGENTE')).toBeNull();
    expect(within(lida).getByText('push')).toBeTruthy();

    const urgente = cartao('Relâmpago: café 500 g por R$ 14,90');
    expect(within(urgente).getByLabelText('Não lida')).toBeTruthy();
    expect(within(urgente).getByText('URGENTE')).toBeTruthy();

    // Channel "alerta" and no channel: no push tag.
    const geral = cartao('Ajude a comunidade');
    expect(within(geral).getByLabelText('Não lida')).toBeTruthy();
    expect(within(geral).queryByText('push')).toBeNull();
    expect(within(cartao('Leve 3, pague 2 em sabão em pó')).queryByText('push')).toBeNull();
    // The list can be pulled to refresh; the empty views below cannot.
    expect(document.querySelectorAll('ion-refresher')).toHaveLength(1);
  });

  it('an empty answer: "Nenhuma notificação", no subtitle and no mark-all', async () => {
    // Prepared before opening, as the list is requested as soon as the page mounts.
    await server.armar({ path: '/api/notificacoes', tipo: 'responder', status: 200, corpo: '[]' });
    abrir();
    expect(await screen.findByText('Nenhuma notificação', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Você será notificado quando houver novidades.')).toBeTruthy();
    // The optional "s" covers the singular and the plural, so neither form of the subtitle may
    // appear.
    expect(screen.queryByText(/não lidas?$/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Marcar todas como lidas' })).toBeNull();
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it('a filter with no match: "Nenhuma notificação nesta categoria"; "Todas" lists them again', async () => {
    // The single notification is of type "sistema", so the list itself is not empty and the
    // "Encartes" filter alone leaves nothing to show.
    await server.armar({
      path: '/api/notificacoes',
      tipo: 'responder',
      status: 200,
      corpo: JSON.stringify([{ id: 1, tipo: 'sistema', titulo: 'Só sistema', lida: true }]),
    });
    abrir();
    await screen.findByText('Só sistema', {}, { timeout: 5000 });
    const filtros = screen.getByRole('group', { name: 'Filtrar por tipo' });
    fireEvent.click(within(filtros).getByRole('button', { name: 'Encartes' }));
    expect(screen.getByText('Nenhuma notificação nesta categoria')).toBeTruthy();
    expect(document.querySelector('ion-refresher')).toBeNull();
    // The line under the heading is the same as in the unfiltered empty view; the heading is what
    // tells the two apart.
    expect(screen.getByText('Você será notificado quando houver novidades.')).toBeTruthy();
    fireEvent.click(within(filtros).getByRole('button', { name: 'Todas' }));
    expect(screen.getByText('Só sistema')).toBeTruthy();
  });
});

describe('notification centre: the preferences', () => {
  // An answer with no preferences in it and a failed request must look the same to the user: still
  // loading, with nothing to save.
  it.each([
    ['an empty object', { status: 200, corpo: '{}' }],
    ['a failure', { status: 500, corpo: '{"erro":"x"}' }],
  ])('%s keeps the spinner', async (_caso, resposta) => {
    await server.armar({ path: '/api/app/notif-preferencias', tipo: 'responder', ...resposta });
    abrir();
    await screen.findByText('Bem-vinda ao Tilu!', {}, { timeout: 5000 });
    aba('configuracoes');
    // Without this wait the spinner check below would pass simply because the answer had not come
    // yet. It must still be there after the answer.
    await waitFor(() =>
      expect(teste.respondidos.some((u) => u.endsWith('/app/notif-preferencias'))).toBe(true),
    );
    expect(screen.getByLabelText('Carregando preferências')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Salvar preferências/ })).toBeNull();
  });

  it('the switches, then "Salvando..." with the button disabled while the save runs', async () => {
    abrir();
    await screen.findByText('Bem-vinda ao Tilu!', {}, { timeout: 5000 });
    aba('configuracoes');
    // The button is drawn once the preferences have arrived, so finding it also marks the end of
    // the load.
    const salvar = await screen.findByRole(
      'button',
      { name: 'Salvar preferências' },
      { timeout: 5000 },
    );
    expect(screen.queryByLabelText('Carregando preferências')).toBeNull();
    // The save is held before the click, so the "Salvando..." state lasts until `soltar` is called
    // and can be checked without a race.
    const soltar = teste.segurar('PUT');
    fireEvent.click(salvar);
    await waitFor(() => expect(salvar.textContent).toBe('Salvando...'));
    expect((salvar as HTMLButtonElement).disabled).toBe(true);
    soltar();
    // The same element is read again after the save: the button changes its text and is not
    // replaced by another.
    await waitFor(() => expect(salvar.textContent).toBe('Salvar preferências'));
    expect((salvar as HTMLButtonElement).disabled).toBe(false);
  });
});
