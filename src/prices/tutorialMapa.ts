/*
 * Defines the wording of the price map's tutorial as plain data, separate from the code that shows
 * it. The step objects are built once, when the module loads, so later uses share the same ones.
 */
import { TiluTutorialStep } from '../core/tutorialController';

/**
 * A key of the same form as the `'comparador_marcas'` that the comparison screen passes to
 * `TiluTutorial.mostrar`.
 */
export const CHAVE_TUTORIAL_MAPA = 'mapa_precos';

/** The four steps of the price map's first-use tutorial. */
export const TUTORIAL_MAPA: readonly TiluTutorialStep[] = [
  new TiluTutorialStep(
    'map',
    0xff4ecdc4,
    'Mapa Colaborativo',
    'Cada alfinete no mapa representa um preço reportado por outro usuário. Verde = confiável, vermelho = não verificado.',
    '📍',
  ),
  new TiluTutorialStep(
    'search',
    0xff1565c0,
    'Busca por Nome',
    'Toque na lupa e pesquise por nome: "chocolate", "coca-cola", etc. Exibe todos os preços desse produto na região.',
    '🔍',
  ),
  new TiluTutorialStep(
    'add_location',
    0xff2e7d32,
    'Reportar Preço',
    'Toque em "Reportar Preço", escaneie o EAN e informe o valor que viu. Ajude a comunidade!',
    '📲',
  ),
  new TiluTutorialStep(
    'thumb_up',
    0xfff57f17,
    'Confirmar ou Contestar',
    'Toque em um alfinete e vote se o preço está correto ou não. Preços com muitas contestações são removidos automaticamente.',
    '👍',
  ),
];
