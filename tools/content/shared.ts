// Texts that belong to no single city: the fixed labels of the screens, menu titles, alerts,
// notices, the country's facts, the help text, the embassies and the tour operator.
import { t, type Text } from './model';

/** Labels of "categoryGeneral" that the screens read by name. */
export const generalLabels: Record<string, Text> = {
  address: t('Address', 'Adresa', 'Adresse', 'Dirección'),
  back: t('Back', 'Nazad', 'Zurück', 'Atrás'),
  backToMap: t('Back to the map', 'Nazad na mapu', 'Zurück zur Karte', 'Volver al mapa'),
  cancel: t('Cancel', 'Otkaži', 'Abbrechen', 'Cancelar'),
  close: t('Close', 'Zatvori', 'Schließen', 'Cerrar'),
  downloadingAudio: t(
    'Downloading audio guides',
    'Preuzimanje audio-vodiča',
    'Audioguides werden geladen',
    'Descargando audioguías',
  ),
  downloadingImages: t(
    'Downloading photos',
    'Preuzimanje fotografija',
    'Fotos werden geladen',
    'Descargando fotos',
  ),
  downloadingMaps: t(
    'Downloading maps',
    'Preuzimanje mapa',
    'Karten werden geladen',
    'Descargando mapas',
  ),
  email: t('E-mail', 'E-pošta', 'E-Mail', 'Correo electrónico'),
  helpContent: t(
    'Velmora Guide shows you the cities and tourist centres of Velmora. Choose a city to see its sights, parks, ' +
      'shops, restaurants, nightlife, hotels, guided tours and what is on this week; every place has photos, a ' +
      'description and a button that shows it on the map together with your own position and the distance to it. ' +
      'Sights, parks and tourist attractions also have an audio guide: tap the round button to play or pause it. ' +
      'To use a city without an internet connection, open the city and choose "Download for offline use" while you ' +
      'are online: its photos, its audio guides in your language and its offline map are stored on the phone. ' +
      'Tourist centres can be downloaded in the same way, without maps. You can change the language at any time ' +
      'under Settings; a language you have not used before needs the internet once.',
    'Vodič kroz Velmoru predstavlja gradove i turističke centre Velmore. Izaberite grad da biste videli njegove ' +
      'znamenitosti, parkove, prodavnice, restorane, noćni život, hotele, ture sa vodičem i dešavanja ove nedelje; ' +
      'svako mesto ima fotografije, opis i dugme koje ga prikazuje na mapi zajedno sa vašim položajem i ' +
      'udaljenošću do njega. Znamenitosti, parkovi i turističke atrakcije imaju i audio-vodič: dodirnite okruglo ' +
      'dugme da ga pustite ili pauzirate. Da biste grad koristili bez interneta, otvorite ga i izaberite „Preuzmi ' +
      'za rad bez interneta“ dok ste na mreži: fotografije, audio-vodiči na vašem jeziku i mapa grada biće ' +
      'sačuvani na telefonu. Turistički centri preuzimaju se na isti način, ali bez mapa. Jezik možete promeniti ' +
      'u svakom trenutku u Podešavanjima; za jezik koji ranije niste koristili potreban je internet samo jednom.',
    'Der Velmora-Reiseführer zeigt Ihnen die Städte und Urlaubsregionen Velmoras. Wählen Sie eine Stadt, um ihre ' +
      'Sehenswürdigkeiten, Parks, Geschäfte, Restaurants, das Nachtleben, Hotels, Führungen und die Tipps der ' +
      'Woche zu sehen; jeder Ort hat Fotos, eine Beschreibung und eine Schaltfläche, die ihn zusammen mit Ihrem ' +
      'Standort und der Entfernung auf der Karte zeigt. Sehenswürdigkeiten, Parks und Ausflugsziele haben ' +
      'außerdem einen Audioguide: Tippen Sie auf die runde Schaltfläche, um ihn abzuspielen oder anzuhalten. Um ' +
      'eine Stadt ohne Internetverbindung zu nutzen, öffnen Sie sie online und wählen „Für offline ' +
      'herunterladen“: Fotos, Audioguides in Ihrer Sprache und die Offline-Karte werden auf dem Telefon ' +
      'gespeichert. Urlaubsregionen lassen sich ebenso herunterladen, allerdings ohne Karten. Die Sprache können ' +
      'Sie jederzeit in den Einstellungen ändern; eine neue Sprache braucht einmal das Internet.',
    'La Guía de Velmora le muestra las ciudades y los centros turísticos de Velmora. Elija una ciudad para ver ' +
      'sus lugares de interés, parques, tiendas, restaurantes, vida nocturna, hoteles, visitas guiadas y la ' +
      'agenda de la semana; cada lugar tiene fotos, una descripción y un botón que lo muestra en el mapa junto ' +
      'con su posición y la distancia hasta él. Los lugares de interés, los parques y las atracciones turísticas ' +
      'tienen además una audioguía: toque el botón redondo para reproducirla o pausarla. Para usar una ciudad ' +
      'sin conexión, ábrala mientras tenga internet y elija «Descargar para usar sin conexión»: se guardan en el ' +
      'teléfono sus fotos, sus audioguías en su idioma y su mapa. Los centros turísticos se descargan del mismo ' +
      'modo, pero sin mapas. Puede cambiar el idioma cuando quiera en Ajustes; un idioma que no haya usado antes ' +
      'necesita internet una vez.',
  ),
  language: t('Language', 'Jezik', 'Sprache', 'Idioma'),
  locateMe: t('Where am I', 'Gde sam', 'Mein Standort', 'Dónde estoy'),
  locateTarget: t('Show destination', 'Prikaži cilj', 'Ziel zeigen', 'Mostrar destino'),
  lookOnMap: t('Show on the map', 'Prikaži na mapi', 'Auf der Karte zeigen', 'Ver en el mapa'),
  no: t('No', 'Ne', 'Nein', 'No'),
  ok: t('OK', 'U redu', 'OK', 'Aceptar'),
  open: t('Opening hours', 'Radno vreme', 'Öffnungszeiten', 'Horario'),
  showLess: t('Show less', 'Prikaži manje', 'Weniger anzeigen', 'Mostrar menos'),
  showMore: t('Show more', 'Prikaži više', 'Mehr anzeigen', 'Mostrar más'),
  telephone: t('Telephone', 'Telefon', 'Telefon', 'Teléfono'),
  visit: t('Visit', 'Poseti', 'Besuchen', 'Visitar'),
  website: t('Website', 'Veb-sajt', 'Website', 'Sitio web'),
  yes: t('Yes', 'Da', 'Ja', 'Sí'),
};

