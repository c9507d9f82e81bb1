/*
 * Exercises the profile page end to end: the real page, controller and API service run against an
 * answering server, while navigation, snacks and haptics are replaced by recorders. Those
 * recorders share one registro object, cleared before each test, so that order can be checked as
 * well as content. Results on the server are confirmed by reading the user record back or by
 * trying a fresh login. Screens are loaded asynchronously before they are recorded, which is why
 * pushes are awaited and not checked at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { ApiService } from '../core/ApiService';
import { usarApiComRespostas } from '../core/apiComRespostas';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import type * as SnackbarModule from '../ui/snackbar';
import type { SnackBar } from '../ui/snackbar';
import type * as Navegacao from '../ui/navigation';
import type * as HapticsModule from '../platform/haptics';
import { DialogHost } from '../ui/dialogs';
import SimpleProfilePage from './SimpleProfilePage';

// What the page asks of the stack and the messenger, in order.
const registro = vi.hoisted(() => ({
  telas: [] as Array<{ como: string; tela: string; props: unknown }>,
  snacks: [] as SnackBar[],
  haptics: [] as string[],
}));

vi.mock('../platform/haptics', async (original) => ({
  ...(await original<typeof HapticsModule>()),
  // A function returning the object, because callers write haptics().selectionClick(). The void
  // drops the length that push returns.
  haptics: () => ({
    selectionClick: async () => void registro.haptics.push('selection'),
    lightImpact: async () => void registro.haptics.push('light'),
    mediumImpact: async () => void registro.haptics.push('medium'),
  }),
}));

/**
 * Screens are passed around as lazy loaders, so a test learns which one was asked for from the
 * name of the component that the loader yields.
 */
type Carregador = () => Promise<{ default: { name: string } }>;
vi.mock('../ui/navigation', async (original) => ({
  ...(await original<typeof Navegacao>()),
  // The record is written after the loader resolves, so a push shows up some time after the click
  // that caused it.
  abrirSemEsperar: async (carregar: Carregador, props: unknown) => {
    registro.telas.push({ como: 'abrir', tela: (await carregar()).default.name, props });
  },
  // Marked "raiz" to tell replacing the stack from pushing one more screen onto it.
  limparAte: async (carregar: Carregador, props: unknown) => {
    registro.telas.push({ como: 'raiz', tela: (await carregar()).default.name, props });
  },
}));
vi.mock('../ui/snackbar', async (original) => ({
  ...(await original<typeof SnackbarModule>()),
  mostrarSnackBar: (s: SnackBar) => registro.snacks.push(s),
}));
// The home screen is only named here, never drawn.
vi.mock('../home/HomePage', () => ({ default: function HomePage() {} }));

const { server } = usarApiComRespostas();

/** The user record as the backend now holds it. */
async function noServidor(): Promise<Record<string, unknown>> {
  return (await ApiService.instance.get('/usuario/me')) as Record<string, unknown>;
}

