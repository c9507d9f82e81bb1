// The questionnaire's controls: one component per kind of question, each
// reading its answer and reporting taps to the controller.
import type { ReactNode } from 'react';
import acUnit from '@material-design-icons/svg/filled/ac_unit.svg?raw';
import apartment from '@material-design-icons/svg/filled/apartment.svg?raw';
import bakeryDining from '@material-design-icons/svg/filled/bakery_dining.svg?raw';
import cardGiftcard from '@material-design-icons/svg/filled/card_giftcard.svg?raw';
import check from '@material-design-icons/svg/filled/check.svg?raw';
import childCare from '@material-design-icons/svg/filled/child_care.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import creditCard from '@material-design-icons/svg/filled/credit_card.svg?raw';
import favoriteBorder from '@material-design-icons/svg/filled/favorite_border.svg?raw';
import fitnessCenter from '@material-design-icons/svg/filled/fitness_center.svg?raw';
import grass from '@material-design-icons/svg/filled/grass.svg?raw';
import kitchen from '@material-design-icons/svg/filled/kitchen.svg?raw';
import locationCity from '@material-design-icons/svg/filled/location_city.svg?raw';
import menuBook from '@material-design-icons/svg/filled/menu_book.svg?raw';
import money from '@material-design-icons/svg/filled/money.svg?raw';
import nature from '@material-design-icons/svg/filled/nature.svg?raw';
import people from '@material-design-icons/svg/filled/people.svg?raw';
import pets from '@material-design-icons/svg/filled/pets.svg?raw';
import pix from '@material-design-icons/svg/filled/pix.svg?raw';
import publicIcone from '@material-design-icons/svg/filled/public.svg?raw';
import restaurantMenu from '@material-design-icons/svg/filled/restaurant_menu.svg?raw';
import setMeal from '@material-design-icons/svg/filled/set_meal.svg?raw';
import shoppingCart from '@material-design-icons/svg/filled/shopping_cart.svg?raw';
import store from '@material-design-icons/svg/filled/store.svg?raw';
import cleaningServices from '@material-design-icons/svg/outlined/cleaning_services.svg?raw';
import creditCardOutlined from '@material-design-icons/svg/outlined/credit_card.svg?raw';
import eco from '@material-design-icons/svg/outlined/energy_savings_leaf.svg?raw';
import foodBank from '@material-design-icons/svg/outlined/food_bank.svg?raw';
import homeOutlined from '@material-design-icons/svg/outlined/home.svg?raw';
import localBar from '@material-design-icons/svg/outlined/local_bar.svg?raw';
import localDrink from '@material-design-icons/svg/outlined/local_drink.svg?raw';
import nightsStay from '@material-design-icons/svg/outlined/nights_stay.svg?raw';
import science from '@material-design-icons/svg/outlined/science.svg?raw';
import shoppingBasket from '@material-design-icons/svg/outlined/shopping_basket.svg?raw';
import spa from '@material-design-icons/svg/outlined/spa.svg?raw';
import storeOutlined from '@material-design-icons/svg/outlined/store.svg?raw';
import wbCloudy from '@material-design-icons/svg/outlined/wb_cloudy.svg?raw';
import wbSunny from '@material-design-icons/svg/outlined/wb_sunny.svg?raw';
import { Icone } from '../ui/Icone';
import type { RespostasPerfil } from './ConsumerProfileRecord';
import type { PerfilConsumidorController } from './perfilConsumidorController';
import type { Controle, Marca, Questao } from './perfilConsumidorQuestoes';
import { NUMEROS } from './perfilConsumidorQuestoes';

/**
 * Images for the marks named in the question table. The keys must match Marca exactly, and the
 * Record type makes a missing one a compile error. Filled and outlined variants are separate
 * entries: credit_card and credit_card_outlined, for example, come from different icon folders.
 * The import for "public" has another name because that word is reserved in modules.
 */
export const MARCAS: Record<Marca, string> = {
  wb_sunny_outlined: wbSunny,
  wb_cloudy_outlined: wbCloudy,
  nights_stay_outlined: nightsStay,
  money,
  credit_card_outlined: creditCardOutlined,
  credit_card: creditCard,
  pix,
  card_giftcard: cardGiftcard,
  home_outlined: homeOutlined,
  apartment,
  location_city: locationCity,
  grass,
  bakery_dining: bakeryDining,
  set_meal: setMeal,
  kitchen,
  local_drink_outlined: localDrink,
  // The icon set has no "eco" leaf; its closest leaf stands in.
  eco_outlined: eco,
  local_bar_outlined: localBar,
  cleaning_services_outlined: cleaningServices,
  spa_outlined: spa,
  ac_unit: acUnit,
  shopping_basket_outlined: shoppingBasket,
  pets,
  child_care: childCare,
  nature,
  fitness_center: fitnessCenter,
  science_outlined: science,
  food_bank_outlined: foodBank,
  store_outlined: storeOutlined,
  public: publicIcone,
  store,
  menu_book: menuBook,
  shopping_cart: shoppingCart,
  people,
  restaurant_menu: restaurantMenu,
  favorite_border: favoriteBorder,
};

