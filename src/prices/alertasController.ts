// The price alerts screen's state and operations: load, fired-alert check at
// the current position, pause/resume, delete, and the texts the cards show.
import { ApiException } from '../core/ApiService';
import type { DataLida } from '../core/datas';
import { camposDaData } from '../core/datas';
import { mensagemDaFalha } from '../core/mensagemDaFalha';
import { textoDaFalha } from '../core/textoDaFalha';
import type { Posicao } from '../platform/location';
import { formatarMoeda } from '../ui/money';
import { umaCasa } from '../ui/numeros';
import type { AlertaDisparado, AlertaPreco, AlertaPrecoService } from './AlertaPrecoService';
import { LocationException } from './PrecoMapaService';

export const COR_ERRO = '#D32F2F';
export const COR_CINZA = '#616161';

/**
 * A snapshot for the screen. It is replaced as a whole on each change and not edited in place, so
 * a subscriber can detect a change by comparing references.
 */
export interface EstadoAlertas {
  alertas: AlertaPreco[];
  disparados: AlertaDisparado[];
  carregando: boolean;
  verificando: boolean;
}

export interface DependenciasAlertas {
  servico: AlertaPrecoService;
  /** A fresh position; a `LocationException` when the shopper must act. */
  obterPosicao: () => Promise<Posicao>;
  snack: (mensagem: string, cor: string) => void;
  /** The alert form; true when it saved. */
  abrirFormulario: (editar?: AlertaPreco) => Promise<boolean>;
  /** The delete dialog: true to delete; false or undefined otherwise. */
  confirmarExclusao: (alerta: AlertaPreco) => Promise<boolean | undefined>;
}

const doisDigitos = (n: number) => String(n).padStart(2, '0');

/** How long ago an alert last fired, each unit truncated toward zero. */
export function formatarData(d: DataLida, agora: Date): string {
  // Negative when the firing lies ahead of agora; it then falls into the minutes branch, so -5
  // minutes reads "há -5 min".
  const ms = agora.getTime() - d.instante.getTime();
  const minutos = Math.trunc(ms / 60_000);
  if (minutos < 60) return `há ${minutos} min`;
  const horas = Math.trunc(ms / 3_600_000);
  if (horas < 24) return `há ${horas}h`;
  const dias = Math.trunc(ms / 86_400_000);
  // Days are counted by elapsed time and not by calendar: 24 hours up to just under 48 is one day,
  // so 30 hours ago reads "ontem".
  if (dias === 1) return 'ontem';
  // Two to six days stay relative; from the seventh on the date itself is shown, using the fields
  // camposDaData picks for d.
  if (dias > 6) {
    const c = camposDaData(d);
    return `${doisDigitos(c.dia)}/${doisDigitos(c.mes)}/${c.ano}`;
  }
  return `há ${dias} dias`;
}

export const tituloDisparados = (n: number): string =>
  `${n} ${n === 1 ? 'alerta disparado!' : 'alertas disparados!'}`;

export function linhaDisparado(d: AlertaDisparado): string {
  // Without a shop name the whole " em ..." part goes, preposition included.
  const loja = d.nomeEstabelecimento !== null ? ` em ${d.nomeEstabelecimento}` : '';
  return `${d.nomeAlerta} — ${formatarMoeda(d.precoEncontrado)}${loja} (${umaCasa(d.distanciaKm)} km)`;
}

/** The first three lines and the "+ n mais..." line when there are more. */
export function linhasDoBanner(disparados: readonly AlertaDisparado[]): {
  linhas: string[];
  mais: string | null;
} {
  return {
    linhas: disparados.slice(0, 3).map(linhaDisparado),
    mais: disparados.length > 3 ? `+ ${disparados.length - 3} mais...` : null,
  };
}

/**
 * Whole radii lose the decimal: 5 gives "5 km" and 2.5 gives "2.5 km".
 */
export const textoRaioKm = (km: number): string =>
  `${Number.isInteger(km) ? String(km) : km.toFixed(1)} km`;

export type AparenciaCartao = 'encontrado' | 'ativo' | 'pausado';

/**
 * Holds the screen's state and runs its operations through the injected dependencies. State
 * changes go through _mudar, which stores a new snapshot and then tells the subscribers. Pausing,
 * deleting and a saved form don't edit the list locally; they reload it, so the cards show what
 * the server holds.
 */
export class AlertasController {
  /**
   * carregando starts true so the screen shows loading before the first carregarTudo, not an empty
   * list.
   */
  private _estado: EstadoAlertas = {
    alertas: [],
    disparados: [],
    carregando: true,
    verificando: false,
  };
  private readonly _ouvintes = new Set<() => void>();
  private _aberto = true;

