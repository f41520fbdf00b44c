// The Selva Plain in the north: warm springs, castles and manors, and farm stays.
import { t, type TouristCentre } from '../model';

/**
 * Builds one constant object that holds a whole region's visitor content: an id, a translated name
 * and a list of attractions. No logic runs here beyond the calls to t, which are evaluated once,
 * when the module loads, each taking its texts in the order English, Serbian, German, Spanish. An
 * attraction pairs language-neutral data, such as coordinates, a photo count and category keys,
 * with text in the four languages. The TouristCentre annotation has the compiler check each entry,
 * so a misspelt field or a missing required one fails the build.
 */
export const selvaPlain: TouristCentre = {
  id: 'selvaPlain',
  name: t('Selva Plain', 'Selvanska ravnica', 'Selva-Ebene', 'Llanura de Selva'),
  attractions: [
    {
      id: 'selvaToplaSpa',
      kinds: ['spas'],
      title: t('Topla Spa', 'Banja Topla', 'Thermalbad Topla', 'Balneario de Topla'),
      at: [45.772, 20.521],
      photos: 3,
      address: 'Banjski park 1, Topla',
      main: t(
        '<p>Warm water at 38 °C rises from a kilometre underground into the pools of Topla, a spa town since ' +
          'the Romans. The domed bathhouse of 1912 has been restored with its tiles and stained glass.</p>',
        '<p>Topla voda od 38 °C izbija sa dubine od jednog kilometra u bazene Tople, banjskog mesta još od ' +
          'rimskih vremena. Kupatilo sa kupolom iz 1912. godine obnovljeno je zajedno sa pločicama i vitražima.</p>',
        '<p>Warmes Wasser von 38 °C steigt aus einem Kilometer Tiefe in die Becken von Topla, einem Kurort seit ' +
          'der Römerzeit. Das Kuppelbad von 1912 wurde mit seinen Fliesen und Buntglasfenstern restauriert.</p>',
        '<p>El agua caliente, a 38 °C, brota desde un kilómetro de profundidad en las piscinas de Topla, ' +
          'balneario desde tiempos romanos. La casa de baños con cúpula de 1912 se ha restaurado con sus ' +
          'azulejos y vidrieras.</p>',
      ),
      more: t(
        '<p>The outdoor pools are open all year, also on snowy winter evenings. A day ticket costs 14 VMT; ' +
          'towels and bathrobes can be hired.</p>',
        '<p>Otvoreni bazeni rade cele godine, i zimskih večeri pod snegom. Dnevna karta košta 14 VMT; peškiri i ' +
          'bademantili mogu se iznajmiti.</p>',
        '<p>Die Außenbecken sind das ganze Jahr geöffnet, auch an verschneiten Winterabenden. Eine Tageskarte ' +
          'kostet 14 VMT; Handtücher und Bademäntel kann man leihen.</p>',
        '<p>Las piscinas exteriores abren todo el año, también en las noches de invierno con nieve. La entrada de ' +
          'un día cuesta 14 VMT; se alquilan toallas y albornoces.</p>',
      ),
    },
    {
      id: 'selvaOrlovicCastle',
      kinds: ['vojvodinaCastles'],
      title: t('Orlović Castle', 'Dvorac Orlović', 'Schloss Orlović', 'Castillo de Orlović'),
      at: [45.741, 20.612],
      photos: 3,
      address: 'Dvorska aleja 1, Orlovac',
      main: t(
        '<p>The Orlović counts built this yellow castle in 1796 among the wheat fields, with a park of ' +
          'century-old oaks and a lake with swans. Its rooms show the furniture, portraits and library of the ' +
          'family.</p>',
        '<p>Grofovi Orlović sagradili su ovaj žuti dvorac 1796. godine usred žitnih polja, sa parkom ' +
          'stoletnih hrastova i jezerom sa labudovima. U njegovim salama izloženi su nameštaj, portreti i ' +
          'biblioteka porodice.</p>',
        '<p>Die Grafen Orlović bauten dieses gelbe Schloss 1796 inmitten der Weizenfelder, mit einem Park ' +
          'jahrhundertealter Eichen und einem Schwanensee. Seine Räume zeigen die Möbel, Porträts und die ' +
          'Bibliothek der Familie.</p>',
        '<p>Los condes de Orlović construyeron este castillo amarillo en 1796 entre campos de trigo, con un ' +
          'parque de robles centenarios y un lago con cisnes. Sus salas muestran los muebles, los retratos y la ' +
          'biblioteca de la familia.</p>',
      ),
      more: t(
        '<p>Guided visits start every hour from 10:00 to 16:00. On summer evenings concerts of chamber music ' +
          'are held in the ballroom.</p>',
        '<p>Obilasci sa vodičem počinju svakog sata od 10:00 do 16:00. Letnjih večeri u plesnoj dvorani ' +
          'održavaju se koncerti kamerne muzike.</p>',
        '<p>Führungen beginnen stündlich von 10:00 bis 16:00. An Sommerabenden finden im Ballsaal ' +
          'Kammerkonzerte statt.</p>',
        '<p>Las visitas guiadas empiezan cada hora de 10:00 a 16:00. Las noches de verano hay conciertos de ' +
          'música de cámara en el salón de baile.</p>',
      ),
    },
    {
      id: 'selvaKarolinaManor',
      kinds: ['vojvodinaCastles', 'countrySideTourism'],
      title: t('Karolina Manor', 'Kaštel Karolina', 'Gutshof Karolina', 'Casa Señorial Karolina'),
      at: [45.718, 20.554],
      photos: 2,
      address: 'Karolinin put 3, Selvica',
      main: t(
        '<p>A small manor house of 1851 that is now a country inn. Guests sleep in the old rooms, ride the ' +
          'horses of the estate and eat what grows in its garden.</p>',
        '<p>Mali kaštel iz 1851. godine koji je danas seoska gostionica. Gosti spavaju u starim sobama, jašu ' +
          'konje sa imanja i jedu ono što raste u njegovoj bašti.</p>',
        '<p>Ein kleines Herrenhaus von 1851, heute ein Landgasthof. Die Gäste schlafen in den alten Zimmern, ' +
          'reiten die Pferde des Guts und essen, was in seinem Garten wächst.</p>',
        '<p>Una pequeña casa señorial de 1851 convertida hoy en posada rural. Los huéspedes duermen en las ' +
          'habitaciones antiguas, montan los caballos de la finca y comen lo que crece en su huerto.</p>',
      ),
    },
    {
      id: 'selvaMilicaFarmstead',
      kinds: ['countrySideTourism'],
      title: t('Milica’s Farmstead', 'Salaš Milica', 'Salasch Milica', 'Granja de Milica'),
      // Reached by a field road that no map shows: the family gives the way on the telephone.
      photos: 3,
      address: t(
        '4 km along the field road from Topla to Orlovac',
        '4 km poljskim putem od Tople prema Orlovcu',
        '4 km auf dem Feldweg von Topla nach Orlovac',
        'a 4 km por el camino rural de Topla a Orlovac',
      ),
      main: t(
        '<p>A whitewashed farmstead on the open plain, where the Jovanović family bakes bread in a clay oven, ' +
          'makes cheese and plum brandy, and welcomes guests to stay in thatched cottages.</p>',
        '<p>Okrečen salaš usred ravnice, gde porodica Jovanović peče hleb u zemljanoj peći, pravi sir i ' +
          'šljivovicu i prima goste u kućice pokrivene trskom.</p>',
        '<p>Ein weiß gekalkter Hof in der offenen Ebene, wo die Familie Jovanović Brot im Lehmofen backt, ' +
          'Käse und Pflaumenschnaps macht und Gäste in schilfgedeckten Häuschen beherbergt.</p>',
        '<p>Una granja encalada en plena llanura, donde la familia Jovanović cuece pan en un horno de barro, ' +
          'elabora queso y aguardiente de ciruela y recibe huéspedes en casitas con techo de junco.</p>',
      ),
      more: t(
        '<p>Children can feed the lambs and ride in the hay cart. Lunch is served at one long table in the ' +
          'yard; call a day ahead on +384 27 440 118.</p>',
        '<p>Deca mogu da hrane jaganjce i da se voze u kolima sa senom. Ručak se služi za jednim dugim stolom u ' +
          'dvorištu; javite se dan ranije na +384 27 440 118.</p>',
        '<p>Kinder dürfen die Lämmer füttern und im Heuwagen mitfahren. Das Mittagessen wird an einer langen ' +
          'Tafel im Hof serviert; rufen Sie einen Tag vorher an: +384 27 440 118.</p>',
        '<p>Los niños pueden dar de comer a los corderos y pasear en el carro de heno. La comida se sirve en una ' +
          'larga mesa en el patio; llame un día antes al +384 27 440 118.</p>',
      ),
    },
  ],
};
