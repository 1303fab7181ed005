/*
 * The demo paper: every document is computed from a seed, so each run serves the same notes.
 * Only the clock anchor (when the service started) moves timestamps.
 * All people, places, teams and countries are invented for the demo.
 */
import { pictureUrl } from './pictures.ts';
import { Random } from './random.ts';

export const PUBLIC_SITE = 'https://www.elcorvat.example';

/** Notes of a list are numbered from here: id = list number × ID_SPAN + position + 1. */
const ID_SPAN = 100_000;
export const MAX_COUNT = 5000;
/** The paper's own clock, for the minute-by-minute times (UTC−6, no summer time). */
const NEWSROOM_OFFSET_S = -6 * 3600;

// ---------------------------------------------------------------- texts

const POOLS: Record<string, readonly string[]> = {
  lugar: [
    'Villa Corvat',
    'Puerto Lirio',
    'Montebruma',
    'Cerro Alondra',
    'Valle Escondido',
    'Santa Brígida',
    'Río Manso',
    'Las Tres Lunas',
    'Bahía Cormorán',
    'San Urbano del Monte',
  ],
  dia: ['este lunes', 'este martes', 'el miércoles', 'este jueves', 'el viernes', 'el sábado'],
  equipo: [
    'Halcones de Puerto Lirio',
    'Deportivo Montebruma',
    'Atlético Cerro Alondra',
    'Unión Valle Escondido',
    'Real Santa Brígida',
    'Club Marea Azul',
    'Sporting Río Manso',
    'Estrella de Bahía Cormorán',
  ],
  jugador: [
    'Fermín Ostalé',
    'Iker Valdemoro',
    'Tito Carrasquilla',
    'Maxi Brunelli',
    'Joaquín «el Tucán» Ledesma',
    'Renzo Albarracín',
    'Simón Echazarreta',
    'Lautaro Pimentel Roca',
  ],
  tecnico: ['Aurelio Mansilla', 'Pocho Benavídez', 'Ramiro Quiroga-Luna', 'Dalmiro Ustáriz'],
  goles: ['un doblete', 'un triplete', 'un golazo de tiro libre', 'el gol del triunfo'],
  famoso: [
    'Mirella Solís',
    'Gael Montaraz',
    'Pita Almendros',
    'Dorian Vela',
    'Bruno «Bombón» Cifuentes',
    'Luz Marina Ocampo',
    'Tati Berrocal',
  ],
  programa: [
    '«Amores de Puerto Lirio»',
    '«La Casa de Cristal»',
    '«Cantando en la Bahía»',
    '«Buenos Días, Corvat»',
    '«Cocina con Estrellas»',
  ],
  rival: ['Valdoria', 'Isla Menta', 'Marennia', 'Ostrelia', 'Costa Ámbar', 'Norvania'],
  seleccionado: [
    'Leandro Quintral',
    'Benja Ortúzar',
    'Cristóbal Miraflores',
    'Nahuel Astaburu',
    'Dante Escalona',
  ],
  dt: ['Hernán Zubiría'],
  pais: ['Valdoria', 'Isla Menta', 'Marennia', 'Ostrelia', 'Costa Ámbar', 'Norvania'],
  marca: ['Nébula', 'Zumbo', 'Kaprisol', 'Ondavia'],
  vecino: ['Rosa Villagra', 'don Anselmo Peña', 'Marisol Cáceres', 'Julio Aravena'],
};

interface Topic {
  key: string;
  label: string;
  headlines: readonly string[];
  summaries: readonly string[];
  sentences: readonly string[];
  /** Signed pieces always carry a byline. */
  signed?: readonly string[];
}

const REPORTERS = [
  'Paula Arriagada',
  'Benjamín Toro Lagos',
  'Francisca Ulloa',
  'Matías Irarrázaval',
  'Redacción El Corvat',
  'Ignacia Manterola',
];

const GENERIC_SENTENCES = [
  'El Corvat intentó comunicarse con los involucrados, pero hasta el cierre de esta edición no hubo respuesta.',
  'La información fue confirmada por al menos tres fuentes distintas.',
  'Vecinos del sector aseguran que nunca habían visto algo parecido.',
  'El tema se convirtió rápidamente en tendencia en todo el país.',
  'Por ahora, nadie descarta nuevas sorpresas en los próximos días.',
  'Seguiremos informando a medida que haya novedades.',
  'Las imágenes del momento circulan desde temprano en los grupos de mensajería.',
  'Consultados por este diario, varios testigos entregaron versiones que no siempre coinciden.',
];

