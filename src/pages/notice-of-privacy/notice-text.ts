/**
 * The publisher's privacy notice. The publisher, its address, website and e-mail are a demo's,
 * made up for this app.
 */
const PUBLISHER = 'Ediciones Corvat de Demostración, S.A.';
const ADDRESS = 'Calle Imaginaria 123, Colonia Ejemplo, 00000 Ciudad Ficticia';
const WEBSITE = 'www.elcorvat.example';
const EMAIL = 'privacidad@elcorvat.example';

export const NOTICE_HEADING = 'AVISO DE PRIVACIDAD';

export const NOTICE_INTRO =
  `${PUBLISHER}, con domicilio en ${ADDRESS}, es responsable de recabar sus datos personales, ` +
  'del uso que se les dé y de su protección. Sus datos personales se utilizarán para prestarle ' +
  'los servicios informativos de El Corvat, enviarle las notificaciones que usted solicite, ' +
  'atender sus comentarios, dudas y solicitudes, y elaborar estadísticas sobre el uso del sitio ' +
  'web y de la aplicación.';

export const NOTICE_ITEMS: readonly string[] = [
  'Sus datos personales se tratan conforme a la legislación de protección de datos personales ' +
    'vigente.',
  'Sus datos personales se tratarán de forma confidencial y están protegidos por medidas de ' +
    'seguridad administrativas, técnicas y físicas contra daño, pérdida, alteración, destrucción ' +
    'o uso, acceso o tratamiento no autorizados.',
  `Solo las personas autorizadas por ${PUBLISHER} tienen acceso a sus datos personales.`,
  'Sus datos personales se utilizan para cumplir las obligaciones derivadas de la relación ' +
    'jurídica y comercial que usted mantiene con nosotros.',
  'Sus datos personales podrán transferirse a empresas filiales o subsidiarias, dentro o fuera ' +
    'del país, para los mismos fines descritos en este aviso.',
  'Los datos que usted proporcione al publicar comentarios en las notas del sitio web no se ' +
    'mantienen restringidos: los comentarios se muestran junto con su nombre de usuario.',
];

export const NOTICE_LINKS =
  `El sitio web ${WEBSITE} puede contener enlaces a otros sitios. ${PUBLISHER} no se hace ` +
  'responsable del contenido ni de las prácticas de privacidad de esos sitios.';

export const NOTICE_CHANGES =
  `Cualquier cambio a este aviso de privacidad se dará a conocer en ${WEBSITE}. Para ejercer sus ` +
  'derechos de acceso, rectificación, cancelación u oposición, escríbanos al correo ' +
  `${EMAIL} o envíe una carta a nuestro domicilio: ${ADDRESS}.`;
