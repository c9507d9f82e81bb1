// The questionnaire's five tabs: every question in screen order, its control,
// its answer key and its choices (label shown, code stored).
import type {
  ChaveCodigo,
  ChaveContagem,
  ChaveFlag,
  ChaveLista,
  ChaveTexto,
} from './ConsumerProfileRecord';

/** Material icons the choices and tabs draw; the view maps each name to its picture. */
export type Marca =
  | 'wb_sunny_outlined'
  | 'wb_cloudy_outlined'
  | 'nights_stay_outlined'
  | 'money'
  | 'credit_card_outlined'
  | 'credit_card'
  | 'pix'
  | 'card_giftcard'
  | 'home_outlined'
  | 'apartment'
  | 'location_city'
  | 'grass'
  | 'bakery_dining'
  | 'set_meal'
  | 'kitchen'
  | 'local_drink_outlined'
  | 'eco_outlined'
  | 'local_bar_outlined'
  | 'cleaning_services_outlined'
  | 'spa_outlined'
  | 'ac_unit'
  | 'shopping_basket_outlined'
  | 'pets'
  | 'child_care'
  | 'nature'
  | 'fitness_center'
  | 'science_outlined'
  | 'food_bank_outlined'
  | 'store_outlined'
  | 'public'
  | 'store'
  | 'menu_book'
  | 'shopping_cart'
  | 'people'
  | 'restaurant_menu'
  | 'favorite_border';

/**
 * The two halves change under different rules. A new rotulo alters only the wording, while a new
 * codigo no longer matches answers already saved under the old one. C is a number for weekdays and
 * number squares, and a string elsewhere.
 */
export interface Opcao<C extends string | number = string> {
  rotulo: string;
  /**
   * Needs to be unique only within one question, since it is stored under that question's key:
   * 'diario' serves both frequencia_compra and frequencia_academia.
   */
  codigo: C;
}
/**
 * Leaves C at its default, so choices with an icon always carry string codes.
 */
export interface OpcaoComMarca extends Opcao {
  marca: Marca;
}
export interface OpcaoComEmoji extends Opcao {
  emoji: string;
}

/**
 * tipo decides which other fields exist, and the type of chave ties a control to the answers it
 * can write. A ChaveCodigo holds one code or null, a ChaveLista holds several codes, and a
 * ChaveContagem holds a number. 'dias' has no chave because alternarDia writes dias_compra itself,
 * and 'numeros' has no opcoes because its squares are the same for each question, in NUMEROS. A
 * new variant needs an answer of the matching kind as well as a way to draw it.
 */
export type Controle =
  | { tipo: 'dias'; opcoes: readonly Opcao<number>[] }
  | { tipo: 'periodo'; chave: ChaveCodigo; opcoes: readonly OpcaoComMarca[] }
  | { tipo: 'chipsUm'; chave: ChaveCodigo; opcoes: readonly Opcao[] }
  | { tipo: 'chipsIconeUm'; chave: ChaveCodigo; opcoes: readonly OpcaoComMarca[] }
  | { tipo: 'numeros'; chave: ChaveContagem }
  | { tipo: 'simNao'; chave: ChaveFlag }
  | { tipo: 'chipsMulti'; chave: ChaveLista; opcoes: readonly OpcaoComEmoji[] }
  | { tipo: 'chipsMix'; chave: ChaveLista; opcoes: readonly OpcaoComMarca[] }
  | { tipo: 'texto'; chave: ChaveTexto; dica: string; marca: Marca };

/**
 * One question writes one answer. In the tables below a question with pai stands after its yes/no
 * question in the same tab; the type does not enforce this, so keep that order when moving
 * entries.
 */
export interface Questao {
  /**
   * The emoji is part of the string, unlike in OpcaoComEmoji, which keeps it in a field of its
   * own.
   */
  titulo: string;
  controle: Controle;
  /** Shown only while this yes/no answer is true. */
  pai?: ChaveFlag;
  /**
   * Left out means no divider. Of all the questions only prefere_marca_propria sets it.
   */
  divisorAntes?: boolean;
}