const TOPICS: Record<string, Topic> = {
  deportes: {
    key: 'deportes',
    label: 'Deportes',
    headlines: [
      '{jugador} rompe el silencio tras su polémica salida de {equipo}',
      '¡Escándalo en el clásico! {equipo} y {equipo:2} terminan a los empujones',
      '{equipo} golea y sueña con el título: {jugador} anotó {goles}',
      'El DT de {equipo} estalla contra el arbitraje: «Nos robaron el partido»',
      '{jugador} se lesiona en el entrenamiento y se pierde el clásico',
      'Confirmado: {jugador} es nuevo refuerzo de {equipo}',
      'La hinchada de {equipo} recibió al plantel con fuegos artificiales en {lugar}',
      '{tecnico} deja la banca de {equipo} tras cinco derrotas seguidas',
      'Insólito: suspenden el partido en {lugar} por una invasión de gaviotas',
      '{jugador} y su pareja anuncian que serán padres: «El mejor gol de mi vida»',
    ],
    summaries: [
      'El delantero habló por primera vez de lo ocurrido y dejó más de una frase para el recuerdo.',
      'El duelo de {dia} tuvo goles, polémica y un final que nadie esperaba.',
      'La directiva de {equipo} ya prepara un reclamo formal ante la liga.',
      'Los hinchas no lo podían creer y las redes sociales explotaron en cuestión de minutos.',
      'El plantel viaja {dia} a {lugar} con la moral por las nubes.',
    ],
    sentences: [
      'El encuentro, disputado ante un estadio repleto en {lugar}, tuvo de todo: goles, tarjetas y hasta un corte de luz en el segundo tiempo.',
      '«Nosotros vinimos a jugar y a dejarlo todo; los números se verán al final del torneo», declaró {jugador} en la zona mixta.',
      '{tecnico} evitó hablar de su futuro y prefirió destacar el esfuerzo de los juveniles.',
      'La directiva de {equipo} anunció que revisará las imágenes del partido antes de presentar un reclamo.',
      'En redes sociales, los hinchas no tardaron en reaccionar con memes y mensajes de apoyo.',
      'El próximo compromiso será frente a {equipo:2}, en un duelo que promete emociones fuertes.',
      'Según fuentes cercanas al club, las negociaciones se extendieron hasta altas horas de la noche.',
      'Los abonos para el resto de la temporada se agotaron en menos de dos horas.',
    ],
  },
  espectaculos: {
    key: 'espectaculos',
    label: 'Espectáculos',
    headlines: [
      '{famoso} confirma su romance con {famoso:2}: «Estamos muy felices»',
      '¡Se acabó! {famoso} abandona {programa} en medio de un escándalo',
      'La foto de {famoso} en la playa de {lugar} que revolucionó las redes',
      '{famoso} responde a las críticas por su look en la gala del Festival de {lugar}',
      'Filtran el final de {programa} y los fans están furiosos',
      '{famoso} sorprende con un cambio radical de look',
      'Drama en {programa}: {famoso} y {famoso:2} protagonizan tensa discusión en vivo',
      '{famoso} anuncia gira por todo el país: primera parada, {lugar}',
      '«No me arrepiento de nada»: {famoso} habla como nunca de su pasado',
    ],
    summaries: [
      'La figura de la televisión rompió el silencio y sus seguidores no tardaron en reaccionar.',
      'Lo que comenzó como un rumor en los pasillos del canal terminó confirmándose {dia}.',
      'La publicación superó el millón de reproducciones en menos de un día.',
      'Nadie en la producción de {programa} quiso referirse al tema.',
    ],
    sentences: [
      'La publicación acumuló miles de reacciones en cuestión de minutos.',
      'Fuentes de la producción de {programa} aseguran que la relación se había deteriorado durante las grabaciones.',
      '{famoso} llegó con su inseparable perro, Canelo, y posó sonriente ante las cámaras.',
      '«Siempre he sido transparente con mi público y esta vez no será la excepción», escribió {famoso} en sus redes.',
      'El canal no ha emitido ningún comunicado oficial, aunque en los pasillos no se habla de otra cosa.',
      'Sus seguidores ya organizan una caravana para recibir a {famoso} en {lugar}.',
      'La gala reunió a las principales figuras de la televisión local en una noche llena de brillos.',
    ],
  },
  'la-roja': {
    key: 'la-roja',
    label: 'La Roja',
    headlines: [
      'La Roja vence a {rival} y se ilusiona con el Mundial',
      '{seleccionado} vuelve a La Roja tras dos años de ausencia',
      'Polémica nómina: los grandes ausentes de La Roja para enfrentar a {rival}',
      'La Roja entrena a puertas cerradas en {lugar} antes del duelo con {rival}',
      '{dt} sobre el duelo con {rival}: «Vamos a salir a ganar»',
      'Entradas para La Roja contra {rival}: precios, fechas y todo lo que tienes que saber',
      'Susto en La Roja: {seleccionado} sale lesionado del último entrenamiento',
    ],
    summaries: [
      'El seleccionador ya tiene en la cabeza el once titular, aunque guarda una sorpresa.',
      'La doble fecha de este mes será decisiva para las aspiraciones del equipo.',
      'Los hinchas repletaron el complejo deportivo para ver de cerca a sus ídolos.',
    ],
    sentences: [
      'La Roja se jugará buena parte de sus opciones en la doble fecha de este mes.',
      '{dt} ensayó con dos delanteros y dejó en la banca a varios titulares habituales.',
      'Los hinchas repletaron las inmediaciones del complejo deportivo de {lugar} para ver de cerca a sus ídolos.',
      'El cuerpo médico evaluará a {seleccionado} en las próximas horas.',
      'La selección de {rival} llega con bajas importantes, aunque nadie se confía.',
      '«Esta camiseta pesa, y lo sabemos», reconoció {seleccionado}.',
      'La venta de entradas comenzará {dia} a las diez de la mañana.',
    ],
  },
  aldia: {
    key: 'aldia',
    label: 'Al Día',
    headlines: [
      'Corte de agua afectará a cinco barrios de {lugar} este fin de semana',
      'Vecinos de {lugar} denuncian ruidos misteriosos cada madrugada',
      'Así estará el clima {dia}: lluvias y viento en {lugar}',
      'Nueva línea de buses conectará {lugar} con {lugar:2} desde marzo',
      'Feria gastronómica de {lugar} espera a miles de visitantes',
      'Incendio en bodega de {lugar} moviliza a cuatro compañías de bomberos',
      'Alcaldesa de {lugar} anuncia ciclovía en la avenida principal',
      'Descubren un túnel antiguo durante obras en el centro de {lugar}',
    ],
    summaries: [
      'Las autoridades pidieron a la población mantenerse informada por los canales oficiales.',
      'La medida comenzará a regir desde el próximo lunes y durará al menos un mes.',
      'Los comerciantes del sector temen una baja en las ventas.',
      'La municipalidad habilitó un número de contacto para las consultas.',
    ],
    sentences: [
      'Según la municipalidad, los trabajos se extenderán por al menos tres semanas.',
      'La policía local recomendó evitar el sector durante la tarde.',
      'Los comerciantes de la zona temen una baja en las ventas.',
      '«Llevamos años pidiendo una solución», comentó {vecino}, dirigente vecinal de {lugar}.',
      'Las autoridades pidieron a la población mantenerse informada por los canales oficiales.',
      'La medida comenzará a regir desde el próximo lunes.',
      'Los bomberos lograron controlar la emergencia pasada la medianoche.',
    ],
  },
  viral: {
    key: 'viral',
    label: 'Viral',
    headlines: [
      'El perrito de {lugar} que se cuela en todas las fotos de matrimonio',
      'Abuelita de 92 años se vuelve viral bailando en la plaza de {lugar}',
      'Joven encuentra una carta de amor de 1974 escondida en un libro usado',
      'El video del gato que aprendió a abrir el refrigerador ya suma millones de vistas',
      'Vendedor de empanadas canta ópera en el metro y conquista a todos',
      'Un loro de {lugar} imita la alarma de los autos y tiene a todo el barrio confundido',
      'El desafío del momento: bailar cumbia con los ojos vendados',
    ],
    summaries: [
      'La historia dio la vuelta al país en cuestión de horas.',
      'Los usuarios no paran de compartir el video, que ya tiene miles de comentarios.',
      'Su protagonista nunca imaginó semejante repercusión.',
    ],
    sentences: [
      'El video fue grabado por un transeúnte y compartido miles de veces en pocas horas.',
      'Los comentarios no tardaron en llegar: «Lo mejor que verás hoy», escribió un usuario.',
      'La protagonista, lejos de avergonzarse, asegura que piensa repetir la experiencia.',
      'Varios medios de otros países ya se han interesado en la historia.',
      'Su dueña cuenta que todo comenzó como un juego en el patio de la casa.',
      'En {lugar} ya lo consideran una celebridad del barrio.',
    ],
  },
  columnas: {
    key: 'columnas',
    label: 'Columnas',
    headlines: [
      'La ciudad que no sabe esperar',
      'Lo que el clásico nos enseñó sobre nosotros mismos',
      'Elogio de la siesta',
      '¿Quién le teme a la televisión abierta?',
      'Cartas que ya nadie escribe',
      'El precio de la fama instantánea',
      'Una ciclovía no es una guerra',
      'El fútbol de barrio resiste',
    ],
    summaries: [
      'Una mirada a lo que decimos sin darnos cuenta.',
      'Hay costumbres que parecen pequeñas y dicen mucho de un país.',
      'A propósito de lo ocurrido en {lugar}, conviene hacerse algunas preguntas.',
    ],
    sentences: [
      'Hay algo profundamente nuestro en la manera en que discutimos por todo y por nada.',
      'Quizás el problema no sea la falta de tiempo, sino la prisa que nos imponemos.',
      'Nadie lo dice en voz alta, pero todos lo pensamos alguna vez en la fila del banco.',
      'La memoria colectiva es frágil, y por eso conviene escribir estas cosas.',
      'Me lo dijo un taxista de {lugar} hace años, y todavía no encuentro una mejor definición.',
      'Al final, lo que queda son las historias que nos contamos.',
      'No se trata de tener razón, sino de seguir conversando.',
    ],
    signed: ['Amparo Lindqvist', 'Ramón Echeverría Puga', 'Celia Orrego', 'Nano Saldívar'],
  },
  voces: {
    key: 'voces',
    label: 'Voces',
    headlines: [
      'Voces: «Crecí en {lugar} y así ha cambiado el barrio»',
      'Voces: una enfermera cuenta su turno de noche',
      'Voces: «Mi abuelo fundó el primer cine de {lugar}»',
      'Voces: lo que aprendí vendiendo diarios en la esquina',
      'Voces: «Ser árbitro de fútbol amateur es un deporte extremo»',
      'Voces: «Volví a estudiar a los 60 años»',
    ],
    summaries: [
      'Un testimonio en primera persona.',
      'Nuestros lectores cuentan su historia.',
      'Recuerdos de {lugar}, contados por quien los vivió.',
    ],
    sentences: [
      'Llegué a {lugar} con una maleta y muchas ganas de trabajar.',
      'Todavía recuerdo el olor a pan recién hecho de la esquina.',
      'Cada noche pienso en lo mucho que ha cambiado todo.',
      'Nadie me preparó para lo que iba a vivir ese invierno.',
      'Hoy miro atrás y no cambiaría nada.',
      'Mis hijos se ríen cuando les cuento cómo era todo antes.',
    ],
    signed: ['Rosa Villagra', 'Anselmo Peña', 'Marisol Cáceres', 'Julio Aravena'],
  },
  tecnologia: {
    key: 'tecnologia',
    label: 'Tecnología',
    headlines: [
      'Así es el nuevo teléfono {marca} X9: pantalla plegable y batería para dos días',
      'Cinco trucos para que la batería de tu celular dure más',
      '{marca} anuncia relojes inteligentes que miden el estrés',
      'Caída masiva de la red {marca} deja sin internet a medio país',
      '¿Vale la pena comprar un televisor 8K? Esto dicen los expertos',
      'Estudiantes de {lugar} crean un robot que clasifica basura',
    ],
    summaries: [
      'Te contamos lo que tienes que saber antes de comprar.',
      'La empresa prometió compensar a sus clientes.',
      'Los expertos recomiendan tomar algunas precauciones.',
    ],
    sentences: [
      'El dispositivo llegará a las tiendas el próximo mes a un precio aún no confirmado.',
      'Los expertos recomiendan actualizar el sistema operativo y revisar los permisos de las aplicaciones.',
      'La empresa {marca} aseguró que el servicio quedó restablecido pasadas las seis de la tarde.',
      'Los jóvenes ya fueron invitados a presentar su invento en una feria internacional.',
      'Por ahora, la función solo estará disponible en algunos modelos.',
      'En las tiendas de {lugar} ya se formaron largas filas.',
    ],
  },
  mundo: {
    key: 'mundo',
    label: 'Mundo',
    headlines: [
      '{pais} elige a su primera presidenta en una jornada histórica',
      'Ola de calor en {pais}: los termómetros marcan un récord',
      'El pueblo de {pais} donde nadie usa reloj',
      '{pais} y {pais:2} firman un acuerdo para unir sus costas con un puente',
      'Erupción de un volcán en {pais} obliga a evacuar a miles de personas',
      'Un tren de {pais} llega tarde por primera vez en 40 años',
    ],
    summaries: [
      'La noticia recorrió el mundo en pocas horas.',
      'Los países vecinos siguen de cerca la situación.',
      'Miles de personas salieron a las calles de la capital.',
    ],
    sentences: [
      'Las autoridades de {pais} pidieron calma a la población.',
      'Miles de personas salieron a las calles de la capital para celebrar.',
      'El anuncio fue recibido con cautela por los países vecinos.',
      'Los organismos internacionales siguen de cerca la situación.',
      'La prensa de {pais:2} dedicó su portada completa al tema.',
    ],
  },
};

