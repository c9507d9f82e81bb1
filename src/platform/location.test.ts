/*
 * Runs `CapacitorLocation` against a mocked geolocation plugin, first on its own and then beneath
 * `PrecoMapaService`. The first group pins how the plugin's answers, error codes and options are
 * translated; the second pins which message the user gets and how often permission is requested.
 * All tests share the same three mock functions, so each one starts from a reset and sets its own
 * permission answers before calling anything.
 */
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/ApiService';
import { PrecoMapaService } from '../prices/PrecoMapaService';
import { CapacitorLocation } from './location';

// Vitest hoists this call above the imports, so `location.ts` receives these functions instead of
// the real plugin.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
  },
}));

const g = vi.mocked(Geolocation);
/**
 * Both accuracies get the same state, though `CapacitorLocation` reads only `location`.
 */
const estado = (location: PermissionState) => ({ location, coarseLocation: location });

beforeEach(() => {
  // The reset also drops the mocks' answers, so the default position has to be set after it.
  vi.resetAllMocks();
  g.getCurrentPosition.mockResolvedValue({
    coords: { latitude: -23.5614, longitude: -46.6559 },
  } as Awaited<ReturnType<typeof Geolocation.getCurrentPosition>>);
});

describe('CapacitorLocation, the Android position', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'concedida'],
    ['prompt', 'negada'],
    ['prompt-with-rationale', 'negada'],
    // Capacitor answers "denied" once Android stops asking.
    ['denied', 'negadaParaSempre'],
  ])('the plugin’s "%s" is %s, checked or asked', async (android, esperado) => {
    // Check and request give the same state because each row expects one translation from both
    // methods.
    g.checkPermissions.mockResolvedValue(estado(android));
    g.requestPermissions.mockResolvedValue(estado(android));
    const local = new CapacitorLocation();
    expect(await local.verificarPermissao()).toBe(esperado);
    expect(await local.solicitarPermissao()).toBe(esperado);
    expect(g.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('tells a switched-off location service by the plugin’s code, and passes other failures on', async () => {
    const local = new CapacitorLocation();
    g.checkPermissions.mockResolvedValueOnce(estado('prompt'));
    // An answer of any state means the service is on: even "prompt" yields true, since only a
    // rejection is examined.
    expect(await local.servicoAtivo()).toBe(true);
    g.checkPermissions.mockRejectedValueOnce(
      Object.assign(new Error('Location services are not enabled'), { code: 'OS-PLUG-GLOC-0007' }),
    );
    expect(await local.servicoAtivo()).toBe(false);
    const outra = Object.assign(new Error('boom'), { code: 'OS-PLUG-GLOC-0002' });
    g.checkPermissions.mockRejectedValueOnce(outra);
    // `toBe` demands the very same error object, so wrapping it would fail here.
    await expect(local.servicoAtivo()).rejects.toBe(outra);
  });

  it('asks one fresh high-accuracy position with no time limit', async () => {
    expect(await new CapacitorLocation().posicaoAtual()).toEqual({
      latitude: -23.5614,
      longitude: -46.6559,
    });
    const [opcoes] = g.getCurrentPosition.mock.calls[0] ?? [];
    expect(opcoes).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    // This is the largest delay `setTimeout` accepts, about 24.8 days.
    expect(opcoes?.timeout).toBeGreaterThanOrEqual(2_147_483_647);
  });
});

describe('the price screens’ position on Android', () => {
  const servico = () => new PrecoMapaService(ApiService.instance, new CapacitorLocation());

  // Columns: case name, mock setup, expected error message (null when a position is expected) and
  // number of permission requests.
  it.each<[string, () => void, string | null, number]>([
    [
      'service off',
      () => g.checkPermissions.mockRejectedValue({ code: 'OS-PLUG-GLOC-0007' }),
      'O serviço de localização está desativado.',
      0,
    ],
    [
      'refused when asked',
      () => {
        // The answer is a lasting one, not a single-use one, because `servicoAtivo` and
        // `verificarPermissao` both call `checkPermissions`.
        g.checkPermissions.mockResolvedValue(estado('prompt'));
        g.requestPermissions.mockResolvedValue(estado('prompt-with-rationale'));
      },
      'Permissão de localização negada.',
      1,
    ],
    [
      'refused for good when asked',
      () => {
        g.checkPermissions.mockResolvedValue(estado('prompt'));
        // "denied" becomes `negadaParaSempre`, hence the message that points to the settings.
        g.requestPermissions.mockResolvedValue(estado('denied'));
      },
      'Permissão de localização negada permanentemente. Habilite nas configurações.',
      1,
    ],
    [
      'refused for good before',
      () => g.checkPermissions.mockResolvedValue(estado('denied')),
      'Permissão de localização negada permanentemente. Habilite nas configurações.',
      0,
    ],
    [
      'granted when asked',
      () => {
        g.checkPermissions.mockResolvedValue(estado('prompt'));
        g.requestPermissions.mockResolvedValue(estado('granted'));
      },
      null,
      1,
    ],
    ['granted before', () => g.checkPermissions.mockResolvedValue(estado('granted')), null, 0],
  ])('%s', async (_caso, preparar, mensagem, pedidos) => {
    preparar();
    const posicao = servico().obterLocalizacaoAtual();
    if (mensagem === null) {
      await expect(posicao).resolves.toEqual({ latitude: -23.5614, longitude: -46.6559 });
    } else {
      await expect(posicao).rejects.toMatchObject({ name: 'LocationException', message: mensagem });
      // A refusal must stop the flow before any position is requested.
      expect(g.getCurrentPosition).not.toHaveBeenCalled();
    }
    expect(g.requestPermissions).toHaveBeenCalledTimes(pedidos);
  });
});
