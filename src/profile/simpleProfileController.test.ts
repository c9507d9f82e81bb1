/*
 * Checks the profile page's controller and its pure validation functions against a running
 * development backend instead of a fake one. A typical test signs in, loads the user record,
 * drives the controller as the screen would, then looks in three places: the controller's state,
 * the recorded messages and request data, and the account the server holds. Failures, delays and
 * doubled requests come from faults armed on the server just before the call they should hit. The
 * load has to come first, because the controller ignores edits and saves until it has succeeded.
 */
import type { MockInstance } from 'vitest';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { DEMO_EMAIL, DEMO_SENHA } from '../../devserver/settings';
import { ApiService } from '../core/ApiService';
import type { JsonValue } from '../core/json';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import type { DependenciasPerfil } from './simpleProfileController';
import {
  SimpleProfileController,
  validarCampo,
  validarSenhas,
  verificarSenhasDoDialogo,
} from './simpleProfileController';

/**
 * Shared by the tests below: faults are armed on it, and its state is read directly, so an
 * assertion about stored data does not depend on what the controller believes.
 */
const server = usarDevServer();
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Keeps the test output quiet while still recording each call, which the password test later
  // searches for leaked passwords.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real console.log back, so that each test starts with a fresh spy and an empty call
// list.
afterEach(() => vi.restoreAllMocks());

/**
 * Each call gets its own in-memory preferences, so a new service starts without the login made
 * through another one. The 401 check at the end depends on this.
 */