/**
 * A tab is plain data with no state of its own: answers live in the controller, so switching tabs
 * or reordering questions leaves them untouched.
 */
export interface Aba {
  titulo: string;
  marca: Marca;
  questoes: readonly Questao[];
}

/** Number squares read "1" to "4", and "5+" for five or more. */
export const NUMEROS: readonly Opcao<number>[] = [1, 2, 3, 4, 5].map((n) => ({
  rotulo: n === 5 ? '5+' : String(n),
  codigo: n,
}));

/**
 * All three parameters are strings, so swapped arguments still compile; the order is emoji, label,
 * code.
 */
const com = (emoji: string, rotulo: string, codigo: string): OpcaoComEmoji => ({
  emoji,
  rotulo,
  codigo,
});
/**
 * Here the icon comes second, after the label. Marca is a closed union, so an unknown icon name,
 * or a label put in its place, fails to compile.
 */
const marcado = (rotulo: string, marca: Marca, codigo: string): OpcaoComMarca => ({
  rotulo,
  marca,
  codigo,
});
/**
 * Builds a choice without a picture for 'chipsUm'. It has nothing to do with the 'texto' control,
 * which is written out as an object where it is used.
 */
const texto = (rotulo: string, codigo: string): Opcao => ({ rotulo, codigo });
/**
 * Returns a whole question, not a choice, and sets neither pai nor divisorAntes. An entry that
 * needs one of them spreads the result and adds the field, as ESTILO does.
 */
const simNao = (titulo: string, chave: ChaveFlag): Questao => ({
  titulo,
  controle: { tipo: 'simNao', chave },
});

/**
 * A weekday's code is its index in the label array, so 'Dom' is 0 and 'Sáb' is 6. Reordering or
 * inserting labels there would change the meaning of the days already stored, and the server
 * refuses 7. The delivery apps are hidden unless usa_delivery is true, but "Não" leaves them
 * chosen, and they are still saved.
 */
const COMPRA: Aba = {
  titulo: 'Compra',
  marca: 'shopping_cart',
  questoes: [
    {
      titulo: '📅 Dias que costuma comprar',
      controle: {
        tipo: 'dias',
        opcoes: ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'].map((rotulo, codigo) => ({
          rotulo,
          codigo,
        })),
      },
    },
    {
      titulo: '⏰ Período preferido',
      controle: {
        tipo: 'periodo',
        chave: 'periodo_compra',
        opcoes: [
          marcado('Manhã', 'wb_sunny_outlined', 'manha'),
          marcado('Tarde', 'wb_cloudy_outlined', 'tarde'),
          marcado('Noite', 'nights_stay_outlined', 'noite'),
        ],
      },
    },
    {
      titulo: '🔁 Frequência de compra',
      controle: {
        tipo: 'chipsUm',
        chave: 'frequencia_compra',
        opcoes: [
          texto('Todo dia', 'diario'),
          texto('Semanal', 'semanal'),
          texto('Quinzenal', 'quinzenal'),
          texto('Mensal', 'mensal'),
        ],
      },
    },
    {
      titulo: '💵 Gasto médio por compra',
      controle: {
        tipo: 'chipsUm',
        chave: 'valor_medio_compra',
        opcoes: [
          texto('Até R$ 100', 'ate100'),
          texto('R$ 100–300', '100a300'),
          texto('R$ 300–500', '300a500'),
          texto('R$ 500+', '500mais'),
        ],
      },
    },
    {
      titulo: '🏪 Supermercado favorito',
      controle: {
        tipo: 'texto',
        chave: 'supermercado_preferido',
        dica: 'Ex: Pão de Açúcar, Carrefour, Extra...',
        marca: 'store',
      },
    },
    simNao('🛵 Usa delivery?', 'usa_delivery'),
    {
      titulo: '📱 Apps de delivery',
      pai: 'usa_delivery',
      controle: {
        tipo: 'chipsMulti',
        chave: 'app_delivery_preferido',
        opcoes: [
          com('🛵', 'iFood', 'ifood'),
          com('🛍️', 'Rappi', 'rappi'),
          com('📦', 'Mercado Livre', 'mercadolivre'),
          com('🥷', 'GetNinjas', 'getninjas'),
          com('📱', 'Outros', 'outros'),
        ],
      },
    },
    {
      titulo: '💳 Formas de pagamento',
      controle: {
        tipo: 'chipsMix',
        chave: 'meios_pagamento',
        opcoes: [
          marcado('Dinheiro', 'money', 'dinheiro'),
          marcado('Débito', 'credit_card_outlined', 'debito'),
          marcado('Crédito', 'credit_card', 'credito'),
          marcado('PIX', 'pix', 'pix'),
          marcado('Vale', 'card_giftcard', 'vale'),
        ],
      },
    },
  ],
};

