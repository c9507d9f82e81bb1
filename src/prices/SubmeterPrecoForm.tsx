/*
 * Draws the two form steps of a price report: confirming or naming the scanned product, then
 * entering price, store and position. Both steps are drawn from the `estado` snapshot and hand
 * what the user does to the controller, so the form values live there and survive the change of
 * step. The one piece of local state is whether a picture failed to load. The text and picture
 * helpers come from the controller's module.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import setaFrente from '@material-design-icons/svg/round/arrow_forward.svg?raw';
import brilho from '@material-design-icons/svg/round/auto_awesome.svg?raw';
import confere from '@material-design-icons/svg/round/check_circle.svg?raw';
import info from '@material-design-icons/svg/round/info.svg?raw';
import produtoIcone from '@material-design-icons/svg/round/inventory_2.svg?raw';
import semLocal from '@material-design-icons/svg/round/location_off.svg?raw';
import local from '@material-design-icons/svg/round/location_on.svg?raw';
import scanner from '@material-design-icons/svg/round/qr_code_scanner.svg?raw';
import refresh from '@material-design-icons/svg/round/refresh.svg?raw';
import enviar from '@material-design-icons/svg/round/send.svg?raw';
import loja from '@material-design-icons/svg/round/store.svg?raw';
import { Icone } from '../ui/Icone';
import type { PrecoMapa } from './PrecoMapa';
import type { EstadoSubmeter, SubmeterPrecoController } from './submeterPrecoController';
import { precoDoCartao, textoDaPosicao, urlDaImagem } from './submeterPrecoController';

/** A network picture, or the grey placeholder when there is none or it fails to load. */
function Imagem(props: { url: string | null; largura: number; altura: number }): ReactNode {
  const { url, largura, altura } = props;
  // A failed load is known only after the browser has tried the picture, so it is kept as state:
  // setting it draws the component again, this time with the placeholder.
  const [falhou, setFalhou] = useState(false);
  // The placeholder takes the same width and height as the picture, so the layout does not move
  // when a load fails.
  if (url === null || falhou) {
    return (
      <div className="submeter-placeholder" style={{ width: largura, height: altura }}>
        <Icone svg={produtoIcone} tamanho={28} />
      </div>
    );
  }
  // The empty `alt` marks the picture as decoration for screen readers; both places that use it
  // show the product name as text beside it.
  return (
    <img
      className="submeter-imagem"
      src={url}
      alt=""
      style={{ width: largura, height: altura }}
      onError={() => setFalhou(true)}
    />
  );
}

function CartaoSimilar(props: { relato: PrecoMapa }): ReactNode {
  const { relato } = props;
  // Inside this function `loja` is the store name and hides the imported store icon of the same
  // name. A null or empty name leaves out the whole line, not just its text.
  const loja = relato.nomeEstabelecimento;
  return (
    <article className="submeter-similar" aria-label={relato.nomeProduto}>
      <Imagem url={urlDaImagem(relato.imagemProduto)} largura={118} altura={90} />
      <div className="submeter-similar-texto">
        <span className="submeter-similar-nome">{relato.nomeProduto}</span>
        <span className="submeter-similar-preco">{precoDoCartao(relato.preco)}</span>
        {loja !== null && loja !== '' && <span className="submeter-similar-loja">{loja}</span>}
      </div>
    </article>
  );
}

/** Step 1: the product found (or to be named), and reports of similar products. */
export function ConfirmarProduto(props: {
  /**
   * A snapshot to read from; changes are made through `controller` and come back as a new `estado`
   * from the parent.
   */
  estado: EstadoSubmeter;
  controller: SubmeterPrecoController;
}): ReactNode {
  const { estado, controller } = props;
  // Decides both the status line and whether the name field appears: a product that was found
  // keeps its name, and one that was not has to be named by the user.
  const achado = estado.produto !== null;
  // The section shows up with its spinner while the search runs and disappears again if the search
  // ends with no results, so there is no empty list to explain.
  const mostrarSimilares = estado.carregandoSimilares || estado.similares.length > 0;
  // The name input is controlled: its text is `estado.nome`, so a typed letter stays only if
  // `mudarNome` puts it in the state. The similar cards add the index to their key because ids can
  // repeat; a report without an id reads as 0, and two of those would otherwise share the key "0".
  return (
    <div className="submeter-passo">
      <section className="submeter-caixa submeter-produto" aria-label="Produto">
        <Imagem url={urlDaImagem(estado.produto?.imagem)} largura={72} altura={72} />
        <div className="submeter-produto-texto">
          {achado ? (
            <span className="submeter-status submeter-status-achado">
              <Icone svg={confere} tamanho={16} /> Produto encontrado
            </span>
          ) : (
            <span className="submeter-status submeter-status-novo">
              <Icone svg={info} tamanho={16} /> Produto não cadastrado
            </span>
          )}
          <span className="submeter-produto-nome">{estado.nome || 'Nome não identificado'}</span>
          <span className="submeter-produto-ean">EAN: {estado.ean}</span>
        </div>
      </section>

      {!achado && (
        <label className="submeter-campo">
          <span className="submeter-rotulo">Como se chama o produto?</span>
          <span className="submeter-entrada">
            <Icone svg={produtoIcone} tamanho={20} />
            <input
              type="text"
              placeholder="Ex: Café Pilão 500g"
              value={estado.nome}
              onChange={(ev) => controller.mudarNome(ev.target.value)}
            />
          </span>
        </label>
      )}

      <div className="submeter-botoes">
        <button
          type="button"
          className="submeter-botao-contorno"
          onClick={() => controller.reiniciarScanner()}
        >
          <Icone svg={scanner} tamanho={20} /> Escanear outro
        </button>
        <button type="button" className="submeter-botao" onClick={() => controller.continuar()}>
          <Icone svg={setaFrente} tamanho={20} /> Continuar
        </button>
      </div>

      {mostrarSimilares && (
        <section className="submeter-similares" aria-label="Produtos Similares">
          <h3>
            <Icone svg={brilho} tamanho={18} /> Produtos Similares
            {estado.carregandoSimilares && (
              <IonSpinner name="crescent" className="submeter-spinner-pequeno" />
            )}
          </h3>
          <div className="submeter-similares-lista">
            {estado.similares.map((r, i) => (
              <CartaoSimilar key={`${r.id}-${i}`} relato={r} />
            ))}
          </div>
        </section>
      )}
    </div>
  );
}

