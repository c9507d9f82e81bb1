/*
 * Serves registration and the three steps of password recovery, and mounts the postal-code routes.
 * Recovery runs in order: the e-mail yields the user's questions, the answers yield a reset token,
 * and that token, sent as a bearer token, allows one password change. Accounts live in the shared
 * state, while hashed answers and reset tokens are kept in two WeakMaps beside it, tied to the
 * user record and to the state object.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { DevApp, DevContext } from '../context';
import { corpoJson, isObjeto } from '../context';
import segurancaFixture from '../fixtures/seguranca.json' with { type: 'json' };
import type { DevState, Json, Usuario } from '../state';
import { rotasCep } from './cep';

interface PerguntaGuardada {
  pergunta: string;
  salt: Buffer;
  hash: Buffer;
}

interface TokenDeReset {
  usuario: Usuario;
  expiraEm: number;
}

/** How long a reset token, won by answering the questions, stays good. */
const VALIDADE_RESET_MS = 15 * 60 * 1000;

// Keyed by the user record itself: a reset of the state makes new records, so
// what was kept for the old ones goes with them.
const _perguntas = new WeakMap<Usuario, PerguntaGuardada[]>();
/**
 * Keyed by the state object, so servers running on separate states in one process do not accept
 * each other's reset tokens.
 */
const _resets = new WeakMap<DevState, Map<string, TokenDeReset>>();

/** Answers count alike whatever their case and outer blanks. */
function normalizarResposta(resposta: string): string {
  return resposta.trim().toLowerCase();
}

/**
 * Storing and checking both go through here, so the normalisation, the length of 32 bytes and the
 * cost always agree. N is set below Node's default of 16384, which keeps this synchronous call
 * short; it blocks the event loop while it runs.
 */
function hashResposta(resposta: string, salt: Buffer): Buffer {
  return scryptSync(normalizarResposta(resposta), salt, 32, { N: 1024 });
}

function guardar(pergunta: string, resposta: string): PerguntaGuardada {
  const salt = randomBytes(16);
  return { pergunta, salt, hash: hashResposta(resposta, salt) };
}

/** The user's questions, the seeded accounts' ones hashed on first use. */
export function perguntasDe(usuario: Usuario): readonly PerguntaGuardada[] {
  let perguntas = _perguntas.get(usuario);
  if (!perguntas) {
    // A user without an entry in the fixture gets an empty list, and that list is cached as well.
    const semente = segurancaFixture.find((s) => s.usuario_id === usuario.id);
    perguntas = (semente?.perguntas ?? []).map((p) => guardar(p.pergunta, p.resposta));
    _perguntas.set(usuario, perguntas);
  }
  return perguntas;
}

function confere(p: PerguntaGuardada, resposta: string): boolean {
  // Blank answers are wrong by definition and skip the hashing. Answers missing from a request
  // arrive here as empty text.
  if (normalizarResposta(resposta) === '') return false;
  return timingSafeEqual(hashResposta(resposta, p.salt), p.hash);
}

function resetsDe(state: DevState): Map<string, TokenDeReset> {
  let mapa = _resets.get(state);
  if (!mapa) {
    mapa = new Map();
    _resets.set(state, mapa);
  }
  return mapa;
}

const erro = (c: Context, mensagem: string, status: 400 | 401 | 404 = 400) =>
  c.json({ erro: mensagem }, status);

const texto = (v: Json | undefined): v is string => typeof v === 'string';
const preenchido = (v: Json | undefined): v is string => texto(v) && v.trim() !== '';

const UFS = new Set(
  'AC AL AP AM BA CE DF ES GO MA MT MS MG PA PB PR PE PI RJ RN RS RO RR SC SP SE TO'.split(' '),
);

/** Why a registration body is refused, or undefined when it is good. */
function problemaDoCadastro(corpo: Record<string, Json>): string | undefined {
  // The checks run in order and the first failure is the one reported. Later lines cast these
  // fields to string, which holds only because this loop has already turned away whatever is not
  // filled-in text.
  const obrigatorios = ['nome', 'email', 'senha', 'telefone', 'logradouro', 'numero', 'bairro'];
  for (const chave of [...obrigatorios, 'cidade']) {
    if (!preenchido(corpo[chave])) return `Campo obrigatório: ${chave}`;
  }
  // No part of the pattern admits whitespace, so an address with blanks around it is refused
  // rather than trimmed.
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(corpo.email as string)) return 'E-mail inválido';
  if ((corpo.senha as string).length < 6) return 'A senha deve ter no mínimo 6 caracteres';
  // Only digits count towards the length: "(11) 3285-1000" becomes 1132851000, ten digits, and
  // passes.
  const fone = (corpo.telefone as string).replace(/\D/g, '');
  if (fone.length < 10 || fone.length > 11) return 'Telefone inválido';
  if (!texto(corpo.data_nascimento) || !/^\d{1,4}-\d{1,2}-\d{1,2}$/.test(corpo.data_nascimento)) {
    return 'Data de nascimento inválida';
  }
  if (!['M', 'F', 'O'].includes(corpo.sexo as string)) return 'Sexo inválido';
  // The key has to be present: null means no complement, but a body that leaves it out is refused.
  if (corpo.complemento !== null && !texto(corpo.complemento)) return 'Complemento inválido';
  if (!texto(corpo.estado) || !UFS.has(corpo.estado)) return 'Estado inválido';
  if (!texto(corpo.cep) || !/^\d{8}$/.test(corpo.cep)) return 'CEP inválido';
  const perguntas = corpo.perguntas_seguranca;
  if (
    !Array.isArray(perguntas) ||
    perguntas.length !== 3 ||
    !perguntas.every((p) => isObjeto(p) && preenchido(p.pergunta) && preenchido(p.resposta))
  ) {
    return 'Informe três perguntas de segurança com suas respostas';
  }
  // Questions are compared exactly as sent, so two that differ only in case count as different.
  const textos = perguntas.map((p) => (p as Record<string, Json>).pergunta);
  if (new Set(textos).size !== 3) return 'As perguntas de segurança devem ser diferentes';
  return undefined;
}

