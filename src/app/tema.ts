/*
 * Turns one seed colour into the CSS variables that style the app. `coresDoTema` derives the
 * colour roles with Material's colour utilities, and `cssDoTema` writes them as a `:root` block,
 * using `corIonic` for the set of variables Ionic expects per colour. Everything here is pure
 * string and number work, so the same seed gives the same text.
 */
import { Hct, SchemeTonalSpot, hexFromArgb, argbFromHex } from '@material/material-color-utilities';

/** The standard green seed: Material green 500. */
export const SEMENTE = '#4CAF50';

/**
 * Ionic wants bare channels for use inside `rgba()`: '#4CAF50' becomes '76, 175, 80'. Expects six
 * hex digits after the '#'.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

/** Ionic's shade and tint: 12 % towards black, 10 % towards white. */
function mistura(hex: string, alvo: number, peso: number): string {
  const n = parseInt(hex.slice(1), 16);
  // Moves a channel towards `alvo` by the share `peso`. A channel of 76 gives 67 for the shade (76
  // × 0.88 = 66.88) and 94 for the tint (68.4 + 25.5 = 93.9).
  const canal = (c: number) => Math.round(c * (1 - peso) + alvo * peso);
  const r = canal((n >> 16) & 255);
  const g = canal((n >> 8) & 255);
  const b = canal(n & 255);
  // Padding keeps leading zeros that `toString(16)` drops: channels 0, 10 and 5 give 'a05', which
  // must become '000a05'.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

function corIonic(nome: string, base: string, contraste: string): string[] {
  return [
    `--ion-color-${nome}: ${base};`,
    `--ion-color-${nome}-rgb: ${rgb(base)};`,
    `--ion-color-${nome}-contrast: ${contraste};`,
    `--ion-color-${nome}-contrast-rgb: ${rgb(contraste)};`,
    `--ion-color-${nome}-shade: ${mistura(base, 0, 0.12)};`,
    `--ion-color-${nome}-tint: ${mistura(base, 255, 0.1)};`,
  ];
}

/**
 * Values are hex strings from `hexFromArgb`, the form `rgb` and `mistura` can parse.
 */
export interface CoresDoTema {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
}

/** A Material 3 light scheme (tonal spot) generated from the seed colour. */
export function coresDoTema(semente = SEMENTE): CoresDoTema {
  // `false` picks the light scheme and 0 the standard contrast level.
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(semente)), false, 0);
  const h = (argb: number) => hexFromArgb(argb);
  return {
    primary: h(s.primary),
    onPrimary: h(s.onPrimary),
    primaryContainer: h(s.primaryContainer),
    onPrimaryContainer: h(s.onPrimaryContainer),
    secondary: h(s.secondary),
    onSecondary: h(s.onSecondary),
    tertiary: h(s.tertiary),
    onTertiary: h(s.onTertiary),
    error: h(s.error),
    onError: h(s.onError),
    surface: h(s.surface),
    onSurface: h(s.onSurface),
    surfaceVariant: h(s.surfaceVariant),
    onSurfaceVariant: h(s.onSurfaceVariant),
    outline: h(s.outline),
  };
}

/** The scheme as Ionic's CSS variables; computed when the app is built. */
export function cssDoTema(semente = SEMENTE): string {
  const c = coresDoTema(semente);
  // The scheme's error role goes out under Ionic's name, `danger`.
  const linhas = [
    ...corIonic('primary', c.primary, c.onPrimary),
    ...corIonic('secondary', c.secondary, c.onSecondary),
    ...corIonic('tertiary', c.tertiary, c.onTertiary),
    ...corIonic('danger', c.error, c.onError),
    `--ion-background-color: ${c.surface};`,
    `--ion-background-color-rgb: ${rgb(c.surface)};`,
    `--ion-text-color: ${c.onSurface};`,
    `--ion-text-color-rgb: ${rgb(c.onSurface)};`,
    `--ion-border-color: ${c.outline};`,
    `--ion-item-background: ${c.surface};`,
    `--ion-toolbar-background: ${c.surface};`,
    `--ion-font-family: 'Roboto', sans-serif;`,
    `--tilu-primary-container: ${c.primaryContainer};`,
    `--tilu-on-primary-container: ${c.onPrimaryContainer};`,
    `--tilu-surface-variant: ${c.surfaceVariant};`,
    `--tilu-on-surface-variant: ${c.onSurfaceVariant};`,
  ];
  // `tema.css` must contain this text exactly, spacing and final newline included, so a change in
  // format also means generating that file again.
  return `:root {\n  ${linhas.join('\n  ')}\n}\n`;
}
