/*
 * Checks registration from the form to the server and the postal-code lookup beside it. Building
 * the body and checking the form run as plain function calls on a prepared form. Sending and
 * lookup go over HTTP to a development server, whose state the tests read directly. Faults armed
 * on that server replace an answer or run a request twice, which is how the failure paths are
 * reached.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { perguntasDe } from '../../devserver/routes/accounts';
import { ApiService } from '../core/ApiService';
import type { HttpRequest } from '../platform/http';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import type { FormCadastro } from './cadastroController';
import {
  PERGUNTAS_SEGURANCA,
  _buscarCep,
  _obterPerguntasDisponiveis,
  conferirCadastro,
  enviarCadastro,
  formVazio,
  montarCorpoCadastro,
} from './cadastroController';

const server = usarDevServer();
beforeEach(() => {
  // The controller logs refused forms and failed lookups, which these tests cause on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Month 11 is December, so this is 21 December 2026 at noon. Passing it in keeps the birth-date
 * check independent of the day the tests run.
 */
const agora = new Date(2026, 11, 21, 12);
const [P1, P2, P3] = PERGUNTAS_SEGURANCA as [string, string, string];

/**
 * A form that passes the checks but carries blanks, masks and mixed case, so the body tests can
 * show which of them are cleaned. The changes are spread last and win; a list given there replaces
 * the whole list, so it must hold three entries.
 */
function preenchido(mudancas: Partial<FormCadastro> = {}): FormCadastro {
  return {
    ...formVazio(),
    nome: '  Ana   Clara Souza ',
    email: 'ana.clara@exemplo.com.br',
    senha: ' s3nh@ ',
    confirmacao: ' s3nh@ ',
    telefone: '(11) 98765-4321',
    dataNascimento: '15/03/1990',
    sexo: 'F',
    cep: '01.310-200',
    logradouro: 'Avenida Paulista',
    numero: '1578',
    complemento: '',
    bairro: 'Bela Vista',
    cidade: 'São Paulo',
    estado: 'SP',
    perguntas: [P1, P2, P3],
    respostas: ['  Helena MARIA ', 'Rex', 'campinas'],
    ...mudancas,
  };
}

describe('registration body', () => {
  it('keeps the key order, trims name and e-mail, sends the password as typed', () => {
    const corpo = montarCorpoCadastro(preenchido({ email: ' ana.clara@exemplo.com.br ' }));
    // toEqual ignores key order, so the order is compared separately as a list of keys.
    expect(Object.keys(corpo)).toEqual([
      'nome',
      'email',
      'senha',
      'telefone',
      'data_nascimento',
      'sexo',
      'logradouro',
      'numero',
      'complemento',
      'bairro',
      'cidade',
      'estado',
      'cep',
      'perguntas_seguranca',
    ]);
    // Trimming touches only the ends, so the three blanks inside the name stay. The phone keeps
    // its mask while the postal code is cut to digits, and the password keeps its outer blanks.
    expect(corpo).toEqual({
      nome: 'Ana   Clara Souza',
      email: 'ana.clara@exemplo.com.br',
      senha: ' s3nh@ ',
      telefone: '(11) 98765-4321',
      data_nascimento: '1990-03-15',
      sexo: 'F',
      logradouro: 'Avenida Paulista',
      numero: '1578',
      complemento: null,
      bairro: 'Bela Vista',
      cidade: 'São Paulo',
      estado: 'SP',
      cep: '01310200',
      perguntas_seguranca: [
        { pergunta: P1, resposta: 'helena maria' },
        { pergunta: P2, resposta: 'rex' },
        { pergunta: P3, resposta: 'campinas' },
      ],
    });
  });

  it.each([
    ['', null],
    ['   ', '   '],
    ['Apto 12', 'Apto 12'],
  ])('complement %j goes as %j', (complemento, enviado) => {
    // Only the exact empty text becomes null. Three blanks are not trimmed and go out as three
    // blanks.
    expect(montarCorpoCadastro(preenchido({ complemento })).complemento).toBe(enviado);
  });

  it('builds the date from the typed pieces, unchecked', () => {
    // The pieces 31, 02 and 1990 are only put in reverse order; this step does no calendar check.
    expect(montarCorpoCadastro(preenchido({ dataNascimento: '31/02/1990' })).data_nascimento).toBe(
      '1990-02-31',
    );
  });
});