/** Titles of "categoryMenu" that are not the name of a city's sight group or a tourist centre. */
export const menuTitles: Record<string, Text> = {
  mainMenu: t('Velmora Guide', 'Vodič kroz Velmoru', 'Velmora-Reiseführer', 'Guía de Velmora'),
  citiesMenu: t('Cities', 'Gradovi', 'Städte', 'Ciudades'),
  touristCenters: t(
    'Tourist centres',
    'Turistički centri',
    'Urlaubsregionen',
    'Centros turísticos',
  ),
  generalInfo: t('About Velmora', 'O Velmori', 'Über Velmora', 'Sobre Velmora'),
  help: t('Help', 'Pomoć', 'Hilfe', 'Ayuda'),
  serviceInformation: t('Embassies', 'Ambasade', 'Botschaften', 'Embajadas'),
  settings: t('Settings', 'Podešavanja', 'Einstellungen', 'Ajustes'),
  cityDownload: t(
    'Download for offline use',
    'Preuzmi za rad bez interneta',
    'Für offline herunterladen',
    'Descargar para usar sin conexión',
  ),
  touristCenterDownload: t(
    'Download for offline use',
    'Preuzmi za rad bez interneta',
    'Für offline herunterladen',
    'Descargar para usar sin conexión',
  ),
  citySights: t('Sights', 'Znamenitosti', 'Sehenswürdigkeiten', 'Lugares de interés'),
  cityParks: t('Parks', 'Parkovi', 'Parks', 'Parques'),
  cityShopping: t('Shopping', 'Kupovina', 'Einkaufen', 'Compras'),
  cityGeneral: t('About the city', 'O gradu', 'Über die Stadt', 'Sobre la ciudad'),
  cityVyroTours: t('Guided tours', 'Ture sa vodičem', 'Führungen', 'Visitas guiadas'),
  cityRecommendations: t('This week', 'Ove nedelje', 'Diese Woche', 'Esta semana'),
  cityRestaurants: t('Restaurants', 'Restorani', 'Restaurants', 'Restaurantes'),
  cityNightlife: t('Nightlife', 'Noćni život', 'Nachtleben', 'Vida nocturna'),
  cityHotels: t('Hotels', 'Hoteli', 'Hotels', 'Hoteles'),
  cityMuseums: t('Museums', 'Muzeji', 'Museen', 'Museos'),
  cityMonuments: t('Monuments', 'Spomenici', 'Denkmäler', 'Monumentos'),
  cityChurches: t('Churches', 'Crkve', 'Kirchen', 'Iglesias'),
  cityStreets: t('Streets and squares', 'Ulice i trgovi', 'Straßen und Plätze', 'Calles y plazas'),
};

