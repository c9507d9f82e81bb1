/*
 * Drives the password recovery screen through its fields and buttons, with navigation partly
 * replaced so that closing the screen only raises a counter. One test stops at the field error of
 * a blank e-mail. The other walks the three steps in order, because each step's form appears only
 * after the step before it has succeeded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DEMO_EMAIL } from '../../devserver/settings';
import { usarApiComRespostas } from '../core/apiComRespostas';
import type * as Navegacao from '../ui/navigation';
import EsqueceuSenhaPage from './EsqueceuSenhaPage';

/**
 * Hoisted because vi.mock factories are lifted above the imports; an ordinary const could be read
 * before it is initialised.
 */
const registro = vi.hoisted(() => ({ fechamentos: 0 }));
vi.mock('../ui/navigation', async (original) => ({
  ...(await original<typeof Navegacao>()),
  useTela: () => ({
    fechar: async () => {
      registro.fechamentos++;
    },
    noTopo: () => true,
  }),
}));

const { server } = usarApiComRespostas({ entrar: false });

beforeEach(() => {
  registro.fechamentos = 0;
});

const entrada = (rotulo: string) =>
  screen.getByLabelText(rotulo, { exact: true }) as HTMLInputElement;
const digitar = (el: HTMLElement, texto: string) =>
  fireEvent.change(el, { target: { value: texto } });
const tocar = (botao: string) => fireEvent.click(screen.getByRole('button', { name: botao }));

it('a blank-only e-mail is refused as typed, and nothing is sent', () => {
  render(<EsqueceuSenhaPage />);
  digitar(entrada('Email'), '   ');
  tocar('Verificar Email');
  expect(screen.getByText('Digite um email válido')).toBeTruthy();
  expect(screen.queryByLabelText('Carregando')).toBeNull();
});

describe('the three steps', () => {
  it('walks e-mail, answers and new password, each failure in a red box, the end in a green one', async () => {
    // The 2 s before the screen closes, taken from its timers and run by the test.
    const original = globalThis.setTimeout;
    let fechar: (() => void) | undefined;
    // Only a delay of exactly 2000 ms is held back. Other delays go to the real timer, so the rest
    // of the page keeps its timing.
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((f: () => void, ms?: number) => {
      if (ms === 2000) {
        fechar = f;
        return 0;
      }
      return original(f, ms);
    }) as typeof setTimeout);
    render(<EsqueceuSenhaPage />);

    digitar(entrada('Email'), 'ninguem@exemplo.com');
    tocar('Verificar Email');
    expect((await screen.findByRole('alert')).textContent).toBe('E-mail não encontrado');

    // Holding the headers back for 300 ms keeps the request pending long enough to see the spinner
    // in the button's place.
    await server.armar({
      path: '/api/auth/esqueceu-senha/verificar-email',
      tipo: 'atrasar-cabecalhos',
      ms: 300,
    });
    digitar(entrada('Email'), DEMO_EMAIL);
    tocar('Verificar Email');
    expect(await screen.findByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Verificar Email' })).toBeNull();
    // The message clears as the request starts.
    expect(screen.queryByRole('alert')).toBeNull();

    expect(await screen.findByText('Responda às Perguntas de Segurança')).toBeTruthy();
    const pergunta = entrada('Em que cidade você nasceu?');
    expect(pergunta.readOnly).toBe(true);
    const respostas = screen.getAllByLabelText('Sua resposta');
    expect(respostas).toHaveLength(3);
    digitar(respostas[0] as HTMLElement, 'gato');
    tocar('Validar Respostas');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Respostas incorretas. Tente novamente.',
    );
    // The wrong first answer stays in its field, so passing here shows that one correct answer is
    // enough, even with spaces around it.
    digitar(respostas[1] as HTMLElement, ' Campinas ');
    tocar('Validar Respostas');

    expect(await screen.findByText('Digite sua nova senha abaixo.')).toBeTruthy();
    digitar(entrada('Nova Senha'), 'nova-senha');
    digitar(entrada('Confirmar Nova Senha'), 'nova-senha');
    tocar('Redefinir Senha');
    const fim = await screen.findByRole('status');
    expect(fim.textContent).toBe('Senha redefinida com sucesso!');
    expect(fim.classList.contains('sucesso')).toBe(true);
    expect(entrada('Email').value).toBe(DEMO_EMAIL);
    // Still 0, because the closing callback was captured and not run; calling it by hand brings
    // the count to 1.
    expect(registro.fechamentos).toBe(0);
    fechar?.();
    expect(registro.fechamentos).toBe(1);
  });
});