describe('before sending', () => {
  const aceites = { termos: true, privacidade: true };

  // Each of the first three rows changes one thing in a passing form, and the last row shows that
  // the unchanged form does pass. In the first, a null choice is caught as a field error, before
  // the checks that answer with a message. In the second, P1 twice leaves two distinct choices out
  // of three.
  it.each([
    [{ perguntas: [P1, null, P3] }, aceites, 'invalido'],
    [
      { perguntas: [P1, P1, P3] },
      aceites,
      'Por favor, selecione perguntas diferentes para cada pergunta de segurança.',
    ],
    [
      {},
      { termos: true, privacidade: false },
      'Você deve aceitar os Termos de Uso e a Política de Privacidade para continuar.',
    ],
    [{}, aceites, undefined],
  ] as const)('%j %j → %s', (mudancas, a, esperado) => {
    const r = conferirCadastro(preenchido(mudancas as Partial<FormCadastro>), a, agora);
    // 'invalido' in the table stands for a field error, whose key counts from zero: the second
    // question is pergunta1.
    if (esperado === undefined) expect(r).toBeUndefined();
    else if (esperado === 'invalido')
      expect(r).toEqual({ tipo: 'invalido', erros: { pergunta1: 'Selecione uma pergunta' } });
    else expect(r).toEqual({ tipo: 'mensagem', mensagem: esperado, sucesso: false });
  });

  it('a list offers the questions not chosen in the other two', () => {
    const escolhas = [P1, P2, null];
    // List 2 has no choice of its own, so the 15 questions lose P1 and P2 and 13 remain. List 0
    // loses only P2, giving 14, because its own choice P1 must stay on offer.
    expect(_obterPerguntasDisponiveis(escolhas, 2)).toHaveLength(13);
    const lista1 = _obterPerguntasDisponiveis(escolhas, 0);
    expect(lista1).toHaveLength(14);
    expect(lista1).toContain(P1);
    expect(lista1).not.toContain(P2);
  });
});

/**
 * Every call makes a client with an empty store, so a session from one client does not reach the
 * next.
 */
