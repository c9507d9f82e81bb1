/*
 * Tests the registration page against a server with scripted answers, while the navigation,
 * snackbar and config modules are replaced by mocks. The mocks write to and read from one shared
 * record, `registro`, which tells a test what screens were opened and what bars were shown. Before
 * each test the record is emptied and the lookup address is pointed at the server. The postal-code
 * tests arm an answer, render the page, type a code and press the search button, then look at the
 * fields, the bars or the focus.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { usarApiComRespostas } from '../core/apiComRespostas';
import sucesso from '@material-design-icons/svg/round/check_circle.svg?raw';
import erroIcone from '@material-design-icons/svg/round/error.svg?raw';
import type * as SnackbarModule from '../ui/snackbar';
import { CORES_SNACKBAR } from '../ui/snackbar';
import type { SnackBar } from '../ui/snackbar';
import type * as Navegacao from '../ui/navigation';
import type * as Config from '../config';

/**
 * Vitest lifts `vi.mock` calls above ordinary statements, so the state their factories close over
 * has to be created by `vi.hoisted`; a plain `const` could still be uninitialised when a factory
 * runs.
 */
const registro = vi.hoisted(() => ({
  telas: [] as string[],
  snacks: [] as SnackBar[],
  cepUrl: '',
}));

type Carregador = () => Promise<{ default: { name: string } }>;
vi.mock('../ui/navigation', async (original) => ({
  ...(await original<typeof Navegacao>()),
  // Runs the page's real loader but draws nothing: the component's function name is what gets
  // recorded, and only once the loader's promise has settled.
  abrir: async (carregar: Carregador) => {
    registro.telas.push((await carregar()).default.name);
  },
  useTela: () => ({ fechar: async () => undefined, noTopo: () => true }),
}));
vi.mock('../ui/snackbar', async (original) => ({
  ...(await original<typeof SnackbarModule>()),
  mostrarSnackBar: (s: SnackBar) => registro.snacks.push(s),
}));
vi.mock('../config', async (original) => ({
  ...(await original<typeof Config>()),
  // A getter, read at each access. A plain property would keep the empty text `registro` holds
  // when the factory runs, before `beforeEach` puts the server's address there.
  get CEP_LOOKUP_URL() {
    return registro.cepUrl;
  },
}));
// These must stay named functions: `abrir` records `default.name`, and the consent test compares
// those names.
vi.mock('./TermosUsoPage', () => ({ default: function TermosUsoPage() {} }));
vi.mock('./PoliticaPrivacidadePage', () => ({ default: function PoliticaPrivacidadePage() {} }));

const { default: CadastroUsuarioPage } = await import('./CadastroUsuarioPage');
const { server } = usarApiComRespostas({ entrar: false });

beforeEach(() => {
  registro.telas.length = 0;
  registro.snacks.length = 0;
  registro.cepUrl = server.url;
});

/**
 * The whole label must match, so "CEP" is not also satisfied by the search button's "Buscar
 * endereço pelo CEP". It throws when no element or more than one matches.
 */
const entrada = (rotulo: string) =>
  screen.getByLabelText(rotulo, { exact: true }) as HTMLInputElement;
const mensagens = () => registro.snacks.map((s) => s.mensagem);
/**
 * Picked by position, as the second `ion-select` in the document; a select added or moved ahead of
 * it makes this return another field.
 */
const uf = () => document.querySelectorAll('ion-select')[1] as HTMLIonSelectElement;

describe('validation as typed', () => {
  it('an e-mail with a trailing blank fails the pattern; every empty field shows its message', () => {
    render(<CadastroUsuarioPage />);
    // The trailing blank is the point of the case: an input of type "email" would strip it, and
    // the address would then pass the pattern.
    fireEvent.change(entrada('E-mail'), { target: { value: 'ana@exemplo.com ' } });
    expect(entrada('E-mail').value).toBe('ana@exemplo.com ');
    fireEvent.click(screen.getByRole('button', { name: 'CADASTRAR' }));
    expect(screen.getByText('Por favor, informe um e-mail válido')).toBeTruthy();
    for (const m of [
      'Por favor, informe seu nome',
      'Por favor, informe seu telefone',
      'Por favor, informe seu CEP',
      'UF',
      'Selecione uma pergunta',
    ]) {
      // The selector leaves out labels with the same text, such as "UF", and `getAllByText`
      // accepts one message standing under several fields, where `getByText` would throw.
      expect(screen.getAllByText(m, { selector: '.campo-erro' }).length).toBeGreaterThan(0);
    }
  });
});

