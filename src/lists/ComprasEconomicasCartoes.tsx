/*
 * Renders the savings card, the section headings, the market cards, the card of products without
 * offers and the no-offers notice, all from props. Texts and picture addresses come from the
 * presentation helpers, and an empty string or null from them makes the matching element drop out
 * or a placeholder take its place. The components here keep no state of their own. A tap on a row
 * runs a closure that its card built around that row's record, which hands the record up to the
 * caller's aoTocar.
 */
import type { ReactNode } from 'react';
import cesta from '@material-design-icons/svg/round/shopping_basket.svg?raw';
import oferta from '@material-design-icons/svg/round/local_offer.svg?raw';
import semOferta from '@material-design-icons/svg/round/remove_shopping_cart.svg?raw';
import inventario from '@material-design-icons/svg/outlined/inventory_2.svg?raw';
import loja from '@material-design-icons/svg/round/store.svg?raw';
import semImagem from '@material-design-icons/svg/round/image_not_supported.svg?raw';
import info from '@material-design-icons/svg/round/info.svg?raw';
import lampada from '@material-design-icons/svg/round/lightbulb.svg?raw';
import seta from '@material-design-icons/svg/round/arrow_forward_ios.svg?raw';
import atualizar from '@material-design-icons/svg/round/refresh.svg?raw';
import { ImagemEncarte } from '../stores/ImagemEncarte';
import { Icone } from '../ui/Icone';
import { formatarPrecoPonto } from '../ui/money';
import {
  cidadeEstadoDoMercado,
  contagemDeProdutos,
  economiaDoCartao,
  enderecoDoMercado,
  imagemDoProduto,
  logoDoMercado,
  nomeDoProduto,
  origemDoProduto,
  textoDaQuantidade,
  textoDoDesconto,
  textoDoPreco,
  textoDoPrecoEstimado,
  tituloDasFaltas,
} from './comprasEconomicasApresentacao';
import type { FigurasDaEconomia } from './comprasEconomicasController';
import type { Registro } from './comprasEconomicasRecords';
import { economiaDoMercado } from './comprasEconomicasRecords';

/**
 * The grey of the placeholder icons and of the arrow on rows without an offer.
 */
const CINZA = '#9E9E9E';

/**
 * The value is printed as it is, so a count of 0 still shows as "0".
 */
function FiguraEstatistica(props: { icone: string; valor: number; rotulo: string }): ReactNode {
  return (
    <div className="ce-figura">
      <Icone svg={props.icone} tamanho={24} cor="#FFFFFF" />
      <strong>{props.valor}</strong>
      <span>{props.rotulo}</span>
    </div>
  );
}

/**
 * Takes the controller's figures as its props, so the page can spread them straight in. Only the
 * total is formatted as money; the other three are plain counts. The label makes the section a
 * named region, which the page test looks up.
 */
export function CartaoEconomia(props: FigurasDaEconomia): ReactNode {
  return (
    <section className="ce-economia" aria-label="Economia Potencial">
      <span className="ce-economia-titulo">Economia Potencial</span>
      <strong className="ce-economia-total">{formatarPrecoPonto(props.total)}</strong>
      <div className="ce-figuras">
        <FiguraEstatistica icone={cesta} valor={props.analisados} rotulo="Analisados" />
        <span className="ce-separador" />
        <FiguraEstatistica icone={oferta} valor={props.emOferta} rotulo="Em Oferta" />
        <span className="ce-separador" />
        <FiguraEstatistica icone={semOferta} valor={props.semOferta} rotulo="Sem Oferta" />
      </div>
    </section>
  );
}

/**
 * The colour is set on the heading as a whole, and the icon gets none of its own.
 */
export function CabecalhoSecao(props: { titulo: string; icone: string; cor: string }): ReactNode {
  return (
    <h2 className="ce-secao" style={{ color: props.cor }}>
      <Icone svg={props.icone} tamanho={28} />
      {props.titulo}
    </h2>
  );
}

/**
 * The page spreads these objects into CabecalhoSecao, so their keys must keep the names of its
 * props.
 */
export const SECAO_OFERTAS = { titulo: 'Produtos em Oferta', icone: oferta, cor: '#388E3C' };
// A deeper orange than the notices' icons: the title must read on the page grey.
export const SECAO_FALTAS = { titulo: 'Produtos Sem Ofertas', icone: inventario, cor: '#E65100' };