function api() {
  return new ApiService({
    http: new FetchHttpClient(),
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
}

describe('sending the registration', () => {
  it('stores the user, who can then sign in; the answers are kept hashed', async () => {
    const r = await enviarCadastro(preenchido(), api());
    expect(r).toEqual({
      tipo: 'mensagem',
      mensagem: 'Cadastro realizado com sucesso!',
      sucesso: true,
    });
    // A second client signs in with the password exactly as typed, outer blanks included.
    const usuario = await api().login('ana.clara@exemplo.com.br', ' s3nh@ ');
    expect(usuario).toMatchObject({
      nome: 'Ana   Clara Souza',
      cep: '01310200',
      complemento: null,
    });
    const guardadas = perguntasDe(server.state.contaPorEmail('ana.clara@exemplo.com.br')!.usuario);
    expect(guardadas.map((p) => p.pergunta)).toEqual([P1, P2, P3]);
    // Searches the whole stored record without regard to case, so an answer left readable under
    // any key would fail the test.
    expect(JSON.stringify(guardadas)).not.toMatch(/helena|rex|campinas/i);
  });

  it('a taken e-mail is refused with the server text', async () => {
    // The demo account already holds this e-mail and has another password. The sign-in tried after
    // the refusal fails too, so the refusal stands.
    const r = await enviarCadastro(preenchido({ email: 'demo@tilu.app' }), api());
    expect(r).toEqual({
      tipo: 'mensagem',
      mensagem: 'Este e-mail já está cadastrado',
      sucesso: false,
    });
  });
});

describe('a registration the network sends twice', () => {
  it('"already registered" from the second send: the e-mail and password sign in, so it succeeded', async () => {
    // The server runs the one request twice: the first run creates the account, and the second
    // answers that the e-mail is taken. The client sees only the refusal and has to find out by
    // signing in.
    server.faults.armar({
      path: '/api/auth/cadastro',
      method: 'POST',
      tipo: 'executar-duas-vezes',
    });
    // The client is kept in a variable so that its token can be looked at after the sending.
    const cliente = api();
    expect(await enviarCadastro(preenchido(), cliente)).toEqual({
      tipo: 'mensagem',
      mensagem: 'Cadastro realizado com sucesso!',
      sucesso: true,
    });
    expect(server.faults.execucoes('/api/auth/cadastro', 'POST')).toBe(2);
    expect(server.state.contaPorEmail('ana.clara@exemplo.com.br')).toBeDefined();
    // The screen does not sign in: the session opened to check is not kept.
    expect(cliente.temToken).toBe(false);
  });

  it('"already registered" for an account whose password is another stays a refusal', async () => {
    server.faults.armar({
      path: '/api/auth/cadastro',
      method: 'POST',
      tipo: 'executar-duas-vezes',
    });
    // Here neither run creates an account, and the form's password does not open the existing one.
    expect(await enviarCadastro(preenchido({ email: 'demo@tilu.app' }), api())).toMatchObject({
      mensagem: 'Este e-mail já está cadastrado',
      sucesso: false,
    });
  });
});

describe('postal-code lookup', () => {
  // Records each request before passing it to the real client, so a test can check what was sent
  // or that nothing was. The base address can be replaced to reach a place where no server
  // answers.
  function deps(baseUrl = server.url) {
    const pedidos: HttpRequest[] = [];
    const http = new FetchHttpClient();
    return {
      pedidos,
      http: { request: (r: HttpRequest) => (pedidos.push(r), http.request(r)) },
      baseUrl,
    };
  }

  it('fills the address of a known code with a plain GET', async () => {
    const d = deps();
    expect(await _buscarCep('01.310-200', d)).toEqual({
      tipo: 'encontrado',
      endereco: {
        logradouro: 'Avenida Paulista',
        bairro: 'Bela Vista',
        cidade: 'São Paulo',
        uf: 'SP',
      },
      mensagem: 'Endereço preenchido com sucesso!',
    });
    // The mask is gone from the path, and the exact comparison with empty headers shows that no
    // token is sent.
    expect(d.pedidos).toEqual([
      { method: 'GET', url: `${server.url}/ws/01310200/json/`, headers: {} },
    ]);
  });

  it.each([
    ['99999999', { tipo: 'erro', mensagem: 'CEP não encontrado.' }],
    ['88888888', { tipo: 'erro', mensagem: 'CEP não encontrado.' }],
    ['12345678', { tipo: 'erro', mensagem: 'CEP não encontrado.' }],
  ])('%s is not found', async (cep, esperado) => {
    expect(await _buscarCep(cep, deps())).toEqual(esperado);
  });

  it('an answer with the wrong status, a broken body or no network is an error', async () => {
    // The status is looked at before the body, so a 500 with HTML gives 'erro'. The same HTML
    // under a 200 reaches the JSON parser, throws and gives 'falha', as does a request that cannot
    // connect.
    server.faults.armar({
      path: '/ws/01310200/json/',
      tipo: 'responder',
      status: 500,
      corpo: '<html>',
    });
    expect(await _buscarCep('01310200', deps())).toEqual({
      tipo: 'erro',
      mensagem: 'Erro ao buscar CEP. Tente novamente.',
    });
    server.faults.armar({
      path: '/ws/01310200/json/',
      tipo: 'responder',
      status: 200,
      corpo: '<html>',
    });
    expect(await _buscarCep('01310200', deps())).toEqual({
      tipo: 'falha',
      mensagem: 'Não foi possível buscar o CEP. Verifique sua conexão.',
    });
    expect(await _buscarCep('01310200', deps('http://127.0.0.1:9'))).toEqual({
      tipo: 'falha',
      mensagem: 'Não foi possível buscar o CEP. Verifique sua conexão.',
    });
  });

  it.each(['sp', 'XX', 'São Paulo'])(
    'a state code the list does not hold (%j) leaves the state empty',
    async (uf) => {
      server.faults.armar({
        path: '/ws/01310200/json/',
        tipo: 'responder',
        status: 200,
        corpo: JSON.stringify({ logradouro: 'Rua A', bairro: 'B', localidade: 'C', uf }),
      });
      // The comparison with the state list is exact, so even 'sp' is dropped. The other three
      // fields are still filled.
      expect(await _buscarCep('01310200', deps())).toMatchObject({
        tipo: 'encontrado',
        endereco: { logradouro: 'Rua A', bairro: 'B', cidade: 'C', uf: '' },
      });
    },
  );

  it('a value that is not text stops the filling there', async () => {
    server.faults.armar({
      path: '/ws/01310200/json/',
      tipo: 'responder',
      status: 200,
      corpo: JSON.stringify({ logradouro: 'Rua A', bairro: 7, localidade: 'X', uf: 'SP' }),
    });
    // Fields are read in the order street, district, city, state. The 7 stops the reading at the
    // district, so the city and state are not reported although both are valid text.
    expect(await _buscarCep('01310200', deps())).toEqual({
      tipo: 'falha',
      mensagem: 'Não foi possível buscar o CEP. Verifique sua conexão.',
      parcial: { logradouro: 'Rua A' },
    });
  });

  // Seven, nine and zero digits: the length is tested before the request is made.
  it.each(['0131020', '013102001', ''])('%j is refused without a request', async (cep) => {
    const d = deps();
    expect(await _buscarCep(cep, d)).toEqual({
      tipo: 'erro',
      mensagem: 'CEP inválido. O CEP deve conter 8 dígitos.',
    });
    expect(d.pedidos).toEqual([]);
  });
});