/** Icons (ionicons names) of the main-menu and city-menu entries. */
export const menuIcons: Record<string, string> = {
  citiesMenu: 'business',
  touristCenters: 'compass',
  generalInfo: 'information-circle',
  help: 'help-circle',
  serviceInformation: 'flag',
  settings: 'settings',
  citySights: 'camera',
  cityParks: 'leaf',
  cityShopping: 'bag-handle',
  cityGeneral: 'library',
  cityVyroTours: 'walk',
  cityRecommendations: 'star',
  cityRestaurants: 'restaurant',
  cityNightlife: 'wine',
  cityHotels: 'bed',
  cityDownload: 'cloud-download',
};

/**
 * `t` takes its four texts in a fixed order: English, Serbian, German, Spanish. All four are plain
 * strings, so two swapped arguments show up only as a sentence in the wrong language. The record
 * accepts any string as a key, so a misspelt key here is no type error either.
 * `noMapsForTouristCenters` states the same limit as `helpContent` in `generalLabels`, where
 * tourist centres are downloaded without maps; if that limit changes, both texts have to change.
 * `noOfflineData` speaks of "this language" because a download holds audio guides in one language,
 * as the help text explains. `sureYouWantToCancelDownload` is the one question among these
 * statements and requests.
 */
export const alerts: Record<string, Text> = {
  needInternet: t(
    'This needs an internet connection. Please connect and try again.',
    'Za ovo je potrebna internet konekcija. Povežite se i pokušajte ponovo.',
    'Dafür wird eine Internetverbindung benötigt. Bitte verbinden Sie sich und versuchen Sie es erneut.',
    'Para esto se necesita conexión a internet. Conéctese e inténtelo de nuevo.',
  ),
  needLocation: t(
    'Please turn on the location service of your phone to see where you are.',
    'Uključite uslugu lokacije na telefonu da biste videli gde se nalazite.',
    'Bitte schalten Sie die Standortdienste Ihres Telefons ein, um zu sehen, wo Sie sind.',
    'Active el servicio de ubicación del teléfono para ver dónde se encuentra.',
  ),
  noNewData: t(
    'Everything is up to date: there is nothing new to download.',
    'Sve je ažurno: nema ničeg novog za preuzimanje.',
    'Alles ist aktuell: Es gibt nichts Neues herunterzuladen.',
    'Todo está al día: no hay nada nuevo que descargar.',
  ),
  noOfflineData: t(
    'This place has not been downloaded for offline use in this language. Connect to the internet to open it.',
    'Ovo mesto nije preuzeto za rad bez interneta na ovom jeziku. Povežite se na internet da biste ga otvorili.',
    'Dieser Ort wurde in dieser Sprache nicht für die Offline-Nutzung geladen. Verbinden Sie sich mit dem ' +
      'Internet, um ihn zu öffnen.',
    'Este lugar no se ha descargado para usarlo sin conexión en este idioma. Conéctese a internet para abrirlo.',
  ),
  noMapsForTouristCenters: t(
    'Maps of the tourist centres can only be shown with an internet connection.',
    'Mape turističkih centara mogu se prikazati samo uz internet konekciju.',
    'Karten der Urlaubsregionen können nur mit Internetverbindung angezeigt werden.',
    'Los mapas de los centros turísticos solo se pueden ver con conexión a internet.',
  ),
  sureYouWantToCancelDownload: t(
    'Do you really want to stop the download?',
    'Da li zaista želite da prekinete preuzimanje?',
    'Möchten Sie den Download wirklich abbrechen?',
    '¿Seguro que quiere detener la descarga?',
  ),
};

/**
 * One announcement: a translated message, the two moments that bound it and some extra strings in
 * `data`. No field is optional, so a notice with nothing extra to say still needs an empty `data`
 * object. Both moments are strings rather than Date objects, which keeps a notice plain data that
 * can be written out as JSON unchanged.
 */
