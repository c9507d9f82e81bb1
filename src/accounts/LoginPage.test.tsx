/*
 * Tests the login page: its welcome and form views, the refusal of bad input, the message bars and
 * the move to the home page. Navigation and snackbar calls are recorded in `registro`, which also
 * supplies the credential store and the answer to whether the screen is on top. `beforeEach`
 * resets all of it, with a new in-memory store. Tests of the form go through `abrirFormulario`
 * first, then type and submit, and the last group holds back the 500 ms timer to decide what
 * happens during the wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { usarApiComRespostas } from '../core/apiComRespostas';
import { MemoryCredentialStore } from '../platform/credentialStore';
import erroContorno from '@material-design-icons/svg/outlined/error_outline.svg?raw';
import sucessoContorno from '@material-design-icons/svg/outlined/check_circle.svg?raw';
import type * as SnackbarModule from '../ui/snackbar';
import type { SnackBar } from '../ui/snackbar';
import type * as Navegacao from '../ui/navigation';
import type * as Credenciais from '../platform/credentialStore';
import LoginPage from './LoginPage';

// What the screen asks of the stack and the messenger; whether it is on top.
const registro = vi.hoisted(() => ({
  telas: [] as Array<{ como: string; tela: string; props: unknown }>,
  snacks: [] as SnackBar[],
  noTopo: true,
  credenciais: undefined as unknown,
}));

/**
 * Only the component's function name is read from the loaded module, so the mocked pages below
 * must keep their names for the expectations to match.
 */
type Carregador = () => Promise<{ default: { name: string } }>;
vi.mock('../ui/navigation', async (original) => ({
  ...(await original<typeof Navegacao>()),
  abrir: async (carregar: Carregador, props: unknown) => {
    registro.telas.push({ como: 'abrir', tela: (await carregar()).default.name, props });
  },
  // Recorded apart from `abrir` through `como`, so a test can tell a screen put in place of the
  // login from one opened over it.
  substituir: async (carregar: Carregador, props: unknown) => {
    registro.telas.push({ como: 'substituir', tela: (await carregar()).default.name, props });
  },
  // `noTopo` looks at the record at each call, so a test can change the answer after the page has
  // been rendered.
  useTela: () => ({ fechar: async () => undefined, noTopo: () => registro.noTopo }),
}));
vi.mock('../ui/snackbar', async (original) => ({
  ...(await original<typeof SnackbarModule>()),
  mostrarSnackBar: (s: SnackBar) => registro.snacks.push(s),
}));
vi.mock('../platform/credentialStore', async (original) => ({
  ...(await original<typeof Credenciais>()),
  // Looked up at each call for the same reason: `beforeEach` installs a new store, and nothing
  // remembered by one test reaches the next.
  credenciais: () => registro.credenciais,
}));
// The screens it opens are only named here, never drawn.
vi.mock('../home/HomePage', () => ({ default: function HomePage() {} }));
vi.mock('./CadastroUsuarioPage', () => ({ default: function CadastroUsuarioPage() {} }));
vi.mock('./EsqueceuSenhaPage', () => ({ default: function EsqueceuSenhaPage() {} }));

const { server } = usarApiComRespostas({ entrar: false });

beforeEach(() => {
  registro.telas.length = 0;
  registro.snacks.length = 0;
  // Has to be set back, because the last group turns it to false.
  registro.noTopo = true;
  registro.credenciais = new MemoryCredentialStore();
});

const form = () => document.querySelector('form') as HTMLFormElement;
/**
 * The match is on the whole label. A loose one ignores case and accepts parts, so "Senha" would
 * also find the eye button's "Mostrar senha".
 */
const digitar = (rotulo: string, texto: string) =>
  fireEvent.change(screen.getByLabelText(rotulo, { exact: true }), { target: { value: texto } });
const mensagens = () => registro.snacks.map((s) => s.mensagem);

/**
 * The page starts on the welcome view, which has no fields. "Lembrar acesso" appearing is the sign
 * that the form is drawn and can be typed into.
 */
async function abrirFormulario(): Promise<void> {
  render(<LoginPage />);
  fireEvent.click(screen.getByRole('button', { name: 'Entrar' }));
  await screen.findByText('Lembrar acesso');
}

describe('the two views', () => {
  it('opens on the welcome view; "Entrar" shows the form for good', async () => {
    render(<LoginPage />);
    expect(screen.queryByLabelText('Email')).toBeNull();
    fireEvent.click(screen.getByText('cadastre-se aqui'));
    // The recorder adds its entry only after the page's loader settles, so the count is awaited
    // before the entry is read.
    await waitFor(() => expect(registro.telas).toHaveLength(1));
    expect(registro.telas[0]).toMatchObject({ como: 'abrir', tela: 'CadastroUsuarioPage' });
    fireEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByLabelText('Email')).toBeTruthy();
    expect(screen.queryByText('cadastre-se aqui')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cadastre-se' }));
    fireEvent.click(screen.getByRole('button', { name: 'Esqueceu sua senha?' }));
    // Three in total: one from the welcome view's link and two from the form's own buttons, in the
    // order of the clicks.
    await waitFor(() => expect(registro.telas).toHaveLength(3));
    expect(registro.telas.map((t) => t.tela)).toEqual([
      'CadastroUsuarioPage',
      'CadastroUsuarioPage',
      'EsqueceuSenhaPage',
    ]);
  });
});

