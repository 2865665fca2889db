// News items and distributor towns of the sample catalogue.
import { t, type LocalText } from './langues.ts';

/**
 * The name is given in French, English and Portuguese, so a news item cannot be added in one
 * language only.
 */
export interface NewsDef {
  nom: LocalText;
  /**
   * Written YYYY-MM-DD with leading zeros, so comparing the texts compares the days: '2026-08-28'
   * comes after '2026-08-10'. No time or zone is given.
   */
  date: string;
  /**
   * Exactly two, by the tuple type: a list of one or three does not compile. The values below are
   * all written '#rrggbb'.
   */
  colours: [string, string];
}

/**
 * Newest first, from December back to July. Nothing here sorts the list, so a new item has to be
 * put in at the place of its date to keep that order.
 */
export const NEWS: readonly NewsDef[] = [
  { date: '2026-12-01', colours: ['#c0392b', '#f5cd5a'], nom: t('Nouvelle gamme de quiches individuelles Brisane', 'New range of Brisane individual quiches', 'Nova linha de quiches individuais Brisane') },
  { date: '2026-11-18', colours: ['#2b1d1a', '#e8742c'], nom: t('La feijoada completa élue meilleur plat surgelé de l’année', 'Our feijoada completa voted frozen dish of the year', 'Feijoada completa eleita o melhor prato congelado do ano') },
  { date: '2026-11-02', colours: ['#3d6b2a', '#e9c46a'], nom: t('Velmora à la foire Fispal Food Service de São Paulo', 'Velmora at the Fispal Food Service fair in São Paulo', 'Velmora na feira Fispal Food Service em São Paulo') },
  { date: '2026-10-20', colours: ['#1f4e79', '#a8dadc'], nom: t('Notre nouvelle ligne de conditionnement sous vide est en service', 'Our new vacuum-packing line is up and running', 'Nossa nova linha de embalagem a vácuo entrou em operação') },
  { date: '2026-10-05', colours: ['#7fa33a', '#f1faee'], nom: t('Douze recettes végétales rejoignent le catalogue', 'Twelve plant-based recipes join the catalogue', 'Doze receitas vegetais chegam ao catálogo') },
  { date: '2026-09-15', colours: ['#f1cf73', '#b86e24'], nom: t('Crème brûlée et pudim : les desserts de la rentrée', 'Crème brûlée and pudim: the desserts of the season', 'Crème brûlée e pudim: as sobremesas da estação') },
  { date: '2026-08-28', colours: ['#e76f51', '#264653'], nom: t('Dix nouveaux distributeurs dans le Nordeste', 'Ten new distributors in the Northeast', 'Dez novos distribuidores no Nordeste') },
  { date: '2026-08-10', colours: ['#d4862f', '#f6d28b'], nom: t('Coxinhas et pão de queijo : formats mini pour les buffets', 'Coxinhas and pão de queijo: mini formats for buffets', 'Coxinhas e pão de queijo: formatos mini para bufês') },
  { date: '2026-07-22', colours: ['#457b9d', '#f4a261'], nom: t('Moins de sel dans toute la gamme FoodService', 'Less salt across the FoodService range', 'Menos sódio em toda a linha FoodService') },
  { date: '2026-07-01', colours: ['#6a4c93', '#ffca3a'], nom: t('Cuisine du monde : le curry vert et le pad thaï arrivent', 'World cuisine: green curry and pad thai arrive', 'Cozinha do mundo: chegam o curry verde e o pad thai') },
];

/**
 * One town with a single reference point, not an area.
 */
export interface Ville {
  nom: string;
  /**
   * Two capital letters that do not identify a town: São Paulo, Campinas and Santos all have 'SP'.
   */
  uf: string;
  /**
   * The first five digits of a Brazilian postal code, which has eight. It is text because of the
   * leading zero: as a number, '01310' would become 1310.
   */
  cep: string;
  /**
   * Decimal degrees, negative south of the equator. The sign cannot be taken for granted: Macapá
   * (0.0349) and Boa Vista (2.8235) lie north of it.
   */
  latitude: number;
  /**
   * Decimal degrees, negative west of Greenwich, as all the towns below are.
   */
  longitude: number;
}

/**
 * Latitude comes before longitude. Both are plain numbers, so a swapped pair compiles and moves
 * the town: São Paulo would land at 46.7° south, in the ocean.
 */
const v = (nom: string, uf: string, cep: string, latitude: number, longitude: number): Ville => ({ nom, uf, cep, latitude, longitude });

/**
 * Forty towns, each listed once. A town's code and its coordinates are typed by hand and nothing
 * checks one against the other, so they have to be changed together. The array is readonly: sort
 * or filter a copy.
 */
