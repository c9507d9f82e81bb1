/*
 * Supplies the wording of the privacy policy and the terms of use as ordered lists of sections,
 * plus the line that carries the date. Contact values come from the configuration, are gathered
 * once in CONTATO, and serve as the default argument of both section builders, which insert them
 * into the text when called. A caller may pass another Contato, as the tests do. The builders only
 * return data: turning list items and paragraphs into something visible is left to whoever reads
 * the sections.
 */
import {
  CONTATO_ENDERECO,
  CONTATO_TELEFONE,
  FORO_CIDADE,
  PRIVACIDADE_EMAIL,
  SUPORTE_EMAIL,
} from '../config';

/**
 * One heading with its text. The position in the array is the order on the page, and nothing here
 * sorts or numbers the sections.
 */
export interface Secao {
  /**
   * The number is part of the text, so inserting or removing a section means renumbering the later
   * headings by hand. The tests compare these strings exactly and also use them as lookup keys.
   */
  titulo: string;
  /** Lines that begin with "• " are list items; an empty line separates paragraphs. */
  corpo: string;
}

/**
 * Indexed by Date.getMonth(), which counts from 0, so janeiro must stay first and the order must
 * not change. The names are lower case because they stand in the middle of a sentence.
 */
const MESES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** Today as "5 de março de 2026": the day without a leading zero. */
export function _getDataAtual(agora: Date = new Date()): string {
  // Reads the local date fields, so around midnight the result follows the device's time zone. For
  // new Date(2026, 2, 5), getDate() gives 5, getMonth() gives 2 and MESES[2] is 'março', which
  // yields "5 de março de 2026". The default for agora is evaluated on each call, not once when
  // the module loads.
  return `${agora.getDate()} de ${MESES[agora.getMonth()]} de ${agora.getFullYear()}`;
}

/**
 * Passes agora straight on to _getDataAtual, so a fixed Date makes the whole line predictable in a
 * test.
 */
export function linhaDaData(agora: Date = new Date()): string {
  return `Última atualização: ${_getDataAtual(agora)}`;
}

/**
 * The values that vary inside the legal texts. They are inserted exactly as given, with no
 * formatting or check, so each must already be in the form a reader should see. Both pages use the
 * telephone and the address; each page has its own e-mail.
 */
export interface Contato {
  /**
   * Appears twice in the privacy policy: in section 5, for exercising data rights, and in section
   * 9, the contact list. In section 5 a full stop follows it directly.
   */
  emailPrivacidade: string;
  /**
   * Used only by the terms of use, in the contact list of section 14.
   */
  emailSuporte: string;
  telefone: string;
  /**
   * Closes the contact list of both pages as a single "• " line. A line break inside the value
   * would put the rest on a line without the bullet, outside the list item.
   */
  endereco: string;
  /**
   * Completes the phrase "foro da comarca de …" in section 13 of the terms, so it should be a bare
   * place name such as 'Niterói - RJ', without a preposition.
   */
  foro: string;
}

/**
 * Built once when the module loads and shared by both builders as their default. It maps the
 * configuration names to the field names used in the texts, so the sections themselves never refer
 * to the configuration.
 */
export const CONTATO: Contato = {
  emailPrivacidade: PRIVACIDADE_EMAIL,
  emailSuporte: SUPORTE_EMAIL,
  telefone: CONTATO_TELEFONE,
  endereco: CONTATO_ENDERECO,
  foro: FORO_CIDADE,
};

/**
 * Some statements here describe behaviour found elsewhere in the code and have to change with it.
 * Section 4 says the remembered password stays in the device's protected storage, which
 * corresponds to salvarOuLimparCredenciais writing it through the CredentialStore. Section 7 sets
 * the age limit at 18, the same limit that validarDataNascimento applies.
 */
