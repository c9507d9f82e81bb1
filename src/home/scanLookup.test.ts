/*
 * Runs the scan road end to end, from a scanned code to the product page or a message, with a real
 * HTTP client against the development backend. The screen's effects are written as texts into one
 * ordered list, so a test can check both what was shown and in which order. Reports of unknown
 * codes are checked in the backend's own state. They are sent without being awaited by the lookup,
 * so tests wait for them separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { ApiService } from '../core/ApiService';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import type { PortasDoScan } from './scanLookup';
import { _isProductBarcode, _processarCodigoBarras, _scanBarcode } from './scanLookup';

const CONHECIDO = '7891000100240';
const DESCONHECIDO = '7890000000000';

const server = usarDevServer();
beforeEach(() => {
  // Keeps the road's debug lines out of the test output and lets a test inspect them.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The scan road against the development backend; the screen's effects are recorded. */
function montar(opcoes: { baseUrl?: string; scanner?: () => Promise<string | undefined> } = {}) {
  const api = new ApiService({
    http: new FetchHttpClient(),
    prefs: new MemoryPreferencesStore(),
    baseUrl: opcoes.baseUrl ?? server.url,
  });
  const eventos: string[] = [];
  // The montado port reads this variable on each call, so fechar takes effect even while a lookup
  // is under way.
  let montado = true;
  const portas: PortasDoScan = {
    get: (p) => api.get(p),
    post: (p, b) => api.post(p, b),
    montado: () => montado,
    escanear: opcoes.scanner ?? (async () => CONHECIDO),
    haptics: { mediumImpact: async () => void eventos.push('medium') },
    avisarAbertura: () => eventos.push('abrindo'),
    mostrarErroEscaneamento: (m) => eventos.push(`erro-scanner: ${m}`),
    mostrarCodigoInvalido: (c) => eventos.push(`invalido: ${c}`),
    mostrarProdutoNaoEncontrado: (c) => {
      eventos.push(`nao-encontrado: ${c}`);
      // The saved notice is a separate event, which shows whether it came after the not-found
      // message or not at all.
      return { codigoSalvo: () => eventos.push('codigo-salvo') };
    },
    mostrarFalhaDaBusca: (m) => eventos.push(`falha: ${m}`),
    mostrarFalhaAoProcessar: () => eventos.push('falha-processando'),
    abrirProduto: async (produto, args) => {
      // Records the page arguments and the product's own name, as the two are passed separately.
      eventos.push(`abrir: ${JSON.stringify(args)} ${produto.descricao_resumida}`);
    },
  };
  return {
    portas,
    eventos,
    fechar: () => {
      montado = false;
    },
  };
}

/**
 * Reads the state afresh on each call, so it can be polled.
 */
const reportados = () => server.state.catalogo.eansNaoEncontrados.map((r) => r.ean);

/** Lets the detached report finish (or fail) before looking. */
const aposRelatorio = () => new Promise((r) => setTimeout(r, 150));

describe('the code test', () => {
  it.each([
    ['12345678', true],
    ['123456789012', true],
    ['7891000100240', true],
    ['7891000100241', true], // wrong check digit: still looked up
    ['1234567', false],
    ['123456789', false],
    ['1234567890', false],
    ['12345678901', false],
    ['12345678901234', false],
    [' 7891000100240', false],
    ['7891000100240 ', false],
    ['7891000100240\n', false],
    ['789100010024a', false],
    ['١٢٣٤٥٦٧٨', false], // digits, but not ASCII ones
    ['', false],
  ])('%j -> %s', (codigo, valido) => {
    // The pattern is anchored and takes only 0-9, so a trailing line break or Arabic-Indic digits
    // fail.
    expect(_isProductBarcode(codigo)).toBe(valido);
  });
});