/** Step 2: price, store and position, then the send. */
export function FormPreco(props: {
  estado: EstadoSubmeter;
  /**
   * Receives the price and store text as typed; this component neither parses nor checks them, and
   * only shows the `erroPreco` it gets back.
   */
  controller: SubmeterPrecoController;
}): ReactNode {
  const { estado, controller } = props;
  // `posicao` and `localizando` can both be set, when the user taps again to refresh. The text
  // then keeps showing the known position while the spinner takes the place of the icon; "Obtendo
  // localização..." appears only when there is no position yet.
  const { posicao, localizando, enviando } = estado;
  // `noValidate` turns off the browser's own checks, so the messages come from the state alone.
  // The location button has `type="button"` because a button inside a form submits it by default,
  // and a tap for the position would otherwise send the report.
  return (
    <form
      className="submeter-passo"
      noValidate
      onSubmit={(ev) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // state of the screen.
        ev.preventDefault();
        // The promise is not awaited here; progress comes back through `enviando`. While it is
        // true the submit button is disabled, which also stops the Enter key from submitting the
        // form a second time.
        void controller.enviar();
      }}
    >
      <div className="submeter-caixa submeter-resumo">
        <Icone svg={produtoIcone} tamanho={22} />
        <span>{estado.nome}</span>
      </div>

      <label className="submeter-campo">
        <span className="submeter-rotulo">Preço encontrado *</span>
        <span
          className={`submeter-entrada submeter-entrada-preco${estado.erroPreco ? ' com-erro' : ''}`}
        >
          <span className="submeter-prefixo">R$ </span>
          <input
            type="text"
            inputMode="decimal"
            placeholder="0,00"
            aria-invalid={estado.erroPreco !== null}
            value={estado.preco}
            onChange={(ev) => controller.mudarPreco(ev.target.value)}
          />
        </span>
        {estado.erroPreco && (
          <span className="submeter-erro" role="alert">
            {estado.erroPreco}
          </span>
        )}
      </label>

      <label className="submeter-campo">
        <span className="submeter-rotulo">Supermercado (opcional)</span>
        <span className="submeter-entrada">
          <Icone svg={loja} tamanho={20} />
          <input
            type="text"
            placeholder="Ex: Assaí, Carrefour, Mercadão..."
            value={estado.estabelecimento}
            onChange={(ev) => controller.mudarEstabelecimento(ev.target.value)}
          />
        </span>
      </label>

      <div className="submeter-campo">
        <span className="submeter-rotulo">Sua localização *</span>
        <button
          type="button"
          className={`submeter-local${posicao ? ' com-posicao' : ''}`}
          onClick={() => void controller.obterLocalizacao()}
        >
          {localizando ? (
            <IonSpinner name="crescent" className="submeter-spinner-pequeno" />
          ) : (
            <Icone svg={posicao ? local : semLocal} tamanho={22} />
          )}
          <span className="submeter-local-texto">
            {posicao
              ? textoDaPosicao(posicao)
              : localizando
                ? 'Obtendo localização...'
                : 'Toque para obter localização'}
          </span>
          {posicao && <Icone svg={refresh} tamanho={20} />}
        </button>
      </div>

      <button type="submit" className="submeter-enviar" disabled={enviando} aria-busy={enviando}>
        {enviando ? (
          <IonSpinner name="crescent" className="submeter-spinner-escuro" />
        ) : (
          <>
            <Icone svg={enviar} tamanho={20} /> Enviar Preço
          </>
        )}
      </button>
      <p className="submeter-nota">Sua contribuição ajuda outros usuários a economizar!</p>
    </form>
  );
}
