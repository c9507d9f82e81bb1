// The store sections of the home screen: favourite companies with their
// flyers and menus, the region's latest flyers and its restaurants.
import type { ReactNode } from 'react';
import coracao from '@material-design-icons/svg/round/favorite.svg?raw';
import oferta from '@material-design-icons/svg/round/local_offer.svg?raw';
import pin from '@material-design-icons/svg/round/location_on.svg?raw';
import semLocal from '@material-design-icons/svg/round/location_off.svg?raw';
import restaurante from '@material-design-icons/svg/round/restaurant.svg?raw';
import menu from '@material-design-icons/svg/round/restaurant_menu.svg?raw';
import { haptics } from '../platform/haptics';
import { Icone } from '../ui/Icone';
import type { PortasDosAbridores } from './abridores';
import {
  _abrirDetalhesEncarte,
  _onCardapioTap,
  _onEncarteTap,
  naRegiao,
  nomeDoCardapio,
} from './abridores';
import { empresasSemOfertas, nomeDaLoja } from './secoesLojas';
import type { EntradaCardapio, EntradaEncarte } from './records';
import type { HomeState } from './homeController';
import { abrir } from '../ui/navigation';
import { telas } from '../ui/telas';
import { abrirListaEncartes, semEsperar } from './homeAberturas';
import { ImagemRede } from './ImagemRede';
import { _getEncarteImageUrl, _getLogoEmpresaUrl, formatarCep } from './urls';
import { textoDoValor } from '../core/ProductSummary';

/**
 * Shared by the three exported sections. abridores is handed down untouched to the cards, which
 * pass it to the open functions on a tap; userId is needed only for the "see all" screens, so
 * SecaoFavoritos doesn't read it.
 */
export interface SecaoLojasProps {
  state: HomeState;
  userId: number;
  abridores: PortasDosAbridores;
}

/**
 * Green marks flyers and blue marks menus and restaurants, in the card pills, the section icons
 * and the region pill alike.
 */
const VERDE = '#2E7D32';
const AZUL = '#1976D2';

/** A name cut to 8 characters for the small fallback. */
export function nomeCurto(nome: string): string {
  // Exactly 8 characters stay whole. "Restaurante" has 11 and becomes "Restaura...", so the dots
  // come on top of the 8 and a cut name is 11 characters long.
  return nome.length > 8 ? `${nome.slice(0, 8)}...` : nome;
}

/**
 * Stands in for a company logo in two sizes. The large one has room for the full name; the small
 * one, made for the round logo of a restaurant card, cuts it with nomeCurto.
 */
function LogoFallback(props: { nome: string; grande?: boolean }): ReactNode {
  return (
    <div className={props.grande ? 'home-logo-fallback-grande' : 'home-logo-fallback'}>
      <Icone svg={menu} tamanho={props.grande ? 40 : 24} cor="#9E9E9E" />
      <span>{props.grande ? props.nome : nomeCurto(props.nome)}</span>
    </div>
  );
}

/**
 * Given to ImagemRede as the loading view of the two menu cards; the flyer covers pass none.
 */
function CarregandoRestaurante(): ReactNode {
  return <Icone svg={restaurante} tamanho={28} cor="#9E9E9E" />;
}

function Pilula(props: { cor: string; icone: string; texto: string }): ReactNode {
  return (
    <span className="home-pilula" style={{ background: props.cor }}>
      <Icone svg={props.icone} tamanho={12} cor="#FFFFFF" />
      {props.texto}
    </span>
  );
}

/**
 * An empty city draws nothing, not even the pin. The dot appears only when a colour is given,
 * which the regional flyer card does for flyers of the user's region.
 */
function Cidade(props: { cidade: string; ponto?: string }): ReactNode {
  if (props.cidade === '') return null;
  return (
    <span className="home-card-cidade">
      <Icone svg={pin} tamanho={12} cor="#9E9E9E" />
      <span className="home-uma-linha">{props.cidade}</span>
      {props.ponto && <span className="home-ponto" style={{ background: props.ponto }} />}
    </span>
  );
}

/**
 * A tap here goes to _abrirDetalhesEncarte, whereas the card in the regional strip calls
 * _onEncarteTap; the two flyer cards aren't interchangeable.
 */
