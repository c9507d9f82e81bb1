// The useful vote on a review, shared by the product page and the comments
// page: mark and count change at once, the server's `votou` then decides the
// mark, and a failure puts both back.
import { textoDaFalha } from '../core/textoDaFalha';

export interface EstadoVotos {
  /** Review id → useful votes shown. */
  uteis: ReadonlyMap<number, number>;
  /** Reviews this user marked useful on this page. */
  votados: ReadonlySet<number>;
  /** Reviews whose vote request is running. */
  emVoo: ReadonlySet<number>;
}

export const VOTOS_VAZIOS: EstadoVotos = { uteis: new Map(), votados: new Set(), emVoo: new Set() };

function _com<T>(s: ReadonlySet<T>, v: T, dentro: boolean): Set<T> {
  const novo = new Set(s);
  if (dentro) novo.add(v);
  else novo.delete(v);
  return novo;
}

function _contagem(e: EstadoVotos, id: number, valor: number): Map<number, number> {
  return new Map(e.uteis).set(id, valor);
}

/** The tap: in flight, and the mark and count flipped before the request. */
export function votoOtimista(e: EstadoVotos, id: number, foiVotado: boolean): EstadoVotos {
  const c = e.uteis.get(id);
  return {
    emVoo: _com(e.emVoo, id, true),
    votados: _com(e.votados, id, !foiVotado),
    uteis: _contagem(e, id, foiVotado ? Math.max(0, (c ?? 1) - 1) : (c ?? 0) + 1),
  };
}

/**
 * The server's answer decides the mark. When it contradicts the tap, the count
 * is set from the one before the tap (c): c − 1 (never below 0) after a tap that
 * added a vote, c after one that removed it, so it is not left off by two.
 */
export function respostaDoVoto(
  e: EstadoVotos,
  id: number,
  foiVotado: boolean,
  antes: number | undefined,
  votou: boolean,
): EstadoVotos {
  const votados = _com(e.votados, id, votou);
  if (votou !== foiVotado) return { ...e, votados };
  const uteis = foiVotado ? (antes ?? 1) : Math.max(0, (antes ?? 0) - 1);
  return { ...e, votados, uteis: _contagem(e, id, uteis) };
}

/** A failed vote: mark and count as before the tap. */
export function desfazerVoto(e: EstadoVotos, id: number, foiVotado: boolean): EstadoVotos {
  const c = e.uteis.get(id);
  return {
    ...e,
    votados: _com(e.votados, id, foiVotado),
    uteis: _contagem(e, id, foiVotado ? (c ?? 0) + 1 : Math.max(0, (c ?? 1) - 1)),
  };
}

/** `votou` of the answer: undefined for an empty answer; throws when it is not a boolean. */
export function lerVotou(resposta: unknown): boolean | undefined {
  if (resposta === undefined || resposta === null) return undefined;
  if (typeof resposta !== 'object' || Array.isArray(resposta)) {
    throw new TypeError('a resposta do voto não é um objeto');
  }
  const votou = (resposta as Record<string, unknown>).votou;
  if (votou === undefined || votou === null) return false;
  if (typeof votou !== 'boolean') throw new TypeError(`votou não é um booleano: ${String(votou)}`);
  return votou;
}

/** The chip's label. */
export function rotuloUtil(uteis: number | undefined, votado: boolean): string {
  const n = uteis ?? 0;
  if (n < 1) return votado ? 'Útil!' : 'Sim';
  return `Útil (${n})`;
}

export interface PortasDoVoto {
  lerVotos(): EstadoVotos;
  gravarVotos(e: EstadoVotos): void;
  patch(path: string): Promise<unknown>;
  selectionClick(): void;
  /** False once the page has closed: its answer is then dropped. */
  aberto(): boolean;
  /** After the undo of a failed vote. */
  aoFalhar?(): void;
}

/** One useful vote, from the tap to the server's answer. */
export async function votarUtil(p: PortasDoVoto, id: number): Promise<void> {
  const inicio = p.lerVotos();
  if (inicio.emVoo.has(id)) return;
  p.selectionClick();
  const foiVotado = inicio.votados.has(id);
  const antes = inicio.uteis.get(id);
  p.gravarVotos(votoOtimista(inicio, id, foiVotado));
  try {
    let votou = lerVotou(await p.patch(`/avaliacoes/${id}/util`));
    // The tap undone: the network may have carried the toggle out twice. Once more, once.
    if (votou === foiVotado) votou = lerVotou(await p.patch(`/avaliacoes/${id}/util`));
    if (votou !== undefined && p.aberto()) {
      p.gravarVotos(respostaDoVoto(p.lerVotos(), id, foiVotado, antes, votou));
    }
  } catch (e) {
    console.log(`[ERROR] Erro ao salvar voto útil: ${textoDaFalha(e)}`);
    if (p.aberto()) {
      p.gravarVotos(desfazerVoto(p.lerVotos(), id, foiVotado));
      p.aoFalhar?.();
    }
  } finally {
    if (p.aberto()) {
      const e = p.lerVotos();
      p.gravarVotos({ ...e, emVoo: _com(e.emVoo, id, false) });
    }
  }
}