interface Social {
  accounts: readonly { name: string; handle: string }[];
  posts: readonly string[];
}

const PAPER_SOCIAL: Social = {
  accounts: [{ name: 'El Corvat', handle: 'elcorvat' }],
  posts: [
    'Esto recién comienza: todos los detalles en nuestra web',
    '¿Ustedes qué opinan? Los leemos en los comentarios 👇',
    'Última hora: seguimos informando minuto a minuto',
  ],
};

/** Whose posts a section's notes embed, and what they say; the paper's own account elsewhere. */
const SOCIAL: Record<string, Social> = {
  deportes: {
    accounts: [{ name: 'Halcones PL', handle: 'halcones_pl' }],
    posts: ['¡Qué partido! Todavía no lo puedo creer 🔥', 'Gracias, hinchada. ¡Vamos por más! 💙'],
  },
  espectaculos: {
    accounts: [
      { name: 'Mirella Solís', handle: 'mirellasolis_of' },
      { name: 'Gael Montaraz', handle: 'gaelmontaraz' },
    ],
    posts: ['Gracias por tanto cariño. Nos vemos muy pronto ✨', 'Hoy es un día para celebrar ❤️'],
  },
  'la-roja': {
    accounts: [{ name: 'La Roja', handle: 'laroja_oficial_demo' }],
    posts: ['Último entrenamiento antes del partido. ¡Vamos, Roja!'],
  },
  aldia: {
    accounts: [{ name: 'Municipio Villa Corvat', handle: 'muni_villacorvat' }],
    posts: ['Atención: cambios en el recorrido de buses por obras en el centro'],
  },
};

