/*
 * Checks the translation tables and the lookup through t, both against each other and against a
 * list of exact texts. The current language and the loaded tables are module state of the index,
 * shared by all the tests here. The first group therefore has to run while only French is loaded,
 * and the second group then loads the rest before its own tests. The screens and cart modules are
 * imported just for their side effect, which registers the later texts that some quoted rows ask
 * for.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fr } from './fr';
import { en } from './en';
import { br } from './br';
import { currentLanguage, languages, loadLanguage, t, useLanguage, type Language, type Table, type TextKey } from './index';
import './screens';
import './panier';

/**
 * The tables as imported directly, the reference that t is compared with. Importing them here does
 * not register them in the index, so the loading test still starts with French alone. They hold
 * the first screen's keys and not those added through addTexts.
 */
const tables: Record<Language, Table> = { fr, en, br };

/** Texts the app must show exactly; a row that gives only the French text checks French alone. */
const quoted: [key: TextKey, fr: string, en?: string, br?: string][] = [
  ['vide', "Il n'y a encore aucun élément à afficher.", 'Nothing to show yet.', 'Ainda não há nenhum elemento a abrir'],
  ['voirPlus', 'Voir plus', 'View more', 'Ver mais'],
  ['developpementTitre', 'Fonctionnalité à venir', 'Functionality coming', 'Características a seguir'],
  ['developpementTexte', 'Revenez dans quelque temps', 'Come back in a while', 'Volte no tempo'],
  ['formRequiredPrenom', 'Votre prénom est requis', 'Your first name is required', 'Seu nome é requerido'],
  ['formRequiredNom', 'Votre nom est requis', 'Your name is required', 'Seu sobrenome é requerido'],
  ['formRequiredEmail', 'Entrez un email valide', 'Enter a valid email', 'Inserir um email válido'],
  ['formRequiredCommentaire', 'Votre commentaire est requis', 'Your comment is required', 'Seu comentário é requerido'],
  ['langues', 'Langues', 'Languages', 'Idiomas'],
  ['francais', 'Français', 'French', 'Francês'],
  ['anglais', 'Anglais', 'English', 'Inglês'],
  ['bresilien', 'Brésilien', 'Portuguese', 'Português'],
  ['lectureHorsLigne', 'Lecture hors ligne', 'Offline reading', 'Leitura offline'],
  ['reessayer', 'Réessayer', 'Try again', 'Tentar novamente'],
  ['mesAllergenes', 'Mes allergènes', 'My allergens', 'Meus alérgenos'],
  ['masquerProduits', 'Masquer ces produits', 'Hide these products', 'Ocultar esses produtos'],
  ['contientAllergene', 'Contient un de vos allergènes', 'Contains one of your allergens', 'Contém um dos seus alérgenos'],
  ['afficher', 'Afficher', 'Show', 'Mostrar'],
  ['menuRecherche', 'Rechercher un produit', 'Search products', 'Procure um produto'],
  ['alertTitreError', 'Donnée introuvable', 'Data not found', 'Dados não foram encontrados'],
  ['alertTemplateError', 'Malheureusement les informations ne sont pas disponibles !', 'Unfortunately, the information is not available !', 'Infelizmente as informações não estão disponíveis'],
  ['alertTitreProduit', 'Produits introuvables', 'Products not found', 'Produtos não foram encontrados'],
  ['alertTemplateProduit', 'Malheureusement les produits ne sont pas disponibles !', 'Unfortunately, products are not available !', 'Infelizmente os produtos não estão disponíveis'],
  ['alertTitreGamme', 'Gammes introuvables', 'Ranges unavailable', 'Gama não foi encontrada'],
  ['alertTemplateGamme', 'Malheureusement les gammes ne sont pas disponibles !', 'Unfortunately, the information is not available !', 'Infelizmente as gamas não estão disponíveis'],
  ['alertTitreFamille', 'Familles introuvables', 'Family unavailable', 'Famílias não foram encontradas'],
  ['alertTemplateFamille', 'Malheureusement les familles ne sont pas disponibles !', 'Unfortunately, families are not available !', 'Infelizmente as famílias não estão disponíveis'],
  ['alertTitreCategorie', 'Catégories introuvables', 'Category unavailable', 'Categoria não foi encontrada'],
  ['alertTemplateCategorie', 'Malheureusement les catégories ne sont pas disponibles !', 'Unfortunately, categories are not available !', 'Infelizmente as categorias não estão disponíveis'],
  ['messageAlertEchec', "Une erreur s'est produite. Veuillez contacter l'équipe Velmora : nous nous excusons de ce petit inconvénient.", 'An error occurred. Please contact the Velmora team: we apologize for this small inconvenience.', 'Ocorreu um erro, entre em contato com a nossa equipe'],
  ['pageNonLue', "Cette page n'a pas encore été lue : elle s'affichera une fois en ligne.", 'This page has not been read yet: it will show once you are online.', 'Esta página ainda não foi lida: ela aparecerá quando você estiver online.'],
  ['partageMessage', "Découvrez Velmora... l'app qui a du goût", "Découvrez Velmora... l'app qui a du goût : ", "Découvrez Velmora... l'app qui a du goût :"],
  ['partageSucess', 'Merci de faire connaître notre application', 'Thank you to inform our application', 'Obrigado por divulgar nosso aplicativo'],
  ['partageEchec', "Une erreur s'est produite. Veuillez contacter l'équipe Velmora : nous nous excusons de ce petit inconvénient.", 'An error occurred. Please contact the Velmora team: we apologize for this small inconvenience.', 'Ocorreu um erro. Entre em contato com a equipe Velmora: pedimos desculpas por este pequeno inconveniente.'],
  ['partageAppIndispo', 'Vous ne possédez pas cette application, veuillez la télécharger pour continuer', 'You do not have this application, please download it to continue', 'Você não possui este aplicativo, baixe para continuar'],
  ['partageEmail', 'Veuillez configurer votre compte mail pour partager', 'Please configure your mail account to share', 'Configure sua conta de e-mail para compartilhar'],
  ['partageVelmora', 'Partage Velmora...', 'Sharing Velmora...', 'Compartilhe Velmora'],
  ['home', 'Home', 'Home', 'Página inicial'],
  ['catalogue', 'Catalogues', 'Catalogs', 'Catálogos'],
  ['team', 'Team', 'Team', 'Equipe'],
  ['homePresentationLeader', 'Créateur et distributeur de plats préparés', 'Creator and distributor of ready meals', 'Criador e distribuidor de pratos prontos'],
  ['homePresentationProduit', 'de qualité premium', 'premium quality', 'de qualidade Premium'],
  ['homePresentationFin', 'Spécialiste du sous vide et Surgelé', 'Specialist vacuum and Frozen', 'especialista em Congelados Sous-Vide'],
  ['homePresentationPro', 'Pour professionnels', 'for professionals', 'para empresas'],
  ['titreTemplateConseille', 'Sélectionnez au moins une caractéristique', 'Select at least one feature', 'Selecione pelo menos uma característica'],
  ['cataloguesOffres', 'Voir les offres', 'Show offers', 'Ver as ofertas'],
  ['gammes', 'Gammes', 'Ranges', 'Faixas'],
  ['offreSurMesureMailsujet', 'Offre Sur Mesure - Velmora', 'Custom offer - Velmora', 'Oferta Sob Medida - Velmora'],
  ['offreSurMesureMailmessageAlertSuccess', "Velmora... Demandez d'offre sur mesure envoyé", 'Velmora ... Ask for customized offer sent', 'Velmora... Pedido de menu personalizado enviado'],
  ['voirTousLesProduits', 'Voir tous les produits', 'See all products', 'Ver todos os produtos'],
  ['categorie', 'Catégories', 'Categories', 'Categorias'],
  ['cuisineMonde', 'Cuisine du Monde', 'World Cuisine', 'Cozinha do Mundo'],
  ['features', 'Caractéristiques', 'Characteristics', 'Características'],
  ['familles', 'Familles', 'Families', 'Famílias'],
  ['positionTitre', 'Utilisateur Velmora', 'Velmora User', 'Usuário Velmora'],
  ['positionTemplate', 'Être ou ne pas être, telle est ma position', "To be or not to be, that's my position", 'Ser ou não ser, esta é minha posição'],
  ['geolocTitre', 'Géolocalisation', 'Geolocation', 'Geolocalização'],
  ['geolocTemplate', 'Votre position est malheureusement introuvable, veuillez recommencer', 'Unfortunately your position could not be found, please start over', 'Infelizmente, sua localização não foi encontrada, tente novamente'],
  ['localiser', 'Me localiser', 'Locate me', 'Localizar-me'],
  ['procheVous', "Près de vous, à vol d'oiseau", 'Near you, as the crow flies', 'Perto de você, em linha reta'],
  ['procheCentre', "Près du centre de la carte, à vol d'oiseau", 'Near the centre of the map, as the crow flies', 'Perto do centro do mapa, em linha reta'],
  ['procheFiltre', 'Ville ou nom', 'City or name', 'Cidade ou nome'],
  ['erreurConnection', "Votre nom d'utilisateur et votre mot de passe sont invalides", 'Your username and password are invalid', 'Seu nome de usuário ou senha são inválidos'],
  ['usernameError', "Votre nom d'utilisateur est requis", 'Your username is required', 'Seu nome de usuário é obrigatório'],
  ['motDePasseError', 'Votre mot de passe est requis', 'Your password is required', 'Sua senha é obrigatória'],
  ['erreurCommentaire', "Erreur dans l'envoi du commentaire, Veuillez réessayer !", 'Error sending comment, please try again !', 'Erro ao enviar comentário, tente novamente'],
  ['commentaireObjetError', "L'objet du commentaire est requis", 'The purpose of the review is required', 'O assunto do comentário é obrigatório'],
  ['commentaireMessageError', 'Un message est requis', 'A message is required', 'A mensagem é obrigatória'],
  ['valider', 'Valider'],
  ['charteSante', 'Charte Santé'],
  ['labelSide', 'Label Sécurité HACCP'],
  ['aPropos', 'À propos'],
  ['mois', 'mois'],
  ['Velmora', "Velmora c'est"],
  ['charteGarantie', 'Notre garantie qualité'],
  ['conditionsUtilisation', "Conditions d'utilisations"],
  ['cguv', 'Conditions générales de ventes & livraisons'],
  ['mentionsLegales', 'Mentions légales'],
  ['abus', 'Signalez un abus'],
  ['cguvConditionsGeneraleVentes', 'Condition de ventes'],
  ['cguvConditionsGeneraleLivraison', 'Condition de livraison'],
  ['abusTitreForm', 'Remplissez le formulaire'],
  ['abusSousTitre', 'Merci de nous faire part de vos commentaires, nous en prendrons compte dans les plus brefs délais.'],
  ['contactTitre', 'Contact'],
  ['partageTitre', 'Partage'],
  ['homeCatalogue', 'Catalogue'],
  ['homeActus', 'Actualités'],
  ['homeSelectionez', 'Régime - Santé'],
  ['homeDistributeurs', 'Localiser nos distributeurs'],
  ['menuConseille', 'Menu Conseillé'],
  ['calories', 'Calories (en kCal)'],
  ['menuConseilleAucune', 'Aucune sélection'],
  ['menuConseilleMoins300', 'Moins de 300'],
  ['menuConseill300a450', 'de 300 à 450'],
  ['menuConseille451a600', 'de 451 à 600'],
  ['menuConseillePlus600', 'Plus de 600'],
  ['regimeSante', 'Régime Santé'],
  ['rechercheTitre', 'Recherche'],
  ['cancel', 'Cancel'],
  ['rechercheTexte1', 'Recherchez parmi plus de 300 produits'],
  ['rechercheTexte2', 'Présent dans 2 gammes différentes'],
  ['rechercheTexte3', 'Brisane & Food Service'],
  ['offres', 'Offres'],
  ['catalogueBrisane', 'Catalogue Brisane'],
  ['catalogueFoodService', 'Catalogue Food Service'],
  ['catalogueSurMesure', 'Demandez votre offre personnalisée'],
  ['offreRetail', 'Offre Retail'],
  ['offreFoodService', 'Offre Food Service'],
  ['offreSurMesure', 'Offre sur mesure'],
  ['produitsAll', 'Tous les produits'],
  ['portions', 'Portions'],
  ['ajoutAuPanier', 'Ajouter au panier'],
  ['nouveaute', "C'est nouveau"],
  ['promotion', 'Promotion'],
  ['validite', 'Validité'],
  ['portion', 'Portion'],
  ['description', 'Description'],
  ['conseilPreparation', 'Conseil de préparation'],
  ['compositionProduit', 'Composition du produit'],
  ['allergenes', 'Allergènes'],
  ['informationsAdditionnelles', 'Informations Additionnelles'],
  ['pays', 'Pays'],
  ['conservation', 'Conservation'],
  ['Calorie', 'Calorie'],
  ['regeneration', 'Régénération'],
  ['four', 'Four traditionnel'],
  ['friture', 'Friture'],
  ['microOnde', 'Micro Onde'],
  ['bainMarie', 'Bain Marie'],
  ['decongelationFrigo', 'Décongélation Frigo'],
  ['poids', 'Poids'],
  ['poidsUnitaire', 'Poids Unitaire'],
  ['poidsCaisse', 'Poids Caisse'],
  ['quantite', 'Quantité'],
  ['quantiteCaisse', 'Quantité Caisse'],
  ['quantitePlateau', 'Quantité Plateau'],
  ['tailleCaisse', 'Taille Caisse'],
  ['quantiteEmpilement', 'Quantité Empilement'],
  ['carte', 'Carte'],
];

