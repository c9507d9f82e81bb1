/*
 * Draws the sign-in screen, first as a welcome view and then as a form. On mount it loads the
 * stored token and, separately, any remembered access, which fills the form's state. A submission
 * validates both fields, hands them to autenticarUsuario and shows the outcome in a message. A
 * failure may also shake the form; a success leads to the home screen after 500 ms, provided the
 * login is still open and on top.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import emailIcon from '@material-design-icons/svg/round/email.svg?raw';
import lockIcon from '@material-design-icons/svg/round/lock.svg?raw';
import olho from '@material-design-icons/svg/round/visibility.svg?raw';
import olhoRiscado from '@material-design-icons/svg/round/visibility_off.svg?raw';
import checkIcon from '@material-design-icons/svg/round/check.svg?raw';
import erroContorno from '@material-design-icons/svg/outlined/error_outline.svg?raw';
import sucessoContorno from '@material-design-icons/svg/outlined/check_circle.svg?raw';
import { ApiService } from '../core/ApiService';
import { SessionManager } from '../core/SessionManager';
import { textoDaFalha } from '../core/textoDaFalha';
import { credenciais } from '../platform/credentialStore';
import { Icone } from '../ui/Icone';
import { abrir, substituir, useTela } from '../ui/navigation';
import { telas } from '../ui/telas';
import { BotaoOlho, CampoTexto } from './CampoTexto';
import { animarErroShake, autenticarUsuario, carregarCredenciais } from './loginController';
import { mostrarMensagemConta } from './mensagens';
import { validarEmailSimples, validarSenhaLogin } from './validadores';
import { useAberto } from './useAberto';
import './accounts.css';

const LOGO = 'assets/images/logo.png';
const VERMELHO_ESCURO = '#B71C1C';
const VERDE_ESCURO = '#1B5E20';

/**
 * One flag chooses colour, icon and the final argument together, so an error cannot appear in the
 * success colours.
 */
function _mostrarMensagem(texto: string, erro: boolean): void {
  if (erro) mostrarMensagemConta(texto, VERMELHO_ESCURO, erroContorno, true);
  else mostrarMensagemConta(texto, VERDE_ESCURO, sucessoContorno, false);
}

/**
 * Used by both the welcome view and the form, so their two registration links lead to the same
 * screen.
 */
const abrirCadastro = () => abrir(telas.cadastro, {});
const abrirRecuperacao = () => abrir(telas.esqueceuSenha, {});

/**
 * Serves the welcome view, which has no form to submit; the form draws its own submit button with
 * the same class.
 */
function BotaoEntrar(props: { aoTocar: () => void }): ReactNode {
  return (
    <button type="button" className="login-botao-entrar" onClick={props.aoTocar}>
      Entrar
    </button>
  );
}

