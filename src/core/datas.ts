/**
 * A date read from a record. A text with "Z" or an offset names an instant and
 * is shown by its UTC fields ("as parsed"); a date-only text or a zone-less
 * date-time is local time.
 */
export interface DataLida {
  instante: Date;
  utc: boolean;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** Reads an ISO 8601 text; null when it is not one. */
export function lerDataIso(texto: string): DataLida | null {
  const m = ISO.exec(texto.trim());
  if (!m) return null;
  const [, a, mes, d, h, min, s, frac, zona] = m;
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000 + 1e-6);
  const campos = [
    Number(a),
    Number(mes) - 1,
    Number(d),
    Number(h ?? 0),
    Number(min ?? 0),
    Number(s ?? 0),
    ms,
  ] as const;
  if (zona === undefined) {
    const local = new Date(0);
    local.setFullYear(campos[0], campos[1], campos[2]);
    local.setHours(campos[3], campos[4], campos[5], campos[6]);
    return { instante: local, utc: false };
  }
  let instante = Date.UTC(...campos);
  if (Number.isNaN(instante)) return null;
  if (zona.toUpperCase() !== 'Z') {
    const sinal = zona.startsWith('-') ? -1 : 1;
    const digitos = zona.slice(1).replace(':', '');
    const minutos = Number(digitos.slice(0, 2)) * 60 + Number(digitos.slice(2) || 0);
    instante -= sinal * minutos * 60_000;
  }
  return { instante: new Date(instante), utc: true };
}

export interface CamposData {
  ano: number;
  mes: number;
  dia: number;
  hora: number;
  minuto: number;
  segundo: number;
}

/** The fields a date is shown with: UTC for a text that named its zone, local otherwise. */
export function camposDaData(d: DataLida): CamposData {
  const i = d.instante;
  return d.utc
    ? {
        ano: i.getUTCFullYear(),
        mes: i.getUTCMonth() + 1,
        dia: i.getUTCDate(),
        hora: i.getUTCHours(),
        minuto: i.getUTCMinutes(),
        segundo: i.getUTCSeconds(),
      }
    : {
        ano: i.getFullYear(),
        mes: i.getMonth() + 1,
        dia: i.getDate(),
        hora: i.getHours(),
        minuto: i.getMinutes(),
        segundo: i.getSeconds(),
      };
}