/** Registration and password recovery; the postal-code lookup beside them. */
export function rotasContas(app: DevApp, ctx: DevContext): void {
  rotasCep(app);

  app.post('/api/auth/cadastro', async (c) => {
    const corpo = await corpoJson(c);
    if (!isObjeto(corpo)) return erro(c, 'Dados do cadastro inválidos');
    const problema = problemaDoCadastro(corpo);
    if (problema) return erro(c, problema);
    const email = (corpo.email as string).trim();
    if (ctx.state.contaPorEmail(email)) return erro(c, 'Este e-mail já está cadastrado');
    const usuario: Usuario = {
      id: ctx.state.proximoIdUsuario(),
      nome: (corpo.nome as string).trim(),
      email,
      perfil: 'cliente',
      telefone: (corpo.telefone as string).replace(/\D/g, ''),
      logradouro: corpo.logradouro as string,
      numero: corpo.numero as string,
      complemento: corpo.complemento as string | null,
      bairro: corpo.bairro as string,
      cidade: corpo.cidade as string,
      estado: corpo.estado as string,
      cep: corpo.cep as string,
    };
    ctx.state.adicionarConta(usuario, corpo.senha as string);
    // Filling the map at registration keeps perguntasDe from looking the new id up in the fixture
    // and caching that result for this record.
    _perguntas.set(
      usuario,
      (corpo.perguntas_seguranca as Record<string, string>[]).map((p) =>
        guardar(p.pergunta as string, p.resposta as string),
      ),
    );
    return c.json({ mensagem: 'Usuário cadastrado com sucesso', id: usuario.id }, 201);
  });

  app.post('/api/auth/esqueceu-senha/verificar-email', async (c) => {
    const corpo = await corpoJson(c);
    if (!isObjeto(corpo) || !preenchido(corpo.email)) return erro(c, 'Informe o e-mail');
    const conta = ctx.state.contaPorEmail(corpo.email.trim());
    if (!conta) return erro(c, 'E-mail não encontrado', 404);
    const perguntas = perguntasDe(conta.usuario);
    if (perguntas.length === 0) return erro(c, 'Usuário sem perguntas de segurança cadastradas');
    // The ids are positions counted from 1, made up for this answer. The next step pairs answers
    // with questions by array position, so the client must keep this order.
    return c.json({
      usuario_id: conta.usuario.id,
      perguntas: perguntas.map((p, i) => ({ id: i + 1, pergunta: p.pergunta })),
    });
  });

  app.post('/api/auth/esqueceu-senha/verificar-respostas', async (c) => {
    const corpo = await corpoJson(c);
    if (
      !isObjeto(corpo) ||
      typeof corpo.usuario_id !== 'number' ||
      !Array.isArray(corpo.respostas) ||
      !corpo.respostas.every(texto)
    ) {
      return erro(c, 'Dados inválidos');
    }
    const usuario = ctx.state.contas.get(corpo.usuario_id)?.usuario;
    if (!usuario) return erro(c, 'Usuário não encontrado', 404);
    const respostas = corpo.respostas as string[];
    // The answer at index i is checked against question i. A missing answer becomes empty text and
    // counts as wrong, and surplus ones are ignored.
    const certas = perguntasDe(usuario).filter((p, i) => confere(p, respostas[i] ?? '')).length;
    if (certas === 0) return erro(c, 'Respostas incorretas. Tente novamente.');
    const token = randomBytes(24).toString('hex');
    resetsDe(ctx.state).set(token, { usuario, expiraEm: Date.now() + VALIDADE_RESET_MS });
    return c.json({ token_reset: token });
  });

  app.post('/api/auth/esqueceu-senha/redefinir', async (c) => {
    // Without a usable header the token becomes empty text, which never matches, since issued
    // tokens are 48 hex digits.
    const m = /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '');
    const resets = resetsDe(ctx.state);
    const token = m?.[1] ?? '';
    const reset = resets.get(token);
    // A reset token serves once, and only while its user still exists.
    if (
      !reset ||
      reset.expiraEm < Date.now() ||
      ctx.state.contas.get(reset.usuario.id)?.usuario !== reset.usuario
    ) {
      // Clears out an expired token or one whose user is gone; for an unknown token the delete
      // does nothing.
      resets.delete(token);
      return erro(c, 'Token de redefinição inválido ou expirado', 401);
    }
    const corpo = await corpoJson(c);
    if (!isObjeto(corpo) || !texto(corpo.nova_senha) || corpo.nova_senha.length < 6) {
      return erro(c, 'A nova senha deve ter no mínimo 6 caracteres');
    }
    // The token is spent only after the body has passed, so a password that is too short can be
    // corrected and sent again with the same token.
    resets.delete(token);
    ctx.state.adicionarConta(reset.usuario, corpo.nova_senha);
    // The sessions opened with the old password end with it.
    ctx.state.revogarTokens(reset.usuario.id);
    return c.json({ mensagem: 'Senha redefinida com sucesso' });
  });
}
