import { mostrarSnackBar } from '../ui/snackbar';

/** A 3 s message bar with "OK", which closes it at once. */
export function mostrarMensagemConta(mensagem: string, cor: string, comOk: boolean): void {
  mostrarSnackBar({
    mensagem,
    cor,
    duracaoMs: 3000,
    ...(comOk ? { acao: { rotulo: 'OK', aoTocar: () => undefined } } : {}),
  });
}
