// The consumer-profile questionnaire: five tabs of optional questions, the
// completeness banner, the data-sharing switch and two save controls.
import type { ReactNode } from 'react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonContent, IonHeader, IonSpinner, IonToggle } from '@ionic/react';
import voltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import checkCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import erro from '@material-design-icons/svg/round/error.svg?raw';
import info from '@material-design-icons/svg/round/info.svg?raw';
import save from '@material-design-icons/svg/round/save.svg?raw';
import { ApiService } from '../core/ApiService';
import { Icone } from '../ui/Icone';
import { useTela } from '../ui/navigation';
import { mostrarSnackBar } from '../ui/snackbar';
import type { RespostasPerfil } from './ConsumerProfileRecord';
import { TOTAL_PERGUNTAS, progresso } from './ConsumerProfileRecord';
import { MARCAS, _secao as Secao } from './PerfilConsumidorControles';
import { PerfilConsumidorController } from './perfilConsumidorController';
import type { Aba } from './perfilConsumidorQuestoes';
import { ABAS } from './perfilConsumidorQuestoes';
import './PerfilConsumidorPage.css';

/** `_snack`: floating, 4 s, a white mark then the text, green or red (shade 600). */
function _snack(texto: string, sucesso: boolean): void {
  mostrarSnackBar({
    mensagem: texto,
    icone: sucesso ? checkCircle : erro,
    cor: sucesso ? '#43A047' : '#E53935',
    duracaoMs: 4000,
    forma: { raio: 10, margem: 16 },
  });
}

/**
 * Hands the controller its get, put and snack as plain functions, so it needs no knowledge of
 * ApiService or of the snackbar. The arrows keep the calls on the api object, which passing the
 * bare methods would lose.
 */
function criarController(): PerfilConsumidorController {
  const api = ApiService.instance;
  return new PerfilConsumidorController({
    get: (p) => api.get(p),
    put: (p, b) => api.put(p, b),
    snack: _snack,
  });
}

/**
 * Looked up with the cor that progresso returns, so a colour name added there needs an entry here.
 */
const CORES_BARRA = { laranja: '#FB8C00', azul: '#1E88E5', verde: '#43A047' } as const;

/** `_buildBannerProgresso`. */
function BannerProgresso(props: { total: number }): ReactNode {
  // The bar is drawn from fracao, so 0.3 gives a width of 30%, while the label and the aria values
  // use the plain count, as in 6/20.
  const { fracao, cor } = progresso(props.total);
  return (
    <div className="pc-banner">
      <div className="pc-banner-topo">
        <Icone svg={info} tamanho={16} cor="#1E88E5" />
        <span className="pc-banner-texto">Tudo é opcional — compartilhe só o que quiser.</span>
        <strong>{`${props.total}/${TOTAL_PERGUNTAS}`}</strong>
      </div>
      <div
        className="pc-barra"
        role="progressbar"
        aria-label="Perfil preenchido"
        aria-valuemin={0}
        aria-valuemax={TOTAL_PERGUNTAS}
        aria-valuenow={props.total}
      >
        <div
          className="pc-barra-cheia"
          data-cor={cor}
          style={{ width: `${fracao * 100}%`, background: CORES_BARRA[cor] }}
        />
      </div>
    </div>
  );
}

/**
 * Draws one tab's questions. A question with a parent appears when the parent's answer is exactly
 * true, so both "Não" and no answer hide it. Hiding just leaves the section out of the page; what
 * happens to its stored answer is up to the controller.
 */
function PaginaDaAba(props: {
  aba: Aba;
  r: RespostasPerfil;
  c: PerfilConsumidorController;
}): ReactNode {
  const { aba, r, c } = props;
  return (
    <div className="pc-pagina" role="tabpanel" aria-label={aba.titulo}>
      {aba.questoes
        .filter((q) => q.pai === undefined || r[q.pai] === true)
        .map((q) => (
          <Secao key={q.titulo} questao={q} r={r} c={c} />
        ))}
    </div>
  );
}