export interface Notice {
  /**
   * A short name for the subject, such as `lanternFestival`, independent of the wording in
   * `title`, so a message can be reworded without touching its id. The array type does not stop
   * two notices from sharing an id, so an entry made by copying another needs a new one.
   */
  id: string;
  /**
   * The whole message, since a notice has no separate body. That is why the version notice puts
   * its request to tap into the title, and the festival notice its place and time. A sentence
   * added for one language has to be added for the other three as well.
   */
  title: Text;
  /**
   * ISO 8601 in UTC, marked by the final Z. Without the Z, JavaScript reads the same digits as
   * local time, and the moment shifts with the time zone of the device. Both notices hold the same
   * value, so sorting by this field alone leaves their order undecided.
   */
  createdAt: string;
  /**
   * Same format as `createdAt`, so comparing the two strings gives the same order as comparing the
   * times. The values name the last second of a day in UTC, which is not the end of the day in
   * Velmora: in summer time, UTC+2, 23:59:59Z is already 01:59:59 on the next morning. Nothing
   * checks that this moment lies after `createdAt`.
   */
  validUntil: string;
  /**
   * Extra details whose keys depend on the notice: the version notice carries `link`, the festival
   * notice `cityID`. The type promises neither key, so a reader has to test which one is present.
   * Values are strings only; a number or a flag would have to be written as text.
   */
  data: Record<string, string>;
}

/**
 * The two entries show the two shapes of `data` in use: a web address to open, and the id of a
 * city. The id is lower case, `karvona`, while the title spells the city's name with a capital.
 * What stands in `data` is not translated, so one link serves all four languages. The festival
 * text speaks of every Saturday in summer and names no year, so it stays true over the several
 * summers between its two moments. A notice for a single event would need a `validUntil` close to
 * that event.
 */
export const notices: Notice[] = [
  {
    id: 'newVersionAvailable',
    title: t(
      'A new version of Velmora Guide is available. Tap here to get it.',
      'Dostupna je nova verzija Vodiča kroz Velmoru. Dodirnite ovde da je preuzmete.',
      'Eine neue Version des Velmora-Reiseführers ist da. Tippen Sie hier, um sie zu laden.',
      'Hay una nueva versión de la Guía de Velmora. Toque aquí para obtenerla.',
    ),
    createdAt: '2025-03-01T09:00:00Z',
    validUntil: '2030-12-31T23:59:59Z',
    data: { link: 'https://velmora-guide.example.org/get-the-app' },
  },
  {
    id: 'lanternFestival',
    title: t(
      'Night of Lanterns in Karvona: every Saturday in summer, Lantern Street glows until midnight.',
      'Noć fenjera u Karvoni: svake letnje subote Ulica fenjera svetli do ponoći.',
      'Nacht der Laternen in Karvona: Jeden Sommersamstag leuchtet die Laternengasse bis Mitternacht.',
      'Noche de los Faroles en Karvona: cada sábado de verano la Calle de los Faroles brilla hasta medianoche.',
    ),
    createdAt: '2025-03-01T09:00:00Z',
    validUntil: '2030-09-30T23:59:59Z',
    data: { cityID: 'karvona' },
  },
];

