/*
 * Shows current flyers grouped by company, with a city filter above them and ways into a flyer's
 * details or a company's screen. A controller made once per mount owns loading, errors, layouts,
 * products and the selected cities; the page subscribes to it and redraws on each new state. User
 * actions go the other way, as calls on that controller for selecting cities, scrolling, retrying
 * and refreshing. The body is one of three views, loading, error or content, under a header that
 * is always present.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import setaVoltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import atualizar from '@material-design-icons/svg/round/refresh.svg?raw';
import erroIcone from '@material-design-icons/svg/round/error.svg?raw';
import etiqueta from '@material-design-icons/svg/round/local_offer.svg?raw';
import etiquetaContorno from '@material-design-icons/svg/outlined/local_offer.svg?raw';
import loja from '@material-design-icons/svg/round/store.svg?raw';
import lojaContorno from '@material-design-icons/svg/outlined/storefront.svg?raw';
import avancar from '@material-design-icons/svg/round/arrow_forward_ios.svg?raw';
import chevron from '@material-design-icons/svg/round/chevron_right.svg?raw';
import semImagem from '@material-design-icons/svg/round/image_not_supported.svg?raw';
import { ApiService } from '../core/ApiService';
import { Icone } from '../ui/Icone';
import { abrir, useTela } from '../ui/navigation';
import { telas } from '../ui/telas';
import {
  _getEncarteImageUrl,
  _getImageUrl,
  css,
  formatarDiaMes,
} from './encarteDetalhesController';
import { EncartesController, agruparPorEmpresa } from './encartesController';
import {
  _getLogoEmpresaUrl,
  corDoCartao,
  iniciais,
  miniaturas,
  textoContagemEncartes,
  textoSemEncartes,
} from './encartesLista';
import { ConstruirAoAparecer } from './ConstruirAoAparecer';
import { ImagemEncarte } from './ImagemEncarte';
import { ModernCityFilter } from './ModernCityFilter';
import type { FlyerRecord } from './records';
import { textoDoValor } from '../core/ProductSummary';
import './OptimizedEncartesClientePage.css';

export interface OptimizedEncartesClientePageProps {
  /**
   * Only handed on to the company screen; the controller that loads this list does not receive it.
   */
  userId: number;
  /** True: the flyers of every region; false: those of the user's postal code. */
  showAll: boolean;
}

/**
 * A round company logo with fallbacks: a store icon while the image loads, then the company's
 * initials if there is no usable image, or the icon again if the name yields no letters. The size
 * follows from raio: 13 gives a 26 px box with initials at 7.8 px, 20 gives 40 px and 12 px.
 */
function LogoEmpresa(props: { flyer: FlyerRecord; raio: number }): ReactNode {
  const { flyer, raio } = props;
  const lado = raio * 2;
  const nome = textoDoValor(flyer.matriz_nome, 'Empresa');
  const letras = iniciais(nome);
  const semLogo =
    letras !== '' ? (
      <span className="el-iniciais" style={{ fontSize: raio * 0.6 }}>
        {letras}
      </span>
    ) : (
      <Icone svg={loja} tamanho={raio} cor="#9E9E9E" />
    );
  return (
    <ImagemEncarte
      classe="el-logo"
      style={{ width: lado, height: lado }}
      url={_getLogoEmpresaUrl(flyer.logo_path)}
      ajuste="cover"
      carregando={<Icone svg={loja} tamanho={raio} cor="#9E9E9E" />}
      falha={semLogo}
    />
  );
}

/**
 * Passes on whatever has been loaded at the moment of the tap. A flyer whose products or layout
 * are still pending or have failed opens with an empty list or an empty object.
 */
async function abrirDetalhes(c: EncartesController, flyer: FlyerRecord): Promise<void> {
  const id = flyer.id as number;
  await abrir(telas.encarte, {
    flyer,
    products: c.estado.produtos.get(id) ?? [],
    layout: c.estado.layouts.get(id) ?? {},
  });
}

