/**
 * The app's own texts: what the content does not hold (names for screen readers of icon-only
 * controls, the labels of features the app adds), in the four interface languages. Every key is
 * present in every language; a test keeps it so.
 */
export const APP_TEXTS = {
  en: {
    back: 'Back',
    close: 'Close',
    playAudioGuide: 'Play the audio guide',
    pauseAudioGuide: 'Pause the audio guide',
    showMore: 'Show the whole notice',
    showLess: 'Show less of the notice',
    tourDuration: 'Duration',
    tourPrice: 'Price',
    search: 'Search',
    searchPlaceholder: 'Search places',
    nearMe: 'Near me',
    favourites: 'Favourites',
    noResults: 'No results',
    noFavourites: 'No favourites yet. Tap the star on a place to keep it here.',
    findingPosition: 'Finding your position…',
    addFavourite: 'Add to favourites',
    removeFavourite: 'Remove from favourites',
    share: 'Share',
    linkCopied: 'The link is copied:',
    copyLink: 'Copy this link:',
  },
  sr: {
    back: 'Nazad',
    close: 'Zatvori',
    playAudioGuide: 'Pusti audio vodič',
    pauseAudioGuide: 'Pauziraj audio vodič',
    showMore: 'Prikaži celo obaveštenje',
    showLess: 'Prikaži manje obaveštenja',
    tourDuration: 'Trajanje',
    tourPrice: 'Cena',
    search: 'Pretraga',
    searchPlaceholder: 'Pretraži mesta',
    nearMe: 'U blizini',
    favourites: 'Omiljeno',
    noResults: 'Nema rezultata',
    noFavourites:
      'Još nema omiljenih mesta. Dodirnite zvezdicu na stranici mesta da ga sačuvate ovde.',
    findingPosition: 'Tražimo vašu lokaciju…',
    addFavourite: 'Dodaj u omiljeno',
    removeFavourite: 'Ukloni iz omiljenog',
    share: 'Podeli',
    linkCopied: 'Veza je kopirana:',
    copyLink: 'Kopirajte ovu vezu:',
  },
  de: {
    back: 'Zurück',
    close: 'Schließen',
    playAudioGuide: 'Audioführung abspielen',
    pauseAudioGuide: 'Audioführung anhalten',
    showMore: 'Ganze Mitteilung anzeigen',
    showLess: 'Weniger von der Mitteilung anzeigen',
    tourDuration: 'Dauer',
    tourPrice: 'Preis',
    search: 'Suche',
    searchPlaceholder: 'Orte suchen',
    nearMe: 'In der Nähe',
    favourites: 'Favoriten',
    noResults: 'Keine Ergebnisse',
    noFavourites:
      'Noch keine Favoriten. Tippen Sie auf den Stern eines Ortes, um ihn hier zu behalten.',
    findingPosition: 'Ihr Standort wird gesucht …',
    addFavourite: 'Zu den Favoriten',
    removeFavourite: 'Aus den Favoriten entfernen',
    share: 'Teilen',
    linkCopied: 'Der Link ist kopiert:',
    copyLink: 'Diesen Link kopieren:',
  },
  es: {
    back: 'Atrás',
    close: 'Cerrar',
    playAudioGuide: 'Reproducir la audioguía',
    pauseAudioGuide: 'Pausar la audioguía',
    showMore: 'Mostrar todo el aviso',
    showLess: 'Mostrar menos del aviso',
    tourDuration: 'Duración',
    tourPrice: 'Precio',
    search: 'Buscar',
    searchPlaceholder: 'Buscar lugares',
    nearMe: 'Cerca de mí',
    favourites: 'Favoritos',
    noResults: 'Sin resultados',
    noFavourites: 'Aún no hay favoritos. Toque la estrella de un lugar para guardarlo aquí.',
    findingPosition: 'Buscando su posición…',
    addFavourite: 'Añadir a favoritos',
    removeFavourite: 'Quitar de favoritos',
    share: 'Compartir',
    linkCopied: 'El enlace está copiado:',
    copyLink: 'Copie este enlace:',
  },
} as const satisfies Record<'en' | 'sr' | 'de' | 'es', Record<string, string>>;

/**
 * The keys are taken from the English table, so a new text starts there. The `satisfies` clause
 * above fixes which languages exist and that their values are strings, but it does not compare
 * their keys. A key missing from another language is caught by the assignment in `appText`, which
 * then no longer compiles; a key present only in another language, or a blank text, is left to the
 * test.
 */
export type AppTextKey = keyof (typeof APP_TEXTS)['en'];

/** The text in the language; English where the language is not one of the four. */
export function appText(key: AppTextKey, langID: string | undefined): string {
  // The language must match a table name exactly: 'de' finds the German table, while 'xx', 'de-AT'
  // and undefined get the English one. `Object.hasOwn` keeps inherited names such as 'toString'
  // from passing as a language. The cast is needed because that check does not narrow `langID` for
  // the compiler. The annotation requires every table that can be chosen to hold all English keys.
  const texts: Record<AppTextKey, string> =
    langID !== undefined && Object.hasOwn(APP_TEXTS, langID)
      ? APP_TEXTS[langID as keyof typeof APP_TEXTS]
      : APP_TEXTS.en;
  // The fallback works on whole tables, not on single keys, so an empty text would be returned as
  // it is. With 'back', the German table gives 'Zurück' and the fallback gives 'Back'.
  return texts[key];
}