// Tests that loop over the languages end on the last one, 'br', and the choice would carry over
// into the next test. Only the choice is reset: tables that have been loaded stay loaded.
afterEach(() => useLanguage('fr'));

// Runs first: the other tests load every table.
describe('loading a language', () => {
  // Choosing a language and loading its table are separate steps, and this test takes them in the
  // order that leaves a gap between them.
  it('shows French until the chosen table is loaded, then that table', async () => {
    useLanguage('en');
    expect(currentLanguage()).toBe('en');
    // The current language is already 'en', but no English table is registered yet, so t reads the
    // French one.
    expect(t('voirPlus')).toBe('Voir plus');
    // Loading registers the table without touching the current language. As t looks the table up
    // at each call, the next call finds English with no second useLanguage.
    await loadLanguage('en');
    expect(t('voirPlus')).toBe('View more');
    useLanguage('br');
    // English is loaded by now and Portuguese is not. The fallback for a language without a table
    // is French, not the language shown just before.
    expect(t('voirPlus')).toBe('Voir plus');
  });
});

describe('translation tables', () => {
  // Being inside this group, the hook runs after the loading test above, which needs the tables
  // still absent. The returned promise makes Vitest wait for all three. French resolves without a
  // loader, and English is not fetched again if the first group has loaded it. The index and array
  // that map also passes are ignored, since loadLanguage takes one parameter.
  beforeAll(() => Promise.all(languages.map(loadLanguage)));

  // Types can require the same keys but cannot express their order, so the order is checked at run
  // time.
  it('hold the same keys in the same order', () => {
    const frenchKeys = Object.keys(fr);
    // Comparing arrays with toEqual is sensitive to position, so a missing key, an extra key and
    // two swapped keys all fail.
    for (const code of languages) expect(Object.keys(tables[code])).toEqual(frenchKeys);
  });

  // This goes through useLanguage and t rather than the tables alone, so it also covers the
  // loaders: one that returned another language's table would show up here.
  it('resolve every key to the current table\'s own text', () => {
    for (const code of languages) {
      useLanguage(code);
      // A key absent from a table cannot hide behind the French fallback: t would return the
      // French text while the table gives undefined, and the two differ. Filtering gathers the
      // wrong keys of a language instead of stopping at the first one.
      const wrong = (Object.keys(fr) as (keyof typeof fr)[]).filter((key) => t(key) !== tables[code][key]);
      // The second argument is the failure message, which tells which language the listed keys
      // belong to.
      expect(wrong, code).toEqual([]);
    }
  });

  // Each row is looked up through t, so first-screen keys and later ones such as 'mesAllergenes'
  // are checked in the same way, although they come from different stores.
  it('hold the quoted texts character for character', () => {
    const mismatches: string[] = [];
    // The rest element takes whatever follows the key. A full row gives three texts, while
    // ['valider', 'Valider'] gives one, leaving texts[1] and texts[2] undefined.
    for (const [key, ...texts] of quoted) {
      // The position in languages selects the column, so the columns of the quoted rows must
      // follow the same order: 0 is French, 1 English, 2 Portuguese. Reordering languages means
      // reordering the rows too.
      languages.forEach((code, i) => {
        const expected = texts[i];
        // The language has to be set before t is called, because t reads it at the moment of the
        // call.
        useLanguage(code);
        // Undefined means the row quotes nothing for this language, so it is skipped.
        // JSON.stringify puts the actual text in quotes, which makes a trailing space visible, as
        // in the English 'partageMessage' that ends with "goût : ".
        if (expected !== undefined && t(key) !== expected) mismatches.push(`${code}.${key}: ${JSON.stringify(t(key))}`);
      });
    }
    // One assertion after both loops, so a failing run lists every differing text together.
    expect(mismatches).toEqual([]);
  });

  // These key pairs differ by little more than a capital letter, so they are easy to mix up when a
  // table is edited. In French, 'calories' reads "Calories (en kCal)" and 'Calorie' reads
  // "Calorie".
  it('keep velmora/Velmora and calories/Calorie apart in every language', () => {
    for (const code of languages) {
      // Equal texts would mean that one key had been given the other's content, which the key
      // comparison above cannot notice.
      expect(tables[code].velmora).not.toBe(tables[code].Velmora);
      expect(tables[code].calories).not.toBe(tables[code].Calorie);
    }
  });

  // Two things are tied together here: the tables do not own the key, and asking for it anyway
  // gives no visible text.
  it('hold no share label: the share widget shows its fixed "Partage", and a text no table holds is no key', () => {
    // The check is on the exact key, capital included. The key 'partageTitre', whose French text
    // happens to be "Partage", does not count.
    for (const code of languages) expect(Object.hasOwn(tables[code], 'Partage')).toBe(false);
    // @ts-expect-error not a key of the tables
    const shown: string = t('Partage');
    // The first-screen table does not own the key, so t treats it as a later one. laterText finds
    // it in none of the registered texts, and t ends on its own fallback instead of returning the
    // key's name. The directive above also fails type checking if 'Partage' ever becomes a real
    // key.
    expect(shown).toBeFalsy();
  });

  // Only the first-screen tables are scanned; the texts registered through addTexts are not in
  // this record.
  it('hold no empty text and no markup', () => {
    for (const code of languages) {
      // The pattern matches "<" followed by a letter, a slash or an exclamation mark, a double
      // opening brace, and a one-digit placeholder such as {0}. Named placeholders like {n} pass,
      // and so does "< 300", where a space follows the sign.
      const bad = Object.entries(tables[code]).filter(([, text]) => text.length === 0 || /<[a-z/!]|\{\{|\{\d\}/i.test(text));
      // Whole entries are kept, so a failure shows the key along with the offending text.
      expect(bad, code).toEqual([]);
    }
  });
});