/**
 * tem_veiculo reads like a yes/no key but is a list: several vehicles can be chosen, and 'nenhum'
 * does not exclude the others, so ['nenhum', 'carro'] can be stored. faixa_etaria takes a single
 * code, while faixa_etaria_filhos is a list, as children may differ in age. In tamanho_familia a
 * stored 5 stands for five or more.
 */
const FAMILIA: Aba = {
  titulo: 'Família',
  marca: 'people',
  questoes: [
    {
      titulo: '🎂 Sua faixa etária',
      controle: {
        tipo: 'chipsUm',
        chave: 'faixa_etaria',
        opcoes: [
          texto('18–25', '18a25'),
          texto('26–35', '26a35'),
          texto('36–45', '36a45'),
          texto('46–55', '46a55'),
          texto('56+', '56mais'),
        ],
      },
    },
    { titulo: '👨👩👧 Pessoas na casa', controle: { tipo: 'numeros', chave: 'tamanho_familia' } },
    simNao('👶 Tem filhos?', 'tem_filhos'),
    {
      titulo: '🧒 Faixa etária dos filhos',
      pai: 'tem_filhos',
      controle: {
        tipo: 'chipsMulti',
        chave: 'faixa_etaria_filhos',
        opcoes: [
          com('👶', 'Bebê (0–2)', 'bebe'),
          com('🧒', 'Criança (3–12)', 'crianca'),
          com('🧑', 'Adolescente', 'adolescente'),
          com('🧑🎓', 'Adulto', 'adulto'),
        ],
      },
    },
    {
      titulo: '🏠 Tipo de moradia',
      controle: {
        tipo: 'chipsIconeUm',
        chave: 'tipo_moradia',
        opcoes: [
          marcado('Casa', 'home_outlined', 'casa'),
          marcado('Apartamento', 'apartment', 'apartamento'),
          marcado('Condomínio', 'location_city', 'condominio'),
          marcado('Zona Rural', 'grass', 'rural'),
        ],
      },
    },
    {
      titulo: '🚗 Veículo',
      controle: {
        tipo: 'chipsMulti',
        chave: 'tem_veiculo',
        opcoes: [
          com('🚗', 'Carro', 'carro'),
          com('🏍️', 'Moto', 'moto'),
          com('🚲', 'Bicicleta', 'bicicleta'),
          com('🚶', 'Nenhum', 'nenhum'),
        ],
      },
    },
  ],
};

/**
 * The same code can occur under two keys: 'organicos' is a choice in both preferencias_culinarias
 * and categorias_interesse, and choosing one leaves the other alone. 'padaria' and
 * 'padaria_artesanal' are separate codes, so compare them whole and not by prefix. The order of
 * the choices here is not the order in which they are stored: alternarCodigo adds a tapped code at
 * the end of the list.
 */