/**
 * The two placeholders mean different things: the basket says the record gives no picture address,
 * the crossed-out image says there was an address but the picture failed. With an empty address
 * ImagemEncarte isn't mounted at all.
 */
function Foto(props: { registro: Registro }): ReactNode {
  const url = imagemDoProduto(props.registro);
  if (url === '') {
    return (
      <span className="ce-foto">
        <span className="ce-caixa">
          <Icone svg={cesta} tamanho={28} cor={CINZA} />
        </span>
      </span>
    );
  }
  // The class is the same as on the basket variant's wrapper, so rows with and without a picture
  // share their styles. While the picture loads, the box stays empty.
  return (
    <ImagemEncarte
      url={url}
      ajuste="cover"
      classe="ce-foto"
      carregando={<span className="ce-caixa" />}
      falha={
        <span className="ce-caixa">
          <Icone svg={semImagem} tamanho={28} cor={CINZA} />
        </span>
      }
    />
  );
}

/** The name, then the origin tag and the quantity, as both kinds of row show them. */
function Descricao(props: { registro: Registro }): ReactNode {
  const r = props.registro;
  // The two helpers mark absence differently, an empty string for the origin and null for the
  // quantity, so each needs its own test. The outer condition keeps an empty details span from
  // appearing when both are missing; the name is shown regardless.
  const origem = origemDoProduto(r);
  const quantidade = textoDaQuantidade(r);
  return (
    <>
      <span className="ce-nome">{nomeDoProduto(r)}</span>
      {(origem !== '' || quantidade !== null) && (
        <span className="ce-detalhes">
          {origem !== '' && <span className="ce-origem">{origem}</span>}
          {quantidade !== null && <span className="ce-qtd">{quantidade}</span>}
        </span>
      )}
    </>
  );
}

/**
 * The whole row is one button, and HTML allows only phrasing content inside a button, so this
 * markup uses span, s, strong and small rather than div or p. The discount block has no condition,
 * unlike the prices.
 */
function LinhaOferta(props: { oferta: Registro; aoTocar: () => void }): ReactNode {
  const o = props.oferta;
  // A price that can't be read as a number gives null and drops just its own half. In the page
  // test an original price of "trinta" with a promotional price of 26 shows "Por R$ 26.00" and no
  // "De" part.
  const de = textoDoPreco(o.preco_original);
  const por = textoDoPreco(o.preco_promocional);
  return (
    <li>
      <button type="button" className="ce-linha" onClick={props.aoTocar}>
        <Foto registro={o} />
        <span className="ce-texto">
          <Descricao registro={o} />
          {(de !== null || por !== null) && (
            <span className="ce-precos">
              {de !== null && <s className="ce-de">{`De ${de}`}</s>}
              {por !== null && <strong className="ce-por">{`Por ${por}`}</strong>}
            </span>
          )}
        </span>
        <span className="ce-desconto">
          <strong>{textoDoDesconto(o)}</strong>
          <small>OFF</small>
        </span>
      </button>
    </li>
  );
}

/**
 * Takes an offer, not a market, because the logo address travels in the offer records. Without an
 * address it draws the green store box; with one, ImagemEncarte takes over.
 */
function Logo(props: { primeira: Registro | undefined }): ReactNode {
  const url = logoDoMercado(props.primeira);
  if (url === '') {
    return (
      <span className="ce-logo ce-logo-vazio">
        <Icone svg={loja} tamanho={28} cor="#388E3C" />
      </span>
    );
  }
  // One element serves for both loading and failure, so a logo that fails leaves the same grey box
  // in place.
  const caixa = (
    <span className="ce-caixa">
      <Icone svg={loja} tamanho={28} cor={CINZA} />
    </span>
  );
  return (
    <ImagemEncarte url={url} ajuste="cover" classe="ce-logo" carregando={caixa} falha={caixa} />
  );
}

/**
 * The header's logo, city and address are read from the first offer alone; differing values in
 * later offers are ignored, so the order of the list decides what is shown.
 */
