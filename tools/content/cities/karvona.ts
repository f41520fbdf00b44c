// Karvona, the capital on the river Vel: the city with every kind of entry.
import { t, type City } from '../model';

export const karvona: City = {
  id: 'karvona',
  name: 'Karvona',
  center: [45.2, 21.0],
  sights: [
    {
      kind: 'cityMuseums',
      places: [
        {
          id: 'karvonaNationalMuseum',
          title: t(
            'National Museum of Velmora',
            'Narodni muzej Velmore',
            'Nationalmuseum Velmora',
            'Museo Nacional de Velmora',
          ),
          at: [45.2008, 21.0021],
          photos: 4,
          address: 'Trg slobode 1',
          open: t(
            'Tuesday to Sunday 10:00–18:00, Thursday until 21:00; closed on Mondays',
            'od utorka do nedelje 10:00–18:00, četvrtkom do 21:00; ponedeljkom zatvoreno',
            'Dienstag bis Sonntag 10:00–18:00, donnerstags bis 21:00; montags geschlossen',
            'de martes a domingo 10:00–18:00, los jueves hasta las 21:00; lunes cerrado',
          ),
          bus: '2, 14, 31',
          tram: '1, 4',
          main: t(
            '<p>The country’s oldest museum fills a neo-classical palace on Liberty Square. Its halls lead from ' +
              'the bronze-age boats found in the Vel to the painted icons of the highland monasteries and the ' +
              'first printed maps of Velmora.</p>',
            '<p>Najstariji muzej u zemlji smešten je u neoklasičnoj palati na Trgu slobode. Njegove sale vode od ' +
              'čamaca iz bronzanog doba pronađenih u Velu do oslikanih ikona planinskih manastira i prvih ' +
              'štampanih mapa Velmore.</p>',
            '<p>Das älteste Museum des Landes füllt einen klassizistischen Palast am Freiheitsplatz. Seine Säle ' +
              'führen von den bronzezeitlichen Booten aus dem Vel bis zu den bemalten Ikonen der Bergklöster und ' +
              'den ersten gedruckten Karten Velmoras.</p>',
            '<p>El museo más antiguo del país ocupa un palacio neoclásico en la plaza de la Libertad. Sus salas ' +
              'van desde las barcas de la Edad del Bronce halladas en el Vel hasta los iconos pintados de los ' +
              'monasterios de montaña y los primeros mapas impresos de Velmora.</p>',
          ),
          more: t(
            '<p>Do not miss the <b>Karvona Hoard</b>, three hundred silver coins found by a fisherman in 1911, and ' +
              'the rooftop café with its view over the four bridges. Entry is free on the first Sunday of each ' +
              'month.</p>',
            '<p>Ne propustite <b>Karvonsko blago</b>, tri stotine srebrnjaka koje je ribar pronašao 1911. godine, ' +
              'i kafe na krovu sa pogledom na četiri mosta. Prve nedelje u mesecu ulaz je besplatan.</p>',
            '<p>Verpassen Sie nicht den <b>Schatz von Karvona</b>, dreihundert Silbermünzen, die ein Fischer 1911 ' +
              'fand, und das Dachcafé mit Blick auf die vier Brücken. Am ersten Sonntag im Monat ist der Eintritt ' +
              'frei.</p>',
            '<p>No se pierda el <b>Tesoro de Karvona</b>, trescientas monedas de plata que un pescador encontró en ' +
              '1911, ni la cafetería de la azotea con vistas a los cuatro puentes. El primer domingo de cada mes la ' +
              'entrada es gratuita.</p>',
          ),
        },
        {
          id: 'karvonaBoatmenMuseum',
          title: t(
            'Museum of the Vel Boatmen',
            'Muzej velskih lađara',
            'Museum der Vel-Schiffer',
            'Museo de los Barqueros del Vel',
          ),
          at: [45.1987, 20.9925],
          photos: 3,
          address: 'Lađarska obala 12',
          open: t(
            'Wednesday to Sunday 9:00–17:00',
            'od srede do nedelje 9:00–17:00',
            'Mittwoch bis Sonntag 9:00–17:00',
            'de miércoles a domingo 9:00–17:00',
          ),
          bus: '7, 14',
          main: t(
            '<p>An old salt warehouse on the quay tells how Karvona lived from its river: rafts of timber from ' +
              'the highlands, grain barges from the plain, and the boatmen’s guild that ruled the water for four ' +
              'hundred years.</p>',
            '<p>Stari magacin soli na keju priča kako je Karvona živela od svoje reke: splavovi drveta iz planina, ' +
              'šlepovi žita iz ravnice i lađarski esnaf koji je četiri stotine godina gospodario vodom.</p>',
            '<p>Ein altes Salzlager am Kai erzählt, wie Karvona von seinem Fluss lebte: Holzflöße aus dem ' +
              'Bergland, Getreidekähne aus der Ebene und die Schifferzunft, die vierhundert Jahre lang über das ' +
              'Wasser herrschte.</p>',
            '<p>Un antiguo almacén de sal en el muelle cuenta cómo Karvona vivió de su río: balsas de madera de ' +
              'las montañas, barcazas de grano de la llanura y el gremio de barqueros que gobernó el agua durante ' +
              'cuatrocientos años.</p>',
          ),
          more: t(
            '<p>Children can steer a model barge through a working lock, and on summer weekends the museum’s ' +
              'restored wooden boat <i>Jelena</i> takes visitors on a short trip along the quay.</p>',
            '<p>Deca mogu da provedu model šlepa kroz prevodnicu koja zaista radi, a leti vikendom obnovljeni ' +
              'drveni brod <i>Jelena</i> vozi posetioce duž keja.</p>',
            '<p>Kinder können einen Modellkahn durch eine funktionierende Schleuse steuern, und an ' +
              'Sommerwochenenden nimmt das restaurierte Holzboot <i>Jelena</i> Besucher zu einer kurzen Fahrt ' +
              'am Kai mit.</p>',
            '<p>Los niños pueden guiar una barcaza en miniatura por una esclusa que funciona de verdad, y los ' +
              'fines de semana de verano la barca de madera restaurada <i>Jelena</i> lleva a los visitantes a dar ' +
              'un paseo junto al muelle.</p>',
          ),
        },
        {
          id: 'karvonaClockHouse',
          title: t('House of Clocks', 'Kuća satova', 'Uhrenhaus', 'Casa de los Relojes'),
          at: [45.2031, 21.0048],
          photos: 2,
          address: 'Ulica časovničara 5',
          open: t(
            'daily 10:00–17:00',
            'svakog dana 10:00–17:00',
            'täglich 10:00–17:00',
            'todos los días 10:00–17:00',
          ),
          bus: '2, 9',
          trolley: '21',
          main: t(
            '<p>The workshop of the Marić family of clockmakers, kept as they left it, with more than four ' +
              'hundred clocks that still tick. At noon they all strike together, a sound that draws a crowd ' +
              'to the little courtyard every day.</p>',
            '<p>Radionica porodice časovničara Marić, sačuvana onakva kakvu su je ostavili, sa više od četiri ' +
              'stotine satova koji i dalje otkucavaju. U podne svi zajedno izbijaju, a taj zvuk svakog dana ' +
              'okupi ljude u malom dvorištu.</p>',
            '<p>Die Werkstatt der Uhrmacherfamilie Marić, erhalten, wie sie sie verlassen hat, mit über ' +
              'vierhundert Uhren, die noch immer ticken. Mittags schlagen alle zugleich, ein Klang, der jeden Tag ' +
              'Zuhörer in den kleinen Hof lockt.</p>',
            '<p>El taller de la familia de relojeros Marić, conservado tal como lo dejaron, con más de ' +
              'cuatrocientos relojes que siguen funcionando. A mediodía todos dan la hora a la vez, un sonido que ' +
              'reúne cada día a la gente en el pequeño patio.</p>',
          ),
        },
      ],
    },
    {
      kind: 'cityMonuments',
      places: [
        {
          id: 'karvonaStoneGate',
          title: t(
            'Stone Gate of the Fortress',
            'Kamena kapija tvrđave',
            'Steinernes Tor der Festung',
            'Puerta de Piedra de la Fortaleza',
          ),
          at: [45.2085, 21.0102],
          photos: 3,
          address: t(
            'Karvona Fortress, upper town',
            'Karvonska tvrđava, Gornji grad',
            'Festung Karvona, Oberstadt',
            'Fortaleza de Karvona, ciudad alta',
          ),
          open: t('always open', 'uvek otvoreno', 'jederzeit zugänglich', 'siempre abierto'),
          bus: '31',
          main: t(
            '<p>The last standing gate of the medieval fortress, with the city’s coat of arms, a crowned fish, ' +
              'carved above the arch. From the walls beside it you look down on the old town and the bend of the ' +
              'Vel.</p>',
            '<p>Jedina sačuvana kapija srednjovekovne tvrđave, sa gradskim grbom, ribom sa krunom, uklesanim iznad ' +
              'luka. Sa bedema pored nje pogled puca na Stari grad i okuku Vela.</p>',
            '<p>Das letzte erhaltene Tor der mittelalterlichen Festung, über dem Bogen das Stadtwappen, ein ' +
              'gekrönter Fisch. Von den Mauern daneben blickt man auf die Altstadt und die Biegung des Vel.</p>',
            '<p>La única puerta que queda de la fortaleza medieval, con el escudo de la ciudad, un pez coronado, ' +
              'tallado sobre el arco. Desde las murallas contiguas se ve el casco antiguo y el meandro del Vel.</p>',
          ),
          more: t(
            '<p>Legend says the gate was never taken because the defenders fed the besiegers’ horses with fish ' +
              'from the river, to show they had food for years. A small exhibition in the tower tells the story.</p>',
            '<p>Predanje kaže da kapija nikada nije osvojena jer su branioci hranili konje opsadnika ribom iz reke, ' +
              'da pokažu kako hrane imaju za godine. Mala izložba u kuli priča tu priču.</p>',
            '<p>Der Sage nach wurde das Tor nie eingenommen, weil die Verteidiger die Pferde der Belagerer mit ' +
              'Fisch aus dem Fluss fütterten, um zu zeigen, dass sie Vorräte für Jahre hatten. Eine kleine ' +
              'Ausstellung im Turm erzählt die Geschichte.</p>',
            '<p>Cuenta la leyenda que la puerta nunca fue tomada porque los defensores alimentaban a los caballos ' +
              'de los sitiadores con pescado del río, para mostrar que tenían comida para años. Una pequeña ' +
              'exposición en la torre relata la historia.</p>',
          ),
        },
        {
          id: 'karvonaBoatmenMonument',
          title: t(
            'Monument to the Boatmen',
            'Spomenik lađarima',
            'Schifferdenkmal',
            'Monumento a los Barqueros',
          ),
          at: [45.1969, 20.9938],
          photos: 2,
          address: 'Lađarska obala bb',
          bus: '7',
          main: t(
            '<p>Three bronze boatmen haul a rope towards the river, as their guild did for centuries. Locals rub ' +
              'the knot of the rope for luck before a journey, which is why it shines like gold.</p>',
            '<p>Tri bronzana lađara vuku konopac ka reci, kao što je njihov esnaf činio vekovima. Meštani pred put ' +
              'protrljaju čvor na konopcu za sreću, pa on sija kao zlato.</p>',
            '<p>Drei bronzene Schiffer ziehen ein Seil zum Fluss, wie es ihre Zunft jahrhundertelang tat. Vor ' +
              'einer Reise reiben Einheimische den Knoten des Seils, das bringt Glück, und deshalb glänzt er wie ' +
              'Gold.</p>',
            '<p>Tres barqueros de bronce tiran de una cuerda hacia el río, como hizo su gremio durante siglos. ' +
              'Antes de un viaje los vecinos frotan el nudo de la cuerda para tener suerte, y por eso brilla como ' +
              'el oro.</p>',
          ),
        },
        {
          id: 'karvonaStarBridge',
          title: t('Star Bridge', 'Zvezdani most', 'Sternbrücke', 'Puente de la Estrella'),
          at: [45.1995, 20.991],
          photos: 3,
          address: t(
            'between Lađarska obala and Novi breg',
            'između Lađarske obale i Novog brega',
            'zwischen Lađarska obala und Novi breg',
            'entre Lađarska obala y Novi breg',
          ),
          bus: '7, 14',
          tram: '4',
          main: t(
            '<p>The oldest of Karvona’s four bridges, built in stone in 1642, takes its name from the star-shaped ' +
              'pattern of its cobbles. It is open to walkers and cyclists only.</p>',
            '<p>Najstariji od četiri karvonska mosta, sazidan od kamena 1642. godine, ime je dobio po zvezdastom ' +
              'šaru kaldrme. Namenjen je samo pešacima i biciklistima.</p>',
            '<p>Die älteste der vier Brücken Karvonas, 1642 aus Stein gebaut, verdankt ihren Namen dem ' +
              'sternförmigen Muster ihres Pflasters. Sie ist nur für Fußgänger und Radfahrer offen.</p>',
            '<p>El más antiguo de los cuatro puentes de Karvona, construido en piedra en 1642, debe su nombre al ' +
              'dibujo en forma de estrella de sus adoquines. Solo pueden cruzarlo peatones y ciclistas.</p>',
          ),
          more: t(
            '<p>Come at dusk, when the lamps are lit one by one by hand, a custom kept since the bridge was ' +
              'opened.</p>',
            '<p>Dođite u sumrak, kada se svetiljke pale jedna po jedna, ručno, po običaju koji traje otkako je ' +
              'most otvoren.</p>',
            '<p>Kommen Sie in der Dämmerung, wenn die Laternen eine nach der anderen von Hand angezündet werden, ' +
              'ein Brauch seit der Eröffnung der Brücke.</p>',
            '<p>Venga al atardecer, cuando las farolas se encienden a mano una a una, una costumbre que se ' +
              'mantiene desde que se abrió el puente.</p>',
          ),
        },
      ],
    },
    {
      kind: 'cityChurches',
      places: [
        {
          id: 'karvonaStDemetriusCathedral',
          title: t(
            'Cathedral of St. Demetrius',
            'Saborna crkva Svetog Dimitrija',
            'Kathedrale des Heiligen Demetrios',
            'Catedral de San Demetrio',
          ),
          at: [45.2016, 21.0062],
          photos: 4,
          address: 'Saborni trg 3',
          open: t(
            'daily 7:00–19:00; please do not visit during services',
            'svakog dana 7:00–19:00; molimo ne posećujte crkvu tokom službe',
            'täglich 7:00–19:00; bitte nicht während der Gottesdienste besichtigen',
            'todos los días 7:00–19:00; por favor no la visite durante los oficios',
          ),
          bus: '2, 9',
          tram: '1',
          main: t(
            '<p>Karvona’s cathedral rises above the old town with five green domes. Inside, a carved walnut ' +
              'iconostasis reaches almost to the vault, and the frescoes of the nave were restored in bright ' +
              'colour in 2019.</p>',
            '<p>Karvonska saborna crkva uzdiže se nad Starim gradom sa pet zelenih kupola. Unutra ikonostas od ' +
              'rezbarenog orahovog drveta seže gotovo do svoda, a freske u naosu obnovljene su u živim bojama ' +
              '2019. godine.</p>',
            '<p>Die Kathedrale Karvonas erhebt sich mit fünf grünen Kuppeln über die Altstadt. Innen reicht eine ' +
              'geschnitzte Ikonostase aus Nussholz fast bis zum Gewölbe, und die Fresken des Schiffs wurden 2019 ' +
              'in leuchtenden Farben restauriert.</p>',
            '<p>La catedral de Karvona se alza sobre el casco antiguo con cinco cúpulas verdes. En su interior, un ' +
              'iconostasio de nogal tallado llega casi hasta la bóveda, y los frescos de la nave se restauraron ' +
              'con colores vivos en 2019.</p>',
          ),
          more: t(
            '<p>Shoulders and knees should be covered; scarves are lent at the door. The bells ring a short ' +
              'melody every evening at six.</p>',
            '<p>Ramena i kolena treba da budu pokriveni; marame se mogu pozajmiti na ulazu. Zvona svake večeri u ' +
              'šest sviraju kratku melodiju.</p>',
            '<p>Schultern und Knie sollten bedeckt sein; am Eingang werden Tücher verliehen. Jeden Abend um sechs ' +
              'spielen die Glocken eine kurze Melodie.</p>',
            '<p>Hay que cubrirse los hombros y las rodillas; en la entrada prestan pañuelos. Cada tarde a las seis ' +
              'las campanas tocan una breve melodía.</p>',
          ),
        },
        {
          id: 'karvonaStAnneChapel',
          title: t(
            'St. Anne’s Chapel',
            'Kapela Svete Ane',
            'Kapelle der Heiligen Anna',
            'Capilla de Santa Ana',
          ),
          at: [45.2102, 21.015],
          photos: 2,
          address: 'Anin breg 1',
          open: t(
            'Saturday and Sunday 9:00–16:00',
            'subotom i nedeljom 9:00–16:00',
            'Samstag und Sonntag 9:00–16:00',
            'sábados y domingos 9:00–16:00',
          ),
          bus: '31',
          main: t(
            '<p>A small white chapel on the hill behind the fortress, reached by 214 steps through an orchard. ' +
              'Couples from all over Velmora come here to marry, and the view at sunset is the best in the city.</p>',
            '<p>Mala bela kapela na brdu iza tvrđave, do koje vodi 214 stepenika kroz voćnjak. Parovi iz cele ' +
              'Velmore dolaze ovde da se venčaju, a pogled u zalazak sunca najlepši je u gradu.</p>',
            '<p>Eine kleine weiße Kapelle auf dem Hügel hinter der Festung, zu der 214 Stufen durch einen ' +
              'Obstgarten führen. Paare aus ganz Velmora heiraten hier, und der Blick bei Sonnenuntergang ist der ' +
              'schönste der Stadt.</p>',
            '<p>Una pequeña capilla blanca en la colina detrás de la fortaleza, a la que se llega por 214 ' +
              'escalones a través de un huerto. Parejas de toda Velmora vienen a casarse aquí, y la vista al ' +
              'atardecer es la mejor de la ciudad.</p>',
          ),
        },
      ],
    },
    {
      kind: 'cityStreets',
      places: [
        {
          id: 'karvonaLanternStreet',
          title: t('Lantern Street', 'Ulica fenjera', 'Laternengasse', 'Calle de los Faroles'),
          at: [45.2022, 21.0005],
          triggerRadius: 40,
          photos: 3,
          address: t(
            'from Liberty Square to the Stone Gate',
            'od Trga slobode do Kamene kapije',
            'vom Freiheitsplatz bis zum Steinernen Tor',
            'desde la plaza de la Libertad hasta la Puerta de Piedra',
          ),
          bus: '2, 14, 31',
          tram: '1, 4',
          main: t(
            '<p>The main pedestrian street of the old town, lined with baroque houses, bookshops and cafés. More ' +
              'than a hundred iron lanterns hang across it, each one made by a different smith.</p>',
            '<p>Glavna pešačka ulica Starog grada, oivičena baroknim kućama, knjižarama i kafićima. Preko nje ' +
              'visi više od stotinu gvozdenih fenjera, a svaki je iskovao drugi kovač.</p>',
            '<p>Die Hauptfußgängerzone der Altstadt, gesäumt von Barockhäusern, Buchläden und Cafés. Über ihr ' +
              'hängen mehr als hundert eiserne Laternen, jede von einem anderen Schmied gefertigt.</p>',
            '<p>La principal calle peatonal del casco antiguo, bordeada de casas barrocas, librerías y cafés. Sobre ' +
              'ella cuelgan más de cien faroles de hierro, cada uno forjado por un herrero distinto.</p>',
          ),
          more: t(
            '<p>On summer Saturdays the Night of Lanterns fills the street with music until midnight; see ' +
              '“This week” for the programme.</p>',
            '<p>Letnjih subota Noć fenjera ispuni ulicu muzikom do ponoći; program potražite pod „Ove nedelje“.</p>',
            '<p>An Sommersamstagen erfüllt die Nacht der Laternen die Gasse bis Mitternacht mit Musik; das ' +
              'Programm finden Sie unter „Diese Woche“.</p>',
            '<p>Los sábados de verano la Noche de los Faroles llena la calle de música hasta medianoche; el ' +
              'programa está en «Esta semana».</p>',
          ),
        },
        {
          id: 'karvonaTannersQuarter',
          title: t(
            'Tanners’ Quarter',
            'Kožarski kvart',
            'Gerberviertel',
            'Barrio de los Curtidores',
          ),
          at: [45.1958, 20.9985],
          triggerRadius: 50,
          photos: 2,
          address: 'Kožarska ulica',
          bus: '7',
          trolley: '21, 23',
          main: t(
            '<p>Narrow lanes of low houses where leather was once tanned by the river. Today the workshops hold ' +
              'potters, weavers and small wine bars, and the quarter is the liveliest place in town on a warm ' +
              'evening.</p>',
            '<p>Uske uličice niskih kuća u kojima se nekada štavila koža pored reke. Danas su u radionicama ' +
              'grnčari, tkači i mali vinski barovi, a kvart je toplih večeri najživlje mesto u gradu.</p>',
            '<p>Enge Gassen mit niedrigen Häusern, in denen einst am Fluss Leder gegerbt wurde. Heute arbeiten in ' +
              'den Werkstätten Töpfer und Weber, dazu kommen kleine Weinbars, und an warmen Abenden ist das Viertel ' +
              'der lebendigste Ort der Stadt.</p>',
            '<p>Callejuelas de casas bajas donde antaño se curtía el cuero junto al río. Hoy los talleres acogen ' +
              'a alfareros, tejedores y pequeñas vinaterías, y en las noches cálidas el barrio es el lugar más ' +
              'animado de la ciudad.</p>',
          ),
        },
      ],
    },
  ],
  parks: [
    {
      id: 'karvonaRiversidePark',
      title: t('Riverside Park', 'Park uz Vel', 'Uferpark', 'Parque de la Ribera'),
      at: [45.194, 20.9905],
      triggerRadius: 80,
      photos: 3,
      address: 'Lađarska obala – Novi breg',
      open: t('always open', 'uvek otvoreno', 'jederzeit geöffnet', 'siempre abierto'),
      bus: '7, 14',
      main: t(
        '<p>Two kilometres of lawns, plane trees and cycle paths along the Vel, with a beach of fine sand where ' +
          'the river is shallow and calm. Boats and bicycles can be hired at the southern end.</p>',
        '<p>Dva kilometra travnjaka, platana i biciklističkih staza duž Vela, sa plažom od sitnog peska gde je ' +
          'reka plitka i mirna. Na južnom kraju mogu se iznajmiti čamci i bicikli.</p>',
        '<p>Zwei Kilometer Wiesen, Platanen und Radwege am Vel, mit einem Strand aus feinem Sand, wo der Fluss ' +
          'flach und ruhig ist. Am Südende kann man Boote und Fahrräder leihen.</p>',
        '<p>Dos kilómetros de césped, plátanos de sombra y carriles bici a lo largo del Vel, con una playa de ' +
          'arena fina donde el río es poco profundo y tranquilo. En el extremo sur se alquilan barcas y ' +
          'bicicletas.</p>',
      ),
      more: t(
        '<p>Swimming is allowed only at the beach, where lifeguards are on duty from June to September.</p>',
        '<p>Kupanje je dozvoljeno samo na plaži, gde od juna do septembra dežuraju spasioci.</p>',
        '<p>Baden ist nur am Strand erlaubt, wo von Juni bis September Rettungsschwimmer Dienst haben.</p>',
        '<p>Solo se permite el baño en la playa, vigilada por socorristas de junio a septiembre.</p>',
      ),
    },
    {
      id: 'karvonaBotanicalGarden',
      title: t('Botanical Garden', 'Botanička bašta', 'Botanischer Garten', 'Jardín Botánico'),
      at: [45.206, 20.989],
      triggerRadius: 60,
      photos: 2,
      address: 'Bulevar Vela 80',
      open: t(
        'April to October 8:00–20:00, November to March 9:00–16:00',
        'od aprila do oktobra 8:00–20:00, od novembra do marta 9:00–16:00',
        'April bis Oktober 8:00–20:00, November bis März 9:00–16:00',
        'de abril a octubre 8:00–20:00, de noviembre a marzo 9:00–16:00',
      ),
      tram: '4',
      main: t(
        '<p>The university’s garden gathers the plants of Velmora from the river marshes to the highland ' +
          'meadows. Its glass palm house of 1889 is warm and green even in January.</p>',
        '<p>Univerzitetska bašta okuplja biljke Velmore od rečnih močvara do planinskih livada. Njen stakleni ' +
          'palmarijum iz 1889. godine topao je i zelen čak i u januaru.</p>',
        '<p>Der Garten der Universität vereint die Pflanzen Velmoras von den Flussauen bis zu den Bergwiesen. ' +
          'Sein gläsernes Palmenhaus von 1889 ist selbst im Januar warm und grün.</p>',
        '<p>El jardín de la universidad reúne las plantas de Velmora, desde las marismas del río hasta los prados ' +
          'de montaña. Su invernadero de cristal de 1889 está cálido y verde incluso en enero.</p>',
      ),
    },
  ],
  shopping: [
    {
      id: 'karvonaCoveredMarket',
      title: t('Covered Market', 'Natkrivena pijaca', 'Markthalle', 'Mercado Cubierto'),
      at: [45.199, 21.007],
      photos: 3,
      address: 'Pijačni trg 1',
      open: t(
        'Monday to Saturday 6:00–15:00, Sunday 7:00–12:00',
        'od ponedeljka do subote 6:00–15:00, nedeljom 7:00–12:00',
        'Montag bis Samstag 6:00–15:00, Sonntag 7:00–12:00',
        'de lunes a sábado 6:00–15:00, domingos 7:00–12:00',
      ),
      bus: '2, 9',
      trolley: '21',
      main: t(
        '<p>Under an iron roof from 1903, farmers from the plain sell cheese, smoked fish, honey and the ' +
          'peppers that Velmoran cooking cannot do without. Come early for the best choice and a warm burek.</p>',
        '<p>Pod gvozdenim krovom iz 1903. godine seljaci iz ravnice prodaju sir, dimljenu ribu, med i paprike ' +
          'bez kojih velmorska kuhinja ne može. Dođite rano zbog najboljeg izbora i toplog bureka.</p>',
        '<p>Unter einem Eisendach von 1903 verkaufen Bauern aus der Ebene Käse, Räucherfisch, Honig und die ' +
          'Paprika, ohne die die velmorische Küche nicht auskommt. Kommen Sie früh, wegen der besten Auswahl ' +
          'und eines warmen Bureks.</p>',
        '<p>Bajo un techo de hierro de 1903, los campesinos de la llanura venden queso, pescado ahumado, miel y ' +
          'los pimientos sin los que no existe la cocina velmorense. Venga temprano para elegir lo mejor y ' +
          'tomar un burek caliente.</p>',
      ),
      more: t(
        '<p>Most stalls take cash only; there is a cash machine at the north entrance.</p>',
        '<p>Većina tezgi prima samo gotovinu; bankomat se nalazi kod severnog ulaza.</p>',
        '<p>Die meisten Stände nehmen nur Bargeld; am Nordeingang steht ein Geldautomat.</p>',
        '<p>La mayoría de los puestos solo acepta efectivo; hay un cajero en la entrada norte.</p>',
      ),
    },
    {
      id: 'karvonaSilkArcade',
      title: t('Silk Arcade', 'Svileni pasaž', 'Seidenpassage', 'Pasaje de la Seda'),
      at: [45.2012, 21.0035],
      photos: 2,
      address: 'Ulica fenjera 18',
      open: t(
        'Monday to Saturday 10:00–20:00',
        'od ponedeljka do subote 10:00–20:00',
        'Montag bis Samstag 10:00–20:00',
        'de lunes a sábado 10:00–20:00',
      ),
      tram: '1, 4',
      main: t(
        '<p>A glass-roofed passage of 1897 where the silk merchants once traded. Its thirty small shops now sell ' +
          'Velmoran design, hand-printed scarves, jewellery and the best chocolate in the city.</p>',
        '<p>Pasaž sa staklenim krovom iz 1897. godine u kome su nekada trgovali trgovci svilom. U njegovih ' +
          'trideset malih radnji danas se prodaju velmorski dizajn, ručno štampane marame, nakit i najbolja ' +
          'čokolada u gradu.</p>',
        '<p>Eine glasüberdachte Passage von 1897, in der einst die Seidenhändler handelten. Ihre dreißig kleinen ' +
          'Läden verkaufen heute velmorisches Design, handbedruckte Tücher, Schmuck und die beste Schokolade ' +
          'der Stadt.</p>',
        '<p>Un pasaje con techo de cristal de 1897 donde antes comerciaban los mercaderes de seda. Sus treinta ' +
          'pequeñas tiendas venden hoy diseño velmorense, pañuelos estampados a mano, joyas y el mejor ' +
          'chocolate de la ciudad.</p>',
      ),
    },
  ],
  tours: [
    {
      id: 'karvonaOldTownWalk',
      title: t(
        'Old Town Walk',
        'Šetnja Starim gradom',
        'Altstadtrundgang',
        'Paseo por el casco antiguo',
      ),
      at: [45.2004, 21.0012],
      photos: 2,
      duration: t(
        '2 hours 30 minutes',
        '2 sata i 30 minuta',
        '2 Stunden 30 Minuten',
        '2 horas y 30 minutos',
      ),
      short: t(
        '<p>Karvona’s history in one walk, from Liberty Square to the Stone Gate.</p>',
        '<p>Istorija Karvone u jednoj šetnji, od Trga slobode do Kamene kapije.</p>',
        '<p>Die Geschichte Karvonas in einem Rundgang, vom Freiheitsplatz bis zum Steinernen Tor.</p>',
        '<p>La historia de Karvona en un paseo, de la plaza de la Libertad a la Puerta de Piedra.</p>',
      ),
      rest: t(
        '<p>A local guide leads you through Lantern Street, the cathedral and the courtyards behind the House ' +
          'of Clocks, and up to the fortress walls for the view over the four bridges. The walk is gentle, with ' +
          'one climb at the end.</p>',
        '<p>Lokalni vodič vodi vas kroz Ulicu fenjera, sabornu crkvu i dvorišta iza Kuće satova, sve do bedema ' +
          'tvrđave i pogleda na četiri mosta. Šetnja je lagana, sa jednim usponom na kraju.</p>',
        '<p>Ein einheimischer Guide führt Sie durch die Laternengasse, die Kathedrale und die Höfe hinter dem ' +
          'Uhrenhaus bis hinauf zu den Festungsmauern mit Blick auf die vier Brücken. Der Weg ist leicht, mit ' +
          'einem Anstieg am Ende.</p>',
        '<p>Un guía local le lleva por la Calle de los Faroles, la catedral y los patios detrás de la Casa de ' +
          'los Relojes, hasta las murallas de la fortaleza con vistas a los cuatro puentes. El paseo es suave, ' +
          'con una subida al final.</p>',
      ),
      priceIncludes: t(
        'guide in English, Serbian, German or Spanish; entry to the fortress tower; a coffee on the walls',
        'vodič na engleskom, srpskom, nemačkom ili španskom; ulaz u kulu tvrđave; kafa na bedemima',
        'Führung auf Englisch, Serbisch, Deutsch oder Spanisch; Eintritt in den Festungsturm; ein Kaffee auf ' +
          'den Mauern',
        'guía en inglés, serbio, alemán o español; entrada a la torre de la fortaleza; un café en las murallas',
      ),
      meetingPoint: t(
        'Liberty Square, at the fountain',
        'Trg slobode, kod fontane',
        'Freiheitsplatz, am Brunnen',
        'Plaza de la Libertad, junto a la fuente',
      ),
      departureTime: t(
        'daily at 10:00 and 16:00',
        'svakog dana u 10:00 i 16:00',
        'täglich um 10:00 und 16:00',
        'todos los días a las 10:00 y a las 16:00',
      ),
      link: 'https://vyro-tours.example.org/karvona/old-town',
    },
    {
      id: 'karvonaSunsetBoatTrip',
      title: t(
        'Sunset Boat Trip on the Vel',
        'Vožnja čamcem po Velu u suton',
        'Bootsfahrt auf dem Vel bei Sonnenuntergang',
        'Paseo en barco por el Vel al atardecer',
      ),
      at: [45.1978, 20.9918],
      photos: 3,
      duration: t(
        '1 hour 30 minutes',
        '1 sat i 30 minuta',
        '1 Stunde 30 Minuten',
        '1 hora y 30 minutos',
      ),
      price: '25 VMT',
      short: t(
        '<p>See the four bridges light up from the water.</p>',
        '<p>Gledajte sa vode kako se pale svetla četiri mosta.</p>',
        '<p>Erleben Sie vom Wasser aus, wie die vier Brücken aufleuchten.</p>',
        '<p>Vea desde el agua cómo se iluminan los cuatro puentes.</p>',
      ),
      rest: t(
        '<p>A restored wooden boat takes you downstream past the quay and the Riverside Park, then back under ' +
          'the Star Bridge as its lamps are lit. The skipper tells the stories of the boatmen on the way.</p>',
        '<p>Obnovljeni drveni čamac vozi vas nizvodno pored keja i Parka uz Vel, a zatim nazad ispod Zvezdanog ' +
          'mosta dok se pale njegove svetiljke. Kapetan usput priča priče o lađarima.</p>',
        '<p>Ein restauriertes Holzboot fährt flussabwärts am Kai und am Uferpark vorbei und dann unter der ' +
          'Sternbrücke zurück, während ihre Laternen angezündet werden. Unterwegs erzählt der Schiffer die ' +
          'Geschichten der Flussleute.</p>',
        '<p>Una barca de madera restaurada le lleva río abajo junto al muelle y el Parque de la Ribera, y luego ' +
          'de vuelta bajo el Puente de la Estrella mientras se encienden sus farolas. Por el camino el patrón ' +
          'cuenta historias de los barqueros.</p>',
      ),
      priceIncludes: t(
        'boat trip, blankets, a glass of Ostriza wine or juice',
        'vožnja čamcem, ćebad, čaša ostriškog vina ili sok',
        'Bootsfahrt, Decken, ein Glas Wein aus Ostriza oder Saft',
        'paseo en barco, mantas, una copa de vino de Ostriza o un zumo',
      ),
      meetingPoint: t(
        'Boatmen’s pier, beside the Museum of the Vel Boatmen',
        'Lađarsko pristanište, pored Muzeja velskih lađara',
        'Schiffersteg, neben dem Museum der Vel-Schiffer',
        'Embarcadero de los barqueros, junto al Museo de los Barqueros del Vel',
      ),
      departureTime: t(
        'April to October, daily one hour before sunset',
        'od aprila do oktobra, svakog dana sat vremena pre zalaska sunca',
        'April bis Oktober, täglich eine Stunde vor Sonnenuntergang',
        'de abril a octubre, todos los días una hora antes de la puesta de sol',
      ),
      link: 'https://vyro-tours.example.org/karvona/sunset-boat',
    },
    {
      id: 'karvonaMarketTasting',
      title: t(
        'Tastes of the Covered Market',
        'Ukusi Natkrivene pijace',
        'Geschmack der Markthalle',
        'Sabores del Mercado Cubierto',
      ),
      at: [45.1993, 21.0078],
      photos: 2,
      duration: t('3 hours', '3 sata', '3 Stunden', '3 horas'),
      price: '32 VMT',
      short: t(
        '<p>Breakfast the Velmoran way, stall by stall.</p>',
        '<p>Doručak na velmorski način, od tezge do tezge.</p>',
        '<p>Frühstück auf velmorische Art, Stand für Stand.</p>',
        '<p>Un desayuno a la velmorense, puesto a puesto.</p>',
      ),
      rest: t(
        '<p>Taste fresh cheese and honey, smoked carp, pickled peppers and burek with the people who make them, ' +
          'and finish with coffee and a slice of walnut cake in the Tanners’ Quarter.</p>',
        '<p>Probajte mladi sir i med, dimljenog šarana, turšiju od paprika i burek sa ljudima koji ih prave, a ' +
          'na kraju kafu i parče torte od oraha u Kožarskom kvartu.</p>',
        '<p>Kosten Sie frischen Käse und Honig, geräucherten Karpfen, eingelegte Paprika und Burek bei denen, ' +
          'die sie herstellen, und beenden Sie den Rundgang mit Kaffee und Walnusskuchen im Gerberviertel.</p>',
        '<p>Pruebe queso fresco y miel, carpa ahumada, pimientos encurtidos y burek con quienes los elaboran, y ' +
          'termine con un café y un trozo de pastel de nueces en el Barrio de los Curtidores.</p>',
      ),
      priceIncludes: t(
        'eight tastings, coffee and cake, a small jar of honey to take home',
        'osam degustacija, kafa i kolač, mala tegla meda za poneti',
        'acht Kostproben, Kaffee und Kuchen, ein kleines Glas Honig zum Mitnehmen',
        'ocho degustaciones, café y pastel, un tarro pequeño de miel para llevar',
      ),
      meetingPoint: t(
        'Covered Market, east entrance',
        'Natkrivena pijaca, istočni ulaz',
        'Markthalle, Osteingang',
        'Mercado Cubierto, entrada este',
      ),
      departureTime: t(
        'Tuesday, Thursday and Saturday at 8:30',
        'utorkom, četvrtkom i subotom u 8:30',
        'Dienstag, Donnerstag und Samstag um 8:30',
        'martes, jueves y sábados a las 8:30',
      ),
    },
  ],
  recommendations: [
    {
      id: 'karvonaJazzOnTheRiver',
      title: t('Jazz on the River', 'Džez na reci', 'Jazz am Fluss', 'Jazz en el río'),
      at: [45.1958, 20.9878],
      place: t(
        'Riverside Park, open-air stage',
        'Park uz Vel, letnja scena',
        'Uferpark, Freilichtbühne',
        'Parque de la Ribera, escenario al aire libre',
      ),
      time: t('Friday, 20:00', 'petak, 20:00', 'Freitag, 20:00', 'viernes, 20:00'),
      description: t(
        'The Karvona Big Band and guests from the region play swing and Velmoran folk tunes under the plane ' +
          'trees. Bring a blanket; entry is free.',
        'Karvonski big bend i gosti iz regiona sviraju sving i velmorske narodne melodije pod platanima. ' +
          'Ponesite ćebe; ulaz je slobodan.',
        'Die Karvona Big Band und Gäste aus der Region spielen Swing und velmorische Volksweisen unter den ' +
          'Platanen. Bringen Sie eine Decke mit; der Eintritt ist frei.',
        'La Big Band de Karvona y artistas invitados de la región tocan swing y melodías populares velmorenses ' +
          'bajo los plátanos. Traiga una manta; la entrada es libre.',
      ),
      link: 'https://jazz.karvona.example.org',
    },
    {
      id: 'karvonaLanternNight',
      title: t('Night of Lanterns', 'Noć fenjera', 'Nacht der Laternen', 'Noche de los Faroles'),
      at: [45.2038, 20.9982],
      place: t('Lantern Street', 'Ulica fenjera', 'Laternengasse', 'Calle de los Faroles'),
      time: t(
        'Saturday, from 19:00 to midnight',
        'subota, od 19:00 do ponoći',
        'Samstag, 19:00 bis Mitternacht',
        'sábado, de 19:00 a medianoche',
      ),
      description: t(
        'All the lanterns of the street are lit at once, musicians play on every corner and the cafés put their ' +
          'tables out on the cobbles.',
        'Svi fenjeri u ulici pale se odjednom, na svakom uglu sviraju muzičari, a kafići iznose stolove na ' +
          'kaldrmu.',
        'Alle Laternen der Gasse werden auf einmal angezündet, an jeder Ecke spielen Musiker, und die Cafés ' +
          'stellen ihre Tische aufs Pflaster.',
        'Todos los faroles de la calle se encienden a la vez, hay músicos en cada esquina y los cafés sacan sus ' +
          'mesas a los adoquines.',
      ),
    },
    {
      id: 'karvonaAntiquesFair',
      title: t(
        'Sunday Antiques Fair',
        'Nedeljni sajam antikviteta',
        'Sonntäglicher Antikmarkt',
        'Mercadillo de antigüedades del domingo',
      ),
      at: [45.1972, 21.0092],
      place: t(
        'Covered Market, courtyard',
        'Natkrivena pijaca, dvorište',
        'Markthalle, Innenhof',
        'Mercado Cubierto, patio',
      ),
      time: t(
        'Sunday, 8:00–14:00',
        'nedelja, 8:00–14:00',
        'Sonntag, 8:00–14:00',
        'domingo, 8:00–14:00',
      ),
      description: t(
        'Old postcards, copper pots, vinyl records and embroidered linen: sixty stalls and plenty of time to ' +
          'bargain.',
        'Stare razglednice, bakarno posuđe, gramofonske ploče i vezeno platno: šezdeset tezgi i dovoljno ' +
          'vremena za cenkanje.',
        'Alte Postkarten, Kupfertöpfe, Schallplatten und bestickte Leinen: sechzig Stände und viel Zeit zum ' +
          'Feilschen.',
        'Postales antiguas, ollas de cobre, discos de vinilo y mantelería bordada: sesenta puestos y tiempo de ' +
          'sobra para regatear.',
      ),
      link: 'https://antiques.karvona.example.org',
    },
  ],
  restaurants: [
    {
      id: 'karvonaGoldenCarp',
      name: t('Golden Carp', 'Zlatni šaran', 'Goldener Karpfen', 'La Carpa Dorada'),
      at: [45.1972, 20.993],
      photos: 2,
      address: 'Lađarska obala 3',
      transportation: t(
        'bus 7 to Lađarska obala',
        'autobus 7 do Lađarske obale',
        'Bus 7 bis Lađarska obala',
        'autobús 7 hasta Lađarska obala',
      ),
      telephone: '+384 11 320 4410',
      music: t(
        'Tamburica band on Friday and Saturday evenings',
        'tamburaši petkom i subotom uveče',
        'Tamburica-Kapelle freitags und samstags abends',
        'grupo de tamburica los viernes y sábados por la noche',
      ),
      open: t(
        'daily 12:00–23:00',
        'svakog dana 12:00–23:00',
        'täglich 12:00–23:00',
        'todos los días 12:00–23:00',
      ),
      parking: t(
        'public car park on the quay',
        'javni parking na keju',
        'öffentlicher Parkplatz am Kai',
        'aparcamiento público en el muelle',
      ),
      type: t(
        'river fish, fish soup cooked in a cauldron',
        'rečna riba, riblja čorba iz kotlića',
        'Flussfisch, im Kessel gekochte Fischsuppe',
        'pescado de río, sopa de pescado al caldero',
      ),
      link: 'https://golden-carp.example.org',
    },
    {
      id: 'karvonaByTheWell',
      name: t('By the Well', 'Kod bunara', 'Am Brunnen', 'Junto al Pozo'),
      at: [45.2036, 21.0022],
      photos: 2,
      address: 'Ulica časovničara 14',
      transportation: t(
        'tram 1 or 4 to Trg slobode',
        'tramvaj 1 ili 4 do Trga slobode',
        'Straßenbahn 1 oder 4 bis Trg slobode',
        'tranvía 1 o 4 hasta Trg slobode',
      ),
      telephone: '+384 11 320 1188; +384 64 455 2010; +384 65 455 2011',
      music: t(
        'quiet folk music',
        'tiha narodna muzika',
        'leise Volksmusik',
        'música popular suave',
      ),
      open: t(
        'Monday to Saturday 11:00–24:00, Sunday 12:00–17:00',
        'od ponedeljka do subote 11:00–24:00, nedeljom 12:00–17:00',
        'Montag bis Samstag 11:00–24:00, Sonntag 12:00–17:00',
        'de lunes a sábado 11:00–24:00, domingos 12:00–17:00',
      ),
      type: t(
        'traditional Velmoran cooking: stuffed peppers, lamb from the oven',
        'tradicionalna velmorska kuhinja: punjene paprike, jagnjetina ispod sača',
        'traditionelle velmorische Küche: gefüllte Paprika, Lamm aus dem Ofen',
        'cocina tradicional velmorense: pimientos rellenos, cordero al horno',
      ),
    },
    {
      id: 'karvonaVelVeranda',
      name: t('Vel Veranda', 'Veranda na Velu', 'Vel-Veranda', 'Veranda del Vel'),
      at: [45.1983, 20.9902],
      photos: 1,
      address: 'Novi breg 2',
      transportation: t(
        'tram 4 to Novi breg',
        'tramvaj 4 do Novog brega',
        'Straßenbahn 4 bis Novi breg',
        'tranvía 4 hasta Novi breg',
      ),
      telephone: '+384 11 320 9090',
      open: t(
        'Tuesday to Sunday 18:00–24:00',
        'od utorka do nedelje 18:00–24:00',
        'Dienstag bis Sonntag 18:00–24:00',
        'de martes a domingo 18:00–24:00',
      ),
      parking: t(
        'hotel garage next door, free for guests',
        'garaža hotela pored, besplatna za goste',
        'Hotelgarage nebenan, für Gäste kostenlos',
        'garaje del hotel de al lado, gratis para clientes',
      ),
      type: t(
        'modern Velmoran cuisine and wines from Ostriza',
        'moderna velmorska kuhinja i vina iz Ostrize',
        'moderne velmorische Küche und Weine aus Ostriza',
        'cocina velmorense moderna y vinos de Ostriza',
      ),
      link: 'https://vel-veranda.example.org',
    },
  ],
  nightlife: [
    {
      id: 'karvonaCellarClub',
      title: t('Cellar Club', 'Klub Podrum', 'Kellerclub', 'Club El Sótano'),
      at: [45.2019, 21.0011],
      photos: 2,
      address: 'Ulica fenjera 7',
      transportation: t(
        'tram 1 or 4 to Trg slobode',
        'tramvaj 1 ili 4 do Trga slobode',
        'Straßenbahn 1 oder 4 bis Trg slobode',
        'tranvía 1 o 4 hasta Trg slobode',
      ),
      telephone: '+384 11 330 7070',
      open: t(
        'Thursday to Saturday 22:00–4:00',
        'od četvrtka do subote 22:00–4:00',
        'Donnerstag bis Samstag 22:00–4:00',
        'de jueves a sábado 22:00–4:00',
      ),
      music: t(
        'live jazz on Thursdays, electronic music at the weekend',
        'džez uživo četvrtkom, elektronska muzika vikendom',
        'donnerstags Live-Jazz, am Wochenende elektronische Musik',
        'jazz en directo los jueves, música electrónica el fin de semana',
      ),
      link: 'https://cellar-club.example.org',
    },
    {
      id: 'karvonaRaftBar',
      title: t('Barka Raft Bar', 'Splav Barka', 'Floßbar Barka', 'Bar flotante Barka'),
      at: [45.1961, 20.9921],
      photos: 2,
      address: 'Lađarska obala, splav 4',
      telephone: '+384 64 330 1212; +384 65 330 1213',
      open: t(
        'May to September, daily 17:00–2:00',
        'od maja do septembra, svakog dana 17:00–2:00',
        'Mai bis September, täglich 17:00–2:00',
        'de mayo a septiembre, todos los días 17:00–2:00',
      ),
      music: t(
        'pop and Balkan brass',
        'pop i balkanski trubači',
        'Pop und Balkan-Blasmusik',
        'pop y metales balcánicos',
      ),
    },
  ],
  hotels: [
    {
      id: 'karvonaHotelVelPalace',
      name: 'Hotel Vel Palace',
      address: 'Bulevar Vela 1, Karvona',
      telephone: '+384 11 340 0000',
      link: 'https://vel-palace.example.org',
      website: 'vel-palace.example.org',
    },
    {
      id: 'karvonaHotelOldTown',
      name: t('Old Town Hotel', 'Hotel Stari grad', 'Hotel Altstadt', 'Hotel Casco Antiguo'),
      address: 'Saborni trg 8, Karvona',
      telephone: '+384 11 340 1550; +384 64 340 1551',
      link: 'https://old-town-hotel.example.org',
      website: t('Book a room', 'Rezervišite sobu', 'Zimmer buchen', 'Reservar una habitación'),
    },
    {
      id: 'karvonaFourBridgesHostel',
      name: t(
        'Four Bridges Hostel',
        'Hostel Četiri mosta',
        'Hostel Vier Brücken',
        'Albergue Cuatro Puentes',
      ),
      address: 'Kožarska ulica 21, Karvona',
      telephone: '+384 11 340 2424',
    },
  ],
  facts: {
    title: 'Karvona',
    description: t(
      '<p>Karvona, the capital of Velmora, grew where the old salt road crossed the Vel. Four bridges join its ' +
        'two banks: the old town with its fortress on the hill, and the new town of boulevards and parks. It is ' +
        'a green, walkable city of students, markets and river life.</p>',
      '<p>Karvona, prestonica Velmore, nastala je na mestu gde je stari put soli prelazio Vel. Četiri mosta ' +
        'spajaju njene dve obale: Stari grad sa tvrđavom na brdu i Novi grad bulevara i parkova. To je zelen ' +
        'grad po meri pešaka, grad studenata, pijaca i života na reci.</p>',
      '<p>Karvona, die Hauptstadt Velmoras, entstand dort, wo die alte Salzstraße den Vel überquerte. Vier ' +
        'Brücken verbinden ihre beiden Ufer: die Altstadt mit der Festung auf dem Hügel und die Neustadt mit ' +
        'Boulevards und Parks. Sie ist eine grüne Stadt der kurzen Wege, der Studenten, Märkte und des Lebens ' +
        'am Fluss.</p>',
      '<p>Karvona, la capital de Velmora, nació donde el antiguo camino de la sal cruzaba el Vel. Cuatro ' +
        'puentes unen sus dos orillas: el casco antiguo con la fortaleza en la colina y la ciudad nueva de ' +
        'bulevares y parques. Es una ciudad verde, cómoda para pasear, de estudiantes, mercados y vida junto al ' +
        'río.</p>',
    ),
    latitude: '45.2000° N',
    longitude: '21.0000° E',
    climate: t(
      'continental: warm summers around 28 °C, cold winters around 0 °C',
      'kontinentalna: topla leta oko 28 °C, hladne zime oko 0 °C',
      'kontinental: warme Sommer um 28 °C, kalte Winter um 0 °C',
      'continental: veranos cálidos de unos 28 °C, inviernos fríos de unos 0 °C',
    ),
    area: '212 km²',
    division: t(
      'six districts: Stari grad, Novi breg, Kožara, Anin breg, Lipovac and Ravnište',
      'šest opština: Stari grad, Novi breg, Kožara, Anin breg, Lipovac i Ravnište',
      'sechs Bezirke: Stari grad, Novi breg, Kožara, Anin breg, Lipovac und Ravnište',
      'seis distritos: Stari grad, Novi breg, Kožara, Anin breg, Lipovac y Ravnište',
    ),
    population: t('about 640,000', 'oko 640.000', 'etwa 640.000', 'unos 640.000'),
    religion: t(
      'Orthodox Christian, with Catholic and Protestant parishes',
      'pravoslavna, uz katoličke i protestantske parohije',
      'orthodox, dazu katholische und evangelische Gemeinden',
      'cristiana ortodoxa, con parroquias católicas y protestantes',
    ),
    currency: t(
      'Velmoran taler (VMT)',
      'velmorski taler (VMT)',
      'Velmorischer Taler (VMT)',
      'tálero velmorense (VMT)',
    ),
    timeZone: 'UTC+1 (UTC+2)',
    internetDomain: '.vm',
    areaCode: '+384 11',
  },
};