/** The country's facts: `values` is shown, `common` labels each fact. */
export const generalInfo: { values: Record<string, Text>; common: Record<string, Text> } = {
  values: {
    title: t('Velmora', 'Velmora', 'Velmora', 'Velmora'),
    description: t(
      'Velmora is a small inland country of river valleys, vine-covered hills and wooded highlands. The river ' +
        'Vel crosses it from the highlands in the south to the great plain in the north, passing the capital ' +
        'Karvona on the way. Travellers come for its old towns and bridges, its monasteries and warm springs, ' +
        'its wine and its unhurried hospitality.',
      'Velmora je mala kontinentalna zemlja rečnih dolina, brežuljaka pod vinogradima i šumovitih planina. Reka ' +
        'Vel protiče kroz nju od planina na jugu do velike ravnice na severu, usput prolazeći kroz prestonicu ' +
        'Karvonu. Putnici dolaze zbog starih gradova i mostova, manastira i toplih izvora, vina i neužurbanog ' +
        'gostoprimstva.',
      'Velmora ist ein kleines Binnenland aus Flusstälern, weinbewachsenen Hügeln und bewaldetem Bergland. Der ' +
        'Fluss Vel durchquert es vom Bergland im Süden bis zur großen Ebene im Norden und fließt dabei durch die ' +
        'Hauptstadt Karvona. Reisende kommen wegen der Altstädte und Brücken, der Klöster und warmen Quellen, des ' +
        'Weins und der gelassenen Gastfreundschaft.',
      'Velmora es un pequeño país de interior, de valles fluviales, colinas cubiertas de viñas y montañas ' +
        'boscosas. El río Vel lo cruza desde las montañas del sur hasta la gran llanura del norte y pasa por la ' +
        'capital, Karvona. Los viajeros vienen por sus cascos antiguos y sus puentes, sus monasterios y aguas ' +
        'termales, su vino y su hospitalidad sin prisas.',
    ),
    areaCode: '+384',
    currency: t(
      'Velmoran taler (VMT); 1 taler = 100 pennies',
      'velmorski taler (VMT); 1 taler = 100 penija',
      'Velmorischer Taler (VMT); 1 Taler = 100 Pfennig',
      'tálero velmorense (VMT); 1 tálero = 100 peniques',
    ),
    internetDom: '.vm',
    language: t(
      'Velmoran; English and German are widely spoken in the cities',
      'velmorski; u gradovima se široko govore engleski i nemački',
      'Velmorisch; in den Städten wird viel Englisch und Deutsch gesprochen',
      'velmorense; en las ciudades se habla mucho inglés y alemán',
    ),
    polity: t(
      'Parliamentary republic',
      'Parlamentarna republika',
      'Parlamentarische Republik',
      'República parlamentaria',
    ),
    population: t(
      'about 2.4 million',
      'oko 2,4 miliona',
      'etwa 2,4 Millionen',
      'unos 2,4 millones',
    ),
    religion: t(
      'Mostly Orthodox Christian, with Catholic and Protestant communities',
      'Većinom pravoslavni hrišćani, uz katoličke i protestantske zajednice',
      'Überwiegend orthodoxe Christen, dazu katholische und evangelische Gemeinden',
      'Mayoritariamente cristianos ortodoxos, con comunidades católicas y protestantes',
    ),
    surface: t('31,400 km²', '31.400 km²', '31.400 km²', '31.400 km²'),
    zone: t(
      'Central European Time (UTC+1), summer time UTC+2',
      'srednjoevropsko vreme (UTC+1), letnje vreme UTC+2',
      'Mitteleuropäische Zeit (UTC+1), Sommerzeit UTC+2',
      'hora de Europa Central (UTC+1), horario de verano UTC+2',
    ),
  },
  common: {
    areaCode: t('Calling code', 'Pozivni broj', 'Vorwahl', 'Prefijo telefónico'),
    currency: t('Currency', 'Valuta', 'Währung', 'Moneda'),
    internetDom: t('Internet domain', 'Internet domen', 'Internetdomain', 'Dominio de internet'),
    language: t('Language', 'Jezik', 'Sprache', 'Idioma'),
    polity: t('Form of government', 'Državno uređenje', 'Staatsform', 'Forma de gobierno'),
    population: t('Population', 'Broj stanovnika', 'Einwohner', 'Población'),
    religion: t('Religion', 'Veroispovest', 'Religion', 'Religión'),
    surface: t('Area', 'Površina', 'Fläche', 'Superficie'),
    zone: t('Time zone', 'Vremenska zona', 'Zeitzone', 'Huso horario'),
  },
};

/**
 * Contact details of one embassy. Only `name` and `address` are of type Text and can differ by
 * language; the other fields are plain strings, the same for all readers. Since no field is
 * optional, an embassy without a web site or a mail address cannot simply leave it out.
 */