export function secoesPrivacidade(c: Contato = CONTATO): Secao[] {
  // The bodies in backticks keep their line breaks and leading spaces, which is why their
  // continuation lines start at the left margin. Indenting them to match the code would put spaces
  // before "• ", and those lines would no longer begin with the list mark. The empty lines matter
  // as well: in section 3 one separates the last list item from the closing paragraph.
  return [
    {
      titulo: '1. Informações que Coletamos',
      corpo: `Para oferecer nossos serviços, coletamos as seguintes informações:

• Dados de cadastro: nome, e-mail, telefone, data de nascimento e endereço;
• Avaliações de produtos: comentários, notas e preferências que você registra;
• Dados de uso: produtos visualizados, encartes e cardápios abertos, buscas realizadas;
• Listas de compras, produtos e lojas favoritos e alertas de preço que você cria;
• Preços que você informa à comunidade, com a loja e a posição do aparelho no momento do envio;
• Localização: o CEP informado, usado para adaptar as ofertas à sua região, e, quando você permite, a posição do aparelho para mostrar preços próximos;
• Dados técnicos: tipo de aparelho, sistema operacional e versão do aplicativo.`,
    },
    {
      titulo: '2. Como Usamos suas Informações',
      corpo: `Usamos seus dados, com base na execução do contrato, no seu consentimento e no nosso legítimo interesse, para:

• Fornecer, manter e melhorar nossos serviços;
• Personalizar ofertas e recomendações de acordo com suas preferências e sua região;
• Enviar notificações sobre produtos, promoções e alertas de preço;
• Realizar análises de uso e gerar métricas sobre o aplicativo;
• Garantir a segurança da sua conta e prevenir fraudes;
• Comunicar atualizações importantes do serviço e destes termos.`,
    },
    {
      titulo: '3. Compartilhamento de Dados',
      corpo: `Não vendemos seus dados pessoais. Eles são compartilhados apenas:

• Com supermercados e estabelecimentos parceiros, de forma anonimizada e agregada, para fins estatísticos;
• Com prestadores de serviço que nos apoiam, como hospedagem e análise de dados, obrigados por contrato a proteger suas informações;
• Quando exigido por lei, regulamento ou ordem judicial;
• Em caso de fusão, aquisição ou venda de ativos, hipótese em que você será informado.

Suas avaliações e os preços que você informa são públicos no aplicativo, exibidos com seu primeiro nome; a posição exata do envio não é mostrada a outros usuários.`,
    },
    {
      titulo: '4. Armazenamento e Segurança',
      corpo: `Adotamos medidas técnicas e organizacionais para proteger seus dados:

• Os dados ficam armazenados em servidores seguros, com criptografia na transmissão e no armazenamento;
• As senhas são guardadas apenas como hashes bcrypt, nunca em texto legível; o mesmo vale para as respostas das perguntas de segurança;
• O acesso aos dados é restrito a profissionais autorizados, que têm dever de sigilo;
• No aparelho, a senha lembrada fica no armazenamento protegido do sistema;
• Os dados são mantidos pelo tempo necessário para prestar o serviço ou pelo prazo exigido por lei, e depois eliminados ou anonimizados.`,
    },
    {
      titulo: '5. Seus Direitos (LGPD)',
      corpo: `Nos termos da Lei Geral de Proteção de Dados (Lei nº 13.709/2018), você pode, a qualquer momento:

• Confirmar a existência de tratamento e acessar seus dados;
• Corrigir dados incompletos, inexatos ou desatualizados;
• Solicitar a eliminação dos seus dados;
• Revogar o consentimento dado;
• Solicitar a portabilidade dos seus dados a outro fornecedor;
• Obter informações sobre com quem seus dados são compartilhados.

Para exercer seus direitos, escreva para ${c.emailPrivacidade}. Responderemos no prazo previsto em lei.`,
    },
    {
      titulo: '6. Cookies e Tecnologias',
      corpo: `Usamos cookies, sessões e tecnologias semelhantes para:

• Manter você conectado à sua conta;
• Lembrar suas preferências, como o acesso lembrado e os tutoriais já vistos;
• Analisar como o aplicativo é usado;
• Personalizar sua experiência.

Você pode sair da conta ou apagar os dados do aplicativo no aparelho a qualquer momento.`,
    },
    {
      titulo: '7. Dados de Menores',
      corpo:
        'Nosso serviço não é destinado a menores de 18 anos. Não coletamos intencionalmente dados de menores; se identificarmos dados desse tipo, eles serão excluídos.',
    },
    {
      titulo: '8. Alterações nesta Política',
      corpo:
        'Esta política pode ser atualizada periodicamente. Alterações significativas serão comunicadas pelo aplicativo ou por e-mail. O uso continuado do aplicativo após as alterações significa que você as aceita.',
    },
    {
      titulo: '9. Contato',
      corpo: `Em caso de dúvidas sobre esta Política de Privacidade ou sobre o tratamento dos seus dados, fale conosco:

• E-mail: ${c.emailPrivacidade}
• Telefone: ${c.telefone}
• Endereço: ${c.endereco}`,
    },
  ];
}

/**
 * Only sections 13 and 14 depend on c; the others are the same for every caller. The minimum age
 * is repeated in section 3, so a new limit has to be changed here, in section 7 of the privacy
 * policy and in validarDataNascimento.
 */
