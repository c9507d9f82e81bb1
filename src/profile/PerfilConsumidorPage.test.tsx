/*
 * Runs the consumer-profile questionnaire against a test server whose stored record has six
 * counted answers, and follows the count as questions are tapped, cleared, typed into and saved.
 * Messages are collected in an array in place of being shown. The helpers find questions by their
 * visible titles, so an emoji or word changed on the page has to be changed here too. The last
 * tests cover the tabs and the sideways scrolling, with sizes supplied by hand.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ApiService } from '../core/ApiService';
import { usarApiComRespostas } from '../core/apiComRespostas';
import type * as SnackbarModule from '../ui/snackbar';
import type { SnackBar } from '../ui/snackbar';
import PerfilConsumidorPage from './PerfilConsumidorPage';

/**
 * Vitest moves `vi.mock` above the imports, so an ordinary constant would not be set yet when the
 * factory runs. `vi.hoisted` moves this array up with it.
 */
const snacks = vi.hoisted((): SnackBar[] => []);
// The rest of the module stays real; one function is replaced.
vi.mock('../ui/snackbar', async (original) => ({
  ...(await original<typeof SnackbarModule>()),
  mostrarSnackBar: (s: SnackBar) => snacks.push(s),
}));

const { server } = usarApiComRespostas();

beforeAll(() => {
  // jsdom lays nothing out and scrolls nothing.
  Element.prototype.scrollIntoView ??= () => undefined;
  // `??=` leaves an existing implementation alone. These go on the prototype, so a test can still
  // give one element a version of its own.
  Element.prototype.scrollTo ??= () => undefined;
});
beforeEach(() => {
  // Emptied in place, because the mocked function keeps pushing to this same array.
  snacks.length = 0;
});

async function abrir(): Promise<void> {
  render(<PerfilConsumidorPage />);
  // The save controls wait for the load.
  expect(salvarPerfil().disabled).toBe(true);
  // Six is the count of the stored answers, so reaching it shows that they have been loaded. The
  // later counts all start from it.
  await waitFor(() => expect(contagem()).toBe('6'));
}

/**
 * Matches both labels, so the button is found during a save as well. The shorter "Salvar" button
 * does not match and is looked up by its exact name.
 */
const salvarPerfil = () =>
  screen.getByRole('button', { name: /Salvar Perfil|Salvando/ }) as HTMLButtonElement;
/**
 * Gives undefined while the bar is not drawn, so `waitFor` tries again and does not stop on a
 * missing element. The value is text, hence '6' and not 6.
 */
const contagem = () =>
  screen.queryByRole('progressbar', { name: 'Perfil preenchido' })?.getAttribute('aria-valuenow');
const secao = (titulo: string) => screen.getByRole('region', { name: titulo });
/**
 * The search stays inside one question, since options such as "Sim" and "Não" occur in several.
 */
const tocar = (titulo: string, opcao: string) =>
  fireEvent.click(within(secao(titulo)).getByRole('button', { name: opcao }));
const escolhida = (titulo: string, opcao: string) =>
  within(secao(titulo)).getByRole('button', { name: opcao }).getAttribute('aria-pressed');