/** One choice: dark and filled when chosen, white with a grey border otherwise. */
function Escolha(props: {
  rotulo: string;
  /**
   * Also announced through aria-pressed, so the choice is not conveyed by colour alone.
   */
  escolhida: boolean;
  /**
   * Called on each tap, whether or not the choice is already selected; what a second tap means is
   * left to the controller method behind it.
   */
  aoTocar: () => void;
  /**
   * Without a mark no icon is drawn, and the button holds just its label.
   */
  marca?: Marca;
  classe?: string;
}): ReactNode {
  // Absent entries are filtered out before joining, which avoids stray spaces. A chosen day gives
  // "pc-escolha pc-quadrado pc-escolhida", and an unchosen plain chip gives just "pc-escolha".
  const classes = ['pc-escolha', props.classe, props.escolhida ? 'pc-escolhida' : undefined];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-pressed={props.escolhida}
      onClick={props.aoTocar}
    >
      {props.marca && <Icone svg={MARCAS[props.marca]} tamanho={18} />}
      <span>{props.rotulo}</span>
    </button>
  );
}

/** `_buildSimNao`: "Sim", "Não" and, while answered, "limpar". */
function SimNao(props: {
  /**
   * Three states: true, false and null for unanswered. The comparisons below are strict because
   * false is a real answer and must not look like null.
   */
  valor: boolean | null;
  /**
   * Receives the value to store, not a toggle: tapping "Sim" twice sends true twice, and only
   * "limpar" sends null.
   */
  aoDefinir: (v: boolean | null) => void;
}): ReactNode {
  // With false, "Não" is highlighted and "limpar" is offered; with null, neither button is
  // highlighted and "limpar" is gone.
  const { valor, aoDefinir } = props;
  return (
    <div className="pc-linha">
      <button
        type="button"
        className={valor === true ? 'pc-simnao pc-sim' : 'pc-simnao'}
        aria-pressed={valor === true}
        onClick={() => aoDefinir(true)}
      >
        <Icone svg={check} tamanho={18} />
        Sim
      </button>
      <button
        type="button"
        className={valor === false ? 'pc-simnao pc-nao' : 'pc-simnao'}
        aria-pressed={valor === false}
        onClick={() => aoDefinir(false)}
      >
        <Icone svg={close} tamanho={18} />
        Não
      </button>
      {valor !== null && (
        <button type="button" className="pc-limpar" onClick={() => aoDefinir(null)}>
          limpar
        </button>
      )}
    </div>
  );
}

/** `_buildTextField`: typed text is kept without a redraw, so the field owns what it shows. */
function CampoTextoLivre(props: {
  /**
   * Used as the accessible name, since the visible label holds only an icon and the placeholder
   * disappears once there is text.
   */
  rotulo: string;
  /**
   * Read only when the field mounts, as its starting text. A later change of this prop does not
   * alter what a mounted field shows.
   */
  valor: string;
  dica: string;
  marca: Marca;
  /**
   * Runs on each edit, not just when the field loses focus, so the controller has the latest text
   * without a separate commit step.
   */
  aoMudar: (v: string) => void;
}): ReactNode {
  return (
    <label className="pc-texto">
      <Icone svg={MARCAS[props.marca]} tamanho={20} cor="#757575" />
      <input
        aria-label={props.rotulo}
        defaultValue={props.valor}
        placeholder={props.dica}
        autoCapitalize="words"
        autoComplete="off"
        onChange={(ev) => props.aoMudar(ev.target.value)}
      />
    </label>
  );
}

/**
 * Picks the control for a question by its tipo. It holds no state: the answer shown comes from r,
 * a tap goes to c, and a new selection appears when the parent renders again with updated answers.
 */