async function abrirEmpresa(userId: number, nome: string, matrizId: number | undefined) {
  // The company screen is given null, not undefined, when the flyer has no matriz_id.
  await abrir(telas.empresa, { userId, companyName: nome, matrizId: matrizId ?? null });
}

/**
 * Reads layouts and products straight from the controller, so it stays current only because the
 * page re-renders it on each state change. The object c is the same for the whole life of the
 * page; wrapping this component in memo could therefore leave a card without its cover or badge
 * after they load.
 */
function CartaoEncarte(props: { c: EncartesController; flyer: FlyerRecord }): ReactNode {
  const { c, flyer } = props;
  const id = flyer.id as number;
  // Until the layout arrives, or if it fails, the empty object stands in: no cover address, and a
  // colour worked out from an empty layout.
  const layout = c.estado.layouts.get(id) ?? {};
  const produtos = c.estado.produtos.get(id) ?? [];
  const cor = css(corDoCartao(layout));
  const capa = textoDoValor(layout.imagem_capa);
  // The coloured box has two uses, told apart by the icon: a storefront when a cover exists but
  // its image fails, a label when the flyer has no cover.
  const caixa = (icone: string) => (
    <div className="el-caixa" style={{ background: cor }}>
      <Icone svg={icone} tamanho={40} cor="#9E9E9E" />
    </div>
  );
  return (
    <button type="button" className="el-cartao" onClick={() => void abrirDetalhes(c, flyer)}>
      <div className="el-cartao-topo">
        {capa !== '' ? (
          <ImagemEncarte
            classe="el-capa"
            url={_getEncarteImageUrl(capa)}
            ajuste="cover"
            falha={caixa(lojaContorno)}
          />
        ) : (
          caixa(etiquetaContorno)
        )}
        <div className="el-sombra" />
        <div className="el-logo-canto">
          <LogoEmpresa flyer={flyer} raio={13} />
        </div>
        {produtos.length > 0 && <span className="el-prod">{produtos.length} prod.</span>}
        {flyer.data_fim && <span className="el-ate">Até {formatarDiaMes(flyer.data_fim)}</span>}
      </div>
      <div className="el-cartao-base">
        <strong className="el-titulo">{textoDoValor(flyer.titulo, 'Ofertas')}</strong>
        <span className="el-empresa">{textoDoValor(flyer.matriz_nome)}</span>
        {produtos.length > 0 && (
          <div className="el-miniaturas">
            {miniaturas(produtos).map((p, i) => (
              <ImagemEncarte
                key={i}
                classe="el-miniatura"
                url={_getImageUrl(p.imagem)}
                ajuste="cover"
                falha={<Icone svg={semImagem} tamanho={12} cor="#BDBDBD" />}
              />
            ))}
            <span className="el-chevron">
              <Icone svg={chevron} tamanho={18} cor="#9E9E9E" />
            </span>
          </div>
        )}
      </div>
    </button>
  );
}

