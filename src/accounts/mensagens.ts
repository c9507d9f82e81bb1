import { mostrarSnackBar } from '../ui/snackbar';

/** A 3 s floating message with a white icon before the text; "OK" closes it at once. */
export function mostrarMensagemConta(
  mensagem: string,
  cor: string,
  icone: string,
  comOk: boolean,
): void {
  mostrarSnackBar({
    mensagem,
    cor,
    icone,
    duracaoMs: 3000,
    ...(comOk ? { acao: { rotulo: 'OK', aoTocar: () => undefined } } : {}),
  });
}