export const VILLES: readonly Ville[] = [
  v('São Paulo', 'SP', '01310', -23.5614, -46.6559), v('Rio de Janeiro', 'RJ', '20040', -22.9035, -43.1780),
  v('Belo Horizonte', 'MG', '30130', -19.9208, -43.9378), v('Brasília', 'DF', '70040', -15.7942, -47.8822),
  v('Salvador', 'BA', '40020', -12.9714, -38.5014), v('Fortaleza', 'CE', '60060', -3.7319, -38.5267),
  v('Recife', 'PE', '50030', -8.0631, -34.8711), v('Porto Alegre', 'RS', '90010', -30.0277, -51.2287),
  v('Curitiba', 'PR', '80010', -25.4296, -49.2713), v('Manaus', 'AM', '69005', -3.1316, -60.0231),
  v('Belém', 'PA', '66010', -1.4558, -48.4902), v('Goiânia', 'GO', '74015', -16.6799, -49.2550),
  v('Campinas', 'SP', '13010', -22.9056, -47.0608), v('Florianópolis', 'SC', '88010', -27.5969, -48.5495),
  v('Natal', 'RN', '59012', -5.7793, -35.2009), v('João Pessoa', 'PB', '58010', -7.1195, -34.8450),
  v('Maceió', 'AL', '57020', -9.6658, -35.7353), v('Vitória', 'ES', '29010', -20.3194, -40.3378),
  v('Cuiabá', 'MT', '78005', -15.6014, -56.0979), v('Campo Grande', 'MS', '79002', -20.4697, -54.6201),
  v('São Luís', 'MA', '65010', -2.5297, -44.3028), v('Teresina', 'PI', '64000', -5.0892, -42.8019),
  v('Aracaju', 'SE', '49010', -10.9111, -37.0717), v('Londrina', 'PR', '86010', -23.3103, -51.1628),
  v('Ribeirão Preto', 'SP', '14010', -21.1775, -47.8103), v('Santos', 'SP', '11010', -23.9336, -46.3289),
  v('Joinville', 'SC', '89201', -26.3044, -48.8456), v('Uberlândia', 'MG', '38400', -18.9186, -48.2772),
  v('Bauru', 'SP', '17010', -22.3147, -49.0606), v('Sorocaba', 'SP', '18010', -23.5015, -47.4526),
  v('Niterói', 'RJ', '24020', -22.8948, -43.1240), v('Caxias do Sul', 'RS', '95020', -29.1681, -51.1794),
  v('Juiz de Fora', 'MG', '36010', -21.7642, -43.3496), v('Feira de Santana', 'BA', '44001', -12.2664, -38.9663),
  v('Porto Velho', 'RO', '76801', -8.7612, -63.9004), v('Macapá', 'AP', '68900', 0.0349, -51.0694),
  v('Boa Vista', 'RR', '69301', 2.8235, -60.6758), v('Palmas', 'TO', '77001', -10.1844, -48.3336),
  v('Maringá', 'PR', '87013', -23.4205, -51.9333), v('Petrolina', 'PE', '56304', -9.3891, -40.5030),
];

/**
 * First half of a business name, such as 'Distribuidora' before 'Bom Sabor'. With the 16 names
 * below, the 8 words allow 128 pairs. Walking both lists with one shared index would give only 16
 * of them, as 16 is a multiple of 8.
 */
export const SIGNS = [
  'Distribuidora', 'Empório', 'Atacado', 'Central', 'Comercial', 'Casa', 'Mercado', 'Depósito',
] as const;

/**
 * These follow a word of any gender in SIGNS, so a new entry has to read well after both 'Empório'
 * and 'Casa'.
 */
export const SIGN_NAMES = [
  'Bom Sabor', 'Frio Certo', 'Mesa Farta', 'Sabor da Terra', 'Polar', 'Gourmet', 'Boa Mesa', 'Cozinha Viva',
  'Sertão Frios', 'Litoral', 'Estrela', 'Tropical', 'Bandeirante', 'Paulista', 'Aliança', 'Nova Era',
] as const;

/**
 * Each entry holds the kind of street as well as its name, but no house number.
 */
export const STREETS = [
  'Avenida Brasil', 'Rua XV de Novembro', 'Avenida Getúlio Vargas', 'Rua Sete de Setembro', 'Avenida Santos Dumont',
  'Rua Barão do Rio Branco', 'Avenida Presidente Vargas', 'Rua Tiradentes', 'Avenida das Indústrias', 'Rua Dom Pedro II',
  'Avenida Marechal Deodoro', 'Rua Rui Barbosa',
] as const;

/**
 * Not tied to any town of VILLES. 'Boa Vista' stands in both lists, here as a district and there
 * as a town, so the name alone does not tell which is meant.
 */
export const BAIRROS = ['Centro', 'Distrito Industrial', 'Jardim América', 'Vila Nova', 'Boa Vista', 'São José'] as const;
