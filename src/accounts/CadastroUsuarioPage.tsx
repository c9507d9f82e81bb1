/*
 * Shows the sign-up form and carries it from typing to a created account. All field values live in
 * one `form` state that the inputs change through small setters, while errors, consents and
 * progress flags are kept beside it. The postal-code search fills part of that state from a
 * lookup. Submitting first checks the form locally, then sends it, and on success moves to the
 * login after a short pause. Both asynchronous paths ask `aberto()` after waiting, so a page that
 * has been left is not touched.
 */
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import personAdd from '@material-design-icons/svg/round/person_add.svg?raw';
import person from '@material-design-icons/svg/round/person.svg?raw';
import personOutline from '@material-design-icons/svg/round/person_outline.svg?raw';
import emailIcon from '@material-design-icons/svg/round/email.svg?raw';
import phoneIcon from '@material-design-icons/svg/round/phone.svg?raw';
import cakeIcon from '@material-design-icons/svg/round/cake.svg?raw';
import pinIcon from '@material-design-icons/svg/round/location_on.svg?raw';
import searchIcon from '@material-design-icons/svg/round/search.svg?raw';
import homeIcon from '@material-design-icons/svg/round/home.svg?raw';
import tagIcon from '@material-design-icons/svg/round/tag.svg?raw';
import apartmentIcon from '@material-design-icons/svg/round/apartment.svg?raw';
import cityIcon from '@material-design-icons/svg/round/location_city.svg?raw';
import mapIcon from '@material-design-icons/svg/round/map.svg?raw';
import lockIcon from '@material-design-icons/svg/round/lock.svg?raw';
import lockOutline from '@material-design-icons/svg/outlined/lock.svg?raw';
import olho from '@material-design-icons/svg/round/visibility.svg?raw';
import olhoRiscado from '@material-design-icons/svg/round/visibility_off.svg?raw';
import helpIcon from '@material-design-icons/svg/round/help_outline.svg?raw';
import editIcon from '@material-design-icons/svg/round/edit.svg?raw';
import infoIcon from '@material-design-icons/svg/round/info.svg?raw';
import sucessoIcone from '@material-design-icons/svg/round/check_circle.svg?raw';
import erroIcone from '@material-design-icons/svg/round/error.svg?raw';
import { ApiService } from '../core/ApiService';
import { CEP_LOOKUP_URL } from '../config';
import { httpClient } from '../platform/http';
import { Icone } from '../ui/Icone';
import { abrir, substituir, useTela } from '../ui/navigation';
import { telas } from '../ui/telas';
import { CORES_SNACKBAR } from '../ui/snackbar';
import type { EnderecoCep, ErrosCadastro, FormCadastro } from './cadastroController';
import {
  ESTADOS,
  OPCOES_SEXO,
  _buscarCep,
  _obterPerguntasDisponiveis,
  conferirCadastro,
  enviarCadastro,
  formVazio,
} from './cadastroController';
import { BotaoOlho, CampoTexto } from './CampoTexto';
import { CampoLista } from './CampoLista';
import { ContaBarra } from './ContaBarra';
import { mostrarMensagemConta } from './mensagens';
import { useAberto } from './useAberto';
import './accounts.css';

/**
 * Picks colour and icon together from one flag. Without the second argument the message counts as
 * an error, so successes must say so explicitly.
 */
function _mostrarMensagem(texto: string, { isSuccess = false } = {}): void {
  if (isSuccess) mostrarMensagemConta(texto, CORES_SNACKBAR.sucesso, sucessoIcone, true);
  else mostrarMensagemConta(texto, CORES_SNACKBAR.erro, erroIcone, true);
}

/**
 * The empty span beside the heading carries no text; its look comes entirely from the stylesheet.
 */
function _buildSectionTitle(titulo: string): ReactNode {
  return (
    <div className="secao-titulo">
      <h2>{titulo}</h2>
      <span />
    </div>
  );
}