describe('the questionnaire', () => {
  it('shows the stored answers chosen and follows each tap in the count', async () => {
    await abrir();
    expect(escolhida('📅 Dias que costuma comprar', 'Sáb')).toBe('true');
    expect(escolhida('⏰ Período preferido', 'Manhã')).toBe('true');
    expect(screen.getByText('6/20')).toBeTruthy();

    tocar('⏰ Período preferido', 'Manhã'); // the chosen tile again clears the answer
    expect(escolhida('⏰ Período preferido', 'Manhã')).toBe('false');
    expect(contagem()).toBe('5');
    // A question with one choice: "Casa" brings the count from 5 back to 6, and "Apartamento"
    // takes its place, so the count stays at 6.
    tocar('🏠 Tipo de moradia', 'Casa');
    tocar('🏠 Tipo de moradia', 'Apartamento');
    expect(escolhida('🏠 Tipo de moradia', 'Casa')).toBe('false');
    expect(contagem()).toBe('6');

    // "limpar" appears with an answer and takes it away.
    expect(within(secao('🌿 Prefere produtos orgânicos?')).queryByText('limpar')).toBeNull();
    // "Não" is an answer like any other, so the count goes from 6 to 7.
    tocar('🌿 Prefere produtos orgânicos?', 'Não');
    expect(contagem()).toBe('7');
    tocar('🌿 Prefere produtos orgânicos?', 'limpar');
    expect(within(secao('🌿 Prefere produtos orgânicos?')).queryByText('limpar')).toBeNull();
    expect(contagem()).toBe('6');
  });

  it('hides follow-up questions while their parent is not "Sim"; the pet answers empty on "Não"', async () => {
    await abrir();
    tocar('🛵 Usa delivery?', 'Não');
    expect(screen.queryByRole('region', { name: '📱 Apps de delivery' })).toBeNull();
    tocar('🛵 Usa delivery?', 'Sim');
    // The chosen app was hidden but not lost: "Não" on delivery leaves its follow-up answer alone,
    // unlike "Não" on the pet question below.
    expect(escolhida('📱 Apps de delivery', '🛵 iFood')).toBe('true');

    expect(screen.queryByRole('region', { name: '🐶 Tipo de animal' })).toBeNull();
    tocar('🐾 Você tem pet?', 'Sim');
    tocar('🐶 Tipo de animal', '🐶 Cachorro');
    tocar('🔢 Quantos pets?', '5+');
    tocar('🐾 Você tem pet?', 'Não');
    expect(screen.queryByRole('region', { name: '🔢 Quantos pets?' })).toBeNull();
    // "Sim" again brings the follow-ups back, which is the way to see that their answers were
    // emptied and not just hidden.
    tocar('🐾 Você tem pet?', 'Sim');
    expect(escolhida('🐶 Tipo de animal', '🐶 Cachorro')).toBe('false');
    expect(escolhida('🔢 Quantos pets?', '5+')).toBe('false');
  });

  it('takes typed text into the count at the next redraw, and saves it trimmed', async () => {
    await abrir();
    const mercado = screen.getByRole('textbox', { name: '🏪 Supermercado favorito' });
    // Typing alone does not redraw the count, so a tap on another question follows to make it
    // catch up.
    fireEvent.change(mercado, { target: { value: '   ' } });
    tocar('🚗 Veículo', '🚗 Carro');
    expect(contagem()).toBe('6'); // blanks do not count; the car does, the market went
    // Still 6 right after typing. The next tap redraws and the market counts again, giving 7; the
    // vehicle question already counted through the car, so a second choice there adds nothing.
    fireEvent.change(mercado, { target: { value: ' Extra Perdizes ' } });
    expect(contagem()).toBe('6');
    tocar('🚗 Veículo', '🚶 Nenhum');
    expect(contagem()).toBe('7');

    fireEvent.click(screen.getByRole('switch', { name: 'Compartilhar dados' }));
    await screen.findByText('✅ Compartilhando com estabelecimentos da minha região');
    // The checks right after the click see the save still running, when both save buttons must be
    // disabled.
    fireEvent.click(salvarPerfil());
    expect(salvarPerfil().textContent).toContain('Salvando...');
    expect(salvarPerfil().disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Salvar' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    await waitFor(() =>
      expect(snacks.map((s) => s.mensagem)).toEqual(['Perfil salvo com sucesso!']),
    );
    expect(snacks[0]).toMatchObject({
      cor: '#43A047',
      duracaoMs: 4000,
      forma: { raio: 10, margem: 16 },
    });
    expect(salvarPerfil().disabled).toBe(false);
    // Reads the record back from the server, so it checks what was stored and not what the page
    // shows. The vehicle codes come in the order they were tapped, and "nenhum" does not remove
    // "carro".
    expect(await ApiService.instance.get('/usuario/perfil-consumidor')).toMatchObject({
      supermercado_preferido: 'Extra Perdizes',
      tem_veiculo: ['carro', 'nenhum'],
      compartilhar_dados: true,
    });
  });

  it('shows a failed save in a red snack and keeps the answers', async () => {
    await abrir();
    tocar('🍺 Consome bebidas alcoólicas?', 'Sim');
    tocar('🥂 Tipos de bebidas', '🍷 Vinho');
    // Limited to PUT, so reads of the same path are unaffected. The body is not JSON and offers no
    // error text, and the message shows the status alone.
    await server.armar({
      path: '/api/usuario/perfil-consumidor',
      method: 'PUT',
      tipo: 'responder',
      status: 503,
      corpo: '<html></html>',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() =>
      expect(snacks.map((s) => s.mensagem)).toEqual(['Erro ao salvar: Erro 503']),
    );
    expect(snacks[0]!.cor).toBe('#E53935');
    expect(escolhida('🥂 Tipos de bebidas', '🍷 Vinho')).toBe('true');
  });

  it('moves between tabs by their buttons', async () => {
    await abrir();
    const aba = (nome: string) => screen.getByRole('tab', { name: nome });
    expect(aba('Compra').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(aba('Estilo'));
    expect(aba('Estilo').getAttribute('aria-selected')).toBe('true');
    expect(aba('Compra').getAttribute('aria-selected')).toBe('false');
  });

  it("a tab's button slides the pages to its own; a swipe that settles on a page selects its tab", async () => {
    await abrir();
    const abas = screen.getAllByRole('tab');
    // The panels' parent is the element that scrolls sideways.
    const paginas = screen.getAllByRole('tabpanel')[0]?.parentElement as HTMLElement;
    // Panels and tabs must come in the same order, because a tab's position decides how far the
    // pages scroll.
    expect(screen.getAllByRole('tabpanel').map((p) => p.getAttribute('aria-label'))).toEqual(
      abas.map((a) => a.textContent),
    );
    // jsdom reports a width of 0, which would make every page start at 0. With 400, the fifth tab
    // (index 4) must scroll to 4 × 400 = 1600.
    Object.defineProperty(paginas, 'clientWidth', { value: 400 });
    const rolagens: ScrollToOptions[] = [];
    paginas.scrollTo = ((o: ScrollToOptions) => void rolagens.push(o)) as typeof paginas.scrollTo;
    fireEvent.click(abas[4] as HTMLElement);
    expect(rolagens).toEqual([{ left: 1600, behavior: 'smooth' }]);

    // A swipe that ends slightly short of a page: 790 / 400 = 1.975, which rounds to 2 and selects
    // the third tab. Rounding down would give the second.
    Object.defineProperty(paginas, 'scrollLeft', { value: 790, configurable: true });
    fireEvent(paginas, new Event('scrollend'));
    expect(abas.map((a) => a.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
  });
});
