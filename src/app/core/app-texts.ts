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
  },
} as const satisfies Record<'en' | 'sr' | 'de' | 'es', Record<string, string>>;

export type AppTextKey = keyof (typeof APP_TEXTS)['en'];

/** The text in the language; English where the language is not one of the four. */
export function appText(key: AppTextKey, langID: string | undefined): string {
  const texts: Record<AppTextKey, string> =
    langID !== undefined && Object.hasOwn(APP_TEXTS, langID)
      ? APP_TEXTS[langID as keyof typeof APP_TEXTS]
      : APP_TEXTS.en;
  return texts[key];
}
