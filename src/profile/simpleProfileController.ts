// The profile page's state and rules: the user's data loaded from "/usuario/me",
// saved one field at a time, and the password change in its two forms.
import { ApiException } from '../core/ApiService';
import { EstadoDeTela } from '../core/EstadoDeTela';
import type { JsonValue } from '../core/json';
import { textoDoValor } from '../core/ProductSummary';
import { senhaEntra } from '../core/senhaEntra';
import { textoDaFalha } from '../core/textoDaFalha';
import { mensagemDaFalha } from '../core/mensagemDaFalha';
import type { FormatadorDeEntrada, ValorDeEdicao } from './UpperCaseTextFormatter';
import {
  LimiteDeCaracteres,
  SoDigitos,
  UpperCaseTextFormatter,
  aplicarFormatadores,
} from './UpperCaseTextFormatter';

export interface CampoPerfil {
  chave: string;
  rotulo: string;
  teclado: 'text' | 'email' | 'tel' | 'numeric';
}

/** The ten fields in screen order, each bound to one key of the user record. */
export const CAMPOS_PERFIL = [
  { chave: 'nome', rotulo: 'Nome completo', teclado: 'text' },
  { chave: 'email', rotulo: 'Email', teclado: 'email' },
  { chave: 'telefone', rotulo: 'Telefone', teclado: 'tel' },
  { chave: 'logradouro', rotulo: 'Endereço', teclado: 'text' },
  { chave: 'numero', rotulo: 'Número', teclado: 'text' },
  { chave: 'complemento', rotulo: 'Complemento', teclado: 'text' },
  { chave: 'bairro', rotulo: 'Bairro', teclado: 'text' },
  { chave: 'cidade', rotulo: 'Cidade', teclado: 'text' },
  { chave: 'estado', rotulo: 'Estado', teclado: 'text' },
  { chave: 'cep', rotulo: 'CEP', teclado: 'numeric' },
] as const satisfies readonly CampoPerfil[];

export type ChaveCampo = (typeof CAMPOS_PERFIL)[number]['chave'];

/** The body of PUT "/usuario/perfil", in this order: the server takes no e-mail there. */
const CHAVES_DO_PUT = [
  'nome',
  'telefone',
  'logradouro',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'estado',
  'cep',
] as const satisfies readonly ChaveCampo[];

/**
 * The e-mail is shown but not edited: the profile PUT does not carry it, so a
 * "saved" address would only live on this screen until the next opening.
 */
export function campoEditavel(chave: ChaveCampo): boolean {
  return chave !== 'email';
}

const FORMATADORES: Partial<Record<ChaveCampo, readonly FormatadorDeEntrada[]>> = {
  estado: [new LimiteDeCaracteres(2), new UpperCaseTextFormatter()],
  cep: [new SoDigitos(), new LimiteDeCaracteres(8)],
};

/** What a field keeps of an edit (typed or pasted). */
export function formatarEntrada(
  chave: ChaveCampo,
  anterior: ValorDeEdicao,
  novo: ValorDeEdicao,
): ValorDeEdicao {
  const formatadores = FORMATADORES[chave];
  return formatadores ? aplicarFormatadores(formatadores, anterior, novo) : novo;
}

/** The check run on "Salvar"; texts are checked as typed. */
export function validarCampo(chave: ChaveCampo, texto: string): string | undefined {
  if (chave === 'nome' && texto === '') return 'Nome é obrigatório';
  if (chave === 'email') {
    if (texto === '') return 'Email é obrigatório';
    if (!texto.includes('@')) return 'Email inválido';
  }
  return undefined;
}

export type CampoSenha = 'atual' | 'nova' | 'confirmar';

/** The inline form's checks: every field at once, the length before the match. */
export function validarSenhas(s: Record<CampoSenha, string>): Partial<Record<CampoSenha, string>> {
  const erros: Partial<Record<CampoSenha, string>> = {};
  if (s.atual === '') erros.atual = 'Senha atual é obrigatória';
  if (s.nova === '') erros.nova = 'Nova senha é obrigatória';
  else if (s.nova.length < 6) erros.nova = 'Senha deve ter pelo menos 6 caracteres';
  if (s.confirmar === '') erros.confirmar = 'Confirmação de senha é obrigatória';
  else if (s.confirmar !== s.nova) erros.confirmar = 'Senhas não coincidem';
  return erros;
}