  constructor(private readonly deps: DependenciasAlertas) {}

  get estado(): EstadoAlertas {
    return this._estado;
  }

  /**
   * An arrow property, so it keeps its this when handed over as a bare function. The returned
   * function removes the subscription; adding the same callback twice registers it once.
   */
  assinar = (f: () => void): (() => void) => {
    this._ouvintes.add(f);
    return () => this._ouvintes.delete(f);
  };

  /** Results that arrive after the screen closed are dropped. */
  private _mudar(m: Partial<EstadoAlertas>): void {
    if (!this._aberto) return;
    // The new snapshot is in place before the callbacks run, so a subscriber reading estado sees
    // the change.
    this._estado = { ...this._estado, ...m };
    for (const f of this._ouvintes) f();
  }

  private _snack(mensagem: string, cor: string): void {
    if (this._aberto) this.deps.snack(mensagem, cor);
  }

  /** The screen is (again) on show; React's strict mode mounts twice. */
  abrir(): void {
    this._aberto = true;
  }

  fechar(): void {
    // Requests under way are not cancelled and subscribers stay registered; only their effects on
    // state and snack bars are held back.
    this._aberto = false;
  }

  get ativos(): number {
    return this._estado.alertas.filter((a) => a.ativo).length;
  }

  get pausados(): number {
    return this._estado.alertas.length - this.ativos;
  }

  aparencia(a: AlertaPreco): AparenciaCartao {
    // Fired wins over the active flag, so a paused alert in the fired list still shows as found.
    if (this._estado.disparados.some((d) => d.alertaId === a.id)) return 'encontrado';
    return a.ativo ? 'ativo' : 'pausado';
  }

  async carregarTudo(): Promise<void> {
    this._mudar({ carregando: true });
    try {
      const alertas = await this.deps.servico.buscarAlertas();
      this._mudar({ alertas, carregando: false });
      // Not awaited: the list is usable while the position is sought, and carregarTudo resolves
      // before the check ends. Dropping the promise is acceptable because verificarAlertas catches
      // its own failures.
      if (alertas.some((a) => a.ativo)) void this.verificarAlertas();
    } catch (e) {
      // alertas is left out on purpose, so the previous list stays on screen after a failed load.
      this._mudar({ carregando: false });
      this._snack(`Erro ao carregar alertas: ${mensagemDaFalha(e)}`, COR_ERRO);
    }
  }

  async verificarAlertas(): Promise<void> {
    this._mudar({ verificando: true });
    try {
      const pos = await this.deps.obterPosicao();
      const disparados = await this.deps.servico.verificarAlertas(pos.latitude, pos.longitude);
      // Stops before the marking below; otherwise alerts found after the screen closed would be
      // marked as notified without having been shown.
      if (!this._aberto) return;
      this._mudar({ disparados, verificando: false });
      if (disparados.length > 0) {
        // Runs after the banner is already in the state. If it fails, the catch below logs it and
        // the banner stays.
        await this.deps.servico.marcarComoNotificados(disparados.map((d) => d.alertaId));
      }
    } catch (e) {
      this._mudar({ verificando: false });
      // A LocationException is an expected outcome, such as a refused permission, so it ends the
      // check without a log line.
      if (!(e instanceof LocationException)) {
        console.log(`AlertasPrecoPage._verificarAlertas erro: ${textoDaFalha(e)}`);
      }
    }
  }

  async abrirFormulario(editar?: AlertaPreco): Promise<void> {
    if (await this.deps.abrirFormulario(editar)) await this.carregarTudo();
  }

  async toggleAtivo(a: AlertaPreco): Promise<void> {
    try {
      // Sends the wanted state and not a bare flip, computed from the alert the card was showing.
      await this.deps.servico.toggleAtivo(a.id, !a.ativo);
    } catch {
      this._snack('Erro ao atualizar alerta.', COR_ERRO);
      return;
    }
    await this.carregarTudo();
  }

  async excluirAlerta(a: AlertaPreco): Promise<void> {
    // The strict comparison makes a dismissed dialog, which answers undefined, count as a no.
    if ((await this.deps.confirmarExclusao(a)) !== true) return;
    try {
      await this.deps.servico.excluirAlerta(a.id);
    } catch (e) {
      // Gone already: the network may have carried the deletion out twice.
      if (!(e instanceof ApiException && e.statusCode === 404)) {
        this._snack('Erro ao excluir alerta.', COR_ERRO);
        return;
      }
    }
    // carregarTudo handles its own load failure, so the grey message follows even if the reload
    // did not succeed.
    await this.carregarTudo();
    this._snack('Alerta excluído.', COR_CINZA);
  }
}
