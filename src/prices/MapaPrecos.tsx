/*
 * Draws price reports on a Leaflet map and keeps it in step with a controller that owns the state.
 * React reads that state through a single external-store subscription, and separate effects copy
 * the parts Leaflet draws (camera, own position, pins) into map objects held in refs. Taps on
 * pins, on the empty map and on the buttons go back to the controller as method calls, and the
 * screen changes once new state is published. The effect that builds the map must stay declared
 * above the ones that draw into it, because React runs a component's effects in declaration order.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonContent } from '@ionic/react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import addLocation from '@material-design-icons/svg/round/add_location_alt.svg?raw';
import setaVoltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import close from '@material-design-icons/svg/round/close.svg?raw';
import filtro from '@material-design-icons/svg/round/filter_alt.svg?raw';
import myLocation from '@material-design-icons/svg/round/my_location.svg?raw';
import sino from '@material-design-icons/svg/round/notifications_active.svg?raw';
import person from '@material-design-icons/svg/round/person.svg?raw';
import radioOff from '@material-design-icons/svg/round/radio_button_unchecked.svg?raw';
import radioOn from '@material-design-icons/svg/round/radio_button_checked.svg?raw';
import refresh from '@material-design-icons/svg/round/refresh.svg?raw';
import search from '@material-design-icons/svg/round/search.svg?raw';
import tune from '@material-design-icons/svg/round/tune.svg?raw';
import { ApiService } from '../core/ApiService';
import { MAP_TILE_URL } from '../config';
import { haptics } from '../platform/haptics';
import { compartilhamento } from '../platform/share';
import { Icone } from '../ui/Icone';
import { abrir, useTela } from '../ui/navigation';
import { umPorVez } from '../ui/umPorVez';
import { telas } from '../ui/telas';
import { CORES_SNACKBAR, mostrarSnackBar } from '../ui/snackbar';
import { AlertaPrecoService } from './AlertaPrecoService';
import type { PedidoDeAlerta } from './mapaController';
import { CENTRO_PADRAO, MapaController, RAIOS_KM, ZOOM_INICIAL } from './mapaController';
import { htmlDoPin, medidasDoPin } from './pinBubble';
import { PrecoCartao } from './PrecoCartao';
import { COR_TEAL, textoAlertaCriado, textoContagem } from './precoCartao';
import { PrecoMapaService } from './PrecoMapaService';
import { CHAVE_TUTORIAL_MAPA, TUTORIAL_MAPA } from './tutorialMapa';
import './MapaPrecos.css';

export interface MapaPrecosProps {
  userId: number;
}

/**
 * Builds the controller with its services and hands it the UI work as callbacks: error messages,
 * the alert form and the confirmation after an alert. The controller can thus trigger these
 * without holding any reference to the component.
 */
function criarController(userId: number): MapaController {
  const api = ApiService.instance;
  const alertas = new AlertaPrecoService(api);
  // The explicit type lets mostrarErro refer to this constant inside its own initializer without
  // circular type inference. The callback must not run during construction, since the constant is
  // still unassigned then and reading it would throw.
  const controller: MapaController = new MapaController({
    servico: new PrecoMapaService(api),
    userId,
    haptics: haptics(),
    compartilhamento: compartilhamento(),
    mostrarErro: (mensagem) => {
      // Asks montado at the moment of the error, not when the request began, so a failure that
      // arrives after the controller stops reporting itself as mounted shows no message.
      if (controller.montado) mostrarSnackBar({ mensagem, cor: CORES_SNACKBAR.erro });
    },
    // Loads the form module on demand through a dynamic import, inside the guard keyed
    // 'formulario-alerta'. The two optional values are spread in only when non-null: with ean null
    // the form gets an object without an ean key, not one holding null. The result goes back to
    // the controller.
    abrirAlerta: (p: PedidoDeAlerta) =>
      umPorVez('formulario-alerta', async () =>
        (await import('./alertaForm')).abrirFormularioAlerta({
          servico: alertas,
          userId: p.userId,
          nomeProduto: p.nomeProduto,
          precoSugerido: p.precoAlvo,
          ...(p.ean !== null ? { ean: p.ean } : {}),
          ...(p.nomeEstabelecimento !== null ? { nomeEstabelecimento: p.nomeEstabelecimento } : {}),
        }),
      ),
    avisarAlertaCriado: (nome) =>
      mostrarSnackBar({
        mensagem: textoAlertaCriado(nome),
        cor: COR_TEAL,
        icone: sino,
        duracaoMs: 3000,
        forma: { raio: 10 },
        umaLinha: true,
      }),
  });
  return controller;
}