function novaApi(): ApiService {
  return new ApiService({
    http: new FetchHttpClient(),
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
}

/** A signed-in page over the real backend; every PUT body and message is kept. */
async function montar(extra: Partial<DependenciasPerfil> = {}) {
  const api = novaApi();
  await api.login(DEMO_EMAIL, DEMO_SENHA);
  const puts: Array<Record<string, JsonValue>> = [];
  const posts: string[] = [];
  const mensagens: Array<[string, boolean]> = [];
  // The request wrappers record before they forward, so a request that then fails is still
  // counted. Because `extra` is spread last, an override replaces the recording wrapper too: with
  // a custom `post`, `posts` stays empty.
  const c = new SimpleProfileController({
    get: (p) => api.get(p),
    put: (p, b) => {
      puts.push(b as Record<string, JsonValue>);
      return api.put(p, b);
    },
    post: (p, b) => {
      posts.push(p);
      return api.post(p, b);
    },
    // The flag is true for an error and false for a success, which is how the expected pairs below
    // are to be read.
    mostrarMensagem: (texto, erro) => void mensagens.push([texto, erro]),
    ...extra,
  });
  return { api, c, puts, posts, mensagens };
}

/**
 * Use this instead of `montar` wherever a field is edited or saved: `editar` and `_salvarCampo`
 * return at once while `carregado` is false. The password tests need it as well, since the retry
 * check takes the e-mail from the loaded record.
 */
async function carregado(extra: Partial<DependenciasPerfil> = {}) {
  const m = await montar(extra);
  await m.c._carregarDadosUsuario();
  return m;
}

/**
 * A function rather than a constant, so each use looks the account up again and sees what the last
 * request stored.
 */
const demo = () => server.state.contas.get(1)!.usuario;

describe('loading the user data', () => {
  it('fills the ten fields from /usuario/me, null as empty text, numbers in decimal form', async () => {
    // Set before the load, so the record arrives with a fractional number and the field must show
    // it as the text "1578.5".
    demo().numero = 1578.5;
    const { c, mensagens } = await carregado();
    expect(c.state.carregando).toBe(false);
    expect(c.state.textos).toEqual({
      nome: 'Maria Aparecida Souza',
      email: 'demo@tilu.app',
      telefone: '11987654321',
      logradouro: 'Avenida Paulista',
      numero: '1578.5',
      complemento: '',
      bairro: 'Bela Vista',
      cidade: 'São Paulo',
      estado: 'SP',
      cep: '01310200',
    });
    expect(c._obterValorController('cidade')).toBe('São Paulo');
    // "perfil" is not one of the field keys, so the lookup falls back to empty text instead of
    // undefined.
    expect(c._obterValorController('perfil')).toBe('');
    expect(mensagens).toEqual([]);
  });

  it.each([
    [{ status: 500, corpo: '<html>erro</html>' }, 'Erro ao carregar dados: Erro 500'],
    [{ status: 200, corpo: '[1, 2]' }, 'Erro ao carregar dados: TypeError: '],
    [
      { status: 401, corpo: '{}' },
      'Erro ao carregar dados: Sessão expirada. Faça login novamente.',
    ],
  ])('a failed load (%j) leaves the fields empty and closed to editing', async (fault, texto) => {
    // The second case answers 200 with valid JSON, but an array is not a user record: the
    // controller's own object check throws the TypeError that the expected prefix names.
    server.faults.armar({ path: '/api/usuario/me', tipo: 'responder', ...fault });
    const { c, puts, mensagens } = await carregado();
    expect(c.state.carregando).toBe(false);
    expect(Object.values(c.state.textos).every((t) => t === '')).toBe(true);
    expect(mensagens).toHaveLength(1);
    // Only the start is compared, which leaves the wording after "TypeError: " free to change.
    expect(mensagens[0]![0].startsWith(texto)).toBe(true);
    expect(mensagens[0]![1]).toBe(true);
    // A save now would blank every field on the server.
    c.editar('telefone');
    expect(c.state.editando.telefone).toBe(false);
    // Calls the inner save directly, past `salvar` and its field check, to show that the guard on
    // `carregado` also holds there.
    await c._salvarCampo('telefone', '11999990000');
    expect(puts).toEqual([]);
    expect(demo().telefone).toBe('11987654321');
  });
});

describe('saving one field', () => {
  it('sends the nine texts in order, unsaved ones included; Cancelar restores what was loaded', async () => {
    const { c, puts, mensagens } = await carregado();
    // Two fields are changed but only "bairro" is saved, which shows what happens to the one still
    // open.
    c.editar('cidade');
    c.definirTexto('cidade', 'Campinas');
    c.editar('bairro');
    c.definirTexto('bairro', '  Cambuí ');
    await c.salvar('bairro');

    expect(puts).toHaveLength(1);
    // Object.keys keeps insertion order, so this pins the order of the body as well as its keys,
    // and the absence of the e-mail.
    expect(Object.keys(puts[0]!)).toEqual([
      'nome',
      'telefone',
      'logradouro',
      'numero',
      'complemento',
      'bairro',
      'cidade',
      'estado',
      'cep',
    ]);
    // The spaces around "Cambuí" survive because nothing trims the text on its way out.
    expect(puts[0]).toMatchObject({ bairro: '  Cambuí ', cidade: 'Campinas', complemento: '' });
    expect(demo()).toMatchObject({ bairro: '  Cambuí ', cidade: 'Campinas', email: DEMO_EMAIL });
    expect(mensagens).toEqual([['bairro atualizado com sucesso!', false]]);
    expect(c.state.editando).toMatchObject({ bairro: false, cidade: true });
    expect(c.state.salvando.bairro).toBe(false);

    c._cancelarEdicaoCampo('cidade');
    expect(c.state.textos.cidade).toBe('São Paulo');
    expect(c.state.editando.cidade).toBe(false);
    // A successful save replaces the remembered value of its field, so cancelling this second edit
    // returns to the saved text and not to the one first loaded.
    c.editar('bairro');
    c.definirTexto('bairro', 'x');
    c._cancelarEdicaoCampo('bairro');
    expect(c.state.textos.bairro).toBe('  Cambuí ');
  });

  it('saves an unchanged field and a five-digit postal code as they stand', async () => {
    const { c, puts, mensagens } = await carregado();
    c.editar('nome');
    // The text is not compared with the stored one, so saving an untouched name still sends a PUT;
    // that is why two are counted below.
    await c.salvar('nome');
    c.editar('cep');
    // `definirTexto` stores the text without running the input formatters, and `validarCampo` has
    // no rule for the postal code, so five digits go through.
    c.definirTexto('cep', '01310');
    await c.salvar('cep');
    expect(puts).toHaveLength(2);
    expect(demo().cep).toBe('01310');
    expect(mensagens).toEqual([
      ['nome atualizado com sucesso!', false],
      ['cep atualizado com sucesso!', false],
    ]);
    // The new value is what a later Cancelar comes back to.
    c.editar('cep');
    c.definirTexto('cep', '9');
    c._cancelarEdicaoCampo('cep');
    expect(c.state.textos.cep).toBe('01310');
  });

  it('refuses an emptied name before sending anything', async () => {
    const { c, puts, mensagens } = await carregado();
    c.editar('nome');
    c.definirTexto('nome', '');
    await c.salvar('nome');
    expect(puts).toEqual([]);
    expect(mensagens).toEqual([['Nome é obrigatório', true]]);
    // The check fails before the save starts, so the field is still open for the user to correct.
    expect(c.state.editando.nome).toBe(true);
  });

  it.each([
    ['nome', '', 'Nome é obrigatório'],
    ['nome', ' ', undefined],
    ['email', '', 'Email é obrigatório'],
    ['email', 'maria.tilu.app', 'Email inválido'],
    ['email', 'maria@tilu', undefined],
    ['telefone', '', undefined],
  ] as const)('the check of %s on %j is %j', (chave, texto, esperado) => {
    // Emptiness means exactly '', so a single space passes as a name. An e-mail only needs an "@",
    // so "maria@tilu" passes without a dot.
    expect(validarCampo(chave, texto)).toBe(esperado);
  });

  it('keeps the e-mail out of editing: the server does not take it', async () => {
    const { c } = await carregado();
    c.editar('email');
    expect(c.state.editando.email).toBe(false);
  });

  it.each([
    [
      { tipo: 'responder', status: 500, corpo: '{"erro":"Banco indisponível"}' } as const,
      'Erro ao salvar telefone: Banco indisponível',
    ],
    [
      { tipo: 'cair-antes-dos-cabecalhos' } as const,
      'Erro ao salvar telefone: Sem conexão com a internet.',
    ],
    [
      { tipo: 'responder', status: 401, corpo: '' } as const,
      'Erro ao salvar telefone: Sessão expirada. Faça login novamente.',
    ],
  ])('a failed save (%j) keeps the field open with its text', async (fault, texto) => {
    const { c, mensagens } = await carregado();
    // Armed after the load and limited to PUT, so the page is filled normally and only the save
    // fails.
    server.faults.armar({ path: '/api/usuario/perfil', method: 'PUT', ...fault });
    c.editar('telefone');
    c.definirTexto('telefone', '11 3333-4444');
    await c.salvar('telefone');
    expect(mensagens).toEqual([[texto, true]]);
    // On failure the controller clears just the saving mark. The field stays open with the typed
    // text, ready for another try.
    expect(c.state.editando.telefone).toBe(true);
    expect(c.state.salvando.telefone).toBe(false);
    expect(c.state.textos.telefone).toBe('11 3333-4444');
    expect(demo().telefone).toBe('11987654321');
  });

  it("passes on the server's refusal of a blank name", async () => {
    const { c, mensagens } = await carregado();
    c.editar('nome');
    // Three spaces are not empty text, so the local check lets them through and the refusal comes
    // from the server. The "Erro ao salvar nome:" prefix tells it apart from the local message,
    // which has none.
    c.definirTexto('nome', '   ');
    await c.salvar('nome');
    expect(mensagens).toEqual([['Erro ao salvar nome: Nome é obrigatório', true]]);
    expect(demo().nome).toBe('Maria Aparecida Souza');
  });

  it('marks the field saving while the request runs; a Cancelar meanwhile shows what was saved', async () => {
    const { c, mensagens } = await carregado();
    // The delay leaves a window in which the test can act while the save is still pending.
    server.faults.armar({ path: '/api/usuario/perfil', tipo: 'atrasar-cabecalhos', ms: 100 });
    c.editar('cidade');
    c.definirTexto('cidade', 'Santos');
    // Not awaited on purpose. The body is built before the request is sent, so the cancel below
    // cannot change what reaches the server.
    const salvando = c.salvar('cidade');
    await vi.waitFor(() => expect(c.state.salvando.cidade).toBe(true));
    await c._salvarCampo('cidade', 'Santos'); // a second tap while saving sends nothing
    // Cancelling now restores "São Paulo", because the remembered value changes only once the PUT
    // succeeds. When it does, the controller finds the field closed and writes "Santos" into it,
    // so the screen matches the server.
    c._cancelarEdicaoCampo('cidade');
    expect(c.state.textos.cidade).toBe('São Paulo');
    await salvando;
    expect(demo().cidade).toBe('Santos');
    expect(c.state.textos.cidade).toBe('Santos');
    expect(mensagens).toEqual([['cidade atualizado com sucesso!', false]]);
  });

  it('drops what arrives after the page closed', async () => {
    const { c, mensagens } = await carregado();
    server.faults.armar({ path: '/api/usuario/perfil', tipo: 'atrasar-cabecalhos', ms: 50 });
    c.editar('cidade');
    const salvando = c.salvar('cidade');
    // Closing turns `ativo` off while the request is still out, which silences the success
    // message.
    c.fechar();
    await salvando;
    expect(mensagens).toEqual([]);
    // Still true because the state update after the reply is dropped too; the last state before
    // closing stays.
    expect(c.state.salvando.cidade).toBe(true);
  });
});

describe('the password change', () => {
  it.each([
    [
      ['', '', ''],
      [
        'Senha atual é obrigatória',
        'Nova senha é obrigatória',
        'Confirmação de senha é obrigatória',
      ],
    ],
    [
      ['a', '12345', '54321'],
      [undefined, 'Senha deve ter pelo menos 6 caracteres', 'Senhas não coincidem'],
    ],
    [
      ['a', '123456', '123456'],
      [undefined, undefined, undefined],
    ],
    [
      ['a', '123456', '123456 '],
      [undefined, undefined, 'Senhas não coincidem'],
    ],
  ])('the inline form checks %j all at once: %j', ([atual, nova, confirmar], esperado) => {
    // Each field gets its own error in one pass: "12345" against "54321" reports both the short
    // length and the mismatch. The last row shows that a trailing space counts as a difference.
    const erros = validarSenhas({ atual: atual!, nova: nova!, confirmar: confirmar! });
    expect([erros.atual, erros.nova, erros.confirmar]).toEqual(esperado);
  });

  it.each([
    [['', 'abcdef', 'abcdef'], 'Preencha todos os campos', '#FF9800'],
    [['a', '12345', '54321'], 'As senhas não coincidem', '#F44336'],
    [['a', '12345', '12345'], 'A senha deve ter pelo menos 6 caracteres', '#F44336'],
    [['a', '123456', '123456'], null, null],
  ])('the dialog checks %j one at a time: %j', ([atual, nova, confirmar], texto, cor) => {
    // The same "12345" and "54321" give only the mismatch here, since the match is checked before
    // the length. The length problem appears once both texts agree.
    const aviso = verificarSenhasDoDialogo(atual!, nova!, confirmar!);
    expect(aviso).toEqual(texto === null ? null : { texto, cor });
  });

  it('changes the password on the server, empties the fields and logs no password', async () => {
    const { c, mensagens } = await carregado();
    c.definirSenha('atual', DEMO_SENHA);
    c.definirSenha('nova', 'nova-senha-1');
    c.definirSenha('confirmar', 'nova-senha-1');
    // Held without awaiting: `alterandoSenha` is set before the first await inside, so it can be
    // read as true right after the call.
    const pedido = c._alterarSenha();
    expect(c.state.alterandoSenha).toBe(true);
    await pedido;
    expect(c.state.alterandoSenha).toBe(false);
    expect(mensagens).toEqual([['Senha alterada com sucesso!', false]]);
    expect(c.state.senhas).toEqual({ atual: '', nova: '', confirmar: '' });
    expect(server.state.autenticar(DEMO_EMAIL, 'nova-senha-1')).toBeDefined();
    expect(server.state.autenticar(DEMO_EMAIL, DEMO_SENHA)).toBeUndefined();
    // The session that changed it goes on.
    expect(c.state.carregado).toBe(true);
    await c._carregarDadosUsuario();
    // A failed reload would have added an error message, so a count still at one shows that the
    // session works after the change.
    expect(mensagens).toHaveLength(1);
    const linhas = log.mock.calls.map((a) => a.join(' ')).join('\n');
    expect(linhas).not.toContain('nova-senha-1');
    expect(linhas).not.toContain(DEMO_SENHA);
  });

  it('a change the network sends twice: "Senha atual incorreta" from the second, and the new password signs in', async () => {
    const { api, c, mensagens } = await carregado();
    const sessao = await api.prefs.getString('tilu_jwt_token');
    // The first run changes the password, so the second finds the old one wrong and its refusal is
    // what the controller receives. It then tries to sign in with the loaded e-mail and the new
    // password, and takes success as proof that the change went through.
    server.faults.armar({
      path: '/api/auth/alterar-senha',
      method: 'POST',
      tipo: 'executar-duas-vezes',
    });
    c.definirSenha('atual', DEMO_SENHA);
    c.definirSenha('nova', 'nova-senha-1');
    c.definirSenha('confirmar', 'nova-senha-1');
    await c._alterarSenha();
    expect(server.faults.execucoes('/api/auth/alterar-senha', 'POST')).toBe(2);
    expect(mensagens).toEqual([['Senha alterada com sucesso!', false]]);
    expect(server.state.autenticar(DEMO_EMAIL, 'nova-senha-1')).toBeDefined();
    // The page's own session stays; the one opened to check is not kept.
    expect(await api.prefs.getString('tilu_jwt_token')).toBe(sessao);
    await c._carregarDadosUsuario();
    expect(mensagens).toHaveLength(1);

    // The dialog sends the same way.
    server.faults.armar({
      path: '/api/auth/alterar-senha',
      method: 'POST',
      tipo: 'executar-duas-vezes',
    });
    // The first argument is the password set a few lines above, which is the current one by now.
    expect(await c.enviarSenhaDoDialogo('nova-senha-1', 'nova-senha-2')).toBeNull();
    expect(server.state.autenticar(DEMO_EMAIL, 'nova-senha-2')).toBeDefined();
  });

  it('stops at invalid fields without sending, and keeps the text on a refusal', async () => {
    const { c, mensagens, posts } = await carregado();
    c.definirSenha('nova', '12345');
    await c._alterarSenha();
    // Only the new password was filled in. The empty confirmation is reported as missing and not
    // as a mismatch, because emptiness is tested first.
    expect(c.state.errosSenha).toEqual({
      atual: 'Senha atual é obrigatória',
      nova: 'Senha deve ter pelo menos 6 caracteres',
      confirmar: 'Confirmação de senha é obrigatória',
    });
    expect(posts).toEqual([]);

    c.definirSenha('atual', 'errada');
    c.definirSenha('nova', '123456');
    c.definirSenha('confirmar', '123456');
    await c._alterarSenha();
    // The errors of the earlier attempt are replaced on each submit, so valid fields clear them
    // even though the server then refuses.
    expect(c.state.errosSenha).toEqual({});
    // The new password does not sign in: the refusal was the server's own.
    expect(posts).toEqual(['/auth/alterar-senha', '/auth/login']);
    expect(mensagens).toEqual([['Senha atual incorreta', true]]);
    // The fields are emptied only after a success, so the user can correct the wrong one without
    // retyping the rest.
    expect(c.state.senhas).toEqual({ atual: 'errada', nova: '123456', confirmar: '123456' });
    expect(server.state.autenticar(DEMO_EMAIL, DEMO_SENHA)).toBeDefined();
  });

  it('names a failure that is not the backend’s', async () => {
    const { c, mensagens } = await carregado({
      // Replaces the request function with one that rejects with a plain TypeError. As this is no
      // ApiException, no sign-in is tried and the text gets the general prefix.
      post: () => Promise.reject(new TypeError('sem rede')),
    });
    c.definirSenha('atual', 'x');
    c.definirSenha('nova', '123456');
    c.definirSenha('confirmar', '123456');
    await c._alterarSenha();
    expect(mensagens).toEqual([['Erro ao alterar senha: TypeError: sem rede', true]]);
    expect(await c.enviarSenhaDoDialogo('x', '123456')).toBe(
      'Erro ao alterar senha: TypeError: sem rede',
    );
  });

  it("the dialog's request answers null when it went through, else the server's message", async () => {
    const { c } = await carregado();
    // The wrong password has to be tried first. Once "123456" is the account's password, the same
    // call would answer null, because the sign-in check with it would succeed.
    expect(await c.enviarSenhaDoDialogo('errada', '123456')).toBe('Senha atual incorreta');
    expect(await c.enviarSenhaDoDialogo(DEMO_SENHA, '123456')).toBeNull();
    expect(server.state.autenticar(DEMO_EMAIL, '123456')).toBeDefined();
  });

  it('the backend refuses a short new password and answers 401 without a session', async () => {
    const { api } = await montar();
    // Goes straight to the service, since the controller's own length check would stop a
    // five-character password before it was sent.
    await expect(
      api.post('/auth/alterar-senha', { senhaAtual: DEMO_SENHA, novaSenha: '12345' }),
    ).rejects.toMatchObject({ message: 'A nova senha deve ter no mínimo 6 caracteres' });
    await expect(
      novaApi().post('/auth/alterar-senha', { senhaAtual: DEMO_SENHA, novaSenha: '123456' }),
    ).rejects.toMatchObject({ statusCode: 401 });
    // The old password still signs in, so neither refused request changed anything.
    expect(server.state.autenticar(DEMO_EMAIL, DEMO_SENHA)).toBeDefined();
  });
});
