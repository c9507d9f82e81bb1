/*
 * Checks how one raw list element becomes a directory entry, and the small readers that work on
 * it. Most cases pass a hand-made record to `_processarEmpreendimento` and compare the entry's
 * keys, defaults, id and offer count. The other tables call the id check, the integer reader and
 * the label function directly. The tests share only the `console.log` spy, set before each one,
 * through which the failure case sees the logged message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  _formatarTipo,
  _parseIntSeguro,
  _processarEmpreendimento,
  idDaEmpresa,
} from './diretorioRecords';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a directory entry', () => {
  it('has the fourteen keys in order, with the defaults of the directory', () => {
    // A null name takes its default like a missing one, while the number 12 is kept and turned
    // into text.
    const e = _processarEmpreendimento({ id: 3, razao_social: null, tipo: null, cidade: 12 });
    expect(Object.keys(e)).toEqual([
      'id',
      'razao_social',
      'nome_fantasia',
      'cidade',
      'estado',
      'tipo',
      'telefone',
      'whatsapp',
      'instagram',
      'email',
      'logo_path',
      'descricao',
      'data_cadastro',
      'total_ofertas_ativas',
    ]);
    expect(e).toMatchObject({
      id: 3,
      razao_social: 'Sem nome',
      nome_fantasia: '',
      cidade: '12',
      tipo: 'outro',
      logo_path: '',
      data_cadastro: undefined,
      total_ofertas_ativas: 0,
    });
  });

  it.each([
    ['the wrapper count, a text', { matrizes: { id: 7 }, total_ofertas_ativas: '3' }, 7, 3],
    [
      'the wrapper count, even null',
      { matrizes: { id: 7, total_ofertas_ativas: 5 }, total_ofertas_ativas: null },
      7,
      0,
    ],
    ['the inner count without one outside', { matrizes: { id: 7, total_ofertas_ativas: 5 } }, 7, 5],
    [
      'matrizes that is no object: the element itself',
      { id: 8, matrizes: 'x', total_ofertas_ativas: 4 },
      8,
      4,
    ],
    ['no id stays no id', { razao_social: 'Sem código' }, undefined, 0],
    ['a null id counts as missing', { id: null }, undefined, 0],
  ])('%s', (_caso, elemento, id, ofertas) => {
    const e = _processarEmpreendimento(elemento);
    // `toBe` tells undefined from null, so a null id has to come out as undefined to pass.
    expect(e.id).toBe(id);
    expect(e.total_ofertas_ativas).toBe(ofertas);
    expect(e.tipo).toBe('outro');
  });

  it('reads the registration date as ISO 8601; an unreadable one gives none', () => {
    // 10:00 at offset -03:00 is 13:00 in UTC, which is what `toISOString` prints.
    const e = _processarEmpreendimento({ id: 1, data_cadastro: '2024-03-05T10:00:00-03:00' });
    expect(e.data_cadastro?.instante.toISOString()).toBe('2024-03-05T13:00:00.000Z');
    expect(_processarEmpreendimento({ id: 1, data_cadastro: '05/03/2024' }).data_cadastro).toBe(
      undefined,
    );
  });

  it('an element that cannot be read gives the placeholder, logged', () => {
    // The getter throws while the fields are being read, after `id` was already taken; the
    // placeholder still has an undefined id, so nothing half-read gets out.
    const ruim = {
      id: 4,
      get razao_social(): string {
        throw new Error('campo ilegível');
      },
    };
    expect(_processarEmpreendimento(ruim)).toEqual({
      id: undefined,
      razao_social: 'Erro ao carregar',
      total_ofertas_ativas: 0,
    });
    expect(log).toHaveBeenCalledWith(
      '[ERRO] Erro ao processar empreendimento: Error: campo ilegível',
    );
  });

  it.each([
    [7, 7],
    ['7', undefined],
    [7.5, undefined],
    [undefined, undefined],
  ])('an id of %j is usable as %j', (id, usavel) => {
    expect(idDaEmpresa({ id, razao_social: 'X', total_ofertas_ativas: 0 })).toBe(usavel);
  });
});

describe('the count of active offers', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['-2', -2],
    [2.5, 0],
    [true, 0],
    ['2.5', 0],
    ['12abc', 0],
    ['0x1A', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('%j reads as %j', (valor, esperado) => {
    // Fractions give 0 instead of being cut to 2, and "0x1A" gives 0 because only decimal digits
    // match.
    expect(_parseIntSeguro(valor)).toBe(esperado);
  });
});

describe('type labels', () => {
  it.each([
    ['restaurante', 'Restaurante'],
    ['lanchonete', 'Lanchonete'],
    ['supermercado', 'Supermercado'],
    ['farmácia', 'Farmácia'],
    ['loja_roupas', 'Loja de Roupas'],
    ['outro', 'Outros'],
    ['padaria', 'PADARIA'],
    ['loja_de_moveis', 'LOJA DE MOVEIS'],
    ['farmacia', 'FARMACIA'],
    ['constructor', 'CONSTRUCTOR'],
  ])('%s → %s', (tipo, rotulo) => {
    // Lookup is by exact key: "farmacia" without its accent misses the label and is upper-cased
    // like an unknown type.
    expect(_formatarTipo(tipo)).toBe(rotulo);
  });
});