export const CORES_DIALOGO = { aviso: '#FF9800', erro: '#F44336', sucesso: '#4CAF50' } as const;

export interface AvisoDoDialogo {
  texto: string;
  cor: string;
}

/** The dialog's checks: one problem at a time, emptiness, then the match, then the length. */
export function verificarSenhasDoDialogo(
  atual: string,
  nova: string,
  confirmar: string,
): AvisoDoDialogo | null {
  if (atual === '' || nova === '' || confirmar === '') {
    return { texto: 'Preencha todos os campos', cor: CORES_DIALOGO.aviso };
  }
  if (nova !== confirmar) return { texto: 'As senhas não coincidem', cor: CORES_DIALOGO.erro };
  if (nova.length < 6) {
    return { texto: 'A senha deve ter pelo menos 6 caracteres', cor: CORES_DIALOGO.erro };
  }
  return null;
}

type PorCampo<T> = Record<ChaveCampo, T>;

export interface EstadoPerfil {
  textos: PorCampo<string>;
  editando: PorCampo<boolean>;
  salvando: PorCampo<boolean>;
  carregando: boolean;
  /** Whether "/usuario/me" answered; until it did, a save would blank the other fields. */
  carregado: boolean;
  alterandoSenha: boolean;
  senhas: Record<CampoSenha, string>;
  errosSenha: Partial<Record<CampoSenha, string>>;
  senhaVisivel: Record<CampoSenha, boolean>;
}

export interface DependenciasPerfil {
  get(path: string): Promise<unknown>;
  put(path: string, body: JsonValue): Promise<unknown>;
  post(path: string, body: JsonValue): Promise<unknown>;
  /** A page message: red for errors, green for success. */
  mostrarMensagem(texto: string, erro: boolean): void;
}

function porCampo<T>(valor: (chave: ChaveCampo) => T): PorCampo<T> {
  return Object.fromEntries(CAMPOS_PERFIL.map((c) => [c.chave, valor(c.chave)])) as PorCampo<T>;
}

const SENHAS_VAZIAS: Record<CampoSenha, string> = { atual: '', nova: '', confirmar: '' };

function isObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class SimpleProfileController extends EstadoDeTela<EstadoPerfil> {
  /** The record as last known: what "Cancelar" restores. */
  private _ultimos: Record<string, unknown> = {};

  constructor(private readonly deps: DependenciasPerfil) {
    super({
      textos: porCampo(() => ''),
      editando: porCampo(() => false),
      salvando: porCampo(() => false),
      carregando: true,
      carregado: false,
      alterandoSenha: false,
      senhas: SENHAS_VAZIAS,
      errosSenha: {},
      senhaVisivel: { atual: false, nova: false, confirmar: false },
    });
  }

  /** The screen is (again) on show; React's strict mode mounts twice. */
  abrir(): void {
    this.ativo = true;
  }

  fechar(): void {
    this.ativo = false;
  }

  private _mostrarMensagem(texto: string, erro: boolean): void {
    if (this.ativo) this.deps.mostrarMensagem(texto, erro);
  }

  private _texto(chave: ChaveCampo, registro: Record<string, unknown>): string {
    return textoDoValor(registro[chave]);
  }

  async _carregarDadosUsuario(): Promise<void> {
    try {
      const usuario = await this.deps.get('/usuario/me');
      if (!isObjeto(usuario)) throw new TypeError('a resposta de /usuario/me não é um objeto');
      this._ultimos = { ...usuario };
      this.atualizar({
        textos: porCampo((k) => this._texto(k, usuario)),
        carregando: false,
        carregado: true,
      });
    } catch (e) {
      this.atualizar({ carregando: false });
      this._mostrarMensagem(`Erro ao carregar dados: ${mensagemDaFalha(e)}`, true);
    }
  }

  /** The current text of the field of `chave`; empty for a key that is no field. */
  _obterValorController(chave: string): string {
    const textos: Record<string, string> = this.state.textos;
    return textos[chave] ?? '';
  }

  definirTexto(chave: ChaveCampo, texto: string): void {
    this.atualizar({ textos: { ...this.state.textos, [chave]: texto } });
  }

  /** A tap on a field at rest opens it for editing. */
  editar(chave: ChaveCampo): void {
    if (!campoEditavel(chave) || !this.state.carregado || this.state.editando[chave]) return;
    this.atualizar({ editando: { ...this.state.editando, [chave]: true } });
  }

  _cancelarEdicaoCampo(chave: ChaveCampo): void {
    this.atualizar({
      editando: { ...this.state.editando, [chave]: false },
      textos: { ...this.state.textos, [chave]: this._texto(chave, this._ultimos) },
    });
  }

  /** "Salvar" of one field: its check, then the save. */
  async salvar(chave: ChaveCampo): Promise<void> {
    const texto = this._obterValorController(chave);
    const problema = validarCampo(chave, texto);
    if (problema) {
      this._mostrarMensagem(problema, true);
      return;
    }
    await this._salvarCampo(chave, texto);
  }

  async _salvarCampo(chave: ChaveCampo, valor: string): Promise<void> {
    if (!campoEditavel(chave) || !this.state.carregado || this.state.salvando[chave]) return;
    this.atualizar({ salvando: { ...this.state.salvando, [chave]: true } });
    // Every field's text as it stands now, also those still open and unsaved.
    const corpo = Object.fromEntries(CHAVES_DO_PUT.map((k) => [k, this._obterValorController(k)]));
    try {
      await this.deps.put('/usuario/perfil', corpo);
    } catch (e) {
      this.atualizar({ salvando: { ...this.state.salvando, [chave]: false } });
      this._mostrarMensagem(`Erro ao salvar ${chave}: ${mensagemDaFalha(e)}`, true);
      return;
    }
    this._ultimos = { ...this._ultimos, [chave]: valor };
    const aberto = this.state.editando[chave];
    this.atualizar({
      salvando: { ...this.state.salvando, [chave]: false },
      editando: { ...this.state.editando, [chave]: false },
      // Cancelled while the save ran: the field shows what the server now holds.
      ...(aberto ? {} : { textos: { ...this.state.textos, [chave]: valor } }),
    });
    this._mostrarMensagem(`${chave} atualizado com sucesso!`, false);
  }

  definirSenha(campo: CampoSenha, texto: string): void {
    this.atualizar({ senhas: { ...this.state.senhas, [campo]: texto } });
  }

  alternarVisibilidade(campo: CampoSenha): void {
    const v = this.state.senhaVisivel;
    this.atualizar({ senhaVisivel: { ...v, [campo]: !v[campo] } });
  }

  /**
   * "Senha atual incorreta" right after this send may be the network carrying
   * it out twice, the second finding the password changed by the first: the
   * e-mail and the new password then sign in.
   */
  private async _enviarSenha(senhaAtual: string, novaSenha: string): Promise<void> {
    try {
      await this.deps.post('/auth/alterar-senha', { senhaAtual, novaSenha });
    } catch (e) {
      const email = this._ultimos.email;
      if (
        e instanceof ApiException &&
        e.message === 'Senha atual incorreta' &&
        typeof email === 'string' &&
        (await senhaEntra((p, b) => this.deps.post(p, b), email, novaSenha))
      ) {
        return;
      }
      throw e;
    }
  }

  private _falhaDaSenha(e: unknown): string {
    return e instanceof ApiException ? e.message : `Erro ao alterar senha: ${textoDaFalha(e)}`;
  }

  /** The "Segurança" card's "Alterar Senha". */
  async _alterarSenha(): Promise<void> {
    if (this.state.alterandoSenha) return;
    const senhas = this.state.senhas;
    const errosSenha = validarSenhas(senhas);
    this.atualizar({ errosSenha });
    if (Object.keys(errosSenha).length > 0) return;
    this.atualizar({ alterandoSenha: true });
    try {
      await this._enviarSenha(senhas.atual, senhas.nova);
    } catch (e) {
      this.atualizar({ alterandoSenha: false });
      this._mostrarMensagem(this._falhaDaSenha(e), true);
      return;
    }
    this.atualizar({ alterandoSenha: false, senhas: SENHAS_VAZIAS });
    this._mostrarMensagem('Senha alterada com sucesso!', false);
  }

  /** The dialog's request: null when it went through, else the message to show. */
  async enviarSenhaDoDialogo(atual: string, nova: string): Promise<string | null> {
    try {
      await this._enviarSenha(atual, nova);
      return null;
    } catch (e) {
      return this._falhaDaSenha(e);
    }
  }
}
