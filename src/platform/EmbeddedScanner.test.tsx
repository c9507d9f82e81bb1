/*
 * Renders the embedded camera view against an in-memory scanner, installed through the factory
 * that the component calls on mount. The tests then play detections or a failed start on that
 * scanner, and check what reaches the callbacks and the screen.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodigoDetectado } from './barcodeScanner';
import { MemoryBarcodeScanner, ScannerException, definirFabricaScanner } from './barcodeScanner';
import { EmbeddedScanner } from './EmbeddedScanner';

let scanner: MemoryBarcodeScanner;
beforeEach(() => {
  scanner = new MemoryBarcodeScanner();
  definirFabricaScanner(() => scanner);
});
afterEach(() => {
  cleanup();
  // Takes the double out of the module-wide factory, which would otherwise outlive the test.
  definirFabricaScanner(undefined);
});

describe('EmbeddedScanner', () => {
  it('reports detections to the latest callback while mounted, and stops on unmount', async () => {
    const primeiro = vi.fn<(c: CodigoDetectado[]) => void>();
    const segundo = vi.fn<(c: CodigoDetectado[]) => void>();
    const { rerender, unmount } = render(<EmbeddedScanner aoDetectar={primeiro} />);
    // Lets the promise of the scanner's start settle inside `act`.
    await act(async () => undefined);
    expect(scanner.ativo).toBe(true);
    // A new callback does not restart the camera.
    rerender(<EmbeddedScanner aoDetectar={segundo} />);
    act(() => scanner.detectar('7891000100240'));
    expect(primeiro).not.toHaveBeenCalled();
    expect(segundo).toHaveBeenCalledWith([{ rawValue: '7891000100240', format: 'ean_13' }]);
    // Still one start after two renders, since the component's effect depends on the formats and
    // the camera, not on the callbacks.
    expect(scanner.iniciados).toBe(1);

    unmount();
    expect(scanner.ativo).toBe(false);
  });

  it('shows why the camera did not open', async () => {
    scanner.falhaAoIniciar = new ScannerException('Nenhuma câmera encontrada neste aparelho.');
    const aoFalhar = vi.fn();
    render(<EmbeddedScanner aoDetectar={() => {}} aoFalhar={aoFalhar} />);
    // The message appears after the start has rejected, so the query has to wait for it.
    expect((await screen.findByRole('status')).textContent).toBe(
      'Nenhuma câmera encontrada neste aparelho.',
    );
    expect(aoFalhar).toHaveBeenCalledWith('Nenhuma câmera encontrada neste aparelho.');
  });
});
