// Ostriza, the wine town in the hills north-east of Karvona.
import { t, type City } from '../model';

export const ostriza: City = {
  id: 'ostriza',
  name: 'Ostriza',
  center: [45.55, 21.6],
  sights: [
    {
      kind: 'cityMuseums',
      places: [
        {
          id: 'ostrizaWineMuseum',
          title: t('Wine Museum', 'Muzej vina', 'Weinmuseum', 'Museo del Vino'),
          at: [45.5512, 21.6021],
          photos: 3,
          address: 'Vinogradarska 4',
          open: t(
            'daily 10:00–18:00, tastings until 17:30',
            'svakog dana 10:00–18:00, degustacije do 17:30',
            'täglich 10:00–18:00, Verkostungen bis 17:30',
            'todos los días 10:00–18:00, catas hasta las 17:30',
          ),
          bus: '1',
          main: t(
            '<p>Deep cellars cut into the hill under the town hall hold the story of two thousand years of ' +
              'winemaking in Ostriza, from Roman amphorae to the oak presses of the last century.</p>',
            '<p>Duboki podrumi usečeni u brdo ispod opštinske zgrade čuvaju priču o dve hiljade godina ' +
              'vinogradarstva u Ostrizi, od rimskih amfora do hrastovih presa iz prošlog veka.</p>',
            '<p>Tiefe Keller, in den Hügel unter dem Rathaus gegraben, erzählen von zweitausend Jahren Weinbau ' +
              'in Ostriza, von römischen Amphoren bis zu den Eichenpressen des letzten Jahrhunderts.</p>',
            '<p>Unas bodegas profundas excavadas en la colina bajo el ayuntamiento cuentan dos mil años de ' +
              'viticultura en Ostriza, desde las ánforas romanas hasta las prensas de roble del siglo pasado.</p>',
          ),
          more: t(
            '<p>The visit ends with a tasting of three wines of the region, among them the golden <i>ostriška ' +
              'grašica</i>. Grape juice is offered to children and drivers.</p>',
            '<p>Obilazak se završava degustacijom tri vina iz kraja, među njima i zlatne <i>ostriške ' +
              'grašice</i>. Deci i vozačima nudi se sok od grožđa.</p>',
            '<p>Zum Abschluss werden drei Weine der Gegend verkostet, darunter die goldene <i>Ostriška ' +
              'grašica</i>. Kinder und Fahrer bekommen Traubensaft.</p>',
            '<p>La visita termina con una cata de tres vinos de la zona, entre ellos la dorada <i>ostriška ' +
              'grašica</i>. A los niños y a los conductores se les ofrece zumo de uva.</p>',
          ),
        },
        {
          id: 'ostrizaPotteryHouse',
          title: t('Pottery House', 'Grnčarska kuća', 'Töpferhaus', 'Casa de la Alfarería'),
          at: [45.5486, 21.5978],
          photos: 2,
          address: 'Grnčarski sokak 11',
          open: t(
            'Tuesday to Saturday 9:00–16:00',
            'od utorka do subote 9:00–16:00',
            'Dienstag bis Samstag 9:00–16:00',
            'de martes a sábado 9:00–16:00',
          ),
          main: t(
            '<p>The red clay of Ostriza has been shaped into wine jugs for centuries. In this family workshop ' +
              'you can watch the potters at the wheel, and on Saturdays try it yourself.</p>',
            '<p>Od crvene ostriške gline vekovima se prave bokali za vino. U ovoj porodičnoj radionici možete ' +
              'gledati grnčare za vitlom, a subotom i sami da probate.</p>',
            '<p>Aus dem roten Ton von Ostriza werden seit Jahrhunderten Weinkrüge geformt. In dieser ' +
              'Familienwerkstatt sehen Sie den Töpfern an der Scheibe zu, und samstags dürfen Sie es selbst ' +
              'versuchen.</p>',
            '<p>Con la arcilla roja de Ostriza se hacen jarras de vino desde hace siglos. En este taller familiar ' +
              'puede ver a los alfareros en el torno y, los sábados, probar usted mismo.</p>',
          ),
        },
      ],
    },
    {
      kind: 'cityChurches',
      places: [
        {
          id: 'ostrizaStMartinChurch',
          title: t(
            'Church of St. Martin',
            'Crkva Svetog Martina',
            'Kirche St. Martin',
            'Iglesia de San Martín',
          ),
          at: [45.553, 21.6005],
          photos: 2,
          address: 'Crkveni breg 1',
          open: t(
            'daily 8:00–18:00',
            'svakog dana 8:00–18:00',
            'täglich 8:00–18:00',
            'todos los días 8:00–18:00',
          ),
          main: t(
            '<p>St. Martin, patron of winemakers, watches over the town from this baroque church on the hill. ' +
              'Every November the new wine is blessed on its steps, followed by a feast in the square.</p>',
            '<p>Sveti Martin, zaštitnik vinogradara, bdi nad gradom iz ove barokne crkve na brdu. Svakog novembra ' +
              'na njenim stepenicama osveštava se mlado vino, a zatim sledi slavlje na trgu.</p>',
            '<p>Der heilige Martin, Schutzpatron der Winzer, wacht von dieser Barockkirche auf dem Hügel über die ' +
              'Stadt. Jeden November wird auf ihren Stufen der junge Wein gesegnet, danach wird auf dem Platz ' +
              'gefeiert.</p>',
            '<p>San Martín, patrón de los viticultores, vela por la ciudad desde esta iglesia barroca en la colina. ' +
              'Cada noviembre se bendice el vino nuevo en su escalinata, y después hay fiesta en la plaza.</p>',
          ),
        },
      ],
    },
  ],
  parks: [
    {
      id: 'ostrizaVineyardPromenade',
      title: t(
        'Vineyard Promenade',
        'Šetalište kroz vinograde',
        'Weinbergpromenade',
        'Paseo de los Viñedos',
      ),
      at: [45.5585, 21.608],
      photos: 3,
      address: t(
        'starts behind the Church of St. Martin',
        'počinje iza Crkve Svetog Martina',
        'beginnt hinter der Kirche St. Martin',
        'empieza detrás de la Iglesia de San Martín',
      ),
      open: t('always open', 'uvek otvoreno', 'jederzeit geöffnet', 'siempre abierto'),
      main: t(
        '<p>A three-kilometre path between the terraces of vines, with benches, a wooden lookout tower and ' +
          'the wide view over the Vel valley towards Karvona.</p>',
        '<p>Staza duga tri kilometra između terasa pod vinovom lozom, sa klupama, drvenom osmatračnicom i ' +
          'širokim pogledom na dolinu Vela prema Karvoni.</p>',
        '<p>Ein drei Kilometer langer Weg zwischen den Rebterrassen, mit Bänken, einem hölzernen Aussichtsturm ' +
          'und weitem Blick über das Tal des Vel bis nach Karvona.</p>',
        '<p>Un camino de tres kilómetros entre las terrazas de viñas, con bancos, una torre mirador de madera y ' +
          'una amplia vista del valle del Vel hacia Karvona.</p>',
      ),
      more: t(
        '<p>During the grape harvest in September, some farms along the path sell fresh must and grape cake.</p>',
        '<p>Tokom berbe u septembru pojedina imanja duž staze prodaju svežu širu i kolač od grožđa.</p>',
        '<p>Während der Weinlese im September verkaufen einige Höfe am Weg frischen Most und Traubenkuchen.</p>',
        '<p>Durante la vendimia, en septiembre, algunas fincas junto al camino venden mosto fresco y pastel de ' +
          'uvas.</p>',
      ),
    },
  ],
  shopping: [],
  tours: [],
  recommendations: [],
  restaurants: [
    {
      id: 'ostrizaOldCellar',
      name: t('The Old Cellar', 'Stari podrum', 'Der Alte Keller', 'La Bodega Vieja'),
      at: [45.5504, 21.6012],
      photos: 2,
      address: 'Trg vinara 2',
      transportation: t(
        'bus 1 to Trg vinara',
        'autobus 1 do Trga vinara',
        'Bus 1 bis Trg vinara',
        'autobús 1 hasta Trg vinara',
      ),
      telephone: '+384 24 610 330',
      music: t(
        'piano on Saturday evenings',
        'klavir subotom uveče',
        'Klavier am Samstagabend',
        'piano los sábados por la noche',
      ),
      open: t(
        'daily 12:00–23:00',
        'svakog dana 12:00–23:00',
        'täglich 12:00–23:00',
        'todos los días 12:00–23:00',
      ),
      parking: t('in the square', 'na trgu', 'auf dem Platz', 'en la plaza'),
      type: t(
        'grilled meat, cheeses of the region and wines from the town’s cellars',
        'meso sa roštilja, sirevi iz kraja i vina iz gradskih podruma',
        'Gegrilltes, Käse aus der Gegend und Weine aus den Kellern der Stadt',
        'carnes a la brasa, quesos de la zona y vinos de las bodegas de la ciudad',
      ),
      link: 'https://old-cellar-ostriza.example.org',
    },
  ],
  nightlife: [
    {
      id: 'ostrizaWineBar',
      title: t('Vinum Wine Bar', 'Vinski bar Vinum', 'Weinbar Vinum', 'Bar de vinos Vinum'),
      at: [45.5494, 21.6046],
      photos: 2,
      address: 'Podrumska 9',
      transportation: t(
        'bus 1 to Trg vinara, then two minutes on foot',
        'autobus 1 do Trga vinara, pa dva minuta pešice',
        'Bus 1 bis Trg vinara, dann zwei Minuten zu Fuß',
        'autobús 1 hasta Trg vinara y dos minutos a pie',
      ),
      telephone: '+384 24 610 880; +384 63 610 8801',
      open: t(
        'Wednesday to Sunday 18:00–1:00',
        'od srede do nedelje 18:00–1:00',
        'Mittwoch bis Sonntag 18:00–1:00',
        'de miércoles a domingo 18:00–1:00',
      ),
      music: t(
        'acoustic guitar on Fridays',
        'akustična gitara petkom',
        'freitags akustische Gitarre',
        'guitarra acústica los viernes',
      ),
      link: 'https://vinum-ostriza.example.org',
    },
  ],
  hotels: [
    {
      id: 'ostrizaHotelVineyard',
      name: t('Vineyard Hotel', 'Hotel Vinograd', 'Hotel Weinberg', 'Hotel Viñedo'),
      address: 'Vinogradska 1, Ostriza',
      telephone: '+384 24 611 000',
      link: 'https://vineyard-hotel.example.org',
      website: t('Book a room', 'Rezervišite sobu', 'Zimmer buchen', 'Reservar una habitación'),
    },
    {
      id: 'ostrizaGuestHouseLoza',
      name: t('Loza Guest House', 'Pansion Loza', 'Pension Loza', 'Casa de huéspedes Loza'),
      address: 'Trg vinara 11, Ostriza',
      telephone: '+384 24 611 212; +384 64 611 2120',
    },
  ],
  facts: {
    title: 'Ostriza',
    description: t(
      '<p>Ostriza is a small town of stone houses and wine cellars on the sunny hills above the Vel, an hour ' +
        'from Karvona. Its wines have been sold down the river since Roman times, and the harvest festival in ' +
        'September fills every street.</p>',
      '<p>Ostriza je gradić kamenih kuća i vinskih podruma na sunčanim brežuljcima iznad Vela, sat vožnje od ' +
        'Karvone. Njena vina prodaju se niz reku još od rimskih vremena, a praznik berbe u septembru ispuni ' +
        'svaku ulicu.</p>',
      '<p>Ostriza ist ein Städtchen aus Steinhäusern und Weinkellern auf den sonnigen Hügeln über dem Vel, ' +
        'eine Stunde von Karvona entfernt. Seine Weine werden seit der Römerzeit flussabwärts verkauft, und ' +
        'das Weinlesefest im September füllt jede Straße.</p>',
      '<p>Ostriza es un pueblo de casas de piedra y bodegas en las soleadas colinas sobre el Vel, a una hora ' +
        'de Karvona. Sus vinos se venden río abajo desde tiempos de los romanos, y la fiesta de la vendimia de ' +
        'septiembre llena todas las calles.</p>',
    ),
    latitude: '45.5500° N',
    longitude: '21.6000° E',
    climate: t(
      'mild continental, with many sunny days',
      'umereno kontinentalna, sa mnogo sunčanih dana',
      'gemäßigt kontinental, mit vielen Sonnentagen',
      'continental templado, con muchos días de sol',
    ),
    area: '38 km²',
    division: t(
      'the old town and four wine villages',
      'Stari grad i četiri vinogradarska sela',
      'die Altstadt und vier Weindörfer',
      'el casco antiguo y cuatro pueblos vinícolas',
    ),
    population: t('about 14,000', 'oko 14.000', 'etwa 14.000', 'unos 14.000'),
    religion: t(
      'Catholic and Orthodox Christian',
      'katolička i pravoslavna',
      'katholisch und orthodox',
      'cristiana católica y ortodoxa',
    ),
    currency: t(
      'Velmoran taler (VMT)',
      'velmorski taler (VMT)',
      'Velmorischer Taler (VMT)',
      'tálero velmorense (VMT)',
    ),
    timeZone: 'UTC+1 (UTC+2)',
    internetDomain: '.vm',
    areaCode: '+384 24',
  },
};