/**
 * One icon object serves every redraw of the own position. The anchor (20, 20) is the middle of
 * the 40 by 40 box, so the circle is centred on the coordinate, unlike the pins, which stand on
 * it. Setting className also replaces Leaflet's default div-icon class and its white box.
 */
const ICONE_USUARIO = L.divIcon({
  className: 'mapa-usuario',
  html: `<div class="mapa-usuario-circulo">${person}</div>`,
  iconSize: [40, 40],
  iconAnchor: [20, 20],
});

/** The collaborative price map. */
export default function MapaPrecos(props: MapaPrecosProps): ReactNode {
  const { userId } = props;
  // The initializer function runs on the first render only, so re-renders keep the same
  // controller. A later change of userId therefore reaches the card and the report form but not
  // this instance.
  const [controller] = useState(() => criarController(userId));
  // Both methods are passed detached from the object, so they must work without a this supplied by
  // the caller. lerEstado has to return the same reference until something changes; a fresh object
  // on each call would make React render without end.
  const estado = useSyncExternalStore(controller.assinar, controller.lerEstado);
  const tela = useTela();
  // Pure view state, kept out of the controller. The menu is drawn only while this is true and the
  // search field is closed.
  const [menuRaio, setMenuRaio] = useState(false);
  const elMapa = useRef<HTMLDivElement>(null);
  // Leaflet objects live in refs because they are mutated in place and must not cause a render.
  // They stay null until the map effect has run, hence the null checks in the drawing effects.
  const mapa = useRef<L.Map | null>(null);
  const camadaPins = useRef<L.LayerGroup | null>(null);
  const camadaUsuario = useRef<L.LayerGroup | null>(null);

  useEffect(() => {
    void controller.abrir();
    // The tutorial waits for an animation frame and then for its module to load. Cancelling the
    // frame stops it only before the import starts; after that, the montado callback is what tells
    // the tutorial whether the page is still there.
    const quadro = requestAnimationFrame(() => {
      void import('../core/TiluTutorial').then(({ TiluTutorial }) =>
        TiluTutorial.mostrar(TUTORIAL_MAPA, CHAVE_TUTORIAL_MAPA, () => controller.montado),
      );
    });
    return () => {
      cancelAnimationFrame(quadro);
      controller.fechar();
    };
  }, [controller]);

  // Creates the map once per controller. Zoom and attribution controls are switched off, and the
  // default centre holds until the controller moves the camera.
  useEffect(() => {
    const el = elMapa.current;
    if (!el) return;
    const m = L.map(el, {
      crs: L.CRS.EPSG3857,
      center: [CENTRO_PADRAO.latitude, CENTRO_PADRAO.longitude],
      zoom: ZOOM_INICIAL,
      zoomControl: false,
      attributionControl: false,
    });
    // The map sets no zoom limits of its own, so Leaflet takes them from this layer: 0 to 19.
    // Native zoom ends at the same level, so tiles are not stretched beyond it.
    L.tileLayer(MAP_TILE_URL, {
      tileSize: 256,
      minZoom: 0,
      maxZoom: 19,
      maxNativeZoom: 19,
      detectRetina: false,
    }).addTo(m);
    // The own position is drawn below the pins, whatever their place on screen.
    m.createPane('mapa-usuario').style.zIndex = '590';
    // Both groups start empty and stay attached for the life of the map; the effects below clear
    // and refill them instead of tracking single markers.
    camadaUsuario.current = L.layerGroup().addTo(m);
    camadaPins.current = L.layerGroup().addTo(m);
    // Leaflet does not pass marker clicks on to the map by default, so tapping a pin runs tocarPin
    // without also counting as a tap on empty map.
    m.on('click', () => controller.tocarMapaVazio());
    mapa.current = m;
    // The page animates in: measure again once it has its size.
    const medida = new ResizeObserver(() => m.invalidateSize());
    medida.observe(el);
    // The observer is disconnected first so it cannot measure a map that is already gone. Removing
    // the map frees the container, which Leaflet would otherwise refuse to initialize a second
    // time.
    return () => {
      medida.disconnect();
      m.remove();
      mapa.current = null;
    };
  }, [controller]);

  const { camera } = estado;
  // Runs when the camera object changes identity, not when its numbers differ, so a new object
  // with the same coordinates brings the view back after the user has panned away. While vez is 0
  // the initial centre and zoom stay untouched.
  useEffect(() => {
    if (camera.vez > 0) mapa.current?.setView([camera.latitude, camera.longitude], camera.zoom);
  }, [camera]);

  const { posicao } = estado;
  // Clears before drawing, so at most one own-position marker exists, and a null posicao leaves
  // the layer empty. The pane must already exist here; its z-index of 590 lies just under
  // Leaflet's marker pane at 600. Being non-interactive, the marker lets taps through to the map.
  useEffect(() => {
    const camada = camadaUsuario.current;
    camada?.clearLayers();
    if (camada && posicao) {
      L.marker([posicao.latitude, posicao.longitude], {
        icon: ICONE_USUARIO,
        pane: 'mapa-usuario',
        interactive: false,
        keyboard: false,
      }).addTo(camada);
    }
  }, [posicao]);

  const { relatos, selecionado } = estado;
  // Rebuilds every pin when the reports or the selection change, which also gives each click
  // handler the current report object. Other state, such as the search text, does not redraw pins
  // as long as the controller keeps these two references unchanged.
  useEffect(() => {
    const camada = camadaPins.current;
    if (!camada) return;
    camada.clearLayers();
    const idSelecionado = selecionado?.id ?? null;
    for (const r of relatos) {
      // The selected pin may have its own size, so the anchor is computed from it: bottom centre,
      // e.g. (30, 40) for a pin of 60 by 40. The z-index offset of 1000 lifts the selected pin
      // over neighbours that Leaflet would otherwise stack by their vertical position.
      const { largura, altura } = medidasDoPin(r.id === idSelecionado);
      L.marker([r.latitude, r.longitude], {
        icon: L.divIcon({
          className: 'pin-icone',
          html: htmlDoPin(r, idSelecionado),
          iconSize: [largura, altura],
          iconAnchor: [largura / 2, altura],
        }),
        title: r.nomeProduto,
        zIndexOffset: r.id === idSelecionado ? 1000 : 0,
      })
        .on('click', () => controller.tocarPin(r))
        .addTo(camada);
    }
  }, [controller, relatos, selecionado]);

  // Locating takes precedence over loading in the status pill when both flags are set. The filter
  // pill appears only once both are false, a term is active and the search field is closed.
  const { termo, buscaAberta, carregando, localizando, raio } = estado;
  const termoAtivo = termo !== null;

  return (
    <IonContent className="mapa-precos" scrollY={false}>
      <div ref={elMapa} className="mapa-view" />
      <div className="mapa-barra">
        <button
          type="button"
          className="mapa-icone-botao"
          aria-label="Voltar"
          onClick={() => void tela.fechar()}
        >
          <Icone svg={setaVoltar} />
        </button>
        <div className="mapa-meio">
          {buscaAberta ? (
            <input
              className="mapa-busca"
              autoFocus
              enterKeyHint="search"
              placeholder="Buscar produto: chocolate, coca-cola..."
              value={estado.textoBusca}
              onChange={(e) => controller.aoMudarBusca(e.target.value)}
            />
          ) : termoAtivo ? (
            <span className="mapa-titulo termo">&quot;{termo}&quot;</span>
          ) : (
            <span className="mapa-titulo">Mapa de Preços</span>
          )}
        </div>
        <button
          type="button"
          className={`mapa-icone-botao${buscaAberta || termoAtivo ? ' ativo' : ' apagado'}`}
          aria-label={buscaAberta ? 'Fechar busca' : 'Buscar por nome'}
          onClick={() => {
            // Without this the flag would outlive the search: the menu is merely hidden while the
            // field is open and would reappear when it closes.
            setMenuRaio(false);
            controller.alternarBusca();
          }}
        >
          <Icone svg={buscaAberta ? close : search} />
        </button>
        {!buscaAberta && (
          <button
            type="button"
            className="mapa-icone-botao apagado"
            aria-label="Raio de busca"
            title="Raio de busca"
            onClick={() => setMenuRaio((v) => !v)}
          >
            <Icone svg={tune} />
          </button>
        )}
      </div>
      {menuRaio && !buscaAberta && (
        // A tap anywhere outside the menu closes it and reaches nothing else.
        <div className="mapa-menu-fundo" onClick={() => setMenuRaio(false)} />
      )}
      {menuRaio && !buscaAberta && (
        <div className="mapa-menu-raio" role="menu">
          {RAIOS_KM.map((r) => (
            <button
              key={r}
              type="button"
              role="menuitemradio"
              aria-checked={r === raio}
              className={r === raio ? 'atual' : ''}
              onClick={() => {
                // The menu closes on any choice, and tapping the current radius again is still
                // reported to the controller.
                setMenuRaio(false);
                controller.escolherRaio(r);
              }}
            >
              <Icone svg={r === raio ? radioOn : radioOff} tamanho={20} /> {r} km
            </button>
          ))}
        </div>
      )}
      {(localizando || carregando) && (
        <div className="mapa-pilula mapa-status" role="status">
          <span className="mapa-spinner" />
          {localizando ? 'Obtendo localização...' : 'Carregando preços...'}
        </div>
      )}
      {!localizando && !carregando && termoAtivo && !buscaAberta && (
        <div className="mapa-pilula mapa-filtro">
          <Icone svg={filtro} tamanho={18} cor={COR_TEAL} />
          <span className="mapa-filtro-texto">Buscando: &quot;{termo}&quot;</span>
          <button type="button" aria-label="Limpar busca" onClick={() => controller.limparFiltro()}>
            <Icone svg={close} tamanho={18} />
          </button>
        </div>
      )}
      {/* The count and the round buttons stand above the card while one is open. */}
      <div className="mapa-rodape">
        <div className="mapa-rodape-controles" data-acima-da-mensagem>
          <div className="mapa-pilula mapa-contagem">{textoContagem(relatos.length)}</div>
          <div className="mapa-botoes-redondos">
            <button
              type="button"
              className="mapa-redondo centro"
              aria-label="Minha localização"
              onClick={() => controller.centralizar()}
            >
              <Icone svg={myLocation} tamanho={20} />
            </button>
            <button
              type="button"
              className="mapa-redondo"
              aria-label="Recarregar"
              onClick={() => void controller.carregarPrecos()}
            >
              <Icone svg={refresh} tamanho={20} />
            </button>
          </div>
        </div>
        {selecionado && (
          <div className="mapa-cartao">
            <PrecoCartao
              relato={selecionado}
              userId={userId}
              votando={estado.votando}
              aoVotar={(tipo) => void controller.validar(selecionado, tipo)}
              aoCriarAlerta={() => void controller.criarAlerta(selecionado)}
              aoCompartilhar={() => controller.compartilhar(selecionado)}
            />
          </div>
        )}
      </div>
      <button
        type="button"
        className="mapa-reportar"
        data-acima-da-mensagem
        onClick={() => {
          void (async () => {
            const enviado = await abrir<{ userId: number }, boolean>(telas.submeterPreco, {
              userId,
            });
            // Only an explicit true reloads; any other result, such as undefined, leaves the pins
            // as they are. The new report is not added locally, so it can appear only through this
            // reload.
            if (enviado === true) void controller.carregarPrecos();
          })();
        }}
      >
        <Icone svg={addLocation} tamanho={20} /> Reportar Preço
      </button>
    </IonContent>
  );
}
