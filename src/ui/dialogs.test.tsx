/*
 * Opens dialogs with the host mounted and checks how Ionic's dismissal and the content's own close
 * settle the promise and empty the list. That list lives in the module and outlasts the unmounting
 * done by `cleanup`, so each test has to end with its dialog closed.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IonApp } from '@ionic/react';
import { DialogHost, abrirDialogo, dialogosAbertos } from './dialogs';

afterEach(cleanup);

async function abrirNoHost(dispensavel: boolean) {
  render(
    <IonApp>
      <DialogHost />
    </IonApp>,
  );
  // The close function is handed only to the content callback, so it is captured when the host
  // renders; waiting for the text below guarantees that has happened.
  let fecharPorDentro: (r?: string) => void = () => undefined;
  let fechado!: Promise<string | undefined>;
  act(() => {
    fechado = abrirDialogo<string>(
      (fechar) => {
        fecharPorDentro = fechar;
        return <p>Conteúdo do diálogo</p>;
      },
      { dispensavel },
    );
  });
  await screen.findByText('Conteúdo do diálogo');
  const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
  return { modal, fechado, fechar: (r?: string) => fecharPorDentro(r) };
}

describe('dialog host', () => {
  it('a dialog dismissed by Ionic (a tap outside, the back key, Escape) answers nothing and leaves', async () => {
    const { modal, fechado } = await abrirNoHost(true);
    await act(async () => {
      await modal.dismiss(undefined, 'backdrop');
    });
    await expect(fechado).resolves.toBeUndefined();
    // The host removes the entry in a timeout after the dismissal; this empty `act` lets React
    // commit the modal's removal before the DOM is checked.
    await act(async () => undefined);
    expect(dialogosAbertos()).toBe(0);
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('a dialog closed from inside answers what it was closed with, once', async () => {
    const { fechado, fechar } = await abrirNoHost(true);
    act(() => {
      fechar('sim');
      // The first call took the id off the list, so this one finds nothing to close and returns.
      fechar('não');
    });
    await expect(fechado).resolves.toBe('sim');
    expect(dialogosAbertos()).toBe(0);
  });

  it('a dialog that may not be dismissed refuses Ionic’s dismissal and stays', async () => {
    const { modal, fechar, fechado } = await abrirNoHost(false);
    let resolvido = false;
    void fechado.then(() => (resolvido = true));
    await act(async () => {
      // For such a dialog `canDismiss` accepts only the role "fechar", so "backdrop" is turned
      // down.
      expect(await modal.dismiss(undefined, 'backdrop')).toBe(false);
    });
    expect(resolvido).toBe(false);
    expect(dialogosAbertos()).toBe(1);
    // Closing from the content removes the entry directly, without asking `canDismiss`.
    act(() => fechar('feito'));
    await expect(fechado).resolves.toBe('feito');
  });
});
