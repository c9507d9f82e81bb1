/*
 * Renders ComparadorScanner with a state that is ready and has no search running, then checks
 * which formats its scanner was started with. The factory set before the test returns one
 * MemoryBarcodeScanner that the test keeps hold of, so it can look at what the component did to
 * it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CameraCompartilhada,
  MemoryBarcodeScanner,
  TODOS_OS_FORMATOS,
  definirFabricaScanner,
} from '../platform/barcodeScanner';
import type { EstadoComparador } from './comparadorController';
import { ComparadorScanner } from './ComparadorScanner';

let scanner: MemoryBarcodeScanner;
beforeEach(() => {
  scanner = new MemoryBarcodeScanner();
  definirFabricaScanner(() => scanner);
});
afterEach(() => {
  cleanup();
  definirFabricaScanner(undefined);
});

const estado: EstadoComparador = {
  passo: 0,
  produtoA: null,
  produtoB: null,
  buscandoA: false,
  buscandoB: false,
  pronto: true,
  animacao: 0,
};

describe('the comparator camera', () => {
  it('reads every symbology the decoder knows, not only retail codes', async () => {
    render(
      <ComparadorScanner
        estado={estado}
        lado="A"
        camera={new CameraCompartilhada(() => new Promise(() => {}))}
        aoDetectar={() => {}}
        aoDigitar={() => {}}
      />,
    );
    // An empty async act lets effects and resolved promises run before the scanner is inspected.
    await act(async () => undefined);
    expect(scanner.ativo).toBe(true);
    // toBe compares identity, so a copied or filtered list would fail.
    expect(scanner.formatos).toBe(TODOS_OS_FORMATOS);
  });
});
