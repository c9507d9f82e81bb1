import { TiluTutorialStep } from '../core/tutorialController';

/** The six steps of the home screen's first-run tutorial. */
export const TUTORIAL_HOME: readonly TiluTutorialStep[] = [
  new TiluTutorialStep(
    'waving_hand',
    0xff1565c0,
    'Bem-vindo ao Tilu!',
    'O app que ajuda você a comprar melhor, comparar preços e economizar de verdade no supermercado.',
    '👋',
  ),
  new TiluTutorialStep(
    'manage_search',
    0xff00897b,
    'Busca de Produtos',
    'Digite o nome ou o EAN de qualquer produto para ver avaliações de outros compradores.',
    '🔍',
  ),
  new TiluTutorialStep(
    'location_on',
    0xff4ecdc4,
    'Mapa de Preços',
    'Veja onde cada produto está mais barato perto de você. Dados enviados pela própria comunidade.',
    '🗺\u{FE0F}',
  ),
  new TiluTutorialStep(
    'compare_arrows',
    0xff7b1fa2,
    'Comparador de Marcas',
    'Escaneie dois produtos e descubra qual vale mais a pena com base em preço, avaliação e popularidade.',
    '⚖\u{FE0F}',
  ),
  new TiluTutorialStep(
    'favorite',
    0xffc62828,
    'Favoritos e Lista',
    'Salve produtos favoritos e monte sua lista de compras. Tudo sincronizado na sua conta.',
    '❤\u{FE0F}',
  ),
  new TiluTutorialStep(
    'rocket_launch',
    0xff2e7d32,
    'Pronto para economizar!',
    'Use o scanner central para escanear qualquer produto na loja e tomar a melhor decisão na hora.',
    '🚀',
  ),
];