/** Sign-in: a welcome view, then the form; remembers the user when asked. */
export default function LoginPage(): ReactNode {
  const api = ApiService.instance;
  // The initialiser function runs once per mount, so the same SessionManager serves every login
  // attempt; building it directly in the body would create one on each render.
  const [sessao] = useState(() => new SessionManager(api));
  const aberto = useAberto();
  const tela = useTela();

  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  const [erros, setErros] = useState<{ email?: string; senha?: string }>({});
  const [senhaVisivel, setSenhaVisivel] = useState(false);
  const [carregando, setCarregando] = useState(false);
  const [formularioVisivel, setFormularioVisivel] = useState(false);
  const [lembrar, setLembrar] = useState(false);
  // Horizontal offset in pixels, set through animarErroShake and applied to the form by
  // estiloTremor; 0 is the resting position.
  const [tremor, setTremor] = useState(0);

  // The two loads run side by side and neither waits for the other. A failure in either is only
  // logged, so the user can still type the e-mail and password by hand.
  useEffect(() => {
    api.carregarToken().catch((e: unknown) => {
      console.log(`[ERRO] Falha ao carregar o token: ${textoDaFalha(e)}`);
    });
    // _carregarCredenciais
    carregarCredenciais(api.prefs, credenciais()).then(
      (salvas) => {
        // Nothing is filled when no access was remembered or the screen has closed. Otherwise the
        // box is ticked as well, so signing in again without changes passes lembrar as true.
        if (!salvas || !aberto()) return;
        setLembrar(true);
        setEmail(salvas.email);
        setSenha(salvas.senha);
      },
      (e: unknown) => console.log(`[ERRO] Falha ao carregar o acesso lembrado: ${textoDaFalha(e)}`),
    );
  }, [api, aberto]);

  const _autenticarUsuario = async () => {
    // Both validators run before the decision to stop, so two faulty fields show their errors
    // together. A valid field yields undefined, which also clears its earlier error.
    const novos = { email: validarEmailSimples(email), senha: validarSenhaLogin(senha) };
    setErros(novos);
    if (novos.email || novos.senha) return;
    setCarregando(true);
    // These are the values of the render in which the form was submitted; typing or ticking the
    // box during the request does not alter this attempt.
    const resultado = await autenticarUsuario(
      { email, senha, lembrar },
      {
        api,
        sessao,
        prefs: api.prefs,
        credenciais: credenciais(),
      },
    );
    // If the screen closed during the request, neither the message nor the move to the home screen
    // follows, even when the login succeeded.
    if (!aberto()) return;
    setCarregando(false);
    if (!resultado.ok) {
      _mostrarMensagem(resultado.mensagem, true);
      // The result decides through tremer whether this failure shakes the form; the message is
      // shown either way.
      if (resultado.tremer) animarErroShake(setTremor, aberto);
      return;
    }
    _mostrarMensagem('Login realizado com sucesso!', false);
    // The home's code loads during the wait.
    void telas.home().catch(() => undefined);
    // Both conditions are read when the timer fires and not when it is set. The first covers a
    // login closed during the 500 ms, the second one that is still open beneath another screen.
    setTimeout(() => {
      // Someone who went elsewhere in the meantime stays there.
      if (aberto() && tela.noTopo()) void substituir(telas.home, { userId: resultado.userId });
    }, 500);
  };

  // An offset of 6 becomes translateX(6px), which moves the whole form sideways without changing
  // the layout around it.
  const estiloTremor: CSSProperties = { transform: `translateX(${tremor}px)` };

  // formularioVisivel is only ever set to true, so the welcome view does not return until the
  // screen is mounted again. While carregando is true, a spinner takes the place of the submit
  // button and the remaining controls keep working.
  return (
    <IonContent className="login-fundo" scrollY>
      <div className="login-conteudo conta-fade">
        {!formularioVisivel ? (
          <div className="login-boas-vindas">
            <img src={LOGO} alt="Logo" className="login-logo-grande" />
            <div className="login-cartao">
              <BotaoEntrar aoTocar={() => setFormularioVisivel(true)} />
              <button
                type="button"
                className="login-linha-cadastro"
                onClick={() => void abrirCadastro()}
              >
                <span className="login-branco">Se não possuir conta, </span>
                <span className="login-link">cadastre-se aqui</span>
              </button>
            </div>
          </div>
        ) : (
          <form
            className="login-form"
            style={estiloTremor}
            noValidate
            onSubmit={(ev) => {
              // Without this the browser would submit the form itself and reload the page. During
              // a request the form has no submit button, and with two text fields Enter does not
              // submit it either.
              ev.preventDefault();
              void _autenticarUsuario();
            }}
          >
            <img src={LOGO} alt="Logo" className="login-logo-pequeno" />
            <CampoTexto
              variante="login"
              rotulo="Email"
              dica="seuemail@exemplo.com"
              icone={emailIcon}
              inputMode="email"
              autoComplete="username"
              valor={email}
              aoMudar={setEmail}
              erro={erros.email}
            />
            <CampoTexto
              variante="login"
              rotulo="Senha"
              dica="Digite sua senha"
              icone={lockIcon}
              tipo={senhaVisivel ? 'text' : 'password'}
              autoComplete="current-password"
              valor={senha}
              aoMudar={setSenha}
              erro={erros.senha}
              fim={
                <BotaoOlho
                  oculto={!senhaVisivel}
                  alternar={() => setSenhaVisivel((v) => !v)}
                  olho={olho}
                  olhoRiscado={olhoRiscado}
                />
              }
            />
            <div className="login-linha-opcoes">
              <button
                type="button"
                role="checkbox"
                aria-checked={lembrar}
                className="login-lembrar"
                onClick={() => setLembrar((v) => !v)}
              >
                <span className={`login-caixa${lembrar ? ' marcada' : ''}`}>
                  {lembrar ? <Icone svg={checkIcon} tamanho={14} cor="#FFFFFF" /> : null}
                </span>
                Lembrar acesso
              </button>
              <button
                type="button"
                className="login-texto-botao"
                onClick={() => void abrirRecuperacao()}
              >
                Esqueceu sua senha?
              </button>
            </div>
            {carregando ? (
              <div className="login-progresso">
                <IonSpinner name="circular" color="dark" aria-label="Carregando" />
              </div>
            ) : (
              <button type="submit" className="login-botao-entrar">
                Entrar
              </button>
            )}
            <div className="login-divisor">
              <span />
              ou
              <span />
            </div>
            <div className="login-linha-conta">
              Não tem uma conta?
              <button
                type="button"
                className="login-texto-botao"
                onClick={() => void abrirCadastro()}
              >
                Cadastre-se
              </button>
            </div>
          </form>
        )}
      </div>
    </IonContent>
  );
}
