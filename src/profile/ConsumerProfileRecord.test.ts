/*
 * Checks the rules by which a server record becomes profile answers, goes back to a record, is
 * counted for completeness and reacts to a changed answer. Reading starts from a set of earlier
 * answers and gives back new ones, plus a failure naming the key where it stopped. Writing turns
 * answers into the full set of keys, with blanks as null. The count works on answers, so some
 * cases pass through the reader first to show what a raw server value ends up counting as. The
 * last group covers the one parent question whose "Não" wipes its follow-ups.
 */
import { describe, expect, it } from 'vitest';
import type { RespostasPerfil } from './ConsumerProfileRecord';
import {
  CHAVES_PERFIL,
  TOTAL_PERGUNTAS,
  _totalPreenchidos,
  comResposta,
  escreverPerfilConsumidor,
  lerPerfilConsumidor,
  progresso,
  respostasPadrao,
} from './ConsumerProfileRecord';

/**
 * The default is evaluated on each call, so a case that passes no earlier answers starts from a
 * fresh empty profile.
 */
const ler = (registro: Record<string, unknown>, antes = respostasPadrao()) =>
  lerPerfilConsumidor(registro, antes);

describe('reading a consumer profile', () => {
  // Digit texts read as numbers, so '04' gives 4, and repeats collapse in first-seen order.
  // Unreadable entries leave a single 0 behind instead of vanishing, and 2.5 is not cut to 2. A
  // value that is not an array gives no days.
  it.each([
    [
      [1, 3],
      [1, 3],
    ],
    [
      ['1', '3'],
      [1, 3],
    ],
    [
      [3, '3', 1],
      [3, 1],
    ],
    [
      ['x', 2.5, null, '04'],
      [0, 4],
    ],
    ['1,3', []],
    [{ 0: 1 }, []],
    [null, []],
  ])('dias_compra %j is read as %j', (valor, dias) => {
    expect(ler({ dias_compra: valor }).respostas.dias_compra).toEqual(dias);
  });

  it('reads codes and texts as text, lists as ordered sets added to what is there', () => {
    // 'dinheiro' is already held and comes again in the record: it must keep its first place and
    // appear once, with the new codes after it.
    const antes = { ...respostasPadrao(), meios_pagamento: ['dinheiro'] };
    const { respostas, falha } = ler(
      {
        meios_pagamento: ['pix', 'dinheiro', 7, 'boleto'],
        periodo_compra: 'manha',
        faixa_etaria: 30,
        supermercado_preferido: null,
        racoes_preferidas: 'Golden',
        tipo_moradia: null,
      },
      antes,
    );
    // Numbers among the codes are turned into text, 7 into '7' and 30 into '30', without counting
    // as a failure. Null differs by field: the supermarket text becomes '', the code stays null.
    expect(falha).toBeUndefined();
    expect(respostas).toMatchObject({
      meios_pagamento: ['dinheiro', 'pix', '7', 'boleto'],
      periodo_compra: 'manha',
      faixa_etaria: '30',
      supermercado_preferido: '',
      racoes_preferidas: 'Golden',
      tipo_moradia: null,
    });
  });

  // Reading does not apply the clearing that comResposta does on a "Não", so stored follow-ups
  // survive a load.
  it('keeps tem_pet false together with the stored pet answers', () => {
    const { respostas } = ler({ tem_pet: false, tipos_animal: ['gato'], quantidade_pets: 2 });
    expect(respostas).toMatchObject({ tem_pet: false, tipos_animal: ['gato'], quantidade_pets: 2 });
  });

  it.each([
    ['usa_delivery', 'true'],
    ['tamanho_familia', 2.5],
    ['tamanho_familia', '3'],
  ])(
    'stops at %s of the wrong type (%j): earlier keys read, later ones default',
    (chave, valor) => {
      const { respostas, falha } = ler({
        dias_compra: [2],
        [chave]: valor,
        compra_granel: true,
        categorias_interesse: ['pet'],
      });
      // The failure is returned, not thrown, which is how the answers read before it can still be
      // used.
      expect(falha?.chave).toBe(chave);
      expect(respostas.dias_compra).toEqual([2]);
      expect(respostas.compra_granel).toBeNull();
      expect(respostas.categorias_interesse).toEqual([]);
    },
  );

  it('reads sharing as a boolean, null or absent as false, anything else as a failure', () => {
    expect(ler({ compartilhar_dados: null }).respostas.compartilhar_dados).toBe(false);
    expect(ler({ compartilhar_dados: true }).respostas.compartilhar_dados).toBe(true);
    // compra_granel keeps its true here, so sharing is read after it; the failed sharing value
    // itself falls back to false.
    const { respostas, falha } = ler({ compra_granel: true, compartilhar_dados: 1 });
    expect(falha?.chave).toBe('compartilhar_dados');
    expect(respostas).toMatchObject({ compra_granel: true, compartilhar_dados: false });
  });
});