const ALIMENTOS: Aba = {
  titulo: 'Alimentos',
  marca: 'restaurant_menu',
  questoes: [
    {
      titulo: '🚫 Restrições alimentares',
      controle: {
        tipo: 'chipsMulti',
        chave: 'restricoes_alimentares',
        opcoes: [
          com('🥗', 'Vegetariano', 'vegetariano'),
          com('🌱', 'Vegano', 'vegano'),
          com('🌾', 'Sem Glúten', 'sem_gluten'),
          com('🥛', 'Sem Lactose', 'sem_lactose'),
          com('💉', 'Diabético', 'diabetico'),
          com('❤️', 'Hipertenso', 'hipertenso'),
          com('☪️', 'Halal', 'halal'),
          com('✡️', 'Kosher', 'kosher'),
        ],
      },
    },
    {
      titulo: '🍽️ Preferências culinárias',
      controle: {
        tipo: 'chipsMulti',
        chave: 'preferencias_culinarias',
        opcoes: [
          com('🇧🇷', 'Brasileira', 'brasileira'),
          com('🍝', 'Italiana', 'italiana'),
          com('🍱', 'Japonesa', 'japonesa'),
          com('🥙', 'Árabe', 'arabe'),
          com('🥩', 'Churrasco', 'churrasco'),
          com('🦐', 'Frutos do Mar', 'frutos_mar'),
          com('💪', 'Culinária Fit', 'fit'),
          com('🌿', 'Orgânicos', 'organicos'),
        ],
      },
    },
    {
      titulo: '🛒 Categorias que mais compra',
      controle: {
        tipo: 'chipsMix',
        chave: 'categorias_interesse',
        opcoes: [
          marcado('Padaria & Confeitaria', 'bakery_dining', 'padaria'),
          marcado('Carnes & Aves', 'set_meal', 'carnes'),
          marcado('Frios & Embutidos', 'kitchen', 'frios'),
          marcado('Laticínios', 'local_drink_outlined', 'laticinios'),
          marcado('Hortifruti', 'eco_outlined', 'hortifruti'),
          marcado('Bebidas', 'local_bar_outlined', 'bebidas'),
          marcado('Limpeza', 'cleaning_services_outlined', 'limpeza'),
          marcado('Higiene & Beleza', 'spa_outlined', 'higiene'),
          marcado('Congelados', 'ac_unit', 'congelados'),
          marcado('Mercearia', 'shopping_basket_outlined', 'mercearia'),
          marcado('Pet Shop', 'pets', 'pet'),
          marcado('Bebê & Infantil', 'child_care', 'bebe'),
          marcado('Orgânicos & Naturais', 'nature', 'organicos'),
          marcado('Alimentação Fit', 'fitness_center', 'alimentacao_fit'),
          marcado('Suplementos', 'science_outlined', 'suplementos'),
          marcado('Açougue & Peixaria', 'food_bank_outlined', 'acougue'),
          marcado('Padaria Artesanal', 'store_outlined', 'padaria_artesanal'),
          marcado('Importados & Gourmet', 'public', 'importados'),
        ],
      },
    },
    simNao('🍺 Consome bebidas alcoólicas?', 'consome_bebidas_alcool'),
    {
      titulo: '🥂 Tipos de bebidas',
      pai: 'consome_bebidas_alcool',
      controle: {
        tipo: 'chipsMulti',
        chave: 'tipo_bebidas',
        opcoes: [
          com('🍺', 'Cerveja', 'cerveja'),
          com('🍷', 'Vinho', 'vinho'),
          com('🥃', 'Destilados', 'destilados'),
          com('⚡', 'Energético', 'energetico'),
          com('🍊', 'Suco Natural', 'suco'),
          com('🥤', 'Refrigerante', 'refrigerante'),
          com('💧', 'Água c/ Gás', 'agua_com_gas'),
        ],
      },
    },
  ],
};

/**
 * Four questions hang on tem_pet, and their answers are cleared when it is set to false: the two
 * lists become empty, the number null and the text ''. A later "Sim" shows them empty again. This
 * happens on the change and not on loading, so a stored profile with tem_pet false and ['gato'] in
 * tipos_animal keeps both until the answer is touched. A new question with this pai is hidden
 * along with the others, but clearing its answer is not arranged in this table.
 */