function EncarteFavoritoCard(props: {
  e: EntradaEncarte;
  abridores: PortasDosAbridores;
}): ReactNode {
  const { e } = props;
  // Worked out once, so the label and the cover's fallback show the same name.
  const nome = nomeDaLoja(e);
  return (
    <button
      type="button"
      className="home-card-loja home-card-encarte-favorito"
      onClick={() => {
        // The haptic isn't awaited, so opening starts within the same tap.
        void haptics().selectionClick();
        void _abrirDetalhesEncarte(e, props.abridores);
      }}
    >
      <div className="home-card-loja-topo">
        <ImagemRede
          url={_getEncarteImageUrl(e.imagem_capa)}
          ajuste="cover"
          falha={<CapaFallback nome={nome} />}
        />
        <span className="home-card-pilula-canto">
          <Pilula cor={VERDE} icone={oferta} texto="Oferta" />
        </span>
      </div>
      <span className="home-card-loja-nome">
        <Icone svg={coracao} tamanho={12} cor="#E53935" />
        <span className="home-uma-linha">{nome}</span>
      </span>
      <Cidade cidade={e.cidade} />
    </button>
  );
}

/**
 * Shares its tap handler, _onCardapioTap, with the regional restaurant card. The logo is fitted
 * with "contain" here and with "cover" in the round frame there, and the fallback is the large one
 * with the uncut name.
 */
function CardapioFavoritoCard(props: {
  c: EntradaCardapio;
  abridores: PortasDosAbridores;
}): ReactNode {
  const { c } = props;
  const nome = nomeDoCardapio(c);
  return (
    <button
      type="button"
      className="home-card-loja home-card-cardapio-favorito"
      onClick={() => {
        void haptics().selectionClick();
        void _onCardapioTap(c, props.abridores);
      }}
    >
      <div className="home-card-loja-topo">
        <ImagemRede
          url={_getLogoEmpresaUrl(c)}
          ajuste="contain"
          carregando={<CarregandoRestaurante />}
          falha={<LogoFallback nome={nome} grande />}
        />
        <span className="home-card-pilula-canto">
          <Pilula cor={AZUL} icone={menu} texto="Menu" />
        </span>
      </div>
      <span className="home-card-loja-nome">
        <Icone svg={coracao} tamanho={12} cor="#E53935" />
        <span className="home-uma-linha">{nome}</span>
      </span>
      <Cidade cidade={c.cidade} />
    </button>
  );
}

/**
 * Puts three kinds of card in one strip, in a fixed order: flyers, then menus, then companies
 * without offers. The company cards are plain blocks that don't react to a tap. The number in the
 * header counts favourite companies and not cards, so it can differ from what the strip holds.
 * Keys include the position, which keeps repeated ids apart.
 */
export function SecaoFavoritos({ state, abridores }: SecaoLojasProps): ReactNode {
  const { encartesFavoritos: encartes, cardapiosFavoritos: cardapios, empresasFavoritas } = state;
  // Each of the three lists is enough to keep the section. Favourite companies alone still show
  // it, with their "Sem ofertas ativas" cards.
  if (encartes.length === 0 && cardapios.length === 0 && empresasFavoritas.length === 0) {
    return null;
  }
  // Flyers and menus go in as one list, so both kinds of entry are weighed before a company is
  // shown as having nothing active.
  const semOfertas = empresasSemOfertas([...encartes, ...cardapios], empresasFavoritas);
  return (
    <section className="home-secao" data-testid="secao-favoritos">
      <div className="home-secao-cabecalho">
        <h2 className="home-secao-titulo home-titulo-icone home-titulo-20">
          <Icone svg={coracao} tamanho={22} cor="#E53935" /> Minhas Empresas Favoritas
        </h2>
        <span className="home-pilula home-pilula-contagem">{empresasFavoritas.length}</span>
      </div>
      <div className="home-faixa home-faixa-200">
        {encartes.map((e, i) => (
          <EncarteFavoritoCard key={`e-${textoDoValor(e.id)}-${i}`} e={e} abridores={abridores} />
        ))}
        {cardapios.map((c, i) => (
          <CardapioFavoritoCard key={`c-${textoDoValor(c.id)}-${i}`} c={c} abridores={abridores} />
        ))}
        {semOfertas.map((e, i) => (
          <div key={`m-${textoDoValor(e.matriz_id)}-${i}`} className="home-card-empresa">
            <LogoFallback nome={e.razao_social} grande />
            <span className="home-card-empresa-nome home-duas-linhas">{e.razao_social}</span>
            <span className="home-card-empresa-sem">Sem ofertas ativas</span>
          </div>
        ))}
      </div>
      <div className="home-divisor-suave" />
    </section>
  );
}

