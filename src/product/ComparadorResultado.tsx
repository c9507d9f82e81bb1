/*
 * Lays out the outcome of a comparison between two products. `compararProdutos` works out the
 * scores, the winner, the verdict and the table rows, and the components here turn them into cards
 * and cells, with `corDoLado` giving each side its colour. The products belong to the caller: the
 * swap and restart buttons just call back, and the view is worked out again from whatever props
 * come next. The one thing remembered here is whether a picture failed to load.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import trofeu from '@material-design-icons/svg/round/emoji_events.svg?raw';
import pacote from '@material-design-icons/svg/round/inventory_2.svg?raw';
import estrela from '@material-design-icons/svg/round/star.svg?raw';
import pessoas from '@material-design-icons/svg/round/people.svg?raw';
import pagamento from '@material-design-icons/svg/round/payments.svg?raw';
import recibo from '@material-design-icons/svg/round/receipt_long.svg?raw';
import placar from '@material-design-icons/svg/round/leaderboard.svg?raw';
import trocar from '@material-design-icons/svg/round/swap_horiz.svg?raw';
import scanner from '@material-design-icons/svg/round/qr_code_scanner.svg?raw';
import { Icone } from '../ui/Icone';
import { formatarMoeda } from '../ui/money';
import type { ProdutoComparacao } from './comparador';
import type { Lado, LinhaId } from './comparadorController';
import { compararProdutos, corDoLado, preenchimento, urlDaImagem } from './comparadorController';
import { umaCasa } from '../ui/numeros';

/**
 * For table values that are not marked; a marked value takes its side's colour instead.
 */
const CINZA = '#8A8FA3';

/**
 * Being a `Record` over `LinhaId`, this stops compiling when a row id is added without an icon.
 */
const ICONES: Record<LinhaId, string> = {
  media: estrela,
  total: pessoas,
  preco: pagamento,
  reportes: recibo,
  score: placar,
};

/**
 * Falls back to the package icon when there is no URL or the load failed. The failure flag lives
 * as long as the mounted component, and a new `imagem` alone doesn't clear it. The `animacao` key
 * on the result view does, because changing it mounts the pictures afresh.
 */
function Imagem(props: { imagem: string | null }): ReactNode {
  const url = urlDaImagem(props.imagem);
  const [falhou, setFalhou] = useState(false);
  if (url === null || falhou) {
    return (
      <div className="comparador-sem-imagem" aria-hidden>
        <Icone svg={pacote} tamanho={36} />
      </div>
    );
  }
  // The empty `alt` makes screen readers skip the picture; the product's name follows as text in
  // the card.
  return <img className="comparador-imagem" src={url} alt="" onError={() => setFalhou(true)} />;
}

/**
 * Shows one side's score twice: as text through `umaCasa`, and as a bar whose width is the
 * fraction from `preenchimento` times 100, so 0.85 becomes 85%. The price is compared with null
 * and not tested for truth, so a price of 0 would still appear as an amount.
 */
function CartaoProduto(props: {
  lado: Lado;
  produto: ProdutoComparacao;
  score: number;
  vencedor: boolean;
}): ReactNode {
  const { lado, produto, score, vencedor } = props;
  const cor = corDoLado(lado);
  // `--cor` hands the side's colour to the stylesheet. The `as string` is needed because React's
  // style type doesn't list custom properties, so the plain key would be a type error.
  return (
    <article
      className={`comparador-cartao comparador-cartao-${lado}${vencedor ? ' vencedor' : ''}`}
      style={{ ['--cor' as string]: cor }}
      aria-label={`Produto ${lado}`}
    >
      <header style={{ background: cor }}>
        Produto {lado}
        {vencedor ? ' 🏆' : ''}
      </header>
      <Imagem imagem={produto.imagem} />
      <p className="comparador-cartao-nome">{produto.nome}</p>
      <div className="comparador-score" aria-label={`Score ${umaCasa(score)} de 10`}>
        <span className="comparador-score-valor" style={{ color: cor }}>
          {umaCasa(score)}
        </span>
        <span className="comparador-score-max">/10</span>
      </div>
      <div className="comparador-barra">
        <div style={{ width: `${preenchimento(score) * 100}%`, background: cor }} />
      </div>
      {produto.menorPreco !== null ? (
        <span className="comparador-preco">{formatarMoeda(produto.menorPreco)}</span>
      ) : (
        <span className="comparador-sem-preco">{'Sem preço\nreportado'}</span>
      )}
    </article>
  );
}

/** Step 2: verdict, the two cards, the comparison table, swap and restart. */
export function ComparadorResultado(props: {
  a: ProdutoComparacao;
  b: ProdutoComparacao;
  /** Keys the entrance animation, so a swap plays it again. */
  animacao: number;
  /**
   * Swapping is the caller's work. To replay the entrance it must pass a new `animacao` along with
   * the exchanged products.
   */
  aoTrocar: () => void;
  aoReiniciar: () => void;
}): ReactNode {
  const { a, b } = props;
  // Worked out on each render and not stored, so the scores, the winner and the rows can't fall
  // out of step with `a` and `b`.
  const r = compararProdutos(a, b);
  const corVencedor = corDoLado(r.vencedor);
  // In the table, `marcado` names the side to highlight. With 'A', the A cell gets "sim" and A's
  // colour while the B cell gets "nao" and grey; a value that is neither 'A' nor 'B' leaves both
  // grey. `data-marcado` carries the choice apart from the colour, and the tests read it there.
  return (
    <div key={props.animacao} className="comparador-resultado">
      <section
        className="comparador-veredito"
        style={{ ['--cor' as string]: corVencedor }}
        aria-label="Veredito"
      >
        <span className="comparador-veredito-icone">
          <Icone svg={trofeu} tamanho={28} cor="#fff" />
        </span>
        <div>
          <h2>Veredito: Produto {r.vencedor}</h2>
          <p>{r.veredito}</p>
        </div>
      </section>

      <div className="comparador-cartoes">
        <CartaoProduto lado="A" produto={a} score={r.scoreA} vencedor={r.vencedor === 'A'} />
        <CartaoProduto lado="B" produto={b} score={r.scoreB} vencedor={r.vencedor === 'B'} />
      </div>

      <table className="comparador-tabela" aria-label="Comparação">
        <thead>
          <tr>
            <th scope="col">Critério</th>
            <th scope="col">A</th>
            <th scope="col">B</th>
          </tr>
        </thead>
        <tbody>
          {r.linhas.map((l) => (
            <tr key={l.id} className={l.id === 'score' ? 'destaque' : undefined}>
              <th scope="row">
                <Icone svg={ICONES[l.id]} tamanho={18} />
                {l.rotulo}
              </th>
              <td
                data-marcado={l.marcado === 'A' ? 'sim' : 'nao'}
                style={{ color: l.marcado === 'A' ? corDoLado('A') : CINZA }}
              >
                {l.valorA}
              </td>
              <td
                data-marcado={l.marcado === 'B' ? 'sim' : 'nao'}
                style={{ color: l.marcado === 'B' ? corDoLado('B') : CINZA }}
              >
                {l.valorB}
              </td>
            </tr>
          ))}
        </tbody>
      </table>

      <div className="comparador-acoes">
        <button type="button" className="comparador-trocar" onClick={props.aoTrocar}>
          <Icone svg={trocar} tamanho={20} />
          Trocar
        </button>
        <button type="button" className="comparador-nova" onClick={props.aoReiniciar}>
          <Icone svg={scanner} tamanho={20} />
          Nova comparação
        </button>
      </div>
    </div>
  );
}
