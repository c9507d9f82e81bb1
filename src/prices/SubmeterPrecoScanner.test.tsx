/*
 * Checks that the scan step starts the scanner with the full format list, using an in-memory
 * scanner in place of the device's own.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CameraCompartilhada,
  MemoryBarcodeScanner,
  TODOS_OS_FORMATOS,
  definirFabricaScanner,
} from '../platform/barcodeScanner';
import type { EstadoSubmeter } from './submeterPrecoController';
import { SubmeterPrecoScanner } from './SubmeterPrecoScanner';

let scanner: MemoryBarcodeScanner;
// A new scanner for each test keeps its active flag and formats from leaking into the next. The
// factory reads the variable when it is called, so it hands out the current one.
beforeEach(() => {
  scanner = new MemoryBarcodeScanner();
  definirFabricaScanner(() => scanner);
});
afterEach(() => {
  // Unmounts first, while the factory of the test is still set, and only then clears it.
  cleanup();
  definirFabricaScanner(undefined);
});

/**
 * An idle first step. scannerAtivo must be true, or the camera view is not drawn and no scanner
 * starts.
 */
const estado: EstadoSubmeter = {
  passo: 0,
  ean: null,
  produto: null,
  buscando: false,
  scannerAtivo: true,
  nome: '',
  preco: '',
  estabelecimento: '',
  erroPreco: null,
  posicao: null,
  localizando: false,
  enviando: false,
  similares: [],
  carregandoSimilares: false,
};

describe('the price report camera', () => {
  it('reads every symbology the decoder knows, not only retail codes', async () => {
    // The camera gets a stream promise that never settles, so the test needs no video.
    render(
      <SubmeterPrecoScanner
        estado={estado}
        camera={new CameraCompartilhada(() => new Promise(() => {}))}
        aoDetectar={() => {}}
        aoDigitar={() => {}}
      />,
    );
    // An empty async act lets the mount effects and the promises already queued finish before the
    // scanner is inspected.
    await act(async () => undefined);
    expect(scanner.ativo).toBe(true);
    // toBe compares identity, so an equal copy of the list would fail too.
    expect(scanner.formatos).toBe(TODOS_OS_FORMATOS);
  });
});