describe('lookup outcomes', () => {
  it('a known code opens the product page with the answer’s EAN, name and picture', async () => {
    const m = montar();
    await _processarCodigoBarras(CONHECIDO, m.portas);
    expect(m.eventos).toHaveLength(1);
    // The picture must be an absolute address, although only its path and file name vary with the
    // record.
    expect(m.eventos[0]).toMatch(
      new RegExp(
        `^abrir: \\{"produtoId":"${CONHECIDO}","produtoNome":"[^"]+","produtoImagem":"http://[^"]+/imagemProduto/[^"]+"\\}`,
      ),
    );
    // The wait gives a wrongly sent report time to arrive; without it the empty list would prove
    // nothing.
    await aposRelatorio();
    expect(reportados()).toEqual([]);
  });

  it.each([
    ['404', () => undefined, DESCONHECIDO],
    [
      'an empty answer',
      () =>
        server.faults.armar({
          path: `/api/produtos/ean/${CONHECIDO}`,
          tipo: 'responder',
          status: 200,
          corpo: '',
        }),
      CONHECIDO,
    ],
    [
      'a list',
      () =>
        server.faults.armar({
          path: `/api/produtos/ean/${CONHECIDO}`,
          tipo: 'responder',
          status: 200,
          corpo: '[{"ean":"1"}]',
        }),
      CONHECIDO,
    ],
  ])('%s: not found at once, the code reported, then said saved', async (_caso, armar, codigo) => {
    // Does nothing in the 404 case, where the backend itself does not know the code. The other two
    // cases replace the answer for a known code.
    armar();
    const m = montar();
    await _processarCodigoBarras(codigo, m.portas);
    // The lookup returns while the report is still on its way, so the saved notice cannot be there
    // yet.
    expect(m.eventos).toEqual([`nao-encontrado: ${codigo}`]);
    await vi.waitFor(() =>
      expect(m.eventos).toEqual([`nao-encontrado: ${codigo}`, 'codigo-salvo']),
    );
    expect(reportados()).toEqual([codigo]);
  });

  it('a report that fails never says the code was saved', async () => {
    // Only the report's path fails; the lookup still answers 404 and leads to the not-found
    // message.
    server.faults.armar({
      path: '/api/produtos/ean-nao-encontrado',
      tipo: 'responder',
      status: 500,
    });
    const m = montar();
    await _processarCodigoBarras(DESCONHECIDO, m.portas);
    await aposRelatorio();
    expect(m.eventos).toEqual([`nao-encontrado: ${DESCONHECIDO}`]);
    expect(reportados()).toEqual([]);
  });

  it.each([
    ['no network', { baseUrl: 'http://127.0.0.1:9' }, undefined, /^falha: .+/],
    ['401', {}, 401, /^falha: Sessão expirada\. Faça login novamente\.$/],
    ['500', {}, 500, /^falha: .+/],
  ])('%s: the failure’s message, and nothing reported', async (_caso, opcoes, status, esperado) => {
    // Without a status no fault is armed: the no-network case fails because of its base URL.
    if (status)
      server.faults.armar({ path: `/api/produtos/ean/${DESCONHECIDO}`, tipo: 'responder', status });
    const m = montar(opcoes);
    await _processarCodigoBarras(DESCONHECIDO, m.portas);
    await aposRelatorio();
    // One event in total means the failure message did not come with a not-found message.
    expect(m.eventos).toHaveLength(1);
    expect(m.eventos[0]).toMatch(esperado);
    expect(reportados()).toEqual([]);
  });

  it('an answer without EAN or name opens by the scanned code, with the default name', async () => {
    server.faults.armar({
      path: `/api/produtos/ean/${CONHECIDO}`,
      tipo: 'responder',
      status: 200,
      corpo: '{"id":16,"imagem":""}',
    });
    const m = montar();
    await _processarCodigoBarras(CONHECIDO, m.portas);
    // The missing EAN is read as an empty text, so argumentosDoProduto falls back to the scanned
    // code. An empty picture stays empty instead of becoming an address.
    expect(m.eventos).toEqual([
      `abrir: {"produtoId":"${CONHECIDO}","produtoNome":"Sem descrição resumida","produtoImagem":""} Sem descrição resumida`,
    ]);
  });

  it('a failure while opening the product is no reason to report the code', async () => {
    const m = montar();
    // The lookup has already succeeded when this throws, so the error lands in the outer catch of
    // _processarCodigoBarras, which shows a failure and sends no report.
    m.portas.abrirProduto = async () => {
      throw new Error('a pilha recusou');
    };
    await _processarCodigoBarras(CONHECIDO, m.portas);
    await aposRelatorio();
    expect(m.eventos).toEqual(['falha-processando']);
    expect(reportados()).toEqual([]);
  });

  it('an invalid code sends nothing', async () => {
    const m = montar();
    // Five digits fail the code test, which comes before any request.
    await _processarCodigoBarras('12345', m.portas);
    await aposRelatorio();
    expect(m.eventos).toEqual(['invalido: 12345']);
    expect(reportados()).toEqual([]);
  });

  it('a lookup that answers after the screen closed shows and reports nothing', async () => {
    const m = montar();
    // Not awaited yet: the call runs up to its pending request and then returns, so the screen
    // closes before the answer is handled.
    const fim = _processarCodigoBarras(DESCONHECIDO, m.portas);
    m.fechar();
    await fim;
    await aposRelatorio();
    // The mounted check right after the lookup stops both the message and the report.
    expect(m.eventos).toEqual([]);
    expect(reportados()).toEqual([]);
  });
});

describe('the scan', () => {
  it('a cancelled scan ends silently', async () => {
    const m = montar({ scanner: async () => '-1' });
    const log = vi.mocked(console.log);
    // Drops earlier calls, so the check below covers this scan alone.
    log.mockClear();
    await _scanBarcode(m.portas);
    expect(m.eventos).toEqual(['medium', 'abrindo']);
    // The '-1' answer returns before the first log line of the scan.
    expect(log).not.toHaveBeenCalled();
  });

  it('an absent answer counts as an empty, invalid code', async () => {
    const m = montar({ scanner: async () => undefined });
    await _scanBarcode(m.portas);
    // Undefined becomes an empty text, which fails the code test, hence nothing after the colon.
    expect(m.eventos).toEqual(['medium', 'abrindo', 'invalido: ']);
  });

  it('a camera that cannot open shows its own message', async () => {
    const m = montar({
      scanner: async () => {
        throw new Error('Permita o acesso à câmera para escanear o código de barras.');
      },
    });
    await _scanBarcode(m.portas);
    // The scanner's rejection is caught in _scanBarcode, which passes on the error's own message.
    expect(m.eventos).toEqual([
      'medium',
      'abrindo',
      'erro-scanner: Permita o acesso à câmera para escanear o código de barras.',
    ]);
  });

  it('a scanned code goes through the lookup', async () => {
    const m = montar({ scanner: async () => DESCONHECIDO });
    await _scanBarcode(m.portas);
    // _scanBarcode resolves before the detached report has arrived, so the backend is polled.
    await vi.waitFor(() => expect(reportados()).toEqual([DESCONHECIDO]));
    // The backend may hold the code before the client has handled the reply, so a fourth event,
    // 'codigo-salvo', may or may not be present; only the first three are compared.
    expect(m.eventos.slice(0, 3)).toEqual(['medium', 'abrindo', `nao-encontrado: ${DESCONHECIDO}`]);
  });
});