const GALLERY_CAPTIONS = [
  'Miles de personas llegaron desde temprano.',
  'Un momento de pura emoción.',
  'Los protagonistas posaron para El Corvat.',
  'El atardecer regaló una postal inolvidable.',
  'La fiesta se extendió hasta la madrugada.',
  'Nadie quiso perderse la foto.',
  'Los más pequeños también fueron parte de la celebración.',
  'Así lucía el lugar minutos antes del inicio.',
];

const GALLERIES: readonly { key: string; title: string; photos: number }[] = [
  { key: 'espectaculos', title: 'La alfombra roja de la gala de {programa}', photos: 20 },
  { key: 'viral', title: 'El perro más elegante del desfile de {lugar}', photos: 1 },
  { key: 'deportes', title: 'Así celebró la hinchada de {equipo} el campeonato', photos: 12 },
  { key: 'aldia', title: 'Postales del invierno en {lugar}', photos: 6 },
  { key: 'la-roja', title: 'La Roja en {lugar}: el entrenamiento en fotos', photos: 9 },
  { key: 'tecnologia', title: 'Los inventos más locos de la feria de {lugar}', photos: 4 },
  { key: 'espectaculos', title: '{famoso}: su vida en imágenes', photos: 15 },
  { key: 'mundo', title: 'El puente que unirá {pais} y {pais:2}, en fotos', photos: 3 },
  { key: 'viral', title: 'Las mascotas de nuestros lectores', photos: 18 },
  { key: 'deportes', title: 'Las mejores imágenes de la maratón de {lugar}', photos: 7 },
  { key: 'voces', title: 'Retratos de {lugar}: la gente del barrio', photos: 2 },
  { key: 'aldia', title: 'La feria gastronómica de {lugar}, plato a plato', photos: 10 },
];

