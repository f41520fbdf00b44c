// Milesta, the fishing town on the lake south-west of Karvona.
import { t, type City } from '../model';

export const milesta: City = {
  id: 'milesta',
  name: 'Milesta',
  center: [44.75, 20.45],
  sights: [
    {
      kind: 'cityMonuments',
      places: [
        {
          id: 'milestaOldLighthouse',
          title: t('Old Lighthouse', 'Stari svetionik', 'Alter Leuchtturm', 'Faro Viejo'),
          at: [44.7452, 20.4431],
          photos: 3,
          address: t(
            'end of the harbour pier',
            'na kraju lučkog gata',
            'am Ende der Hafenmole',
            'al final del espigón del puerto',
          ),
          open: t(
            'May to September, daily 10:00–19:00',
            'od maja do septembra, svakog dana 10:00–19:00',
            'Mai bis September, täglich 10:00–19:00',
            'de mayo a septiembre, todos los días 10:00–19:00',
          ),
          bus: '3',
          main: t(
            '<p>Milesta’s lake is so wide that its fishermen needed a lighthouse. The white tower of 1868 still ' +
              'shines every night, and its 96 steps lead to the best view of the lake and the reed islands.</p>',
            '<p>Milestsko jezero toliko je široko da je ribarima bio potreban svetionik. Bela kula iz 1868. ' +
              'godine i danas svetli svake noći, a njenih 96 stepenika vodi do najlepšeg pogleda na jezero i ' +
              'trščana ostrva.</p>',
            '<p>Der See von Milesta ist so weit, dass seine Fischer einen Leuchtturm brauchten. Der weiße Turm von ' +
              '1868 leuchtet noch jede Nacht, und seine 96 Stufen führen zum schönsten Blick über den See und die ' +
              'Schilfinseln.</p>',
            '<p>El lago de Milesta es tan ancho que sus pescadores necesitaron un faro. La torre blanca de 1868 ' +
              'sigue encendiéndose cada noche, y sus 96 escalones llevan a la mejor vista del lago y de las islas ' +
              'de juncos.</p>',
          ),
        },
        {
          id: 'milestaLakeBell',
          title: t('Bell of the Lake', 'Jezersko zvono', 'Seeglocke', 'Campana del Lago'),
          at: [44.7478, 20.4502],
          photos: 2,
          address: 'Ribarski trg',
          bus: '3, 5',
          main: t(
            '<p>A bronze bell on a stone arch remembers the village of Staro Selo, flooded when the lake rose in ' +
              'the great spring of 1740. Fishermen ring it before the first catch of the year.</p>',
            '<p>Bronzano zvono na kamenom luku podseća na selo Staro Selo, potopljeno kada se jezero izlilo u ' +
              'velikom proleću 1740. godine. Ribari ga oglašavaju pred prvi ulov u godini.</p>',
            '<p>Eine Bronzeglocke auf einem Steinbogen erinnert an das Dorf Staro Selo, das versank, als der See ' +
              'im großen Frühjahr 1740 anstieg. Die Fischer läuten sie vor dem ersten Fang des Jahres.</p>',
            '<p>Una campana de bronce sobre un arco de piedra recuerda al pueblo de Staro Selo, inundado cuando ' +
              'el lago creció en la gran primavera de 1740. Los pescadores la tocan antes de la primera pesca del ' +
              'año.</p>',
          ),
        },
      ],
    },
    {
      kind: 'cityStreets',
      places: [
        {
          id: 'milestaLakePromenade',
          title: t('Lake Promenade', 'Obalsko šetalište', 'Seepromenade', 'Paseo del Lago'),
          at: [44.7466, 20.447],
          photos: 2,
          address: t(
            'from the harbour to the town beach',
            'od luke do gradske plaže',
            'vom Hafen bis zum Stadtstrand',
            'desde el puerto hasta la playa municipal',
          ),
          bus: '3',
          main: t(
            '<p>A lime-shaded promenade along the shore, with ice-cream kiosks, fishing boats pulled up on the ' +
              'gravel and wooden jetties for a swim in summer.</p>',
            '<p>Šetalište uz obalu u hladu lipa, sa kioscima sladoleda, ribarskim čamcima izvučenim na šljunak i ' +
              'drvenim molovima za letnje kupanje.</p>',
            '<p>Eine von Linden beschattete Promenade am Ufer, mit Eiskiosken, auf den Kies gezogenen Fischerbooten ' +
              'und hölzernen Stegen zum Baden im Sommer.</p>',
            '<p>Un paseo a la sombra de los tilos junto a la orilla, con quioscos de helados, barcas de pesca ' +
              'varadas en la grava y embarcaderos de madera para bañarse en verano.</p>',
          ),
        },
      ],
    },
  ],
  parks: [
    {
      id: 'milestaReedIsland',
      title: t(
        'Reed Island Nature Park',
        'Park prirode Trskino ostrvo',
        'Naturpark Schilfinsel',
        'Parque Natural Isla de los Juncos',
      ),
      at: [44.7412, 20.4398],
      photos: 3,
      address: t(
        'by footbridge from the Old Lighthouse',
        'pešačkim mostom od Starog svetionika',
        'über die Fußgängerbrücke am Alten Leuchtturm',
        'por la pasarela desde el Faro Viejo',
      ),
      open: t(
        'daily from sunrise to sunset',
        'svakog dana od izlaska do zalaska sunca',
        'täglich von Sonnenaufgang bis Sonnenuntergang',
        'todos los días de la salida a la puesta del sol',
      ),
      main: t(
        '<p>A wooden boardwalk winds through the reeds to hides where you can watch herons, cormorants and, ' +
          'with luck, the rare white-tailed eagle that nests on the island.</p>',
        '<p>Drvena staza vijuga kroz trsku do osmatračnica odakle možete posmatrati čaplje, kormorane i, uz ' +
          'malo sreće, retkog orla belorepana koji se gnezdi na ostrvu.</p>',
        '<p>Ein Holzsteg schlängelt sich durch das Schilf zu Beobachtungsständen, von denen Sie Reiher, ' +
          'Kormorane und mit etwas Glück den seltenen Seeadler sehen, der auf der Insel brütet.</p>',
        '<p>Una pasarela de madera serpentea entre los juncos hasta observatorios desde donde se ven garzas, ' +
          'cormoranes y, con suerte, el raro pigargo que anida en la isla.</p>',
      ),
      more: t(
        '<p>Please keep to the boardwalk and stay quiet in the hides; dogs are not allowed on the island.</p>',
        '<p>Molimo vas da ne silazite sa staze i da budete tihi u osmatračnicama; psi nisu dozvoljeni na ' +
          'ostrvu.</p>',
        '<p>Bitte bleiben Sie auf dem Steg und verhalten Sie sich in den Ständen leise; Hunde sind auf der Insel ' +
          'nicht erlaubt.</p>',
        '<p>Por favor, no salga de la pasarela y guarde silencio en los observatorios; no se admiten perros en ' +
          'la isla.</p>',
      ),
    },
  ],
  shopping: [],
  tours: [],
  recommendations: [],
  restaurants: [
    {
      id: 'milestaFishermansHouse',
      name: t('Fisherman’s House', 'Ribarska kuća', 'Fischerhaus', 'Casa del Pescador'),
      at: [44.7471, 20.4488],
      photos: 2,
      address: 'Ribarski trg 6',
      transportation: t(
        'bus 3 or 5 to Ribarski trg',
        'autobus 3 ili 5 do Ribarskog trga',
        'Bus 3 oder 5 bis Ribarski trg',
        'autobús 3 o 5 hasta Ribarski trg',
      ),
      telephone: '+384 31 270 515; +384 64 270 5150',
      open: t(
        'daily 11:00–22:00',
        'svakog dana 11:00–22:00',
        'täglich 11:00–22:00',
        'todos los días 11:00–22:00',
      ),
      parking: t('by the harbour', 'kod luke', 'am Hafen', 'junto al puerto'),
      type: t(
        'lake fish: pike-perch, carp on a willow spit, fish paprikash',
        'jezerska riba: smuđ, šaran na vrbovom ražnju, riblji paprikaš',
        'Seefisch: Zander, Karpfen am Weidenspieß, Fischpaprikasch',
        'pescado de lago: lucioperca, carpa en espetón de sauce, paprikash de pescado',
      ),
    },
  ],
  nightlife: [
    {
      id: 'milestaLighthouseTerrace',
      title: t(
        'Lighthouse Terrace',
        'Terasa kod svetionika',
        'Leuchtturm-Terrasse',
        'Terraza del Faro',
      ),
      at: [44.7462, 20.4512],
      photos: 2,
      address: 'Lučki mol 1',
      telephone: '+384 31 270 900',
      open: t(
        'June to September, daily 19:00–2:00',
        'od juna do septembra, svakog dana 19:00–2:00',
        'Juni bis September, täglich 19:00–2:00',
        'de junio a septiembre, todos los días 19:00–2:00',
      ),
      music: t(
        'DJs at sunset, summer hits',
        'DJ-evi u sumrak, letnji hitovi',
        'DJs zum Sonnenuntergang, Sommerhits',
        'DJ al atardecer, éxitos del verano',
      ),
      link: 'https://lighthouse-terrace.example.org',
    },
    {
      // The boat sails from wherever the weather allows, so it has no place on the map.
      id: 'milestaMoonlightBoat',
      title: t(
        'Moonlight Boat',
        'Brod pod mesečinom',
        'Mondscheinboot',
        'Barco a la luz de la luna',
      ),
      photos: 1,
      address: t(
        'boards at the harbour, pier 2 or 3',
        'ukrcavanje u luci, gat 2 ili 3',
        'Einstieg im Hafen, Steg 2 oder 3',
        'embarque en el puerto, muelle 2 o 3',
      ),
      telephone: '+384 64 270 7070; +384 65 270 7071',
      open: t(
        'Friday and Saturday, sails at 21:00 and returns at 1:00',
        'petkom i subotom, isplovljava u 21:00 i vraća se u 1:00',
        'Freitag und Samstag, Abfahrt 21:00, Rückkehr 1:00',
        'viernes y sábados, zarpa a las 21:00 y vuelve a la 1:00',
      ),
      music: t(
        'a tamburica band on deck',
        'tamburaši na palubi',
        'eine Tamburica-Kapelle an Deck',
        'un grupo de tamburica en cubierta',
      ),
    },
  ],
  hotels: [
    {
      id: 'milestaHotelLakeside',
      name: t('Lakeside Hotel', 'Hotel Obala', 'Hotel am See', 'Hotel Orilla del Lago'),
      address: 'Obalska 12, Milesta',
      telephone: '+384 31 271 100',
      link: 'https://lakeside-milesta.example.org',
      website: 'lakeside-milesta.example.org',
    },
    {
      id: 'milestaFishermansRooms',
      name: t('Fisherman’s Rooms', 'Ribarske sobe', 'Fischerzimmer', 'Habitaciones del Pescador'),
      address: 'Ribarski trg 4, Milesta',
      telephone: '+384 64 271 4040',
    },
  ],
  facts: {
    title: 'Milesta',
    description: t(
      '<p>Milesta lies on the northern shore of the largest lake in Velmora. Its fishing harbour, its white ' +
        'lighthouse and its reed islands full of birds make it a favourite summer town for families from ' +
        'Karvona.</p>',
      '<p>Milesta leži na severnoj obali najvećeg jezera u Velmori. Ribarska luka, beli svetionik i trščana ' +
        'ostrva puna ptica čine je omiljenim letovalištem porodica iz Karvone.</p>',
      '<p>Milesta liegt am Nordufer des größten Sees Velmoras. Fischerhafen, weißer Leuchtturm und ' +
        'vogelreiche Schilfinseln machen es zum beliebten Sommerort der Familien aus Karvona.</p>',
      '<p>Milesta está en la orilla norte del lago más grande de Velmora. Su puerto pesquero, su faro blanco y ' +
        'sus islas de juncos llenas de aves la convierten en el pueblo de veraneo preferido de las familias de ' +
        'Karvona.</p>',
    ),
    latitude: '44.7500° N',
    longitude: '20.4500° E',
    climate: t(
      'continental, softened by the lake; warm summer evenings',
      'kontinentalna, ublažena jezerom; tople letnje večeri',
      'kontinental, vom See gemildert; warme Sommerabende',
      'continental, suavizado por el lago; noches de verano templadas',
    ),
    area: '54 km²',
    division: t(
      'the harbour town and three lakeside villages',
      'lučki grad i tri priobalna sela',
      'die Hafenstadt und drei Dörfer am Ufer',
      'el pueblo del puerto y tres aldeas ribereñas',
    ),
    population: t('about 21,000', 'oko 21.000', 'etwa 21.000', 'unos 21.000'),
    religion: t('Orthodox Christian', 'pravoslavna', 'orthodox', 'cristiana ortodoxa'),
    currency: t(
      'Velmoran taler (VMT)',
      'velmorski taler (VMT)',
      'Velmorischer Taler (VMT)',
      'tálero velmorense (VMT)',
    ),
    timeZone: 'UTC+1 (UTC+2)',
    internetDomain: '.vm',
    areaCode: '+384 31',
  },
};
