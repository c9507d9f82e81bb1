/**
 * Rules of the price map's pins and of the selected-price card: colours,
 * labels, report age, validity box, vote counts, share text, alert target.
 * Plain TypeScript, no React.
 */
import type { DataLida } from '../core/datas';
import { camposDaData } from '../core/datas';
import { formatarMoeda } from '../ui/money';
import type { PrecoMapa } from './PrecoMapa';

export const COR_TEAL = '#4ECDC4';
export const COR_OFICIAL = '#1565C0';
export const COR_CONFIAVEL = '#2E7D32';
export const COR_NAO_VERIFICADO = '#D32F2F';

/** First match wins: selected, official, trusted, else unverified. */
export function corDoPin(relato: PrecoMapa, selecionadoId: number | null): string {
  if (selecionadoId !== null && selecionadoId === relato.id) return COR_TEAL;
  if (relato.eOficial) return COR_OFICIAL;
  if (relato.eConfiavel) return COR_CONFIAVEL;
  return COR_NAO_VERIFICADO;
}

/** At most 12 characters: a longer name keeps 11 and an ellipsis. */
export function rotuloDoPin(nome: string): string {
  const letras = Array.from(nome);
  return letras.length > 12 ? `${letras.slice(0, 11).join('')}…` : nome;
}

export const textoContagem = (n: number) => `${n} ${n === 1 ? 'preço' : 'preços'}`;

const dois = (n: number) => String(n).padStart(2, '0');

/** How long ago a report was made; a time ahead of the clock gives negative minutes. */
export function formatarData(data: DataLida, agora: Date = new Date()): string {
  const ms = agora.getTime() - data.instante.getTime();
  const m = Math.trunc(ms / 60_000);
  if (m < 60) return `Há ${m}min`;
  const h = Math.trunc(ms / 3_600_000);
  if (h < 24) return `Há ${h}h`;
  const d = Math.trunc(ms / 86_400_000);
  if (d === 1) return 'Ontem';
  if (d >= 7) {
    const c = camposDaData(data);
    return `${dois(c.dia)}/${dois(c.mes)}/${dois(c.ano % 100)}`;
  }
  return `Há ${d} dias`;
}

export type TomValidade = 'expirado' | 'breve' | 'valido';

export interface Validade {
  tom: TomValidade;
  /** Shown under the header only when the report has an end of validity. */
  linha: string | null;
}

const diasTexto = (n: number) => `Válido por mais ${n} ${n === 1 ? 'dia' : 'dias'}`;

export function validadeDoRelato(relato: PrecoMapa, agora: Date = new Date()): Validade {
  const n = relato.diasRestantes(agora);
  if (relato.eExpirado(agora)) {
    return { tom: 'expirado', linha: 'Preço expirado — pode estar desatualizado.' };
  }
  if (relato.expiraBreve(agora)) {
    return { tom: 'breve', linha: n === 0 ? 'Vence hoje' : diasTexto(n ?? 0) };
  }
  return { tom: 'valido', linha: n === null ? null : diasTexto(n) };
}

export type TipoVoto = 'confirma' | 'contesta';

const limitar = (n: number) => Math.min(99_999, Math.max(0, n));

/** The report after a vote whose answer is `novo` (the user's vote now, or none). */
export function aplicarVoto(relato: PrecoMapa, novo: string | null): PrecoMapa {
  const antigo = relato.tipoValidacao;
  let c = relato.confirmacoes;
  let x = relato.contestacoes;
  if (novo === null) {
    if (antigo === 'confirma') c -= 1;
    if (antigo === 'contesta') x -= 1;
  } else if (antigo === null) {
    if (novo === 'confirma') c += 1;
    if (novo === 'contesta') x += 1;
  } else if (novo === 'confirma') {
    c += 1;
    x -= 1;
  } else {
    c -= 1;
    x += 1;
  }
  return relato.copiarCom({
    confirmacoes: limitar(c),
    contestacoes: limitar(x),
    tipoValidacao: novo,
  });
}

export const ASSUNTO_COMPARTILHAR = 'Preço encontrado no Tilu!';

export function textoCompartilhamento(relato: PrecoMapa): string {
  return [
    '🔍 Encontrei no *Tilu* – Mapa de Preços!',
    `📦 *${relato.nomeProduto}*`,
    `💰 *${formatarMoeda(relato.preco)}*`,
    relato.nomeEstabelecimento !== null
      ? `🏪 ${relato.nomeEstabelecimento}`
      : '📍 Localização no mapa',
    '',
    '👉 Baixe o Tilu e descubra os melhores preços perto de você!',
  ].join('\n');
}

/** 90 % of the price, brought to two decimals. */
export function alvoSugerido(preco: number): number {
  return Number((preco * 0.9).toFixed(2));
}

export const textoAlertaCriado = (nome: string) => `Alerta criado para "${nome}"!`;

export const eRelatoProprio = (relato: PrecoMapa, userId: number) => relato.usuarioId === userId;