/**
 * Replaces a flyer cover that can't be shown, for the favourite card and the regional card alike.
 */
function CapaFallback(props: { nome: string }): ReactNode {
  return (
    <div className="home-capa-fallback">
      <Icone svg={oferta} tamanho={28} cor="#9E9E9E" />
      <span className="home-duas-linhas">{props.nome}</span>
    </div>
  );
}

/**
 * Marks a flyer of the user's region twice, with a class on the card and a green dot beside the
 * city. With an empty city Cidade returns nothing, so only the class remains.
 */
function EncarteCard(props: {
  e: EntradaEncarte;
  cepUsuario: string;
  abridores: PortasDosAbridores;
}): ReactNode {
  const { e } = props;
  // Compares the user's postal code with the flyer's as exact text, so a different notation of the
  // same code isn't marked.
  const regiao = naRegiao(props.cepUsuario, e.matriz_cep);
  const nome = nomeDaLoja(e);
  return (
    <button
      type="button"
      className={`home-card-encarte${regiao ? ' home-card-regiao' : ''}`}
      onClick={() => {
        void haptics().selectionClick();
        void _onEncarteTap(e, props.abridores);
      }}
    >
      <div className="home-card-encarte-capa">
        <ImagemRede
          url={_getEncarteImageUrl(e.imagem_capa)}
          ajuste="cover"
          falha={<CapaFallback nome={nome} />}
        />
      </div>
      {/* The row is a flex box, where no ellipsis is drawn: the name cuts in its own span. */}
      <span className="home-card-loja-nome">
        <span className="home-uma-linha">{nome}</span>
      </span>
      <Cidade cidade={e.cidade} ponto={regiao ? '#43A047' : undefined} />
    </button>
  );
}

function VerTodos(props: { aoTocar: () => void; texto?: string; escuro?: boolean }): ReactNode {
  return (
    <button
      type="button"
      className={props.escuro ? 'home-botao-escuro' : 'home-ver-todos'}
      onClick={() => {
        void haptics().selectionClick();
        props.aoTocar();
      }}
    >
      {props.texto ?? 'Ver todos'}
    </button>
  );
}

/** A regional strip: its title with the region pill, its cards, or the empty region view. */
function SecaoRegional(props: {
  testId: string;
  titulo: ReactNode;
  /**
   * Appended directly to the class list, so it has to begin with a space, as " home-titulo-20"
   * does; without it the last two class names would merge.
   */
  classeTitulo?: string;
  cor: string;
  cepUsuario: string;
  /**
   * The number of entries behind cartoes. It alone selects between the strip and the empty view,
   * as cartoes itself is never inspected, so callers have to keep the two in step.
   */
  quantos: number;
  faixa: string;
  cartoes: ReactNode;
  vazio: { icone: string; titulo: string; texto: ReactNode; botao: string };
  /**
   * Used by the header link and by the button of the empty view. Only one of them is drawn at a
   * time, since the header link needs at least one card.
   */
  verTodos: () => void;
}): ReactNode {
  const { cepUsuario, quantos, vazio, verTodos } = props;
  // Three outcomes: no cards and no postal code draw nothing, no cards with a postal code draw the
  // empty view, and with cards the strip appears. The "Sua região" pill needs both cards and a
  // postal code, so a strip shown without a code makes no claim about the region.
  if (quantos === 0 && cepUsuario === '') return null;
  return (
    <section className="home-secao" data-testid={props.testId}>
      <div className="home-secao-cabecalho">
        <h2 className={`home-secao-titulo home-titulo-icone${props.classeTitulo ?? ''}`}>
          {props.titulo}
          {quantos > 0 && cepUsuario !== '' && (
            <Pilula cor={props.cor} icone={pin} texto="Sua região" />
          )}
        </h2>
        {quantos > 0 && <VerTodos aoTocar={verTodos} />}
      </div>
      {quantos > 0 ? (
        <div className={`home-faixa ${props.faixa}`}>{props.cartoes}</div>
      ) : (
        <div className="home-vazio">
          <Icone svg={vazio.icone} tamanho={36} cor="#9E9E9E" />
          <strong>{vazio.titulo}</strong>
          <p>{vazio.texto}</p>
          <VerTodos aoTocar={verTodos} texto={vazio.botao} escuro />
        </div>
      )}
    </section>
  );
}