describe('the form', () => {
  // Three blanks get the "valid e-mail" message and not the "please type" one, so the emptiness
  // check does not trim. The password "12345" is one character short of six, and its error must
  // show together with the e-mail's.
  it.each([
    ['a blank-only e-mail', '   ', 'Digite um email válido'],
    ['an e-mail without a point', 'ana@exemplo', 'Digite um email válido'],
    ['no e-mail', '', 'Por favor, digite seu email'],
  ])('%s is refused as typed: %s', async (_nome, email, mensagem) => {
    await abrirFormulario();
    digitar('Email', email);
    digitar('Senha', '12345');
    fireEvent.submit(form());
    expect(await screen.findByText(mensagem)).toBeTruthy();
    expect(screen.getByText('A senha deve ter pelo menos 6 caracteres')).toBeTruthy();
  });

  it('the eye shows and hides the password, its icon telling which', async () => {
    await abrirFormulario();
    // The same element is checked throughout, so the toggle has to change the input's type in
    // place; a newly mounted input would leave this reference stale.
    const senha = screen.getByLabelText('Senha', { exact: true }) as HTMLInputElement;
    expect(senha.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(senha.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(senha.type).toBe('password');
  });

  it('while signing in, a progress indicator stands for "Entrar"; the other controls stay active', async () => {
    // Holding the answer for 400 ms leaves time to find the spinner and to use the checkbox and
    // the eye while the login is still pending.
    await server.armar({ path: '/api/auth/login', tipo: 'atrasar-cabecalhos', ms: 400 });
    await abrirFormulario();
    digitar('Email', DEMO_EMAIL);
    digitar('Senha', DEMO_SENHA);
    fireEvent.submit(form());
    expect(await screen.findByLabelText('Carregando')).toBeTruthy();
    expect(form().querySelector('button[type="submit"]')).toBeNull();
    const caixa = screen.getByRole('checkbox', { name: 'Lembrar acesso' });
    fireEvent.click(caixa);
    expect(caixa.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar senha' }));
    await waitFor(() => expect(mensagens()).toEqual(['Login realizado com sucesso!']));
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });
});

describe('its message bars', () => {
  // Only the password differs between the rows, and it decides between refusal and success. The
  // last column is the action's label; undefined stands for a bar without an action.
  it.each([
    [
      'a refusal: dark red, an outlined error sign and "OK"',
      'errada',
      { mensagem: 'E-mail ou senha incorretos', cor: '#B71C1C', icone: erroContorno },
      'OK',
    ],
    [
      'a success: dark green, an outlined tick in a circle, no "OK"',
      DEMO_SENHA,
      { mensagem: 'Login realizado com sucesso!', cor: '#1B5E20', icone: sucessoContorno },
      undefined,
    ],
  ])('%s, for 3 s', async (_caso, senha, esperado, ok) => {
    await abrirFormulario();
    digitar('Email', DEMO_EMAIL);
    digitar('Senha', senha);
    fireEvent.submit(form());
    await waitFor(() => expect(registro.snacks).toHaveLength(1));
    expect(registro.snacks[0]).toMatchObject({ ...esperado, duracaoMs: 3000 });
    expect(registro.snacks[0]?.acao?.rotulo).toBe(ok);
  });
});

describe('after a successful login', () => {
  // The 500 ms wait, taken from the screen's timers and run by the test.
  function capturarEspera(): { correr: () => void } {
    // Kept before the spy is installed, since the replacement hands other delays on to it and
    // would otherwise call itself.
    const original = globalThis.setTimeout;
    let espera: (() => void) | undefined;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((f: () => void, ms?: number) => {
      // Stores the callback without scheduling it, so it runs only when the test calls `correr`.
      if (ms === 500) {
        espera = f;
        return 0;
      }
      return original(f, ms);
    }) as typeof setTimeout);
    // `espera` is read when `correr` is called, not here, so a timer set later in the login is
    // still found.
    return { correr: () => espera?.() };
  }

  it.each([
    [
      'a user still on the login is taken home',
      true,
      [{ como: 'substituir', tela: 'HomePage', props: { userId: 1 } }],
    ],
    ['a user who went elsewhere within the 500 ms stays there', false, []],
  ])('%s', async (_nome, noTopo, telas) => {
    // Must come before the login, because the page asks for the timer only once the login has
    // succeeded.
    const espera = capturarEspera();
    await abrirFormulario();
    digitar('Email', DEMO_EMAIL);
    digitar('Senha', DEMO_SENHA);
    fireEvent.submit(form());
    await waitFor(() => expect(mensagens()).toEqual(['Login realizado com sucesso!']));
    // Changed after the success bar and before the timer runs, which is how a user leaving within
    // the 500 ms looks to the page. With true, home replaces the login and receives user id 1;
    // with false, nothing is recorded.
    registro.noTopo = noTopo;
    espera.correr();
    // The home's code is loaded by then; its promise settles first.
    await new Promise((r) => setImmediate(r));
    expect(registro.telas).toEqual(telas);
  });
});