export function CartaoSupermercado(props: {
  nome: string;
  ofertas: readonly Registro[];
  aoTocar: (r: Registro) => void;
}): ReactNode {
  const { nome, ofertas } = props;
  // An empty list makes this undefined, which Logo accepts and passes on to its helper.
  const primeira = ofertas[0];
  const lugar = cidadeEstadoDoMercado(primeira);
  const endereco = enderecoDoMercado(primeira);
  // The count is of offer rows, not units: one offer with quantity 2 reads "1 produto", while the
  // savings do reflect the quantity, 2 × 2.50 giving "R$ 5.00" in the page test. Rows are keyed by
  // position, so a product listed twice in one market causes no key clash.
  return (
    <article className="ce-cartao" aria-label={nome}>
      <header className="ce-cabeca ce-cabeca-mercado">
        <Logo primeira={primeira} />
        <span className="ce-mercado">
          <strong className="ce-mercado-nome">{nome}</strong>
          {lugar !== '' && <span className="ce-lugar">{lugar}</span>}
          {endereco !== null && <span className="ce-endereco">{endereco}</span>}
        </span>
        <span className="ce-resumo">
          <span className="ce-contagem">{contagemDeProdutos(ofertas.length)}</span>
          <span className="ce-economia-mercado">
            {economiaDoCartao(economiaDoMercado(ofertas))}
          </span>
        </span>
      </header>
      <ul className="ce-linhas">
        {ofertas.map((o, i) => (
          <LinhaOferta key={i} oferta={o} aoTocar={() => props.aoTocar(o)} />
        ))}
      </ul>
    </article>
  );
}

/**
 * Shares the picture and description with the offer rows, but ends in an arrow instead of a
 * discount. The estimated price is left out when its helper returns null.
 */
function LinhaFalta(props: { falta: Registro; aoTocar: () => void }): ReactNode {
  const estimado = textoDoPrecoEstimado(props.falta);
  return (
    <li>
      <button type="button" className="ce-linha" onClick={props.aoTocar}>
        <Foto registro={props.falta} />
        <span className="ce-texto">
          <Descricao registro={props.falta} />
          {estimado !== null && <span className="ce-estimado">{estimado}</span>}
        </span>
        <Icone svg={seta} tamanho={16} cor={CINZA} />
      </button>
    </li>
  );
}

/**
 * The title follows the number of records: 1 gives "1 produto não está em oferta", 2 gives "2
 * produtos não estão em oferta". The page mounts this card only for a list that isn't empty. Its
 * label differs from the section heading above it by letter case alone, and the page test tells
 * the two apart that way.
 */
export function CartaoFaltas(props: {
  faltas: readonly Registro[];
  aoTocar: (r: Registro) => void;
}): ReactNode {
  const { faltas } = props;
  return (
    <article className="ce-cartao" aria-label="Produtos sem ofertas">
      <header className="ce-cabeca ce-cabeca-faltas">
        <span className="ce-faltas-titulo">
          <Icone svg={info} tamanho={24} cor="#F57C00" />
          <span>
            <strong>{tituloDasFaltas(faltas.length)}</strong>
            <small>Produtos da sua lista e favoritos sem promoções ativas</small>
          </span>
        </span>
        <p className="ce-dica">
          <Icone svg={lampada} tamanho={20} cor="#F57C00" />
          Considere comprar estes produtos em outros supermercados ou aguardar novos encartes
        </p>
      </header>
      <ul className="ce-linhas">
        {faltas.map((f, i) => (
          <LinhaFalta key={i} falta={f} aoTocar={() => props.aoTocar(f)} />
        ))}
      </ul>
    </article>
  );
}

/** Shown when no market has an offer but products are listed; its chips do nothing. */
export function AvisoSemOfertas(): ReactNode {
  // The label gives the section its accessible name and repeats the heading's words; the page test
  // finds the notice by them.
  return (
    <section className="ce-aviso" aria-label="Nenhuma oferta disponível">
      <Icone svg={info} tamanho={48} cor="#1976D2" />
      <h3>Nenhuma oferta disponível</h3>
      <p className="ce-aviso-texto">
        Os produtos das suas listas e favoritos não estão em promoção no momento nos supermercados
        da sua região.
      </p>
      <p className="ce-aviso-dica">Confira a lista abaixo com todos os produtos e considere:</p>
      <div className="ce-chips">
        <span className="ce-chip">
          <Icone svg={loja} tamanho={18} cor="#1976D2" />
          Verificar outros mercados
        </span>
        <span className="ce-chip">
          <Icone svg={atualizar} tamanho={18} cor="#1976D2" />
          Aguardar novos encartes
        </span>
      </div>
    </section>
  );
}
