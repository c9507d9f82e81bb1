/*
 * Takes the user through password recovery on a single screen, where `passo` decides which of
 * three forms is drawn. Each form's button runs a handler that validates the fields, calls the
 * controller and, on success, stores what the next step needs before moving on: the user id and
 * questions serve the second step, and its token serves the third. The handlers share one loading
 * flag, one message and one error map. After its await each handler gives up if `aberto()` is
 * false, so a late answer changes nothing.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import lockReset from '@material-design-icons/svg/round/lock_reset.svg?raw';
import questionAnswer from '@material-design-icons/svg/round/question_answer.svg?raw';
import lockIcon from '@material-design-icons/svg/round/lock.svg?raw';
import lockOutline from '@material-design-icons/svg/outlined/lock.svg?raw';
import mailIcon from '@material-design-icons/svg/round/mail.svg?raw';
import helpIcon from '@material-design-icons/svg/round/help_outline.svg?raw';
import editIcon from '@material-design-icons/svg/round/edit.svg?raw';
import olho from '@material-design-icons/svg/round/visibility.svg?raw';
import olhoRiscado from '@material-design-icons/svg/round/visibility_off.svg?raw';
import checkCircle from '@material-design-icons/svg/round/check_circle_outline.svg?raw';
import errorIcon from '@material-design-icons/svg/round/error_outline.svg?raw';
import voltarIcon from '@material-design-icons/svg/round/arrow_back.svg?raw';
import { ApiService } from '../core/ApiService';
import { Icone } from '../ui/Icone';
import { useTela } from '../ui/navigation';
import type { Validador } from './validadores';
import {
  validarConfirmacaoNovaSenha,
  validarEmailSimples,
  validarNovaSenha,
  validarRespostaRecuperacao,
} from './validadores';
import {
  QUANTAS_PERGUNTAS,
  _redefinirSenha,
  _validarRespostas,
  _verificarEmail,
} from './esqueceuSenhaController';
import { BotaoOlho, CampoTexto } from './CampoTexto';
import { useAberto } from './useAberto';
import './accounts.css';

type Passo = 'email' | 'perguntas' | 'novaSenha';

/**
 * `sucesso` picks the icon, the style and the ARIA role in the footer: "status" for a success,
 * "alert" for a failure.
 */
interface Mensagem {
  texto: string;
  sucesso: boolean;
}