export default function PerfilConsumidorPage(): ReactNode {
  const tela = useTela();
  // The factory itself is passed, not its result, so React calls it for the first render and the
  // same controller serves the page until it unmounts.
  const [c] = useState(criarController);
  // Both functions are handed over detached from c, so they must work without a receiver. The
  // state object must also keep its identity until something changes, or React would redraw
  // without end.
  const s = useSyncExternalStore(c.assinar, c.lerEstado);
  const [aba, setAba] = useState(0);
  // Null while the load spinner is shown, because the pages are not in the tree yet. Code using
  // this ref has to allow for that.
  const paginas = useRef<HTMLDivElement>(null);
  const abas = useRef<HTMLDivElement>(null);

  // abrir comes before the load, and the cleanup pairs it with fechar. Opening here and not in the
  // factory lets the same controller be reopened when React runs the effect twice, as StrictMode
  // does in development.
  useEffect(() => {
    c.abrir();
    void c._carregarPerfil();
    return () => c.fechar();
  }, [c]);

  // The tab is marked at once, without waiting for the smooth scroll to end. Pages are one
  // container width apart: with a width of 360, tab 2 scrolls to 720.
  const irParaAba = (i: number) => {
    setAba(i);
    const el = paginas.current;
    el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  // The chosen tab is brought into the scrolled tab bar.
  useEffect(() => {
    // Relies on the tab buttons being the direct children of the bar, in the order of ABAS. With
    // "nearest", a tab already in full view does not move.
    abas.current?.children[aba]?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [aba]);

  // A swipe between pages chooses the tab the page settles on.
  const aoParar = () => {
    const el = paginas.current;
    // Rounds to the closest page: at a width of 360, a scrollLeft of 700 gives 1.94 and so tab 2.
    // A width of 0 would make the division NaN or infinite, hence the guard.
    if (el && el.clientWidth > 0) setAba(Math.round(el.scrollLeft / el.clientWidth));
  };

  // Shared by the header and footer buttons, so both start the same save and both obey bloqueado.
  const salvar = () => void c._salvarPerfil();
  // Read from the controller and not from the snapshot, as is the filled count in the banner. Both
  // are therefore as fresh as the latest redraw, which is why typed text enters the count only
  // when something else redraws the page.
  const bloqueado = !c.podeSalvar;
  const compartilhando = s.respostas.compartilhar_dados;

  // The pages of all tabs are mounted together, side by side in one scrolling container, which is
  // what makes swiping work. The footer lies outside the loading branch, so its save button is
  // visible during the load and depends on bloqueado to stay locked.
  return (
    <>
      <IonHeader className="pc-header">
        <div className="pc-barra-app">
          <button
            type="button"
            className="pc-icone-botao"
            aria-label="Voltar"
            onClick={() => void tela.fechar()}
          >
            <Icone svg={voltar} />
          </button>
          <h1>Meu Perfil de Consumidor</h1>
          <button type="button" className="pc-acao-salvar" disabled={bloqueado} onClick={salvar}>
            {s.salvando ? (
              <IonSpinner name="circular" className="pc-spinner-escuro" />
            ) : (
              <Icone svg={save} tamanho={20} />
            )}
            Salvar
          </button>
        </div>
        <div className="pc-abas" role="tablist" ref={abas}>
          {ABAS.map((a, i) => (
            <button
              key={a.titulo}
              type="button"
              role="tab"
              aria-selected={aba === i}
              className={aba === i ? 'pc-aba pc-aba-ativa' : 'pc-aba'}
              onClick={() => irParaAba(i)}
            >
              <Icone svg={MARCAS[a.marca]} tamanho={18} />
              {a.titulo}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent className="pc-conteudo" scrollY={false}>
        {s.carregando ? (
          <div className="pc-centro">
            <IonSpinner name="circular" className="pc-spinner" aria-label="Carregando" />
          </div>
        ) : (
          <div className="pc-corpo">
            <BannerProgresso total={c._totalPreenchidos} />
            <div className="pc-paginas" ref={paginas} onScrollEnd={aoParar}>
              {ABAS.map((a) => (
                <PaginaDaAba key={a.titulo} aba={a} r={s.respostas} c={c} />
              ))}
            </div>
          </div>
        )}
      </IonContent>
      <div className="pc-rodape" data-acima-da-mensagem>
        <div className={compartilhando ? 'pc-compartilhar pc-compartilhando' : 'pc-compartilhar'}>
          <div className="pc-compartilhar-textos">
            <strong>
              {compartilhando
                ? '✅ Compartilhando com estabelecimentos da minha região'
                : '🔒 Dados privados (não compartilhados)'}
            </strong>
            <span>Seus dados nunca são identificados individualmente.</span>
          </div>
          <IonToggle
            aria-label="Compartilhar dados"
            checked={compartilhando}
            onIonChange={(e) => c.definirCompartilhar(e.detail.checked)}
          />
        </div>
        <button type="button" className="pc-salvar-perfil" disabled={bloqueado} onClick={salvar}>
          {s.salvando ? (
            <IonSpinner name="circular" className="pc-spinner-branco" />
          ) : (
            <Icone svg={save} tamanho={20} />
          )}
          {s.salvando ? 'Salvando...' : 'Salvar Perfil'}
        </button>
      </div>
    </>
  );
}