/**
 * Goes through the module-level `substituir`, for the button pressed on this page. The delayed
 * return after a sign-up uses the screen's own handle instead, because another page may be on top
 * by then.
 */
const irParaLogin = () => substituir(telas.login, {});

/**
 * The `instanceof` test covers a null active element and also narrows the type, since a plain
 * `Element` has no `blur`.
 */
function tirarFoco(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Label and value are the same code, so a looked-up state is shown as selected only when it equals
 * one of these entries exactly.
 */
const UFS = ESTADOS.map((uf) => ({ rotulo: uf, valor: uf }));

/** A new user's account: personal data, address by postal code, password, questions, consent. */
export default function CadastroUsuarioPage(): ReactNode {
  const api = ApiService.instance;
  const tela = useTela();
  // Asked after every wait in this component, because the user can leave while a request or timer
  // is pending.
  const aberto = useAberto();
  const [form, setForm] = useState<FormCadastro>(formVazio);
  // Replaced as a whole on each submit. Typing does not clear an entry, so a message stays under
  // its field until the next press of the button.
  const [erros, setErros] = useState<ErrosCadastro>({});
  // While true, the spinner takes the form's place and the inputs are unmounted. What was typed
  // survives because it lives in `form`, from which the fields are filled again when they return.
  const [enviando, setEnviando] = useState(false);
  const [senhaOculta, setSenhaOculta] = useState(true);
  const [confirmacaoOculta, setConfirmacaoOculta] = useState(true);
  const [buscandoCep, setBuscandoCep] = useState(false);
  // The two consents are not part of `form`; they are handed to `conferirCadastro` separately and
  // are not passed to `enviarCadastro`.
  const [termos, setTermos] = useState(false);
  const [privacidade, setPrivacidade] = useState(false);

  // Builds the change handler for one field: `mudar('nome')` returns a function that replaces only
  // `nome`. The type parameter ties the value to that field's type. The update works on the latest
  // state, so changes arriving close together do not overwrite each other.
  const mudar =
    <K extends keyof FormCadastro>(campo: K) =>
    (valor: FormCadastro[K]) =>
      setForm((f) => ({ ...f, [campo]: valor }));

  // Stores the question for slot `i`, from 0 to 2. The option lists of all three slots are derived
  // from this array, so a choice here can change what the others offer. The answer already typed
  // in the slot is kept.
  const escolherPergunta = (i: number, pergunta: string) =>
    setForm((f) => {
      // A copy, because React state must not be changed in place; spreading loses the fixed-length
      // type, which the cast restores.
      const perguntas = [...f.perguntas] as FormCadastro['perguntas'];
      perguntas[i] = pergunta;
      return { ...f, perguntas };
    });

  // Counterpart of `escolherPergunta` for the answers: the same index joins a question to its
  // answer, so both arrays must keep the same order.
  const responder = (i: number, resposta: string) =>
    setForm((f) => {
      const respostas = [...f.respostas] as FormCadastro['respostas'];
      respostas[i] = resposta;
      return { ...f, respostas };
    });

  // Merges a full or partial address into the form. Only a missing part keeps what was typed; an
  // empty string overwrites it. With `{ logradouro: '', cidade: 'C' }` the street is cleared, the
  // city becomes C, and district and state stay. Number and complement are not touched.
  const preencher = (endereco: Partial<EnderecoCep>) =>
    setForm((f) => ({
      ...f,
      logradouro: endereco.logradouro ?? f.logradouro,
      bairro: endereco.bairro ?? f.bairro,
      cidade: endereco.cidade ?? f.cidade,
      estado: endereco.uf ?? f.estado,
    }));

  // A ref besides the `buscandoCep` state, since state changes only show in the next render. Enter
  // and the search button both start a lookup, and two triggers within the same render would
  // otherwise both get through.
  const buscando = useRef(false);
  // Looks up the postal code as it stood in the render that created this handler, then fills the
  // address and reports the outcome. A call made while another is running returns at once.
  const buscarCep = async () => {
    if (buscando.current) return;
    buscando.current = true;
    setBuscandoCep(true);
    const resultado = await _buscarCep(form.cep, { http: httpClient(), baseUrl: CEP_LOOKUP_URL });
    // Released before the check below, so the guard is lifted whether or not the page is still
    // open.
    buscando.current = false;
    // After the page has closed there is nothing left to fill, and the message would appear over
    // some other screen.
    if (!aberto()) return;
    setBuscandoCep(false);
    if (resultado.tipo === 'encontrado') {
      preencher(resultado.endereco);
      // The focus is dropped only when a street came back. With an empty street it stays where it
      // is, as that field still has to be typed.
      if (resultado.endereco.logradouro !== '') {
        tirarFoco();
        // A second blur 100 ms later takes away focus that an element has regained in the
        // meantime.
        setTimeout(tirarFoco, 100);
      }
      _mostrarMensagem(resultado.mensagem, { isSuccess: true });
      return;
    }
    // A failure may still carry part of an address. That part is filled in before the error is
    // shown; without it the form stays as it was.
    if (resultado.tipo === 'falha' && resultado.parcial) preencher(resultado.parcial);
    _mostrarMensagem(resultado.mensagem);
  };

  // Validates, sends and reports. `conferirCadastro` has three outcomes here: field errors, which
  // are shown in place; a single message, which goes to the snackbar; or nothing, which lets the
  // form be sent.
  const _cadastrarUsuario = async () => {
    const conferido = conferirCadastro(form, { termos, privacidade });
    if (conferido?.tipo === 'invalido') {
      setErros(conferido.erros);
      return;
    }
    // Reached once no field is at fault, so marks from an earlier attempt go away even if a
    // message still stops the submission.
    setErros({});
    if (conferido) {
      _mostrarMensagem(conferido.mensagem);
      return;
    }
    // Swapping the form for the spinner also removes the button, so the same data cannot be
    // submitted again while the request runs.
    setEnviando(true);
    const resultado = await enviarCadastro(form, api);
    if (!aberto()) return;
    setEnviando(false);
    // Any other kind of result brings the form back without a message from this page.
    if (resultado.tipo !== 'mensagem') return;
    _mostrarMensagem(resultado.mensagem, { isSuccess: resultado.sucesso });
    // The two seconds leave the success message readable before the screen changes. Meanwhile the
    // form is visible again, as `enviando` is already false.
    if (resultado.sucesso) setTimeout(voltarAoLogin, 2000);
  };

  // With a legal page on top, the login takes this screen's place under it.
  const voltarAoLogin = () => {
    // Checked again because the user may have left during the delay; replacing the screen then
    // would pull them away from where they went.
    if (aberto()) void tela.substituir(telas.login, {});
  };

  // Opened with `abrir` rather than `substituir`, so the sign-up page is not replaced and its
  // typed values remain.
  const abrirTermos = () => abrir(telas.termosUso, {});
  const abrirPrivacidade = () => abrir(telas.politicaPrivacidade, {});

  return (
    <>
      <ContaBarra titulo="Cadastro de Usuário" />
      <IonContent className="conta-gradiente">
        {enviando ? (
          <div className="cadastro-carregando">
            <IonSpinner name="circular" aria-label="Carregando" />
          </div>
        ) : (
          <form
            className="cadastro-conteudo"
            noValidate
            onSubmit={(ev) => ev.preventDefault()}
            onClick={(ev) => {
              // A tap on an empty part of the form drops the focus. `closest` searches upwards
              // from the element hit, so an icon inside a button counts as the button and leaves
              // the focus alone.
              if (!(ev.target as HTMLElement).closest('input, ion-select, button, a')) tirarFoco();
            }}
          >
            <div className="cadastro-cabecalho">
              <Icone svg={personAdd} tamanho={56} cor="#FFFFFF" />
              <h1>Crie sua conta</h1>
              <p>Preencha as informações abaixo para se cadastrar</p>
            </div>

            {_buildSectionTitle('Informações Pessoais')}
            <CampoTexto
              rotulo="Nome completo"
              icone={person}
              palavras
              valor={form.nome}
              aoMudar={mudar('nome')}
              erro={erros.nome}
            />
            <CampoTexto
              rotulo="E-mail"
              icone={emailIcon}
              inputMode="email"
              valor={form.email}
              aoMudar={mudar('email')}
              erro={erros.email}
            />
            <CampoTexto
              rotulo="Telefone"
              icone={phoneIcon}
              tipo="tel"
              inputMode="tel"
              mascara="telefone"
              valor={form.telefone}
              aoMudar={mudar('telefone')}
              erro={erros.telefone}
            />
            <CampoTexto
              rotulo="Data de Nascimento"
              icone={cakeIcon}
              inputMode="numeric"
              mascara="data"
              valor={form.dataNascimento}
              aoMudar={mudar('dataNascimento')}
              erro={erros.dataNascimento}
            />
            <CampoLista
              rotulo="Sexo"
              icone={personOutline}
              valor={form.sexo}
              opcoes={OPCOES_SEXO}
              aoEscolher={mudar('sexo')}
              erro={erros.sexo}
            />

            {_buildSectionTitle('Endereço')}
            <CampoTexto
              rotulo="CEP"
              icone={pinIcon}
              inputMode="numeric"
              mascara="cep"
              valor={form.cep}
              aoMudar={mudar('cep')}
              erro={erros.cep}
              aoConfirmar={() => void buscarCep()}
              fim={
                buscandoCep ? (
                  <IonSpinner name="circular" className="cadastro-cep-progresso" />
                ) : (
                  <button
                    type="button"
                    className="campo-botao"
                    title="Buscar endereço pelo CEP"
                    aria-label="Buscar endereço pelo CEP"
                    onClick={() => void buscarCep()}
                  >
                    <Icone svg={searchIcon} tamanho={22} cor="#424242" />
                  </button>
                )
              }
            />
            <CampoTexto
              rotulo="Logradouro"
              icone={homeIcon}
              palavras
              valor={form.logradouro}
              aoMudar={mudar('logradouro')}
              erro={erros.logradouro}
            />
            <div className="cadastro-linha">
              <div style={{ flex: 2, minWidth: 0 }}>
                <CampoTexto
                  rotulo="Número"
                  icone={tagIcon}
                  inputMode="numeric"
                  valor={form.numero}
                  aoMudar={mudar('numero')}
                  erro={erros.numero}
                />
              </div>
              <div style={{ flex: 3, minWidth: 0 }}>
                <CampoTexto
                  rotulo="Complemento (opcional)"
                  icone={apartmentIcon}
                  palavras
                  valor={form.complemento}
                  aoMudar={mudar('complemento')}
                />
              </div>
            </div>
            <CampoTexto
              rotulo="Bairro"
              icone={cityIcon}
              palavras
              valor={form.bairro}
              aoMudar={mudar('bairro')}
              erro={erros.bairro}
            />
            <div className="cadastro-linha">
              <div style={{ flex: 3, minWidth: 0 }}>
                <CampoTexto
                  rotulo="Cidade"
                  icone={cityIcon}
                  palavras
                  valor={form.cidade}
                  aoMudar={mudar('cidade')}
                  erro={erros.cidade}
                />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <CampoLista
                  rotulo="UF"
                  icone={mapIcon}
                  estreito
                  valor={form.estado === '' ? null : form.estado}
                  opcoes={UFS}
                  aoEscolher={mudar('estado')}
                  erro={erros.estado}
                />
              </div>
            </div>

            {_buildSectionTitle('Senha de Acesso')}
            <CampoTexto
              rotulo="Senha"
              icone={lockIcon}
              tipo={senhaOculta ? 'password' : 'text'}
              autoComplete="new-password"
              valor={form.senha}
              aoMudar={mudar('senha')}
              erro={erros.senha}
              fim={
                <BotaoOlho
                  oculto={senhaOculta}
                  alternar={() => setSenhaOculta((v) => !v)}
                  olho={olho}
                  olhoRiscado={olhoRiscado}
                />
              }
            />
            <CampoTexto
              rotulo="Confirmar Senha"
              icone={lockOutline}
              tipo={confirmacaoOculta ? 'password' : 'text'}
              autoComplete="new-password"
              valor={form.confirmacao}
              aoMudar={mudar('confirmacao')}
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

            {_buildSectionTitle('Perguntas de Segurança')}
            <p className="cadastro-nota">
              Selecione 3 perguntas diferentes para recuperação de senha
            </p>
            {([0, 1, 2] as const).map((i) => (
              <div key={i}>
                <CampoLista
                  rotulo={`Pergunta de Segurança ${i + 1}`}
                  icone={helpIcon}
                  longas
                  valor={form.perguntas[i]}
                  opcoes={_obterPerguntasDisponiveis(form.perguntas, i).map((p) => ({
                    rotulo: p,
                    valor: p,
                  }))}
                  aoEscolher={(p) => escolherPergunta(i, p)}
                  erro={erros[`pergunta${i}`]}
                />
                <CampoTexto
                  rotulo="Sua resposta"
                  icone={editIcon}
                  palavras
                  valor={form.respostas[i]}
                  aoMudar={(v) => responder(i, v)}
                  erro={erros[`resposta${i}`]}
                />
              </div>
            ))}
            <div className="cadastro-info">
              <Icone svg={infoIcon} tamanho={20} cor="#1565C0" />
              <span>
                Essas perguntas serão usadas para recuperar sua senha. Escolha perguntas com
                respostas que você sempre lembrará.
              </span>
            </div>

            <Aceite
              aceito={termos}
              alternar={() => setTermos((v) => !v)}
              prefixo="Li e aceito os "
              link="Termos de Uso"
              abrir={() => void abrirTermos()}
            />
            <Aceite
              aceito={privacidade}
              alternar={() => setPrivacidade((v) => !v)}
              prefixo="Li e aceito a "
              link="Política de Privacidade"
              abrir={() => void abrirPrivacidade()}
            />

            <button
              type="button"
              className="cadastro-botao"
              onClick={() => void _cadastrarUsuario()}
            >
              CADASTRAR
            </button>
            <button type="button" className="cadastro-login" onClick={() => void irParaLogin()}>
              Já possui uma conta? <strong>Faça login</strong>
            </button>
          </form>
        )}
      </IonContent>
    </>
  );
}

/**
 * One consent line: a checkbox with a text that toggles it and, inside that text, a link to the
 * legal page. It holds no state; the page owns the value, and the `aceito` class follows it.
 */
function Aceite(props: {
  aceito: boolean;
  /**
   * Called by the checkbox and by the text. The text is a plain span and not a label of the box,
   * so one click on it toggles exactly once.
   */
  alternar: () => void;
  /**
   * Ends in a blank because it is joined directly to `link` for the accessible name: "Li e aceito
   * os " and "Termos de Uso" give "Li e aceito os Termos de Uso".
   */
  prefixo: string;
  link: string;
  abrir: () => void;
}): ReactNode {
  return (
    <div className={`cadastro-aceite${props.aceito ? ' aceito' : ''}`}>
      <input
        type="checkbox"
        className="cadastro-checkbox"
        aria-label={`${props.prefixo}${props.link}`}
        checked={props.aceito}
        onChange={props.alternar}
      />
      <span className="cadastro-aceite-texto" onClick={props.alternar}>
        {props.prefixo}
        <a
          className="cadastro-link"
          role="link"
          onClick={(ev) => {
            // The link sits inside the clickable text, so without this a click to read the terms
            // would also flip the consent.
            ev.stopPropagation();
            props.abrir();
          }}
        >
          {props.link}
        </a>
      </span>
    </div>
  );
}