export function secoesTermos(c: Contato = CONTATO): Secao[] {
  // A new array is created on each call, so a caller that changes its copy does not affect the
  // next one. Bodies do not all have the same shape: section 4 has two paragraphs before its list,
  // section 6 is a single paragraph, and section 15 starts directly with a list item. A reader of
  // corpo must therefore not assume an introductory paragraph.
  return [
    {
      titulo: '1. Aceitação dos Termos',
      corpo:
        'Ao acessar ou usar este aplicativo, você concorda com estes Termos de Uso e com a nossa Política de Privacidade. Se você não concorda com algum deles, não use o aplicativo.',
    },
    {
      titulo: '2. Descrição do Serviço',
      corpo: `O aplicativo é um companheiro de compras que oferece:

• Avaliações de produtos de supermercado feitas pelos usuários;
• Encartes, ofertas e cardápios de estabelecimentos da sua região;
• Lista de compras pessoal, que funciona também sem internet;
• Comparação de preços entre lojas, com preços informados pela comunidade;
• Alertas de preço e recomendações de acordo com suas preferências.

Podemos modificar, suspender ou encerrar o serviço, no todo ou em parte, a qualquer momento.`,
    },
    {
      titulo: '3. Cadastro e Conta de Usuário',
      corpo: `Para usar o aplicativo, você deve:

• Ter mais de 18 anos;
• Fornecer informações verdadeiras, exatas e atualizadas;
• Manter sua senha e as respostas de segurança em sigilo;
• Avisar-nos imediatamente sobre qualquer uso não autorizado da sua conta;
• Responder por todas as atividades realizadas na sua conta.

Contas que violem estes termos podem ser suspensas ou encerradas.`,
    },
    {
      titulo: '4. Avaliações e Conteúdo do Usuário',
      corpo: `As avaliações e os preços que você publica devem ser verdadeiros, baseados na sua própria experiência, lícitos e respeitosos com os direitos de terceiros. Podemos moderar ou remover conteúdos, e você nos autoriza a usar, adaptar e exibir o que publica no aplicativo.

É proibido publicar:

• Spam ou promoção não autorizada;
• Linguagem ofensiva, discriminatória ou que incite ódio;
• Informações falsas ou enganosas, inclusive preços inventados;
• Conteúdo que viole direitos de propriedade intelectual.`,
    },
    {
      titulo: '5. Uso Aceitável',
      corpo: `Você concorda em não:

• Usar o aplicativo para fins ilegais;
• Tentar acessar áreas restritas, contas de outras pessoas ou nossos sistemas;
• Interferir no funcionamento do serviço ou sobrecarregá-lo;
• Copiar, modificar ou distribuir o conteúdo do aplicativo sem autorização;
• Usar robôs, raspadores ou outros sistemas automatizados;
• Coletar dados de outros usuários;
• Fazer engenharia reversa do aplicativo.`,
    },
    {
      titulo: '6. Propriedade Intelectual',
      corpo:
        'Todo o conteúdo do aplicativo, incluindo textos, gráficos, logotipos, ícones e código, pertence a nós ou aos nossos licenciadores e é protegido pela legislação de propriedade intelectual. É proibida a reprodução sem autorização prévia e por escrito.',
    },
    {
      titulo: '7. Preços e Ofertas',
      corpo:
        'Os preços e as ofertas exibidos são informados pelas lojas parceiras ou pela comunidade de usuários e podem conter erros ou estar desatualizados. As ofertas estão sujeitas à disponibilidade de estoque e devem ser confirmadas diretamente na loja. Não garantimos a exatidão dos preços exibidos.',
    },
    {
      titulo: '8. Isenção de Garantias',
      corpo: `O aplicativo é fornecido "como está", sem garantias de qualquer tipo. Não garantimos que:

• O serviço funcionará sem interrupções ou erros;
• Os defeitos serão corrigidos;
• O aplicativo estará livre de vírus ou de outros componentes nocivos;
• As informações exibidas serão exatas ou completas.`,
    },
    {
      titulo: '9. Limitação de Responsabilidade',
      corpo: `Na extensão permitida pela lei, inclusive pelo Código de Defesa do Consumidor, não nos responsabilizamos por:

• Danos diretos, indiretos, incidentais ou consequentes do uso do aplicativo;
• Lucros cessantes ou perda de dados;
• Produtos comprados com base nas informações do aplicativo;
• Atos ou omissões de lojas e estabelecimentos parceiros;
• Uso indevido da sua conta por terceiros.`,
    },
    {
      titulo: '10. Links para Terceiros',
      corpo:
        'O aplicativo pode conter links para sites e aplicativos de terceiros. O acesso a eles é feito por sua conta e risco, e não somos responsáveis pelo seu conteúdo nem pelas suas práticas de privacidade.',
    },
    {
      titulo: '11. Modificações nos Termos',
      corpo:
        'Podemos alterar estes termos a qualquer momento. Alterações significativas serão comunicadas pelo aplicativo ou por e-mail. O uso continuado do aplicativo após as alterações significa que você as aceita.',
    },
    {
      titulo: '12. Rescisão',
      corpo:
        'Você pode encerrar sua conta a qualquer momento pelas configurações do aplicativo. Podemos suspender ou encerrar seu acesso, sem aviso prévio, em caso de violação destes termos.',
    },
    {
      titulo: '13. Lei Aplicável',
      corpo: `Estes termos são regidos pelas leis da República Federativa do Brasil. Fica eleito o foro da comarca de ${c.foro} para resolver qualquer controvérsia, ressalvado o direito do consumidor de propor ação no foro do seu domicílio.`,
    },
    {
      titulo: '14. Contato',
      corpo: `Em caso de dúvidas sobre estes Termos de Uso, fale conosco:

• E-mail: ${c.emailSuporte}
• Telefone: ${c.telefone}
• Endereço: ${c.endereco}`,
    },
    {
      titulo: '15. Disposições Gerais',
      corpo: `• Se alguma cláusula destes termos for considerada inválida, as demais continuam em vigor;
• Deixar de exercer um direito não significa renunciar a ele;
• Estes termos, com a Política de Privacidade, constituem o acordo integral entre as partes;
• Estes termos não criam vínculo empregatício, sociedade, parceria ou representação entre as partes.`,
    },
  ];
}