export interface Embassy {
  /**
   * The word "embassy" followed by the country in English, as in `embassyUnitedKingdom`. It is
   * written by hand and cannot be rebuilt from `name`: the English name of that very entry is
   * "British Embassy", with no mention of the United Kingdom.
   */
  id: string;
  /**
   * The embassy's title as each language words it, not a word-for-word translation. Spain shows
   * the difference: the English and Spanish forms just say Spain, while the Serbian and German
   * ones speak of the Kingdom of Spain. Copying the pattern of one language into another would
   * lose that.
   */
  name: Text;
  /**
   * Typed as Text, yet the entries give a bare string instead of a call to `t`, which Text accepts
   * as well. The street is thus written once, in its local spelling with accents, and is the same
   * in the four languages. An address that needs translating can use `t` without a change to this
   * type.
   */
  address: Text;
  /**
   * Meant for reading, not a single number ready to dial: digits are grouped by spaces, and
   * Austria's entry holds two numbers joined by "; ". Code that builds a dial link has to split at
   * the semicolon first, or both numbers run together into one. The numbers start with the same
   * calling code as `areaCode` in `generalInfo`, so the two places have to agree.
   */
  telephone: string;
  /**
   * A bare mail address without the "mailto:" scheme, which a link has to add. The part before the
   * @ follows no common pattern: one entry uses a general word, others the city or an abbreviation
   * with it, so it cannot be worked out from the id.
   */
  email: string;
  /**
   * A complete web address including its scheme, so it can be opened as it stands. Its host cannot
   * be taken from `email`: for Germany both are the same, but the other four mail domains leave
   * out the city that the web host begins with.
   */
  link: string;
}

/**
 * An array, so the entries keep the order written here, which is not alphabetical: Germany comes
 * first and Austria last. All five embassies are in the capital, Karvona, and the city is part of
 * each address string rather than a field of its own. The matching title in `menuTitles` stands
 * under `serviceInformation`, a key that does not mention embassies, so a search for the word
 * finds the text and not the key. A new entry needs its own id, a name in four languages and a
 * telephone number with the calling code.
 */
export const embassies: Embassy[] = [
  {
    id: 'embassyGermany',
    name: t(
      'Embassy of the Federal Republic of Germany',
      'Ambasada Savezne Republike Nemačke',
      'Botschaft der Bundesrepublik Deutschland',
      'Embajada de la República Federal de Alemania',
    ),
    address: 'Bulevar Vela 24, Karvona',
    telephone: '+384 11 306 4400',
    email: 'info@karvona.germany-embassy.example.org',
    link: 'https://karvona.germany-embassy.example.org',
  },
  {
    id: 'embassySpain',
    name: t(
      'Embassy of Spain',
      'Ambasada Kraljevine Španije',
      'Botschaft des Königreichs Spanien',
      'Embajada de España',
    ),
    address: 'Ulica kestenova 9, Karvona',
    telephone: '+384 11 306 5120',
    email: 'emb.karvona@spain-embassy.example.org',
    link: 'https://karvona.spain-embassy.example.org',
  },
  {
    id: 'embassyUnitedKingdom',
    name: t(
      'British Embassy',
      'Ambasada Ujedinjenog Kraljevstva',
      'Botschaft des Vereinigten Königreichs',
      'Embajada del Reino Unido',
    ),
    address: 'Trg četiri mosta 2, Karvona',
    telephone: '+384 11 306 7000',
    email: 'consular.karvona@uk-embassy.example.org',
    link: 'https://karvona.uk-embassy.example.org',
  },
  {
    id: 'embassySerbia',
    name: t(
      'Embassy of the Republic of Serbia',
      'Ambasada Republike Srbije',
      'Botschaft der Republik Serbien',
      'Embajada de la República de Serbia',
    ),
    address: 'Lipova aleja 15, Karvona',
    telephone: '+384 11 306 2250',
    email: 'karvona@serbia-embassy.example.org',
    link: 'https://karvona.serbia-embassy.example.org',
  },
  {
    id: 'embassyAustria',
    name: t(
      'Embassy of the Republic of Austria',
      'Ambasada Republike Austrije',
      'Botschaft der Republik Österreich',
      'Embajada de la República de Austria',
    ),
    address: 'Bulevar Vela 51, Karvona',
    telephone: '+384 11 306 3310; +384 64 306 3311',
    email: 'karvona-ob@austria-embassy.example.org',
    link: 'https://karvona.austria-embassy.example.org',
  },
];

/** The guided-tour operator, shared by every tour: its web site, booking contacts and row labels. */
export const tourOperator: Record<string, Text> = {
  link: 'https://vyro-tours.example.org',
  meetingPoint: t('Meeting point', 'Mesto okupljanja', 'Treffpunkt', 'Punto de encuentro'),
  departureTime: t('Departure', 'Polazak', 'Abfahrt', 'Salida'),
  priceIncludes: t(
    'The price includes',
    'Cena obuhvata',
    'Im Preis enthalten',
    'El precio incluye',
  ),
  bookVia: t('Book your place', 'Rezervišite mesto', 'Platz reservieren', 'Reserve su plaza'),
  emailValue: 'booking@vyro-tours.example.org',
  telephoneValue: '+384 11 555 0190',
};