// ---------------------------------------------------------------- sections and lists

interface SectionStyle {
  displayname: string;
  color: string;
  secondColor: string;
  idSection: number;
}

/** Side menu sections, in display order. */
const SUBMENU: readonly (SectionStyle & { key: string })[] = [
  { key: 'aldia', displayname: 'Al Día', color: '0069AF', secondColor: '004A7C', idSection: 101 },
  {
    key: 'deportes',
    displayname: 'Deportes',
    color: '1C6E2C',
    secondColor: '124A1D',
    idSection: 102,
  },
  {
    key: 'la-roja',
    displayname: 'La Roja',
    color: 'E32441',
    secondColor: 'A3172C',
    idSection: 103,
  },
  {
    key: 'espectaculos',
    displayname: 'Espectáculos',
    color: 'E3007E',
    secondColor: 'A0005A',
    idSection: 104,
  },
  { key: 'viral', displayname: 'Viral', color: 'FD9B08', secondColor: 'B86E00', idSection: 105 },
  {
    key: 'tecnologia',
    displayname: 'Tecnología',
    color: '00897B',
    secondColor: '005F56',
    idSection: 106,
  },
  { key: 'mundo', displayname: 'Mundo', color: '2E4057', secondColor: '1C2836', idSection: 107 },
  {
    key: 'columnas',
    displayname: 'Columnas',
    color: '947E6B',
    secondColor: '6B5A4C',
    idSection: 108,
  },
  { key: 'voces', displayname: 'Voces', color: '5B3A8E', secondColor: '3F2863', idSection: 109 },
];

/** The topics the home, minute-by-minute and video lists mix, in turn. */
const MIX = [
  'deportes',
  'espectaculos',
  'aldia',
  'la-roja',
  'viral',
  'voces',
  'tecnologia',
  'columnas',
  'mundo',
] as const;

type ListKind = 'home' | 'mxm' | 'videos' | 'section' | 'galleries';

interface ListDef {
  key: string;
  kind: ListKind;
  /** Numbers the list's own notes; home has none, it shows the sections' notes. */
  no: number;
  size: number;
}

const GALLERIES_NO = 9;

const LISTS: readonly ListDef[] = [
  { key: 'home', kind: 'home', no: 0, size: 30 },
  { key: 'mxm', kind: 'mxm', no: 1, size: 30 },
  { key: 'videos', kind: 'videos', no: 2, size: 22 },
  { key: 'galerias', kind: 'galleries', no: GALLERIES_NO, size: GALLERIES.length },
  ...SUBMENU.map((s, i): ListDef => {
    const size = 20 + new Random(`size:${s.key}`).int(0, 18);
    return { key: s.key, kind: 'section', no: 10 + i, size };
  }),
];

const LIST_BY_KEY = new Map(LISTS.map((l) => [l.key, l]));
const LIST_BY_NO = new Map(LISTS.map((l) => [l.no, l]));

export const LIST_KEYS: readonly string[] = LISTS.map((l) => l.key);

function topic(key: string): Topic {
  const t = TOPICS[key];
  if (!t) throw new Error(`no topic ${key}`);
  return t;
}

function mixed(n: number, shift: number): Topic {
  return topic(MIX[(n + shift) % MIX.length] ?? 'deportes');
}

// ---------------------------------------------------------------- records

export interface DemoNote {
  title: string;
  section: string;
  seccion_nombre_api: string;
  image: string;
  image_small_size: string;
  summary: string;
  author: string;
  body_html: string;
  timestamp: number;
  link: string;
  link_title: string;
  id: number;
  pubtime?: string;
}

export interface DemoGallery {
  title: string;
  section: string;
  seccion_nombre_api: string;
  thumbnail: string;
  image: string;
  url: string;
  link: string;
  link_title: string;
  summary: string;
  timestamp: number;
  id: number;
  photos: { photo: string; caption: string }[];
}

export interface MenuEntry extends SectionStyle {
  name: string;
  url: string;
  submenu?: MenuEntry[];
}

export interface AdSlotEntry {
  active: string | boolean;
  position: string;
  'ad-unit-id': string;
}

/** Picks each `{pool}` once per note, so title, summary and body speak of the same people. */
class Filler {
  private readonly chosen = new Map<string, string>();

  constructor(private readonly rng: Random) {}

  fill(template: string): string {
    return template.replace(/\{(\w+)(?::(\d))?\}/g, (_m, pool: string, index?: string) =>
      this.value(pool, index ?? '1'),
    );
  }