describe('writing it back', () => {
  it('sends all 34 keys of an empty profile: eleven arrays, twenty-two nulls, no sharing', () => {
    const registro = escreverPerfilConsumidor(respostasPadrao());
    // Array equality includes order, so the record's keys must be written in the order of
    // CHAVES_PERFIL.
    expect(Object.keys(registro)).toEqual(CHAVES_PERFIL);
    expect(CHAVES_PERFIL).toHaveLength(34);
    const valores = Object.values(registro);
    expect(valores.filter((v) => Array.isArray(v) && v.length === 0)).toHaveLength(11);
    expect(valores.filter((v) => v === null)).toHaveLength(22);
    expect(registro.compartilhar_dados).toBe(false);
  });

  it('sorts the days, trims the texts and keeps codes no choice offers', () => {
    // Day 0 and the false answer must both survive: a truthiness test in the writer would lose
    // them. A text of blanks only goes out as null, not as ''.
    const r: RespostasPerfil = {
      ...respostasPadrao(),
      dias_compra: [6, 0, 3],
      supermercado_preferido: '  Extra Perdizes ',
      racoes_preferidas: '   ',
      meios_pagamento: ['pix', 'boleto'],
      tamanho_familia: 5,
      usa_delivery: false,
      app_delivery_preferido: ['rappi'],
      periodo_compra: 'madrugada',
      compartilhar_dados: true,
    };
    expect(escreverPerfilConsumidor(r)).toMatchObject({
      dias_compra: [0, 3, 6],
      supermercado_preferido: 'Extra Perdizes',
      racoes_preferidas: null,
      meios_pagamento: ['pix', 'boleto'],
      tamanho_familia: 5,
      usa_delivery: false,
      app_delivery_preferido: ['rappi'],
      periodo_compra: 'madrugada',
      compartilhar_dados: true,
    });
  });
});