/** Row labels of the city fact sheet. */
export const cityFactLabels: Record<string, Text> = {
  lookOnMap: t(
    'All places on the map',
    'Sva mesta na mapi',
    'Alle Orte auf der Karte',
    'Todos los lugares en el mapa',
  ),
  coordinates: t('Coordinates', 'Koordinate', 'Koordinaten', 'Coordenadas'),
  climate: t('Climate', 'Klima', 'Klima', 'Clima'),
  area: t('Area', 'Površina', 'Fläche', 'Superficie'),
  division: t('Districts', 'Gradske opštine', 'Stadtbezirke', 'Distritos'),
  population: t('Population', 'Broj stanovnika', 'Einwohner', 'Población'),
  religion: t('Religion', 'Veroispovest', 'Religion', 'Religión'),
  currency: t('Currency', 'Valuta', 'Währung', 'Moneda'),
  timeZone: t('Time zone', 'Vremenska zona', 'Zeitzone', 'Huso horario'),
  internetDomain: t('Internet domain', 'Internet domen', 'Internetdomain', 'Dominio de internet'),
  areaCode: t('Area code', 'Pozivni broj', 'Vorwahl', 'Prefijo'),
};

/**
 * Keys and visible words differ in places: `type` reads "Cuisine" and `transportation` reads
 * "Getting there". `addressValue` and `telephoneValue` hold labels despite their ending, and
 * `nightlifeLabels` has the same words under `address` and `telephone`, so one record cannot stand
 * in for the other. `open` is not a copy of `generalLabels.open`: English has "Open" here against
 * "Opening hours" there, and German differs likewise, while the Serbian and Spanish words are the
 * same in both. Replacing one by the other would therefore change two languages out of four.
 */
export const restaurantLabels: Record<string, Text> = {
  addressValue: t('Address', 'Adresa', 'Adresse', 'Dirección'),
  telephoneValue: t('Telephone', 'Telefon', 'Telefon', 'Teléfono'),
  music: t('Music', 'Muzika', 'Musik', 'Música'),
  open: t('Open', 'Radno vreme', 'Geöffnet', 'Horario'),
  parking: t('Parking', 'Parking', 'Parken', 'Aparcamiento'),
  type: t('Cuisine', 'Kuhinja', 'Küche', 'Cocina'),
  transportation: t('Getting there', 'Prevoz', 'Anfahrt', 'Cómo llegar'),
};

/**
 * Five of the six labels repeat the wording of `restaurantLabels`: address, telephone, music,
 * opening times and how to get there. They are separate copies, so a new wording for "Getting
 * there" has to be entered in both records to stay uniform. Cuisine and parking have no label
 * here. `facebook` is labelled with the general words "Web page", so the label also suits an
 * address on another site; the key alone would suggest a narrower meaning than the text has.
 */
export const nightlifeLabels: Record<string, Text> = {
  address: t('Address', 'Adresa', 'Adresse', 'Dirección'),
  transportation: t('Getting there', 'Prevoz', 'Anfahrt', 'Cómo llegar'),
  telephone: t('Telephone', 'Telefon', 'Telefon', 'Teléfono'),
  open: t('Open', 'Radno vreme', 'Geöffnet', 'Horario'),
  music: t('Music', 'Muzika', 'Musik', 'Música'),
  facebook: t('Web page', 'Veb-stranica', 'Webseite', 'Página web'),
};

/**
 * Both labels are question words, so the value beside them has to read as an answer: a venue after
 * "Where", a day or an hour after "When". The menu title of this group, `cityRecommendations`, is
 * "This week".
 */
export const recommendationLabels: Record<string, Text> = {
  place: t('Where', 'Gde', 'Wo', 'Dónde'),
  time: t('When', 'Kada', 'Wann', 'Cuándo'),
};

/**
 * Uses the same two keys and words as `restaurantLabels`. Take care with `telephoneValue`: here it
 * is the label "Telephone", while in `tourOperator` the same key holds the number itself. Reading
 * it from the wrong record would put a number where the label belongs, and since both are Text,
 * the type checker would not notice.
 */
export const hotelLabels: Record<string, Text> = {
  addressValue: t('Address', 'Adresa', 'Adresse', 'Dirección'),
  telephoneValue: t('Telephone', 'Telefon', 'Telefon', 'Teléfono'),
};