  private value(pool: string, index: string): string {
    const key = `${pool}:${index}`;
    const known = this.chosen.get(key);
    if (known !== undefined) return known;
    const taken = new Set(
      [...this.chosen].filter(([k]) => k.startsWith(`${pool}:`)).map(([, v]) => v),
    );
    const options = (POOLS[pool] ?? [pool]).filter((v) => !taken.has(v));
    const value = this.rng.pick(options.length > 0 ? options : (POOLS[pool] ?? [pool]));
    this.chosen.set(key, value);
    return value;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function slug(text: string): string {
  const full = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  // Long titles are cut at a word boundary.
  const cut = full.lastIndexOf('-', 60);
  return full.length <= 60 ? full : full.slice(0, cut > 0 ? cut : 60);
}

const MONTHS_LOWER = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

function newsroomDate(seconds: number): Date {
  return new Date((seconds + NEWSROOM_OFFSET_S) * 1000);
}

function spanishDate(seconds: number): string {
  const d = newsroomDate(seconds);
  return `${d.getUTCDate()} de ${MONTHS_LOWER[d.getUTCMonth()] ?? ''} de ${d.getUTCFullYear()}`;
}

/** "HH:MM:SS" on the newsroom clock. */
export function pubtime(seconds: number): string {
  const d = newsroomDate(seconds);
  return [d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
    .map((v) => String(v).padStart(2, '0'))
    .join(':');
}

// ---------------------------------------------------------------- embeds

type EmbedKind = 'instagram' | 'twitter' | 'facebook-post' | 'facebook-iframe' | 'youtube';
const EMBED_CYCLE: readonly EmbedKind[] = [
  'instagram',
  'twitter',
  'facebook-post',
  'youtube',
  'facebook-iframe',
];

interface EmbedChoice {
  kind: EmbedKind;
  /** With the network's script tag, as the networks hand it out for pasting. */
  script?: boolean;
  /** The class the Instagram library leaves behind once it has rendered a post. */
  rendered?: boolean;
}

/* A few notes pin their embed, so the scripted and already-rendered shapes always appear. */
const PINNED_EMBEDS: Record<string, EmbedChoice> = {
  'espectaculos:1': { kind: 'instagram', script: true },
  'viral:1': { kind: 'twitter', script: true },
  'viral:4': { kind: 'instagram', rendered: true },
  'deportes:1': { kind: 'facebook-post' },
};

function embedFor(list: ListDef, n: number): EmbedChoice | undefined {
  const pinned = PINNED_EMBEDS[`${list.key}:${n}`];
  if (pinned) return pinned;
  if (list.kind === 'videos') return { kind: 'youtube' };
  if (n % 3 !== 1) return undefined;
  return { kind: EMBED_CYCLE[(Math.floor(n / 3) + list.no) % EMBED_CYCLE.length] ?? 'youtube' };
}

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

function embedHtml(choice: EmbedChoice, t: Topic, rng: Random, timestamp: number): string {
  const social = SOCIAL[t.key] ?? PAPER_SOCIAL;
  const account = rng.pick(social.accounts);
  switch (choice.kind) {
    case 'instagram': {
      const permalink = `https://www.instagram.com/p/${rng.code(11, CODE_ALPHABET)}/`;
      const cls = choice.rendered ? 'instagram-media-rendered' : 'instagram-media';
      return (
        `<blockquote class="${cls}" data-instgrm-permalink="${permalink}" data-instgrm-version="14" ` +
        `style="background:#FFF; border:0; border-radius:3px; margin:1px; max-width:540px; min-width:326px; padding:0; width:calc(100% - 2px);">` +
        `<div style="padding:16px;"><a href="${permalink}" target="_blank">Ver esta publicación en Instagram</a></div>` +
        `<p><a href="${permalink}" target="_blank">Una publicación compartida de ${escapeHtml(account.name)} (@${account.handle})</a></p>` +
        `</blockquote>` +
        (choice.script ? `<script async src="//www.instagram.com/embed.js"></script>` : '')
      );
    }
    case 'twitter': {
      const status = `1${rng.code(18, '0123456789')}`;
      return (
        `<blockquote class="twitter-tweet"><p lang="es" dir="ltr">${escapeHtml(rng.pick(social.posts))}</p>` +
        `&mdash; ${escapeHtml(account.name)} (@${account.handle}) ` +
        `<a href="https://twitter.com/${account.handle}/status/${status}?ref_src=twsrc%5Etfw">${spanishDate(timestamp)}</a></blockquote>` +
        (choice.script
          ? `<script async src="https://platform.twitter.com/widgets.js" charset="utf-8"></script>`
          : '')
      );
    }
    case 'facebook-post': {
      const href = `https://www.facebook.com/${account.handle}/posts/${rng.code(16, '0123456789')}`;
      return (
        (choice.script
          ? `<div id="fb-root"></div><script async defer crossorigin="anonymous" src="https://connect.facebook.net/es_LA/sdk.js#xfbml=1&amp;version=v19.0"></script>`
          : '') +
        `<div class="fb-post" data-href="${href}" data-width="500" data-show-text="true">` +
        `<blockquote cite="${href}" class="fb-xfbml-parse-ignore"><p>${escapeHtml(rng.pick(social.posts))}</p>` +
        `Publicado por <a href="https://www.facebook.com/${account.handle}">${escapeHtml(account.name)}</a> ` +
        `en <a href="${href}">${spanishDate(timestamp)}</a></blockquote></div>`
      );
    }
    case 'facebook-iframe': {
      const href = `https://www.facebook.com/${account.handle}/posts/${rng.code(16, '0123456789')}`;
      return (
        `<iframe src="https://www.facebook.com/plugins/post.php?href=${encodeURIComponent(href)}&amp;show_text=true&amp;width=500" ` +
        `width="500" height="498" style="border:none;overflow:hidden" scrolling="no" frameborder="0" allowfullscreen="true" ` +
        `allow="autoplay; clipboard-write; encrypted-media; picture-in-picture; web-share"></iframe>`
      );
    }
    case 'youtube':
      return (
        `<iframe width="560" height="315" src="https://www.youtube.com/embed/${rng.code(11, CODE_ALPHABET)}" ` +
        `title="YouTube video player" frameborder="0" ` +
        `allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" ` +
        `referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe>`
      );
  }
}

function bodyHtml(rng: Random, t: Topic, filler: Filler, embed: string | undefined): string {
  // The section's own sentences first; the stock phrases of the trade fill the rest.
  const sentences = [...rng.sample(t.sentences, 64), ...rng.sample(GENERIC_SENTENCES, 64)];
  const paragraphs: string[] = [];
  const count = rng.int(2, 5);
  let next = 0;
  for (let p = 0; p < count; p++) {
    const length = rng.int(1, 3);
    const text = sentences.slice(next, next + length).map((s) => filler.fill(s));
    next += length;
    if (text.length > 0) paragraphs.push(`<p>${escapeHtml(text.join(' '))}</p>`);
  }
  if (embed !== undefined) paragraphs.splice(Math.min(2, paragraphs.length), 0, embed);
  return paragraphs.join('\n');
}

// ---------------------------------------------------------------- the paper

export interface DemoContent {
  mainFeed(listUrl: (key: string) => string): unknown;
  /** A list document, or undefined for an unknown key. */
  list(key: string, origin: string, count?: number): (DemoNote | DemoGallery)[] | undefined;
  /** The note or gallery with this id, from any list. */
  byId(id: string, origin: string): DemoNote | DemoGallery | undefined;
}

/** `now` (milliseconds) anchors the timestamps; everything else follows from fixed seeds. */
export function createContent(now: number = Date.now()): DemoContent {
  const anchor = Math.floor(now / 60_000) * 60 - 60;
  const mxm = mxmWindow(anchor);

  function timestampOf(list: ListDef, n: number, rng: Random): number {
    if (list.kind === 'mxm') return mxm.end - n * mxm.spacing - rng.int(0, mxm.spacing >> 1);
    const spacing = list.key === 'columnas' || list.key === 'voces' ? 6 * 3600 : 47 * 60;
    return anchor - list.no * 97 - n * spacing - rng.int(0, spacing >> 1);
  }

  function note(list: ListDef, n: number, origin: string): DemoNote {
    const id = list.no * ID_SPAN + n + 1;
    const rng = new Random(`note:${id}`);
    const t = list.kind === 'section' ? topic(list.key) : mixed(n, list.no);
    const filler = new Filler(rng);
    const title = (list.kind === 'videos' ? 'VIDEO | ' : '') + filler.fill(rng.pick(t.headlines));
    const timestamp = timestampOf(list, n, rng);
    const embed = embedFor(list, n);
    const hasImage = n % 7 !== 3;
    const seed = `n${id}`;
    const record: DemoNote = {
      title,
      section: t.label,
      seccion_nombre_api: t.key,
      image: hasImage ? pictureUrl(origin, seed, 'list') : '',
      image_small_size: hasImage ? pictureUrl(origin, seed, 'small') : '',
      summary: filler.fill(rng.pick(t.summaries)),
      author: t.signed ? rng.pick(t.signed) : n % 3 === 2 ? '' : rng.pick(REPORTERS),
      body_html: bodyHtml(rng, t, filler, embed ? embedHtml(embed, t, rng, timestamp) : undefined),
      timestamp,
      link: `${PUBLIC_SITE}/${t.key}/${slug(title)}-${id}`,
      link_title: `${title} | El Corvat`,
      id,
    };
    if (list.kind === 'mxm') record.pubtime = pubtime(timestamp);
    return record;
  }

  function gallery(n: number, origin: string): DemoGallery {
    const id = GALLERIES_NO * ID_SPAN + n + 1;
    const rng = new Random(`gallery:${id}`);
    const def = GALLERIES[n % GALLERIES.length] ?? { key: 'viral', title: 'Galería', photos: 1 };
    const t = topic(def.key);
    const filler = new Filler(rng);
    const title = filler.fill(def.title);
    const link = `${PUBLIC_SITE}/galerias/${slug(title)}-${id}`;
    const photos = Array.from({ length: def.photos }, (_, k) => ({
      photo: pictureUrl(origin, `g${id}-${k + 1}`, 'large'),
      caption: `${rng.pick(GALLERY_CAPTIONS)} Foto: El Corvat.`,
    }));
    return {
      title,
      section: t.label,
      seccion_nombre_api: t.key,
      thumbnail: pictureUrl(origin, `g${id}`, 'list'),
      image: pictureUrl(origin, `g${id}`, 'list'),
      url: link,
      link,
      link_title: `${title} | El Corvat`,
      summary: filler.fill(rng.pick(t.summaries)),
      timestamp: anchor - n * 5 * 3600 - rng.int(0, 3600),
      id,
      photos,
    };
  }

  function item(list: ListDef, n: number, origin: string): DemoNote | DemoGallery {
    switch (list.kind) {
      case 'galleries':
        return gallery(n, origin);
      case 'home': {
        // The front page shows the sections' own notes, in turn.
        const section = LIST_BY_KEY.get(MIX[n % MIX.length] ?? 'deportes');
        if (!section) throw new Error('home mixes an unknown section');
        return note(section, Math.floor(n / MIX.length), origin);
      }
      default:
        return note(list, n, origin);
    }
  }

  return {
    mainFeed(listUrl) {
      const entry = (key: string, style: SectionStyle): MenuEntry => ({
        name: key,
        ...style,
        url: listUrl(key),
      });
      return {
        edition: 'El Corvat',
        generated: new Date(anchor * 1000).toISOString(),
        menu: [
          entry('home', {
            displayname: 'Inicio',
            color: '3264A8',
            secondColor: '1F3F6B',
            idSection: 1,
          }),
          entry('mxm', {
            displayname: 'Minuto a minuto',
            color: 'D81E05',
            secondColor: 'FFD400',
            idSection: 2,
          }),
          {
            name: 'secciones',
            displayname: 'Secciones',
            url: '',
            color: '3264A8',
            secondColor: '1F3F6B',
            idSection: 3,
            submenu: SUBMENU.map(({ key, ...style }) => entry(key, style)),
          },
          entry('videos', {
            displayname: 'Videos',
            color: '8E1B1B',
            secondColor: '5E1212',
            idSection: 4,
          }),
          entry('galerias', {
            displayname: 'Galerías',
            color: '3264A8',
            secondColor: '1F3F6B',
            idSection: 5,
          }),
        ],
        advertising: advertisingTree(),
      };
    },

    list(key, origin, count) {
      const list = LIST_BY_KEY.get(key);
      if (!list) return undefined;
      const size = Math.min(Math.max(count ?? list.size, 0), MAX_COUNT);
      return Array.from({ length: size }, (_, n) => item(list, n, origin));
    },

    byId(id, origin) {
      if (!/^\d{1,9}$/.test(id)) return undefined;
      const value = Number(id);
      const list = LIST_BY_NO.get(Math.floor(value / ID_SPAN));
      const n = (value % ID_SPAN) - 1;
      if (!list || list.kind === 'home' || n < 0 || n >= MAX_COUNT) return undefined;
      return item(list, n, origin);
    },
  };
}

/**
 * The minute-by-minute list keeps to one newsroom day, so its times read in descending order.
 * Just after midnight it shows the end of the day before.
 */
function mxmWindow(anchor: number): { end: number; spacing: number } {
  const dayStart = (t: number) => t - ((((t + NEWSROOM_OFFSET_S) % 86400) + 86400) % 86400);
  let end = anchor;
  if (end - dayStart(end) < 2 * 3600) end = dayStart(end) - 60;
  const size = LIST_BY_KEY.get('mxm')?.size ?? 30;
  const spacing = Math.min(9 * 60, Math.floor((end - dayStart(end)) / (size + 1)));
  return { end, spacing };
}

const AD_POSITIONS = [
  'main-takeover',
  'random-takeover',
  'home-top',
  'section-top',
  'detail-top',
  'note-banner',
] as const;

function adList(
  device: string,
  active: Record<(typeof AD_POSITIONS)[number], string | boolean>,
  extra: AdSlotEntry[],
): AdSlotEntry[] {
  const unit = (position: string) =>
    `/000000/elcorvat_app/${device}/${position.replaceAll('-', '_')}`;
  return [
    ...AD_POSITIONS.map((position) => ({
      active: active[position],
      position,
      'ad-unit-id': unit(position),
    })),
    ...extra.map((e) => ({ ...e, 'ad-unit-id': `${unit(e.position)}${e['ad-unit-id']}` })),
  ];
}

/** Every device shows its take-over and banners; the extras are entries the app must skip. */
function advertisingTree(): unknown {
  const on = {
    'main-takeover': 'true',
    'home-top': 'true',
    'section-top': 'true',
    'detail-top': 'true',
    'note-banner': 'true',
  };
  const old = '_2019';
  return [
    {
      ios: [
        {
          iphone: adList('iphone', { ...on, 'random-takeover': 'false' }, [
            { active: 'false', position: 'home-top', 'ad-unit-id': old },
            { active: 'true', position: 'footer-sticky', 'ad-unit-id': '' },
          ]),
        },
        {
          ipad: adList('ipad', { ...on, 'random-takeover': true }, [
            { active: 'false', position: 'detail-top', 'ad-unit-id': old },
          ]),
        },
      ],
    },
    {
      android: [
        {
          smartphone: adList('android', { ...on, 'random-takeover': 'true' }, [
            { active: 'false', position: 'main-takeover', 'ad-unit-id': old },
            { active: 'True', position: 'section-top', 'ad-unit-id': old },
          ]),
        },
        {
          tablet: adList('tablet', { ...on, 'random-takeover': 'false' }, [
            { active: 'false', position: 'section-top', 'ad-unit-id': old },
            { active: 'false', position: 'note-banner', 'ad-unit-id': old },
          ]),
        },
      ],
    },
  ];
}
