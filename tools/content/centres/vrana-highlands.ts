// The Vrana Highlands in the south: mountains, monasteries and a national park.
import { t, type TouristCentre } from '../model';

/**
 * Describes a mountain region as a single constant object with the same shape as the other tourist
 * centre: id, translated name and a list of attractions that each state their own categories.
 * Everything is literal data plus calls to t, whose argument position decides the language:
 * English, Serbian, German, Spanish. Swapping two arguments would still compile, since all are
 * strings, and would show readers the wrong language. Ids begin with the centre's own prefix,
 * which keeps them distinct from those of the other region and the city.
 */
export const vranaHighlands: TouristCentre = {
  id: 'vranaHighlands',
  name: t('Vrana Highlands', 'Vranske planine', 'Vrana-Bergland', 'Montañas de Vrana'),
  attractions: [
    {
      id: 'vranaBlackPeak',
      kinds: ['mountains'],
      title: t('Black Peak', 'Crni vrh', 'Schwarzer Gipfel', 'Pico Negro'),
      at: [44.521, 21.583],
      photos: 3,
      address: t(
        'trailhead at the Vranište mountain hut, 14 km south of Gornja Vrana',
        'polazište kod planinarskog doma Vranište, 14 km južno od Gornje Vrane',
        'Ausgangspunkt an der Berghütte Vranište, 14 km südlich von Gornja Vrana',
        'inicio de la ruta en el refugio de Vranište, 14 km al sur de Gornja Vrana',
      ),
      main: t(
        '<p>At 2,118 metres the Black Peak is the roof of Velmora. A marked path climbs from the Vranište hut ' +
          'through beech woods and alpine meadows to the summit cross in about three and a half hours.</p>',
        '<p>Sa 2.118 metara Crni vrh je krov Velmore. Obeležena staza od doma Vranište penje se kroz bukove ' +
          'šume i planinske livade do krsta na vrhu za oko tri i po sata.</p>',
        '<p>Mit 2.118 Metern ist der Schwarze Gipfel das Dach Velmoras. Ein markierter Weg steigt von der ' +
          'Vranište-Hütte durch Buchenwälder und Almwiesen in etwa dreieinhalb Stunden zum Gipfelkreuz.</p>',
        '<p>Con 2.118 metros, el Pico Negro es el techo de Velmora. Un sendero señalizado sube desde el refugio ' +
          'de Vranište entre hayedos y prados alpinos hasta la cruz de la cumbre en unas tres horas y media.</p>',
      ),
      more: t(
        '<p>Start early: storms often gather in the afternoon in summer. From December to March the slopes ' +
          'above the hut are a small, friendly ski area with two lifts.</p>',
        '<p>Krenite rano: leti se popodne često spremaju oluje. Od decembra do marta padine iznad doma postaju ' +
          'malo, prijatno skijalište sa dve žičare.</p>',
        '<p>Brechen Sie früh auf: Im Sommer ziehen nachmittags oft Gewitter auf. Von Dezember bis März sind die ' +
          'Hänge über der Hütte ein kleines, freundliches Skigebiet mit zwei Liften.</p>',
        '<p>Salga temprano: en verano las tormentas suelen formarse por la tarde. De diciembre a marzo las laderas ' +
          'sobre el refugio son una pequeña y agradable estación de esquí con dos remontes.</p>',
      ),
    },
    {
      id: 'vranaStLukeMonastery',
      kinds: ['monasteries'],
      title: t(
        'Monastery of St. Luke',
        'Manastir Svetog Luke',
        'Kloster des Heiligen Lukas',
        'Monasterio de San Lucas',
      ),
      at: [44.562, 21.512],
      photos: 3,
      address: t(
        'Lučani, in the Vrana valley',
        'Lučani, u dolini Vrane',
        'Lučani, im Vrana-Tal',
        'Lučani, en el valle del Vrana',
      ),
      main: t(
        '<p>Founded in 1327, St. Luke’s is the oldest monastery in Velmora. Its church is covered inside with ' +
          'frescoes in deep blue and gold, among them a portrait of the founder holding a model of the church.</p>',
        '<p>Osnovan 1327. godine, manastir Svetog Luke najstariji je u Velmori. Njegova crkva iznutra je ' +
          'prekrivena freskama u tamnoplavoj boji i zlatu, među kojima je i portret ktitora sa modelom crkve u ' +
          'rukama.</p>',
        '<p>Das 1327 gegründete Lukaskloster ist das älteste Kloster Velmoras. Seine Kirche ist innen mit ' +
          'Fresken in tiefem Blau und Gold bedeckt, darunter ein Bildnis des Stifters mit einem Modell der ' +
          'Kirche in den Händen.</p>',
        '<p>Fundado en 1327, el de San Lucas es el monasterio más antiguo de Velmora. El interior de su iglesia ' +
          'está cubierto de frescos en azul intenso y oro, entre ellos un retrato del fundador con una maqueta ' +
          'de la iglesia en las manos.</p>',
      ),
      more: t(
        '<p>Twelve monks live here and welcome visitors from 8:00 to 19:00. They keep bees, and their honey ' +
          'and beeswax candles are sold at the gate.</p>',
        '<p>Ovde živi dvanaest monaha koji primaju posetioce od 8:00 do 19:00. Gaje pčele, a njihov med i ' +
          'voštane sveće prodaju se na kapiji.</p>',
        '<p>Zwölf Mönche leben hier und empfangen Besucher von 8:00 bis 19:00. Sie halten Bienen; ihr Honig ' +
          'und ihre Bienenwachskerzen werden am Tor verkauft.</p>',
        '<p>Aquí viven doce monjes que reciben a los visitantes de 8:00 a 19:00. Crían abejas, y su miel y sus ' +
          'velas de cera se venden en la puerta.</p>',
      ),
    },
    {
      id: 'vranaTisnicaGorge',
      kinds: ['nationalParks'],
      title: t(
        'Tisnica Gorge National Park',
        'Nacionalni park Klisura Tisnice',
        'Nationalpark Tisnica-Schlucht',
        'Parque Nacional Garganta del Tisnica',
      ),
      at: [44.589, 21.621],
      photos: 3,
      address: t(
        'visitor centre at Tisnica bridge, Donja Vrana',
        'centar za posetioce kod mosta na Tisnici, Donja Vrana',
        'Besucherzentrum an der Tisnica-Brücke, Donja Vrana',
        'centro de visitantes junto al puente del Tisnica, Donja Vrana',
      ),
      main: t(
        '<p>The Tisnica has cut a gorge four hundred metres deep through the limestone. Paths and wooden ' +
          'bridges follow the emerald river past waterfalls, caves and forests where bears and lynx still ' +
          'live.</p>',
        '<p>Tisnica je kroz krečnjak usekla klisuru duboku četiri stotine metara. Staze i drveni mostovi prate ' +
          'smaragdnu reku pored vodopada, pećina i šuma u kojima još žive medvedi i risovi.</p>',
        '<p>Die Tisnica hat eine vierhundert Meter tiefe Schlucht in den Kalkstein gegraben. Wege und ' +
          'Holzbrücken folgen dem smaragdgrünen Fluss vorbei an Wasserfällen, Höhlen und Wäldern, in denen noch ' +
          'Bären und Luchse leben.</p>',
        '<p>El Tisnica ha excavado en la caliza una garganta de cuatrocientos metros de profundidad. Senderos y ' +
          'puentes de madera siguen el río esmeralda junto a cascadas, cuevas y bosques donde aún viven osos y ' +
          'linces.</p>',
      ),
      more: t(
        '<p>The park ticket (6 VMT) is sold at the visitor centre, which also lends binoculars and maps. The ' +
          'circular walk to the Silver Falls takes about two hours.</p>',
        '<p>Ulaznica za park (6 VMT) prodaje se u centru za posetioce, gde se mogu pozajmiti i dvogledi i mape. ' +
          'Kružna staza do Srebrnog vodopada traje oko dva sata.</p>',
        '<p>Die Parkkarte (6 VMT) gibt es im Besucherzentrum, das auch Ferngläser und Karten verleiht. Der ' +
          'Rundweg zu den Silberfällen dauert etwa zwei Stunden.</p>',
        '<p>La entrada al parque (6 VMT) se vende en el centro de visitantes, que también presta prismáticos y ' +
          'mapas. El recorrido circular hasta las Cascadas de Plata dura unas dos horas.</p>',
      ),
    },
    {
      id: 'vranaStEliasHermitage',
      kinds: ['monasteries', 'mountains'],
      title: t(
        'Hermitage of St. Elias',
        'Isposnica Svetog Ilije',
        'Einsiedelei des Heiligen Elias',
        'Ermita de San Elías',
      ),
      at: [44.5405, 21.566],
      photos: 2,
      // The German guide is still being recorded.
      noGuideIn: ['de'],
      address: t(
        'an hour’s walk above the Monastery of St. Luke',
        'sat hoda iznad manastira Svetog Luke',
        'eine Wegstunde oberhalb des Lukasklosters',
        'a una hora a pie por encima del Monasterio de San Lucas',
      ),
      main: t(
        '<p>A tiny chapel built into a cave high on the cliff, where hermits prayed for six centuries. The path ' +
          'up is steep but safe, with iron handrails on the last stretch.</p>',
        '<p>Sićušna kapela ugrađena u pećinu visoko u steni, u kojoj su se pustinjaci molili šest vekova. Staza ' +
          'je strma ali bezbedna, sa gvozdenim rukohvatima na poslednjem delu.</p>',
        '<p>Eine winzige Kapelle in einer Höhle hoch in der Felswand, in der sechs Jahrhunderte lang Einsiedler ' +
          'beteten. Der Weg hinauf ist steil, aber sicher, mit eisernen Handläufen auf dem letzten Stück.</p>',
        '<p>Una diminuta capilla construida en una cueva en lo alto del acantilado, donde los ermitaños rezaron ' +
          'durante seis siglos. El camino es empinado pero seguro, con pasamanos de hierro en el último tramo.</p>',
      ),
    },
  ],
};
