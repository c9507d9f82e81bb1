// The questionnaire screen's state: the 34 answers, loaded once when the screen
// opens, changed in memory by its controls, and written back whole on a save.
import { EstadoDeTela } from '../core/EstadoDeTela';
import type { JsonValue } from '../core/json';
import type {
  ChaveCodigo,
  ChaveContagem,
  ChaveFlag,
  ChaveLista,
  ChaveTexto,
  RespostasPerfil,
} from './ConsumerProfileRecord';
import {
  _totalPreenchidos,
  comAdicionado,
  comResposta,
  escreverPerfilConsumidor,
  lerPerfilConsumidor,
  respostasPadrao,
} from './ConsumerProfileRecord';
import { mensagemDaFalha } from '../core/mensagemDaFalha';

export interface DependenciasPerfilConsumidor {
  get(path: string): Promise<unknown>;
  put(path: string, body: JsonValue): Promise<unknown>;
  /** The floating snack: green with a check for success, red with an error mark. */
  snack(texto: string, sucesso: boolean): void;
}

export interface EstadoPerfilConsumidor {
  respostas: RespostasPerfil;
  carregando: boolean;
  salvando: boolean;
}

const CAMINHO = '/usuario/perfil-consumidor';

function isObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const semUm = <T>(conjunto: readonly T[], valor: T): readonly T[] =>
  conjunto.includes(valor) ? conjunto.filter((v) => v !== valor) : comAdicionado(conjunto, valor);

export class PerfilConsumidorController extends EstadoDeTela<EstadoPerfilConsumidor> {
  constructor(private readonly deps: DependenciasPerfilConsumidor) {
    super({ respostas: respostasPadrao(), carregando: true, salvando: false });
  }

  /** The screen is (again) on show; React's strict mode mounts twice. */
  abrir(): void {
    this.ativo = true;
  }

  fechar(): void {
    this.ativo = false;
  }

  get respostas(): RespostasPerfil {
    return this.state.respostas;
  }

  get _totalPreenchidos(): number {
    return _totalPreenchidos(this.state.respostas);
  }

  /** Saving waits for the load: saving the defaults would wipe the stored answers. */
  get podeSalvar(): boolean {
    return !this.state.carregando && !this.state.salvando;
  }

  async _carregarPerfil(): Promise<void> {
    try {
      const resposta = await this.deps.get(CAMINHO);
      if (resposta !== undefined) {
        if (!isObjeto(resposta)) throw new TypeError('o perfil de consumidor não é um objeto');
        const { respostas, falha } = lerPerfilConsumidor(resposta, this.state.respostas);
        this.atualizar({ respostas });
        if (falha) throw falha;
      }
    } catch (e) {
      console.log(`PerfilConsumidorPage.carregar erro: ${mensagemDaFalha(e)}`);
    }
    this.atualizar({ carregando: false });
  }

  async _salvarPerfil(): Promise<void> {
    if (!this.podeSalvar) return;
    this.atualizar({ salvando: true });
    try {
      await this.deps.put(CAMINHO, escreverPerfilConsumidor(this.state.respostas));
      if (this.ativo) this.deps.snack('Perfil salvo com sucesso!', true);
    } catch (e) {
      console.log(`PerfilConsumidorPage.salvar erro: ${mensagemDaFalha(e)}`);
      if (this.ativo) this.deps.snack(`Erro ao salvar: ${mensagemDaFalha(e)}`, false);
    }
    this.atualizar({ salvando: false });
  }

  private _responder<K extends keyof RespostasPerfil>(chave: K, valor: RespostasPerfil[K]): void {
    this.atualizar({ respostas: comResposta(this.state.respostas, chave, valor) });
  }

  /** "Sim", "Não" (also when already chosen) and "limpar" (null). */
  definirSimNao(chave: ChaveFlag, valor: boolean | null): void {
    this._responder(chave, valor);
  }

  /** One choice at most: the chosen one again makes the answer unanswered. */
  escolherCodigo(chave: ChaveCodigo, codigo: string): void {
    this._responder(chave, this.state.respostas[chave] === codigo ? null : codigo);
  }

  escolherNumero(chave: ChaveContagem, numero: number): void {
    this._responder(chave, this.state.respostas[chave] === numero ? null : numero);
  }

  /** Several at once: a tap adds the code at the end of the set or takes it out. */
  alternarCodigo(chave: ChaveLista, codigo: string): void {
    this._responder(chave, semUm(this.state.respostas[chave], codigo));
  }

  alternarDia(dia: number): void {
    this._responder('dias_compra', semUm(this.state.respostas.dias_compra, dia));
  }

  /** Typing does not redraw: the count takes the text in at the next redraw. */
  definirTexto(chave: ChaveTexto, texto: string): void {
    this.substituirEstado({
      ...this.state,
      respostas: { ...this.state.respostas, [chave]: texto },
    });
  }

  definirCompartilhar(valor: boolean): void {
    this._responder('compartilhar_dados', valor);
  }
}
