// The Capacitor adapters on a native platform, with the plugins mocked: what
// each one hands the plugin, and what a tap hands back.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CANAL_DESCRICAO, CANAL_ID, CANAL_NOME } from './notificationNames';

/**
 * Vitest lifts `vi.mock` above the imports, so the objects its factories use are made in
 * `vi.hoisted`, which runs early enough. `isNativePlatform` reads `nativo` at each call, so a test
 * can change the platform after the modules have loaded.
 */
const plugins = vi.hoisted(() => ({
  nativo: true,
  notificacoes: {
    createChannel: vi.fn(),
    schedule: vi.fn(),
    addListener: vi.fn(),
    requestPermissions: vi.fn(),
  },
  runner: { addListener: vi.fn() },
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => plugins.nativo },
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.notificacoes }));
vi.mock('@capacitor/background-runner', () => ({ BackgroundRunner: plugins.runner }));

/**
 * Both modules load with the mocked plugins in place, so what the adapters call lands on the
 * `vi.fn`s above.
 */
const { CapacitorLocalNotifications } = await import('./localNotifications');
const { CapacitorBackgroundTask } = await import('./backgroundTask');

/** The listener the adapter gave the plugin for `evento`. */
function ouvinte(addListener: ReturnType<typeof vi.fn>, evento: string): (e: unknown) => void {
  // Takes the first registration of the event. Without one it throws with the event's name, so an
  // adapter that never listened fails with a clear reason.
  const chamada = addListener.mock.calls.find((c) => c[0] === evento);
  if (!chamada) throw new Error(`nenhum ouvinte de ${evento}`);
  return chamada[1] as (e: unknown) => void;
}

beforeEach(() => {
  // Has to come before an adapter is built: `CapacitorBackgroundTask` reads the platform once, in
  // a field initialiser.
  plugins.nativo = true;
  // The mocks are shared by the whole file. Resetting them clears the calls, which the
  // exactly-once checks count, and also the answer given to `requestPermissions`.
  for (const f of [...Object.values(plugins.notificacoes), plugins.runner.addListener]) {
    f.mockReset();
  }
});

describe('local notifications on Android', () => {
  it("creates the app's channel: high importance, vibration, no lights", async () => {
    await new CapacitorLocalNotifications().criarCanal();
    expect(plugins.notificacoes.createChannel).toHaveBeenCalledExactlyOnceWith({
      id: CANAL_ID,
      name: CANAL_NOME,
      description: CANAL_DESCRICAO,
      importance: 4,
      vibration: true,
      lights: false,
    });
  });

  it('shows a big-text notification of the channel, the type as summary and the payload in extra', async () => {
    await new CapacitorLocalNotifications().mostrar({
      id: 8,
      titulo: 'Oferta nova',
      mensagem: 'Café Pilão 500g por R$ 15,90',
      subtexto: 'Promoção',
      payload: 'tipo=promocao&notif_id=8',
    });
    // The whole object is compared, so a renamed or additional option fails here. The message goes
    // out twice, as `body` and as `largeBody`.
    expect(plugins.notificacoes.schedule).toHaveBeenCalledExactlyOnceWith({
      notifications: [
        {
          id: 8,
          title: 'Oferta nova',
          body: 'Café Pilão 500g por R$ 15,90',
          largeBody: 'Café Pilão 500g por R$ 15,90',
          summaryText: 'Promoção',
          channelId: CANAL_ID,
          autoCancel: true,
          extra: { payload: 'tipo=promocao&notif_id=8' },
        },
      ],
    });
  });

  // Each row gives the notification's `extra` and what the handler must receive. Only a text
  // payload passes: the number 4 arrives as undefined, not as "4".
  it.each([
    ['a payload in extra', { payload: 'tipo=promocao&notif_id=4' }, 'tipo=promocao&notif_id=4'],
    ['no extra', undefined, undefined],
    ['an extra without a payload', { outro: 1 }, undefined],
    ['a payload that is not a text', { payload: 4 }, undefined],
  ])('a tap hands over the payload: %s', async (_caso, extra, esperado) => {
    const aoTocar = vi.fn();
    const n = new CapacitorLocalNotifications();
    await n.inicializar(aoTocar);
    // A second initialisation keeps the first handler and adds no listener.
    await n.inicializar(() => undefined);
    expect(plugins.notificacoes.addListener).toHaveBeenCalledTimes(1);
    ouvinte(
      plugins.notificacoes.addListener,
      'localNotificationActionPerformed',
    )({
      actionId: 'tap',
      notification: { id: 4, title: 't', body: 'b', extra },
    });
    // The handler of the first initialisation gets the tap, although a second one was passed
    // later.
    expect(aoTocar).toHaveBeenCalledExactlyOnceWith(esperado);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ])('the permission %s answers %s', async (display, esperado) => {
    plugins.notificacoes.requestPermissions.mockResolvedValue({ display });
    expect(await new CapacitorLocalNotifications().solicitarPermissao()).toBe(esperado);
  });

  it('off Android, nothing reaches the plugin', async () => {
    // Switched off before the adapter is built, so the check holds whether the platform is read at
    // construction or at each call.
    plugins.nativo = false;
    const n = new CapacitorLocalNotifications();
    await n.inicializar(() => undefined);
    await n.criarCanal();
    expect(plugins.notificacoes.addListener).not.toHaveBeenCalled();
    expect(plugins.notificacoes.createChannel).not.toHaveBeenCalled();
  });
});

describe('the background task on Android', () => {
  it('a tap on a notification of the background context hands over its action type as the payload', async () => {
    const aoTocar = vi.fn();
    await new CapacitorBackgroundTask().ouvirToques(aoTocar);
    // The action type is handed over unparsed, and the separate `notificationId` plays no part in
    // the result.
    ouvinte(
      plugins.runner.addListener,
      'backgroundRunnerNotificationReceived',
    )({
      actionTypeId: 'tipo=cardapio&notif_id=9',
      notificationId: 9,
    });
    expect(aoTocar).toHaveBeenCalledExactlyOnceWith('tipo=cardapio&notif_id=9');
  });

  it('answers that the platform has one; off Android, it listens to nothing', async () => {
    expect(await new CapacitorBackgroundTask().registrar()).toBe(true);
    plugins.nativo = false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A new instance is needed after the switch, because an adapter keeps the platform it saw when
    // it was built.
    const tarefa = new CapacitorBackgroundTask();
    expect(await tarefa.registrar()).toBe(false);
    await tarefa.ouvirToques(() => undefined);
    expect(plugins.runner.addListener).not.toHaveBeenCalled();
    // The one line comes from `registrar`; `ouvirToques` returns without logging.
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });
});
