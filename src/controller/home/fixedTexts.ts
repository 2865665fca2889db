// Texts of the terms pages (Portuguese) and of the company page (French): the same in every language.

export const termsSentence = 'NossA estruturA permite A produção de itens Personalizados. Consulte-nos.';

/**
 * Not exported: importers get the shape through the type of saleSections. The readonly marks hold
 * at compile time only, and all importers share the same arrays.
 */
interface ClauseSection {
  readonly heading: string;
  readonly clauses: readonly string[];
}

/**
 * The figures are part of the prose and nothing computes with them, so a changed condition means
 * editing the sentence. For example, the late-payment clause makes R$ 1000 paid one month late
 * cost 10 of interest and 20 of fine, 1030 in all. The −18 °C is written with the true minus sign,
 * not the keyboard hyphen, so a search for the hyphen form misses it.
 */
export const saleSections: readonly ClauseSection[] = [
  {
    heading: 'Preços, pesos e condições',
    clauses: [
      'Os preços são expressos em reais (R$), sem impostos, e valem para os pedidos confirmados durante a vigência da tabela em curso.',
      'Os pesos indicados são pesos líquidos por unidade; admite-se uma variação de até 3% nos pratos montados à mão.',
      'O pedido mínimo é de uma caixa completa por referência; as caixas não são fracionadas.',
      'O pagamento é feito por boleto bancário em até 28 dias após o faturamento, salvo condição específica acordada por escrito.',
      'Todo atraso de pagamento acarreta juros de mora de 1% ao mês e multa de 2% sobre o valor devido.',
    ],
  },
  {
    heading: 'Qualidade e estoque',
    clauses: [
      'Os produtos são entregues congelados a −18 °C ou resfriados entre 0 °C e 4 °C, conforme a linha, com a cadeia do frio garantida até o recebimento.',
      'Cada lote é rastreado e tem o seu laudo de análise, enviado a pedido do cliente.',
      'Toda não conformidade deve ser anotada no canhoto de entrega e comunicada em até 24 horas após o recebimento.',
      'A disponibilidade depende do estoque no momento do pedido; um item em falta pode ser substituído por um equivalente, com o acordo do cliente.',
    ],
  },
];

/**
 * One string without line breaks. The double quotes spare escaping the French apostrophes.
 */
export const philosophie =
  "Née à Bauru, au cœur de l'État de São Paulo, Velmora cuisine et distribue des plats préparés surgelés et sous vide pour la grande distribution et les professionnels de la restauration. Recettes de chefs, ingrédients choisis auprès de producteurs brésiliens et maîtrise de la chaîne du froid ont fait de Velmora une référence du plat cuisiné premium au Brésil.";

export interface Offer {
  readonly titre: string;
  readonly texte: string;
}

/**
 * The array order is the order a page gets when it walks the list.
 */
export const offres: readonly Offer[] = [
  { titre: "L'offre Brisane", texte: 'Nos plats cuisinés sous vide et surgelés, prêts à réchauffer, pour les rayons de la grande distribution.' },
  { titre: 'Le catalogue FoodService', texte: 'Des formats professionnels portionnés pour la restauration commerciale et collective.' },
  { titre: 'Le sur-mesure', texte: 'Des recettes développées avec vous et à votre marque, de la fiche technique à la production.' },
];

/**
 * Each entry carries its own leading dash, so a page that adds bullets would show two marks. The
 * entries are statements with a label before the colon, not questions and answers.
 */
export const faq: readonly string[] = [
  '- Contrôle qualité : chaque lot est analysé, plus de 500 analyses par an en laboratoire indépendant.',
  '- Livraison : partout au Brésil, en froid maîtrisé, avec plus de 300 points de vente distributeurs.',
  '- Nos marques : Brisane pour la grande distribution, FoodService pour les professionnels.',
  '- Sur-mesure : recettes, grammages et conditionnements adaptés à votre cahier des charges.',
  "- Application : l'accompagnement de nos commerciaux et la gestion de vos stocks, depuis votre téléphone.",
];

/**
 * A single sentence, not a list: a second reference would have to be worked into the text.
 */
export const reference = 'Le groupe hôtelier Atlântica Palmar, pour ses hôtels Palmar Resort et Palmar Express.';