/** Whether the demo account takes this password now. */
async function entra(senha: string): Promise<boolean> {
  // A separate service with its own in-memory preferences, so this login does not disturb the
  // session the page is using. Any rejection counts as a refusal, including one with another cause
  // than the password.
  const outra = new ApiService({
    http: new FetchHttpClient(),
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  return outra.login(DEMO_EMAIL, senha).then(
    () => true,
    () => false,
  );
}

beforeEach(() => {
  registro.telas.length = 0;
  registro.snacks.length = 0;
  registro.haptics.length = 0;
});

async function abrir(): Promise<void> {
  render(<SimpleProfilePage userId={1} />);
  // Must be checked before the first await, while the load is still pending.
  expect(screen.getByText('Carregando dados...')).toBeTruthy();
  await screen.findByRole('heading', { name: 'Maria Aparecida Souza' });
}

const campo = (rotulo: string) => screen.getByRole('group', { name: rotulo });
/**
 * Looks inside the field's own group, which keeps the field apart from others with similar labels.
 */
const entrada = (rotulo: string) =>
  within(campo(rotulo)).getByLabelText(rotulo) as HTMLInputElement;

function digitar(rotulo: string, texto: string): void {
  const el = entrada(rotulo);
  // The caret is put at the end both before and after the change, as when someone types at the end
  // of the field.
  el.setSelectionRange(el.value.length, el.value.length);
  fireEvent.change(el, { target: { value: texto, selectionStart: texto.length } });
}

/**
 * An Android keyboard composing a word at the end of a field: it rewrites its own
 * region while the page leaves the text alone; once the page rewrites the text, the
 * region is lost and the keyboard's next update lands after what the page wrote.
 */
function compor(rotulo: string, passos: readonly string[]): void {
  const el = entrada(rotulo);
  // The text in front of the composing region; each step is written after it.
  let antes = el.value;
  let escrito = el.value;
  fireEvent.compositionStart(el);
  for (const parte of passos) {
    // A difference means that the page rewrote the field, so its text becomes the new base. Were
    // "r" turned into "R" in mid-composition, the next step would write "Rrj" instead of "rj", and
    // the state could not end as "RJ".
    if (el.value !== escrito) antes = el.value;
    escrito = antes + parte;
    fireEvent.change(el, {
      target: { value: escrito, selectionStart: escrito.length, selectionEnd: escrito.length },
    });
  }
  fireEvent.compositionEnd(el, { data: passos.at(-1) });
}

describe('the profile page', () => {
  it.each([
    [['r', 'rj'], 'RJ'],
    [['m', 'mg', 'mgx'], 'MG'],
  ])(
    'the state field upper-cases what the keyboard commits: %j gives %j',
    async (passos, valor) => {
      await abrir();
      fireEvent.click(entrada('Estado'));
      // Removes the stored state first, so that the composed letters are the whole value.
      digitar('Estado', '');
      compor('Estado', passos);
      expect(entrada('Estado').value).toBe(valor);
      // Letters typed one by one still follow the rule as they come.
      digitar('Estado', 'r');
      expect(entrada('Estado').value).toBe('R');
    },
  );

  it('opens a field on a tap, keeps what its rule allows and saves it', async () => {
    await abrir();
    expect(entrada('Estado').readOnly).toBe(true);
    expect(within(campo('Estado')).queryByRole('button', { name: 'Salvar' })).toBeNull();
    fireEvent.click(entrada('Estado'));
    expect(entrada('Estado').readOnly).toBe(false);

    digitar('Estado', 'rj');
    expect(entrada('Estado').value).toBe('RJ');
    // The field already holds two letters, so the third is dropped.
    digitar('Estado', 'RJX');
    expect(entrada('Estado').value).toBe('RJ');

    fireEvent.click(entrada('CEP'));
    digitar('CEP', '20.040-020');
    // The dot and the hyphen go, leaving the eight digits.
    expect(entrada('CEP').value).toBe('20040020');

    // Two fields are open by now, each with its own "Salvar", so the button is sought within its
    // group.
    fireEvent.click(within(campo('CEP')).getByRole('button', { name: 'Salvar' }));
    await waitFor(() =>
      expect(registro.snacks.map((s) => s.mensagem)).toEqual(['cep atualizado com sucesso!']),
    );
    expect(registro.snacks[0]).toMatchObject({
      cor: '#43A047',
      duracaoMs: 3000,
      forma: { raio: 8, margem: 16 },
    });
    expect(entrada('CEP').readOnly).toBe(true);
    // The record holds the new CEP and also the "RJ" typed in the field that is still open.
    expect(await noServidor()).toMatchObject({ cep: '20040020', estado: 'RJ' });

    fireEvent.click(within(campo('Estado')).getByRole('button', { name: 'Cancelar' }));
    // Cancelling brings back the text that came with the load.
    expect(entrada('Estado').value).toBe('SP');
  });

  it('shows "Usuário" for an empty name, and no editing of the e-mail', async () => {
    // The arguments are evaluated before armar runs, so noServidor still reads the real record,
    // which is then served with its name set to null.
    await server.armar({
      path: '/api/usuario/me',
      tipo: 'responder',
      status: 200,
      corpo: JSON.stringify({ ...(await noServidor()), nome: null }),
    });
    render(<SimpleProfilePage userId={1} />);
    await screen.findByRole('heading', { name: 'Usuário' });
    fireEvent.click(entrada('Email'));
    expect(entrada('Email').readOnly).toBe(true);
  });

  // After a failure the page leaves its spinner and draws the form, but the fields need a
  // completed load before they open. The empty name falls back to "Usuário".
  it('reports a failed load and keeps the fields closed', async () => {
    await server.armar({ path: '/api/usuario/me', tipo: 'responder', status: 500 });
    render(<SimpleProfilePage userId={1} />);
    await waitFor(() =>
      expect(registro.snacks.map((s) => s.mensagem)).toEqual(['Erro ao carregar dados: Erro 500']),
    );
    expect(registro.snacks[0]!.cor).toBe('#E53935');
    expect(screen.getByRole('heading', { name: 'Usuário' })).toBeTruthy();
    fireEvent.click(entrada('Cidade'));
    expect(entrada('Cidade').readOnly).toBe(true);
  });

  it('shows the inline password errors under the fields', async () => {
    await abrir();
    const seguranca = screen.getByRole('region', { name: 'Segurança' });
    fireEvent.change(within(seguranca).getByLabelText('Nova senha'), {
      target: { value: '12345' },
    });
    fireEvent.click(within(seguranca).getByRole('button', { name: 'Alterar Senha' }));
    // Three failures are reported together: the current password and the confirmation are empty,
    // and "12345" is one character short of six. They appear without waiting for a request.
    expect(within(seguranca).getByText('Senha atual é obrigatória')).toBeTruthy();
    expect(within(seguranca).getByText('Senha deve ter pelo menos 6 caracteres')).toBeTruthy();
    expect(within(seguranca).getByText('Confirmação de senha é obrigatória')).toBeTruthy();
    const nova = within(seguranca).getByLabelText('Nova senha') as HTMLInputElement;
    expect(nova.type).toBe('password');
    // Index 1 is the new password, since the fields run current, new, confirmation.
    fireEvent.click(within(seguranca).getAllByRole('button', { name: 'Mostrar senha' })[1]!);
    expect(nova.type).toBe('text');
  });

  it.each([
    [/^Empreendimentos/, 'ListaEmpreendimentosPage', { userId: 1 }],
    [/^Compras Econômicas/, 'ComprasEconomicasPage', { userId: 1 }],
    [/^Minhas Avaliações/, 'MinhasAvaliacoesPage', { userId: 1 }],
    [/^Meu Perfil de Consumidor/, 'PerfilConsumidorPage', {}],
    [/^Alertas de Preço/, 'AlertasPrecoPage', { userId: 1 }],
  ])('the side menu entry %s closes the menu and pushes %s', async (entrada, tela, props) => {
    await abrir();
    fireEvent.click(screen.getByRole('button', { name: 'Abrir menu' }));
    const menu = screen.getByRole('navigation', { name: 'Menu' });
    fireEvent.click(within(menu).getByRole('button', { name: entrada }));
    // The menu element remains in the page when closed, so the test looks for the open class on
    // its layer and not for the menu's absence.
    expect(menu.closest('.pf-menu-aberto')).toBeNull();
    await waitFor(() => expect(registro.telas).toEqual([{ como: 'abrir', tela, props }]));
  });

  async function abrirDialogoDeSenha(): Promise<HTMLElement> {
    render(<DialogHost />);
    fireEvent.click(screen.getByRole('button', { name: 'Abrir menu' }));
    const menu = screen.getByRole('navigation', { name: 'Menu' });
    // Searched within the menu, because the security section has a button with the same name.
    fireEvent.click(within(menu).getByRole('button', { name: /^Alterar Senha/ }));
    return screen.findByRole('dialog', { name: 'Alterar Senha' });
  }
  // The confirmation repeats the new password, so these attempts are not stopped by a mismatch.
  const preencher = (dialogo: HTMLElement, atual: string, nova: string) => {
    for (const [rotulo, valor] of [
      ['Senha Atual', atual],
      ['Nova Senha', nova],
      ['Confirmar Nova Senha', nova],
    ] as const) {
      fireEvent.change(within(dialogo).getByLabelText(rotulo), { target: { value: valor } });
    }
  };

  it('the password dialog: a refusal keeps it open with its text; a success closes it', async () => {
    await abrir();
    let dialogo = await abrirDialogoDeSenha();
    preencher(dialogo, 'errada', 'nova-senha');
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Alterar' }));
    await waitFor(() =>
      expect(registro.snacks).toMatchObject([
        { mensagem: 'Senha atual incorreta', cor: '#F44336', duracaoMs: 4000 },
      ]),
    );
    // Compared by identity: this is the same dialog element, not a second one opened after the
    // refusal.
    expect(screen.getByRole('dialog', { name: 'Alterar Senha' })).toBe(dialogo);
    expect((within(dialogo).getByLabelText('Senha Atual') as HTMLInputElement).value).toBe(
      'errada',
    );
    // The old password still logs in, so the refused attempt changed nothing on the server.
    expect(await entra(DEMO_SENHA)).toBe(true);

    preencher(dialogo, DEMO_SENHA, 'nova-senha');
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Alterar' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Alterar Senha' })).toBeNull());
    // The last snack is taken because the refusal's message is still first in the list.
    expect(registro.snacks.at(-1)).toMatchObject({
      mensagem: 'Senha alterada com sucesso!',
      cor: '#4CAF50',
    });
    // Checked both ways: the new password is accepted and the old one no longer is.
    expect(await entra('nova-senha')).toBe(true);
    expect(await entra(DEMO_SENHA)).toBe(false);
    // It opens again empty.
    dialogo = await abrirDialogoDeSenha();
    expect((within(dialogo).getByLabelText('Senha Atual') as HTMLInputElement).value).toBe('');
  });

  it('"Configurações" only says it is under construction', async () => {
    await abrir();
    // The entry can be clicked without opening the menu, because its buttons stay in the document
    // and fireEvent dispatches straight to them.
    fireEvent.click(screen.getByRole('button', { name: /^Configurações/ }));
    expect(registro.snacks).toMatchObject([
      { mensagem: 'Em construção', cor: '#FF9800', duracaoMs: 2000 },
    ]);
    expect(registro.telas).toEqual([]);
  });

  // Serves as the expected push of one row and as the closing marker for the rows that push
  // nothing.
  const listas = { como: 'abrir', tela: 'SimpleShoppingListPage', props: { userId: 1 } };
  it.each([
    ['Início', 'selection', [{ como: 'raiz', tela: 'HomePage', props: { userId: 1 } }]],
    ['Favoritos', 'selection', [{ como: 'abrir', tela: 'FavoritosPage', props: { userId: 1 } }]],
    ['Listas de compras', 'selection', [listas]],
    ['Escanear código', 'medium', []],
    ['Perfil', 'selection', []],
  ])(
    "the bottom bar item %s: the bar's %s click, the page's selection click, then %j",
    async (rotulo, primeiro, esperado) => {
      await abrir();
      fireEvent.click(screen.getByRole('button', { name: rotulo }));
      // Two clicks per tap, the bar's first. Scanning is the row where the bar gives a medium
      // impact instead of a selection click.
      expect(registro.haptics).toEqual([primeiro, 'selection']);
      if (esperado.length > 0) {
        await waitFor(() => expect(registro.telas).toEqual(esperado));
        return;
      }
      // An item that leads nowhere: a push it started would land before this later one's.
      fireEvent.click(screen.getByRole('button', { name: 'Listas de compras' }));
      await waitFor(() => expect(registro.telas).toContainEqual(listas));
      // The whole list must equal the marker alone, so an earlier push from the item would fail
      // here.
      expect(registro.telas).toEqual([listas]);
    },
  );
});
