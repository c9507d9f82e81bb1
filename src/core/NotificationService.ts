import { ApiService } from './ApiService';
import type { DataLida } from './datas';
import { lerDataIso } from './datas';
import { textoDaFalha } from './textoDaFalha';

/** One notification of the centre, with exactly these keys, in this order. */
export interface NotificationRecord {
  /** As received (an integer). */
  id: unknown;
  matriz_id: unknown;
  tipo: string;
  /** The flyer, menu or other item the notification is about, as received. */
  referencia_id: unknown;
  titulo: string;
  mensagem: string;
  /** As received; false when absent or null. */
  lida: unknown;
  data_criacao: DataLida | null;
  data_leitura: DataLida | null;
  matriz_nome: string;
  matriz_logo: string;
  /** Only when the server sends it: "alerta" for an in-app alert, others for a push. */
  canal?: string;
  /** Only when the server sends it: "alta" marks an urgent notification. */
  prioridade?: string;
}

const TAG = '[NotificationService]';

function isObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textoDe(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function _parseDateTime(v: unknown): DataLida | null {
  if (v instanceof Date) return { instante: v, utc: false };
  if (typeof v !== 'string') return null;
  const data = lerDataIso(v);
  if (data === null) {
    console.log(
      `${TAG} Erro ao fazer parse de data: FormatException: data inválida ${JSON.stringify(v)}`,
    );
  }
  return data;
}

function _inteiro(v: unknown, chave: string): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number') throw new TypeError(`${chave} não é um número`);
  return Math.trunc(v);
}

/** Reads one notification of the server's list. */
export function lerNotificacao(json: Record<string, unknown>): NotificationRecord {
  const r: NotificationRecord = {
    id: json.id ?? undefined,
    matriz_id: json.matriz_id ?? undefined,
    tipo: textoDe(json.tipo),
    referencia_id: json.referencia_id ?? undefined,
    titulo: textoDe(json.titulo),
    mensagem: textoDe(json.mensagem),
    lida: json.lida ?? false,
    data_criacao: _parseDateTime(json.data_criacao),
    data_leitura: _parseDateTime(json.data_leitura),
    matriz_nome: textoDe(json.matriz_nome),
    matriz_logo: textoDe(json.matriz_logo),
  };
  if (json.canal !== undefined && json.canal !== null) r.canal = textoDe(json.canal);
  if (json.prioridade !== undefined && json.prioridade !== null) {
    r.prioridade = textoDe(json.prioridade);
  }
  return r;
}

/** Client of the signed-in user's notification list. No operation fails: each has a fallback. */
export class NotificationService {
  constructor(private readonly api: ApiService = ApiService.instance) {}

  async buscarTodasNotificacoes(): Promise<NotificationRecord[]> {
    try {
      const resposta = await this.api.get('/notificacoes?limit=100');
      if (!Array.isArray(resposta)) throw new TypeError('a resposta não é uma lista');
      return resposta.map((item: unknown) => {
        if (!isObjeto(item)) throw new TypeError('um item da lista não é um objeto');
        return lerNotificacao(item);
      });
    } catch (e) {
      console.log(`${TAG} Erro ao buscar todas notificações: ${textoDaFalha(e)}`);
      return [];
    }
  }

  async buscarContadorNaoLidas(): Promise<number> {
    try {
      const resposta = await this.api.get('/notificacoes/contador');
      if (!isObjeto(resposta)) throw new TypeError('a resposta não é um objeto');
      return _inteiro(resposta.total, 'total');
    } catch (e) {
      console.log(`${TAG} Erro ao buscar contador: ${textoDaFalha(e)}`);
      return 0;
    }
  }

  async marcarComoLida(id: number): Promise<boolean> {
    try {
      await this.api.patch(`/notificacoes/${id}/lida`);
      return true;
    } catch (e) {
      console.log(`${TAG} Erro ao marcar como lida: ${textoDaFalha(e)}`);
      return false;
    }
  }

  async marcarTodasComoLidas(): Promise<number> {
    try {
      const resposta = await this.api.patch('/notificacoes/marcar-todas-lidas');
      if (resposta === undefined) return 0;
      if (!isObjeto(resposta)) throw new TypeError('a resposta não é um objeto');
      return _inteiro(resposta.atualizadas, 'atualizadas');
    } catch (e) {
      console.log(`${TAG} Erro ao marcar todas como lidas: ${textoDaFalha(e)}`);
      return 0;
    }
  }
}
