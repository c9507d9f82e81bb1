/*
 * Opens the full-screen scanner through its public function and follows the promise it returns to
 * each of its outcomes: a code, a cancel or a camera failure. The in-memory scanner stands in for
 * the camera, and every case also checks that the dialog has left the page.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryBarcodeScanner, ScannerException, definirFabricaScanner } from './barcodeScanner';
import { escanearCodigoDeBarras } from './FullScreenScanner';

let scanner: MemoryBarcodeScanner;
beforeEach(() => {
  scanner = new MemoryBarcodeScanner();
  definirFabricaScanner(() => scanner);
});
afterEach(() => definirFabricaScanner(undefined));

/** Opens the scanner; the answer is wrapped so that awaiting the opening does not wait for it. */
async function abrir(): Promise<{ resultado: Promise<string> }> {
  let resultado!: Promise<string>;
  await act(async () => {
    resultado = escanearCodigoDeBarras();
    // A failed start rejects before the test awaits the result. This handler keeps that from
    // counting as unhandled, and the test still sees the rejection on `resultado`.
    resultado.catch(() => undefined);
  });
  return { resultado };
}

/**
 * Searched in the whole document because the scanner mounts its own root under the body.
 */
const tela = () => document.querySelector('[aria-label="Escanear código de barras"]');

describe('the full-screen scanner', () => {
  it('answers the first code and closes, releasing the scanner', async () => {
    const { resultado } = await abrir();
    expect(tela()).not.toBeNull();
    expect(scanner.ativo).toBe(true);
    act(() => {
      scanner.detectar('7891000100240');
      // A second code in the same batch must not replace the first.
      scanner.detectar('12345678');
    });
    await expect(resultado).resolves.toBe('7891000100240');
    expect(tela()).toBeNull();
    expect(scanner.ativo).toBe(false);
  });

  // The back-key row fakes the event: its `register` ignores the priority and runs the handler at
  // once.
  it.each([
    [
      'Cancelar',
      () =>
        [...document.querySelectorAll('button')].find((b) => b.textContent === 'Cancelar')?.click(),
    ],
    [
      'the back key',
      () =>
        document.dispatchEvent(
          new CustomEvent('ionBackButton', {
            detail: { register: (_p: number, h: () => void) => h() },
          }),
        ),
    ],
  ])('%s answers "-1"', async (_caso, cancelar) => {
    const { resultado } = await abrir();
    act(() => void cancelar());
    await expect(resultado).resolves.toBe('-1');
    expect(tela()).toBeNull();
  });

  it('a camera that cannot open fails with its Portuguese message', async () => {
    scanner.falhaAoIniciar = new ScannerException('Nenhuma câmera encontrada neste aparelho.');
    const { resultado } = await abrir();
    await expect(resultado).rejects.toThrow('Nenhuma câmera encontrada neste aparelho.');
    expect(tela()).toBeNull();
  });
});