/**
 * Fills SecaoRegional with the latest flyers. The empty text is put together on each render, so
 * formatarCep is also called with an empty postal code, but SecaoRegional shows that text only
 * when there is a code. The cards and the count come from the same list, which keeps them in step.
 */
export function SecaoUltimosEncartes({ state, userId, abridores }: SecaoLojasProps): ReactNode {
  const { ultimosEncartes: encartes, cepUsuario } = state;
  return (
    <SecaoRegional
      testId="secao-ultimos-encartes"
      titulo={
        <>
          <Icone svg={oferta} tamanho={22} cor={VERDE} /> Ofertas Especiais
        </>
      }
      cor={VERDE}
      cepUsuario={cepUsuario}
      quantos={encartes.length}
      faixa="home-faixa-200"
      cartoes={encartes.map((e, i) => (
        <EncarteCard
          key={`${textoDoValor(e.id)}-${i}`}
          e={e}
          cepUsuario={cepUsuario}
          abridores={abridores}
        />
      ))}
      vazio={{
        icone: semLocal,
        titulo: 'Nenhuma oferta na sua região',
        texto: `Não encontramos ofertas ativas no seu CEP (${formatarCep(cepUsuario)}) no momento.`,
        botao: 'Ver todas as ofertas',
      }}
      verTodos={() => semEsperar(abrirListaEncartes(userId, true))}
    />
  );
}

/**
 * Shows a restaurant with a round logo. The city is drawn directly and not through Cidade, so it
 * has no pin, and the region dot sits beside the name instead, which keeps it visible when the
 * city is empty.
 */
function CardapioCard(props: {
  c: EntradaCardapio;
  cepUsuario: string;
  abridores: PortasDosAbridores;
}): ReactNode {
  const { c } = props;
  // Feeds both the label and the logo fallback; only the fallback shortens it.
  const nome = nomeDoCardapio(c);
  // A single flag drives the ring class around the logo and the blue dot, so they appear together.
  const regiao = naRegiao(props.cepUsuario, c.matriz_cep);
  return (
    <button
      type="button"
      className="home-card-cardapio"
      onClick={() => {
        void haptics().selectionClick();
        void _onCardapioTap(c, props.abridores);
      }}
    >
      <span className={`home-logo-circulo${regiao ? ' home-logo-regiao' : ''}`}>
        <ImagemRede
          url={_getLogoEmpresaUrl(c)}
          ajuste="cover"
          carregando={<CarregandoRestaurante />}
          falha={<LogoFallback nome={nome} />}
        />
      </span>
      <span className="home-card-cardapio-linha">
        <span className="home-card-cardapio-nome home-duas-linhas">{nome}</span>
        {regiao && <span className="home-ponto home-ponto-azul" data-testid="ponto-regiao" />}
      </span>
      {c.cidade !== '' && (
        <span className="home-card-cardapio-cidade home-uma-linha">{c.cidade}</span>
      )}
    </button>
  );
}

/**
 * The restaurant counterpart of SecaoUltimosEncartes, with the same rules for when the strip, the
 * empty view or nothing appears. It opens the full list by navigating to telas.cardapios itself,
 * with the user id as its parameter, and passes the result to semEsperar like the flyer section
 * does.
 */
export function SecaoUltimosCardapios({ state, userId, abridores }: SecaoLojasProps): ReactNode {
  const { ultimosCardapios: cardapios, cepUsuario } = state;
  return (
    <SecaoRegional
      testId="secao-ultimos-cardapios"
      titulo={
        <>
          <Icone svg={restaurante} tamanho={22} cor={AZUL} /> Restaurantes
        </>
      }
      classeTitulo=" home-titulo-20"
      cor={AZUL}
      cepUsuario={cepUsuario}
      quantos={cardapios.length}
      faixa="home-faixa-140"
      cartoes={cardapios.map((c, i) => (
        <CardapioCard
          key={`${textoDoValor(c.id)}-${i}`}
          c={c}
          cepUsuario={cepUsuario}
          abridores={abridores}
        />
      ))}
      vazio={{
        icone: menu,
        titulo: 'Nenhum restaurante na sua região',
        texto: `Não encontramos restaurantes cadastrados no seu CEP (${formatarCep(cepUsuario)}) no momento.`,
        botao: 'Ver todos os restaurantes',
      }}
      verTodos={() => semEsperar(abrir(telas.cardapios, { userId }))}
    />
  );
}