export default function OptimizedEncartesClientePage(
  props: OptimizedEncartesClientePageProps,
): ReactNode {
  const { userId, showAll } = props;
  const tela = useTela();
  // The initialiser runs on mount, not on later renders, so a changed showAll or a replaced API
  // instance has no effect until the screen is mounted again.
  const [c] = useState(() => new EncartesController(ApiService.instance, showAll));
  // React compares snapshots by reference, so the controller must put a new object in estado for
  // each change and keep the same one in between. The method assinar is passed without its object,
  // so it has to work without a this supplied by the call.
  const s = useSyncExternalStore(c.assinar, () => c.estado);
  // Under strict mode the same controller is started, closed and started again, so iniciar must
  // still work after fechar.
  useEffect(() => {
    c.iniciar();
    return () => c.fechar();
  }, [c]);

  // Taken from the controller, not from s, and worked out again on each render, which the
  // subscription above triggers.
  const grupos = agruparPorEmpresa(c.encartesFiltrados);

  let corpo: ReactNode;
  // Checked before the error, so while a retry is loading the old message is not shown. This
  // branch also unmounts the filter panel, which then comes back collapsed and with an empty
  // search.
  if (s.carregando) {
    corpo = (
      <div className="el-centro">
        <div className="el-carregando">
          <div className="el-spinner" role="progressbar" aria-label="Carregando" />
          <strong>Buscando as melhores ofertas para você...</strong>
          <span>Isso pode levar alguns instantes</span>
        </div>
      </div>
    );
  } else if (s.erro !== '') {
    // Retrying uses the same call as the refresh button in the header.
    corpo = (
      <div className="el-centro el-erro">
        <Icone svg={erroIcone} tamanho={64} cor="#D32F2F" />
        <p>{s.erro}</p>
        <button type="button" className="el-botao" onClick={() => void c._iniciarCarregamento()}>
          Tentar novamente
        </button>
      </div>
    );
  } else {
    // The filter stays above the empty message too, so a selection that matches nothing can be
    // undone. A choice goes to the controller and returns as s.cidadesSelecionadas.
    corpo = (
      <div className="el-conteudo">
        <div className="el-filtros">
          <ModernCityFilter
            cidades={s.cidades}
            selecionadas={s.cidadesSelecionadas}
            aoMudar={(l) => c.selecionarCidades(l)}
          />
        </div>
        <div className="el-divisor" />
        {grupos.length === 0 ? (
          <div className="el-centro el-vazio">
            <Icone svg={etiqueta} tamanho={72} cor="#BDBDBD" />
            <strong>Nenhuma promoção encontrada</strong>
            <span>{textoSemEncartes(s.cidadesSelecionadas)}</span>
          </div>
        ) : (
          <div
            className="el-resultados"
            data-testid="lista-encartes"
            onScroll={(e) => {
              // Sends the position and its maximum. With scrollHeight 2000, clientHeight 600 and
              // scrollTop 1300 the controller gets 1300 and 1400, so 100 px remain.
              const el = e.currentTarget;
              c._scrollListener(el.scrollTop, el.scrollHeight - el.clientHeight);
            }}
          >
            {grupos.map((g) => (
              <ConstruirAoAparecer key={g.nome} classe="el-secao-vazia">
                <section className="el-secao">
                  <button
                    type="button"
                    className="el-empresa-linha"
                    onClick={() => void abrirEmpresa(userId, g.nome, g.encartes[0]?.matriz_id)}
                  >
                    {g.encartes[0] && <LogoEmpresa flyer={g.encartes[0]} raio={20} />}
                    <span className="el-empresa-textos">
                      <strong>{g.nome}</strong>
                      <small>{textoContagemEncartes(g.encartes.length)}</small>
                    </span>
                    <Icone svg={avancar} tamanho={14} cor="#757575" />
                  </button>
                  <div className="el-faixa">
                    {g.encartes.map((e) => (
                      <ConstruirAoAparecer key={e.id} classe="el-cartao-vazio">
                        <CartaoEncarte c={c} flyer={e} />
                      </ConstruirAoAparecer>
                    ))}
                  </div>
                  <div className="el-divisor" />
                </section>
              </ConstruirAoAparecer>
            ))}
            {s.temMais && (
              <div className="el-mais">
                {s.carregandoMais && <div className="el-spinner el-spinner-pequeno" />}
              </div>
            )}
          </div>
        )}
      </div>
    );
  }

  // Scrolling is turned off in IonContent because the results element scrolls by itself; if the
  // outer content scrolled instead, the handler above would get no events and the controller would
  // not learn that the end is near.
  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--background': '#000', '--color': '#fff' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" onClick={() => void tela.fechar()}>
              <Icone svg={setaVoltar} />
            </IonButton>
          </IonButtons>
          <IonTitle>Ofertas e Promoções</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Atualizar"
              title="Atualizar"
              onClick={() => void c._iniciarCarregamento()}
            >
              <Icone svg={atualizar} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} style={{ '--background': '#fff' } as CSSProperties}>
        {corpo}
      </IonContent>
    </>
  );
}