const PETS: Aba = {
  titulo: 'Pets',
  marca: 'pets',
  questoes: [
    simNao('🐾 Você tem pet?', 'tem_pet'),
    {
      titulo: '🐶 Tipo de animal',
      pai: 'tem_pet',
      controle: {
        tipo: 'chipsMulti',
        chave: 'tipos_animal',
        opcoes: [
          com('🐶', 'Cachorro', 'cachorro'),
          com('🐱', 'Gato', 'gato'),
          com('🐦', 'Pássaro', 'passaro'),
          com('🐟', 'Peixe', 'peixe'),
          com('🐹', 'Hamster', 'hamster'),
          com('🦎', 'Réptil', 'reptil'),
          com('🐾', 'Outro', 'outro'),
        ],
      },
    },
    {
      titulo: '🔢 Quantos pets?',
      pai: 'tem_pet',
      controle: { tipo: 'numeros', chave: 'quantidade_pets' },
    },
    {
      titulo: '🥣 Ração/marca preferida',
      pai: 'tem_pet',
      controle: {
        tipo: 'texto',
        chave: 'racoes_preferidas',
        dica: 'Ex: Royal Canin, Pedigree, Golden...',
        marca: 'menu_book',
      },
    },
    {
      titulo: '🛒 O que compra para o pet?',
      pai: 'tem_pet',
      controle: {
        tipo: 'chipsMulti',
        chave: 'produtos_pet',
        opcoes: [
          com('🥣', 'Ração Seca', 'racao_seca'),
          com('🥫', 'Ração Úmida', 'racao_umida'),
          com('🦴', 'Petiscos', 'petisco'),
          com('🛁', 'Higiene', 'higiene_pet'),
          com('💊', 'Medicamentos', 'medicamento_pet'),
          com('🎀', 'Acessórios', 'acessorios'),
        ],
      },
    },
  ],
};

/**
 * Not every yes/no question here raises the count of filled answers: pratica_esportes,
 * prefere_organicos and compra_granel do, and consome_suplementos does not. That choice is made
 * outside this table, so adding a question here does not settle whether it counts. The spread
 * around simNao adds the divider to a question that is otherwise built like its neighbours.
 */
const ESTILO: Aba = {
  titulo: 'Estilo',
  marca: 'favorite_border',
  questoes: [
    simNao('🏃 Pratica esportes?', 'pratica_esportes'),
    {
      titulo: '🏋️ Frequência de academia/treino',
      pai: 'pratica_esportes',
      controle: {
        tipo: 'chipsUm',
        chave: 'frequencia_academia',
        opcoes: [
          texto('Todo dia', 'diario'),
          texto('3x por semana', '3x_semana'),
          texto('1x por semana', '1x_semana'),
          texto('Raramente', 'raramente'),
        ],
      },
    },
    simNao('💊 Consome suplementos?', 'consome_suplementos'),
    simNao('💅 Compra produtos de beleza/estética?', 'cuida_beleza_estetica'),
    simNao('👶 Compra produtos para bebê/criança?', 'produtos_bebe_infantil'),
    {
      ...simNao('🏷️ Prefere marca própria do supermercado?', 'prefere_marca_propria'),
      divisorAntes: true,
    },
    simNao('🌿 Prefere produtos orgânicos?', 'prefere_organicos'),
    simNao('♻️ Considera sustentabilidade nas compras?', 'considera_sustentavel'),
    simNao('⚖️ Compra a granel?', 'compra_granel'),
  ],
};

/**
 * The tab constants are not exported, so a new tab appears only once it is listed here, and the
 * array order is the tab order. Together the tabs hold 33 questions, each with an answer key of
 * its own. The remaining answer, compartilhar_dados, has no entry in any tab and is set through
 * definirCompartilhar.
 */
export const ABAS: readonly Aba[] = [COMPRA, FAMILIA, ALIMENTOS, PETS, ESTILO];