/** Password recovery in three steps: e-mail, security answers, new password. */
export default function EsqueceuSenhaPage(): ReactNode {
  const api = ApiService.instance;
  const tela = useTela();
  const aberto = useAberto();
  const [passo, setPasso] = useState<Passo>('email');
  const [carregando, setCarregando] = useState(false);
  const [mensagem, setMensagem] = useState<Mensagem | null>(null);
  const [email, setEmail] = useState('');
  // Typing replaces an existing slot and never adds one, so the three slots set here are also the
  // upper limit of answers that can be kept.
  const [respostas, setRespostas] = useState<string[]>(['', '', '']);
  const [novaSenha, setNovaSenha] = useState('');
  const [confirmacao, setConfirmacao] = useState('');
  const [novaOculta, setNovaOculta] = useState(true);
  const [confirmacaoOculta, setConfirmacaoOculta] = useState(true);
  // Keyed by field name: "email", "resposta0" and so on, "novaSenha", "confirmacao". The forms
  // read their errors under the same keys.
  const [erros, setErros] = useState<Record<string, string | undefined>>({});
  const [perguntas, setPerguntas] = useState<string[]>([]);
  const [usuarioId, setUsuarioId] = useState(0);
  // Null until the answers are accepted, and null again after the password has been changed; the
  // last step sends nothing without it.
  const [tokenReset, setTokenReset] = useState<string | null>(null);

  // Runs all the validators instead of stopping at the first failure, so each bad field shows its
  // message at once. A validator must return undefined for good input, since any other result
  // blocks the step. The map is replaced whole, which also drops errors left from an earlier step.
  const validar = (campos: Record<string, [Validador, string]>): boolean => {
    const novos: Record<string, string | undefined> = {};
    for (const [nome, [validador, valor]] of Object.entries(campos)) novos[nome] = validador(valor);
    setErros(novos);
    return Object.values(novos).every((m) => m === undefined);
  };

  // Every path after this must reach `setCarregando(false)` or `falhar` while the screen is open,
  // or the spinner stays in place of the button. Clearing the message keeps an old failure from
  // showing during the new attempt.
  const comecar = () => {
    setCarregando(true);
    setMensagem(null);
  };
  // Leaves the step and the typed fields alone, so the user can correct them and try again.
  const falhar = (texto: string) => {
    setCarregando(false);
    setMensagem({ texto, sucesso: false });
  };

  const _voltarParaLogin = () => void tela.fechar();

  const _verificarEmailDoPasso = async () => {
    if (!validar({ email: [validarEmailSimples, email] })) return;
    comecar();
    const r = await _verificarEmail(email, api);
    // "Voltar para o login" stays usable during the request, so the screen may be gone by the time
    // the answer arrives.
    if (!aberto()) return;
    if (!r.ok) return falhar(r.mensagem);
    setUsuarioId(r.valor.usuarioId);
    setPerguntas(r.valor.perguntas.slice(0, QUANTAS_PERGUNTAS));
    setPasso('perguntas');
    setCarregando(false);
  };

  const _validarRespostasDoPasso = async () => {
    const campos: Record<string, [Validador, string]> = {};
    perguntas.forEach((_, i) => {
      campos[`resposta${i}`] = [validarRespostaRecuperacao, respostas[i] ?? ''];
    });
    if (!validar(campos)) return;
    comecar();
    // Only the shown questions' answers count; the missing ones go as empty text.
    const enviadas = respostas.map((r, i) => (i < perguntas.length ? r : ''));
    // With two questions, answers "a", "b" and "c" go out as "a", "b" and "". The positions are
    // kept, so answer i still belongs to question i.
    const r = await _validarRespostas(usuarioId, enviadas, api);
    if (!aberto()) return;
    if (!r.ok) return falhar(r.mensagem);
    setTokenReset(r.valor);
    setPasso('novaSenha');
    setCarregando(false);
  };

  const _redefinirSenhaDoPasso = async () => {
    // The confirmation's validator is built from the password as it stands now, so the two are
    // compared at submission. Validation runs before the token check, so field errors show in
    // either case.
    const ok = validar({
      novaSenha: [validarNovaSenha, novaSenha],
      confirmacao: [validarConfirmacaoNovaSenha(novaSenha), confirmacao],
    });
    if (!ok || tokenReset === null) return;
    comecar();
    const r = await _redefinirSenha(novaSenha, tokenReset, api, email);
    if (!aberto()) return;
    if (!r.ok) return falhar(r.mensagem);
    setTokenReset(null);
    setCarregando(false);
    // The message survives the return to the e-mail step because the footer that draws it is
    // common to all three forms.
    setMensagem({ texto: 'Senha redefinida com sucesso!', sucesso: true });
    setPasso('email');
    // Gives the user two seconds to read the notice. `aberto()` is asked again when the timer
    // fires, as the user may have left by the button in the meantime.
    setTimeout(() => {
      if (aberto()) void tela.fechar();
    }, 2000);
  };

  // While a request runs the spinner takes the button's place, which prevents a second submission.
  // Enter in a field works through this button too: the browser answers it by clicking the form's
  // submit button, so the action belongs in `onClick`.
  const _buildGradientButton = (acao: () => void, rotulo: string) =>
    carregando ? (
      <div className="login-progresso">
        <IonSpinner name="circular" aria-label="Carregando" />
      </div>
    ) : (
      <button
        type="submit"
        className="login-botao-entrar"
        onClick={(ev) => (ev.preventDefault(), acao())}
      >
        {rotulo}
      </button>
    );

  const cabecalho = (icone: string, titulo: string, subtitulo: string) => (
    <>
      <div className="recuperacao-circulo">
        <Icone svg={icone} tamanho={44} cor="#1A1A1A" />
      </div>
      <h1 className="recuperacao-titulo">{titulo}</h1>
      <p className="recuperacao-subtitulo">{subtitulo}</p>
    </>
  );

  const rodape = (acao: () => void, rotulo: string) => (
    <>
      {mensagem ? (
        <div
          className={`recuperacao-mensagem${mensagem.sucesso ? ' sucesso' : ''}`}
          role={mensagem.sucesso ? 'status' : 'alert'}
        >
          <Icone svg={mensagem.sucesso ? checkCircle : errorIcon} tamanho={22} cor="#FFFFFF" />
          <span>{mensagem.texto}</span>
        </div>
      ) : null}
      {_buildGradientButton(acao, rotulo)}
      <button type="button" className="recuperacao-voltar" onClick={_voltarParaLogin}>
        <Icone svg={voltarIcon} tamanho={18} cor="#424242" />
        Voltar para o login
      </button>
    </>
  );

  const _buildEmailForm = () => (
    <>
      {cabecalho(lockReset, 'Esqueceu sua senha?', 'Informe seu e-mail para recuperar sua senha.')}
      <CampoTexto
        rotulo="Email"
        dica="seuemail@exemplo.com"
        icone={mailIcon}
        inputMode="email"
        valor={email}
        aoMudar={setEmail}
        erro={erros.email}
      />
      {rodape(() => void _verificarEmailDoPasso(), 'Verificar Email')}
    </>
  );

  // Each question is the label of an empty read-only field, followed by the field for its answer.
  // The update works on the latest array and replaces slot i only: with i = 1, slots 0 and 2 keep
  // their text.
  const _buildPerguntasForm = () => (
    <>
      {cabecalho(
        questionAnswer,
        'Responda às Perguntas de Segurança',
        'Responda pelo menos 1 pergunta corretamente para confirmar sua identidade.',
      )}
      {perguntas.map((pergunta, i) => (
        <div key={i}>
          <CampoTexto
            rotulo={pergunta}
            icone={helpIcon}
            somenteLeitura
            valor=""
            aoMudar={() => undefined}
          />
          <CampoTexto
            rotulo="Sua resposta"
            dica="Digite sua resposta"
            icone={editIcon}
            valor={respostas[i] ?? ''}
            aoMudar={(v) => setRespostas((rs) => rs.map((r, j) => (j === i ? v : r)))}
            erro={erros[`resposta${i}`]}
          />
        </div>
      ))}
      {rodape(() => void _validarRespostasDoPasso(), 'Validar Respostas')}
    </>
  );

  // Each field has its own visibility flag, so revealing one leaves the other hidden. The toggle
  // changes only the input's type; the text lives in this component's state.
  const _buildRedefinirSenhaForm = () => (
    <>
      {cabecalho(lockIcon, 'Redefinir Senha', 'Digite sua nova senha abaixo.')}
      <CampoTexto
        rotulo="Nova Senha"
        dica="Digite sua nova senha"
        icone={lockIcon}
        tipo={novaOculta ? 'password' : 'text'}
        autoComplete="new-password"
        valor={novaSenha}
        aoMudar={setNovaSenha}
        erro={erros.novaSenha}
        fim={
          <BotaoOlho
            oculto={novaOculta}
            alternar={() => setNovaOculta((v) => !v)}
            olho={olho}
            olhoRiscado={olhoRiscado}
          />
        }
      />
      <CampoTexto
        rotulo="Confirmar Nova Senha"
        dica="Confirme sua nova senha"
        icone={lockOutline}
        tipo={confirmacaoOculta ? 'password' : 'text'}
        autoComplete="new-password"
        valor={confirmacao}
        aoMudar={setConfirmacao}
        erro={erros.confirmacao}
        fim={
          <BotaoOlho
            oculto={confirmacaoOculta}
            alternar={() => setConfirmacaoOculta((v) => !v)}
            olho={olho}
            olhoRiscado={olhoRiscado}
          />
        }
      />
      {rodape(() => void _redefinirSenhaDoPasso(), 'Redefinir Senha')}
    </>
  );

  // The form builders are called as functions, not used as components: they are created anew on
  // each render, so as components they would remount the inputs and lose the focus at every
  // keystroke. `noValidate` leaves checking to `validar`, and the submit handler keeps the browser
  // from reloading the page.
  return (
    <IonContent className="conta-gradiente">
      <form
        className="recuperacao-conteudo conta-fade"
        noValidate
        onSubmit={(ev) => ev.preventDefault()}
      >
        {passo === 'novaSenha'
          ? _buildRedefinirSenhaForm()
          : passo === 'perguntas'
            ? _buildPerguntasForm()
            : _buildEmailForm()}
      </form>
    </IonContent>
  );
}