describe('the postal-code lookup', () => {
  // Sets the text directly and fires a native input event, which is what the mask listens to. For
  // "01310200" it waits until the field reads "01.310-200", and only then presses the search
  // button.
  async function buscar(cep: string): Promise<void> {
    const campo = entrada('CEP');
    campo.value = cep;
    fireEvent.input(campo);
    await waitFor(() => expect(entrada('CEP').value).toMatch(/^\d\d\.\d{3}-\d{3}$/));
    fireEvent.click(screen.getByRole('button', { name: 'Buscar endereço pelo CEP' }));
  }

  it('shows a progress indicator in place of the button while it runs, then fills the address', async () => {
    // The 300 ms delay keeps the request pending long enough for the missing button and the
    // progress indicator to be observed.
    await server.armar({ path: '/ws/01310200/json/', tipo: 'atrasar-cabecalhos', ms: 300 });
    render(<CadastroUsuarioPage />);
    await buscar('01310200');
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Buscar endereço pelo CEP' })).toBeNull(),
    );
    expect(document.querySelector('.cadastro-cep-progresso')).not.toBeNull();
    await waitFor(() => expect(mensagens()).toEqual(['Endereço preenchido com sucesso!']));
    expect(screen.getByRole('button', { name: 'Buscar endereço pelo CEP' })).toBeTruthy();
    expect(entrada('Logradouro').value).toBe('Avenida Paulista');
    expect(entrada('Cidade').value).toBe('São Paulo');
    expect(uf().value).toBe('SP');
  });

  it.each([
    [
      'a found address: a green bar with a tick in a circle',
      JSON.stringify({ logradouro: 'Rua A', bairro: 'B', localidade: 'C', uf: 'SP' }),
      { mensagem: 'Endereço preenchido com sucesso!', cor: CORES_SNACKBAR.sucesso, icone: sucesso },
    ],
    [
      'an unknown code: a red bar with an error sign',
      JSON.stringify({ erro: true }),
      { mensagem: 'CEP não encontrado.', cor: CORES_SNACKBAR.erro, icone: erroIcone },
    ],
  ])('%s, 3 s, with "OK"', async (_caso, corpo, esperado) => {
    // Both rows answer with status 200, so an unknown code has to be recognised from `erro` in the
    // body, not from the HTTP status.
    await server.armar({ path: '/ws/01310200/json/', tipo: 'responder', status: 200, corpo });
    render(<CadastroUsuarioPage />);
    await buscar('01310200');
    await waitFor(() => expect(registro.snacks).toHaveLength(1));
    expect(registro.snacks[0]).toMatchObject({ ...esperado, duracaoMs: 3000 });
    expect(registro.snacks[0]?.acao?.rotulo).toBe('OK');
  });

  it.each([
    ['a filled street takes the focus off the form, and again 100 ms later', 'Rua A', false],
    ['an empty street leaves the focus where it was', '', true],
  ])('%s', async (_caso, logradouro, focoFica) => {
    await server.armar({
      path: '/ws/01310200/json/',
      tipo: 'responder',
      status: 200,
      corpo: JSON.stringify({ logradouro, bairro: 'B', localidade: 'C', uf: 'SP' }),
    });
    render(<CadastroUsuarioPage />);
    entrada('CEP').focus();
    // The 100 ms timers are held and run by the test, so a slow machine cannot let the
    // second blur pass before the field takes the focus back.
    const real = globalThis.setTimeout;
    const adiados: (() => void)[] = [];
    // Parks only the callbacks asked for at exactly 100 ms and returns 0 as their handle. Other
    // delays go to `real`, taken before the spy was set: calling `setTimeout` here would recurse,
    // and the waits of Testing Library still need working timers.
    const espiao = vi
      .spyOn(globalThis, 'setTimeout')
      .mockImplementation(((fn: () => void, ms?: number) =>
        ms === 100 ? (adiados.push(fn), 0) : real(fn, ms)) as typeof setTimeout);
    try {
      await buscar('01310200');
      await waitFor(() => expect(entrada('Cidade').value).toBe('C'));
      expect(document.activeElement === entrada('CEP')).toBe(focoFica);
      // A field that takes the focus back at once loses it again to the second blur.
      entrada('CEP').focus();
      // "Rua A" leaves one parked blur, which then takes the focus off the field again; an empty
      // street parks none, so the loop does nothing and the focus stays.
      expect(adiados).toHaveLength(focoFica ? 0 : 1);
      for (const f of adiados) f();
      expect(document.activeElement === entrada('CEP')).toBe(focoFica);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the patched timer to the
      // tests that follow.
      espiao.mockRestore();
    }
  });

  it('a state code the list does not hold leaves the UF empty, so the form asks for it', async () => {
    await server.armar({
      path: '/ws/01310200/json/',
      tipo: 'responder',
      status: 200,
      corpo: JSON.stringify({ logradouro: 'Rua A', bairro: 'B', localidade: 'C', uf: 'sp' }),
    });
    render(<CadastroUsuarioPage />);
    await buscar('01310200');
    await waitFor(() => expect(mensagens()).toEqual(['Endereço preenchido com sucesso!']));
    expect(entrada('Logradouro').value).toBe('Rua A');
    // Lowercase "sp" matches no option. The lookup still counts as a success and fills the street,
    // but the select's value stays undefined, and submitting then reports the UF.
    expect(uf().value).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'CADASTRAR' }));
    expect(screen.getByText('UF', { selector: '.campo-erro' })).toBeTruthy();
  });
});

describe('the consent boxes', () => {
  it('the box and its text toggle the consent and its border; the link opens the page only', async () => {
    render(<CadastroUsuarioPage />);
    const caixa = screen.getByRole('checkbox', { name: 'Li e aceito os Termos de Uso' });
    const moldura = caixa.closest('.cadastro-aceite') as HTMLElement;
    expect(moldura.classList.contains('aceito')).toBe(false);
    fireEvent.click(caixa);
    expect(moldura.classList.contains('aceito')).toBe(true);
    fireEvent.click(screen.getByText('Li e aceito os'));
    expect(moldura.classList.contains('aceito')).toBe(false);
    fireEvent.click(screen.getByRole('link', { name: 'Termos de Uso' }));
    fireEvent.click(screen.getByRole('link', { name: 'Política de Privacidade' }));
    await waitFor(() =>
      expect(registro.telas).toEqual(['TermosUsoPage', 'PoliticaPrivacidadePage']),
    );
    // The box was switched on by its own click and off by its text. A link click that also reached
    // the box would have switched it on again.
    expect((caixa as HTMLInputElement).checked).toBe(false);
    expect(
      (
        screen.getByRole('checkbox', {
          name: 'Li e aceito a Política de Privacidade',
        }) as HTMLInputElement
      ).checked,
    ).toBe(false);
  });
});
