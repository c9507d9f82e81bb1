import { TiluTutorialStep } from '../core/tutorialController';

/** The four steps of the comparator's first-use tutorial. */
export const TUTORIAL_COMPARADOR: readonly TiluTutorialStep[] = [
  new TiluTutorialStep(
    'qr_code_scanner',
    0xff4ecdc4,
    'Escaneie o Produto A',
    'Aponte a câmera para o código de barras do primeiro produto. Pode ser um refrigerante, biscoito, qualquer item.',
    '📦',
  ),
  new TiluTutorialStep(
    'qr_code_scanner',
    0xffff6b6b,
    'Escaneie o Produto B',
    'Agora escaneie o segundo produto — a versão concorrente ou de outra marca. Ex: Coca-Cola vs Pepsi.',
    '🥤',
  ),
  new TiluTutorialStep(
    'emoji_events',
    0xffffb300,
    'Score Final',
    'O Score combina avaliação dos usuários (50%), popularidade (20%) e preço relativo (30%). Quanto maior, melhor.',
    '🏆',
  ),
  new TiluTutorialStep(
    'info_outline',
    0xff7b1fa2,
    'Veredito',
    'O Tilu dá um veredito baseado nos dados. Mas a decisão final é sempre sua — use as informações com sabedoria!',
    '⚖\u{FE0F}',
  ),
];