function ControleDaQuestao(props: {
  questao: Questao;
  r: RespostasPerfil;
  c: PerfilConsumidorController;
}): ReactNode {
  const { questao, r, c } = props;
  // Kept in a const so that the type narrowed by the switch also holds inside the map and tap
  // callbacks, where controle.chave has to name an answer of the matching kind.
  const controle: Controle = questao.controle;
  switch (controle.tipo) {
    // The only case tied to a fixed answer, dias_compra. It is a list of codes, so two stored
    // codes highlight two squares and each tap changes just its own day.
    case 'dias':
      return (
        <div className="pc-linha">
          {controle.opcoes.map((o) => (
            <Escolha
              key={o.codigo}
              rotulo={o.rotulo}
              classe="pc-quadrado"
              escolhida={r.dias_compra.includes(o.codigo)}
              aoTocar={() => c.alternarDia(o.codigo)}
            />
          ))}
        </div>
      );
    // One code per answer: a choice is highlighted when the stored value equals its code, so at
    // most one period is marked as long as the codes differ.
    case 'periodo':
      return (
        <div className="pc-periodos">
          {controle.opcoes.map((o) => (
            <Escolha
              key={o.codigo}
              rotulo={o.rotulo}
              marca={o.marca}
              classe="pc-periodo"
              escolhida={r[controle.chave] === o.codigo}
              aoTocar={() => c.escolherCodigo(controle.chave, o.codigo)}
            />
          ))}
        </div>
      );
    // Both kinds store a single code and differ only in whether their options carry a mark. The
    // "in" test tells them apart for each option, and options without the key are drawn as plain
    // text chips.
    case 'chipsUm':
    case 'chipsIconeUm':
      return (
        <div className="pc-linha">
          {controle.opcoes.map((o) => (
            <Escolha
              key={o.codigo}
              rotulo={o.rotulo}
              marca={'marca' in o ? (o.marca as Marca) : undefined}
              escolhida={r[controle.chave] === o.codigo}
              aoTocar={() => c.escolherCodigo(controle.chave, o.codigo)}
            />
          ))}
        </div>
      );
    // The options come from the shared NUMEROS table instead of the question, and taps go through
    // escolherNumero. The comparison is strict, so the stored answer must have the same type as
    // the codes in the table.
    case 'numeros':
      return (
        <div className="pc-linha">
          {NUMEROS.map((o) => (
            <Escolha
              key={o.codigo}
              rotulo={o.rotulo}
              classe="pc-quadrado"
              escolhida={r[controle.chave] === o.codigo}
              aoTocar={() => c.escolherNumero(controle.chave, o.codigo)}
            />
          ))}
        </div>
      );
    // The value is passed on unchanged, null included, so clearing an answer takes the same path
    // as giving one.
    case 'simNao':
      return (
        <SimNao valor={r[controle.chave]} aoDefinir={(v) => c.definirSimNao(controle.chave, v)} />
      );
    // The answer is a list of codes, so several chips can be highlighted together, and an empty
    // list highlights none. A tap passes one code to alternarCodigo, and this case never edits the
    // list itself.
    case 'chipsMulti':
    case 'chipsMix':
      // An option may bring an emoji, a mark or neither. The emoji becomes part of the label text,
      // followed by a space, while a mark is drawn as a separate icon; each is looked for by key,
      // so options of either shape can share this code.
      return (
        <div className="pc-linha">
          {controle.opcoes.map((o) => (
            <Escolha
              key={o.codigo}
              rotulo={'emoji' in o ? `${o.emoji} ${o.rotulo}` : o.rotulo}
              marca={'marca' in o ? o.marca : undefined}
              escolhida={r[controle.chave].includes(o.codigo)}
              aoTocar={() => c.alternarCodigo(controle.chave, o.codigo)}
            />
          ))}
        </div>
      );
    // The question's title doubles as the field's accessible name. The stored text only seeds the
    // field, which then reports each edit to definirTexto.
    case 'texto':
      return (
        <CampoTextoLivre
          rotulo={questao.titulo}
          valor={r[controle.chave]}
          dica={controle.dica}
          marca={controle.marca}
          aoMudar={(v) => c.definirTexto(controle.chave, v)}
        />
      );
  }
}

/** `_secao`: the question's title in bold, then its control. */
export function _secao(props: {
  /**
   * Supplies the title, which serves both as the visible heading and as the section's accessible
   * name, so the two cannot drift apart.
   */
  questao: Questao;
  r: RespostasPerfil;
  c: PerfilConsumidorController;
}): ReactNode {
  // Only the question is needed here; the whole props object is passed down, so the control gets
  // the same answers and controller.
  const { questao } = props;
  // The fragment keeps the divider outside the labelled section: it separates this question from
  // the one before and is not part of either.
  return (
    <>
      {questao.divisorAntes && <hr className="pc-divisor" />}
      <section className="pc-secao" aria-label={questao.titulo}>
        <h3>{questao.titulo}</h3>
        <ControleDaQuestao {...props} />
      </section>
    </>
  );
}