describe('the completeness count', () => {
  it('counts twenty answers, "Não" included, and none of the other fourteen', () => {
    expect(TOTAL_PERGUNTAS).toBe(20);
    expect(_totalPreenchidos(respostasPadrao())).toBe(0);
    // The yes/no questions among the twenty counted: false is an answer, and only null leaves them
    // uncounted.
    const naos = [
      'usa_delivery',
      'tem_filhos',
      'consome_bebidas_alcool',
      'tem_pet',
      'pratica_esportes',
      'prefere_organicos',
      'compra_granel',
    ] as const;
    let r = respostasPadrao();
    // Each result feeds the next call, so the seven answers add up in one profile. The "Não" on
    // tem_pet also resets the pet follow-ups, which the count ignores anyway.
    for (const k of naos) r = comResposta(r, k, false);
    expect(_totalPreenchidos(r)).toBe(7);

    // Each of the fourteen uncounted keys gets a non-default value, so counting any one by mistake
    // would lift the total above 0.
    const fora: RespostasPerfil = {
      ...respostasPadrao(),
      app_delivery_preferido: ['ifood'],
      faixa_etaria_filhos: ['bebe'],
      tipo_bebidas: ['vinho'],
      tipos_animal: ['gato'],
      quantidade_pets: 1,
      racoes_preferidas: 'Golden',
      produtos_pet: ['petisco'],
      frequencia_academia: 'diario',
      consome_suplementos: true,
      cuida_beleza_estetica: true,
      produtos_bebe_infantil: true,
      prefere_marca_propria: true,
      considera_sustentavel: true,
      compartilhar_dados: true,
    };
    expect(_totalPreenchidos(fora)).toBe(0);
  });

  it('counts a supermarket only with more than blanks, and an unoffered code like any other', () => {
    const base = respostasPadrao();
    expect(_totalPreenchidos({ ...base, supermercado_preferido: '   ' })).toBe(0);
    expect(_totalPreenchidos({ ...base, supermercado_preferido: ' Dia ' })).toBe(1);
    expect(_totalPreenchidos({ ...base, meios_pagamento: ['boleto'], faixa_etaria: 'x' })).toBe(2);
  });

  // Blanks matter only for the supermarket text. A code counts as soon as it is not null, even
  // when empty, so '' gives 1 and three blank codes give 3.
  it.each([
    ['a blank supermarket', { supermercado_preferido: '   ' }, 0],
    ['an empty supermarket', { supermercado_preferido: '' }, 0],
    ['a supermarket with blanks around it', { supermercado_preferido: ' Dia ' }, 1],
    ['an empty code', { periodo_compra: '' }, 1],
    ['blank codes', { faixa_etaria: ' ', tipo_moradia: '  ', frequencia_compra: '\t' }, 3],
    ['a code of the number 0', { valor_medio_compra: 0 }, 1],
    ['no code at all', { periodo_compra: null }, 0],
  ])('read from the server, %s (%j) counts as %i', (_caso, registro, total) => {
    const { respostas } = lerPerfilConsumidor(registro, respostasPadrao());
    expect(_totalPreenchidos(respostas)).toBe(total);
  });

  // The fraction is the count over 20, capped at 1, so 25 still gives 1. Blue begins at 6 (0.3)
  // and green at 14 (0.7); 5 and 13 sit just below those edges.
  it.each([
    [0, 0, 'laranja'],
    [5, 0.25, 'laranja'],
    [6, 0.3, 'azul'],
    [13, 0.65, 'azul'],
    [14, 0.7, 'verde'],
    [20, 1, 'verde'],
    [25, 1, 'verde'],
  ])('a count of %i fills %f of the bar in %s', (total, fracao, cor) => {
    expect(progresso(total)).toEqual({ fracao, cor });
  });
});

describe('answers that go together', () => {
  // Two parents are answered yes with follow-ups filled, so the same profile shows the one that
  // clears and one that does not.
  const comPet: RespostasPerfil = {
    ...respostasPadrao(),
    tem_pet: true,
    tipos_animal: ['cachorro'],
    quantidade_pets: 2,
    racoes_preferidas: 'Golden',
    produtos_pet: ['petisco'],
    usa_delivery: true,
    app_delivery_preferido: ['ifood'],
  };

  // Each follow-up returns to its own empty form: [] for lists, null for the quantity, '' for the
  // text.
  it('"Não" on the pet question empties the four pet answers', () => {
    expect(comResposta(comPet, 'tem_pet', false)).toMatchObject({
      tem_pet: false,
      tipos_animal: [],
      quantidade_pets: null,
      racoes_preferidas: '',
      produtos_pet: [],
    });
  });

  it('clearing the pet answer or any other parent keeps the follow-ups', () => {
    // Null means the question is unanswered again, which is not a "Não", so nothing below it is
    // cleared.
    expect(comResposta(comPet, 'tem_pet', null)).toMatchObject({
      tipos_animal: ['cachorro'],
      quantidade_pets: 2,
    });
    expect(comResposta(comPet, 'usa_delivery', false).app_delivery_preferido).toEqual(['ifood']);
  });
});
